/*
 * Checks how ApiException is built, from axios errors and directly. The first group passes
 * hand-made errors without a response to fromHttpError and compares the failure type it derives.
 * The second makes real requests through the client's underlying httpClient, whose raw errors are
 * then converted by hand, to cover cancellation and to show that no request data is carried over.
 * The last group covers the constructor: its text, its auth-failure flag and its refusal of an
 * empty code.
 */
import { inspect } from 'node:util';

import { AxiosError } from 'axios';

import { ApiException, CERTIFICATE_PIN_MISMATCH_CODE, MpApiClient } from '../../src';
import { RECEIVE_TIMEOUT_MESSAGE } from '../../src/core/transport-failure';
import { type RecordingServer, startRecordingServer } from '../support/recording-server';

/**
 * The default message merely repeats the code, so rows using it are classified by code alone. Rows
 * where the wording matters pass their own message.
 */
function nodeError(code: string, message = `${code} failure`): AxiosError {
  // axios wraps the socket's error like this, keeping its code and keeping it as the cause.
  return AxiosError.from(Object.assign(new Error(message), { code }));
}

describe('ApiException of a failure without response', () => {
  // A code alone does not settle the type. ECONNABORTED means receiveTimeout for the two time-out
  // messages but unknown for an aborted stream, and ETIMEDOUT is a receive time-out with our own
  // message but a connection time-out when it comes from the socket. A hang-up without any code is
  // still recognised as a connection error.
  test.each<[string, AxiosError, string]>([
    ['a cancellation', new AxiosError('canceled', AxiosError.ERR_CANCELED), 'cancel'],
    [
      'our receive time-out',
      new AxiosError(RECEIVE_TIMEOUT_MESSAGE, 'ECONNABORTED'),
      'receiveTimeout',
    ],
    [
      'axios default time-out',
      new AxiosError('timeout of 50ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
    ],
    [
      'a clarified time-out',
      new AxiosError(RECEIVE_TIMEOUT_MESSAGE, 'ETIMEDOUT'),
      'receiveTimeout',
    ],
    [
      'a connect time-out',
      nodeError('ETIMEDOUT', 'Connect timeout of 10ms exceeded'),
      'connectionTimeout',
    ],
    [
      'the system TCP time-out',
      nodeError('ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443'),
      'connectionTimeout',
    ],
    ['a refused connection', nodeError('ECONNREFUSED'), 'connectionError'],
    ['a reset connection', nodeError('ECONNRESET', 'socket hang up'), 'connectionError'],
    ['an unknown host', nodeError('ENOTFOUND'), 'connectionError'],
    ['a failed lookup', nodeError('EAI_AGAIN'), 'connectionError'],
    ['an unreachable host', nodeError('EHOSTUNREACH'), 'connectionError'],
    ['an unreachable network', nodeError('ENETUNREACH'), 'connectionError'],
    [
      'a browser network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'connectionError',
    ],
    ['a hang-up without code', AxiosError.from(new Error('socket hang up')), 'connectionError'],
    ['a self-signed certificate', nodeError('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['a self-signed chain', nodeError('SELF_SIGNED_CERT_IN_CHAIN'), 'badCertificate'],
    ['an unverifiable leaf', nodeError('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), 'badCertificate'],
    ['an expired certificate', nodeError('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a certificate not yet valid', nodeError('CERT_NOT_YET_VALID'), 'badCertificate'],
    ['a wrong host name', nodeError('ERR_TLS_CERT_ALTNAME_INVALID'), 'badCertificate'],
    ['a pin mismatch', nodeError(CERTIFICATE_PIN_MISMATCH_CODE), 'badCertificate'],
    ['an aborted stream', new AxiosError('stream has been aborted', 'ECONNABORTED'), 'unknown'],
    ['anything else', nodeError('EPROTO'), 'unknown'],
  ])('%s', (_case, error, type) => {
    const exception = ApiException.fromHttpError(error);
    // Whatever the type, the code and status are the same, so callers tell these failures apart by
    // details.type.
    expect(exception).toMatchObject({
      code: 'common.INTERNAL_ERROR',
      status: 0,
      isNetworkError: true,
      details: { type },
      messageKey: undefined,
      correlationId: undefined,
    });
    expect(exception.isAuthFailure).toBe(false);
    expect(exception.toString()).toBe('ApiException(common.INTERNAL_ERROR, status 0)');
  });
});

describe('ApiException of a real request', () => {
  let server: RecordingServer;

  beforeEach(async () => {
    server = await startRecordingServer({
      status: 401,
      body: { code: 'auth.UNAUTHENTICATED', correlationId: 'c9' },
    });
  });

  afterEach(() => server.close());

  test('a cancelled request is a network error of kind cancel', async () => {
    const client = new MpApiClient({ baseUrl: server.baseUrl });
    const controller = new AbortController();
    // Aborting before the call means the request is cancelled whatever the timing. The server's
    // scripted 401 therefore cannot win, and the status stays 0.
    controller.abort();
    // Goes through httpClient because client.get() would already have converted the error, leaving
    // nothing for fromHttpError to do.
    const error: unknown = await client.httpClient
      .get('/x', { signal: controller.signal })
      .catch((caught: unknown) => caught);
    expect(ApiException.fromHttpError(error as AxiosError)).toMatchObject({
      status: 0,
      isNetworkError: true,
      details: { type: 'cancel' },
    });
  });

  test('keeps nothing of the request, whose headers hold the bearer token', async () => {
    const client = new MpApiClient({ baseUrl: server.baseUrl });
    const error: unknown = await client.httpClient
      .get('/x', { headers: { Authorization: 'Bearer secret-token' } })
      .catch((caught: unknown) => caught);
    const exception = ApiException.fromHttpError(error as AxiosError);
    expect(exception).toMatchObject({
      code: 'auth.UNAUTHENTICATED',
      status: 401,
      correlationId: 'c9',
    });
    // An axios error refers to its request configuration, headers included, so keeping it as the
    // cause would carry the token into logs.
    expect(exception.cause).toBeUndefined();
    // showHidden also lists non-enumerable properties, which JSON.stringify below skips; together
    // they cover both usual ways of logging an error.
    expect(inspect(exception, { depth: 10, showHidden: true })).not.toContain('secret-token');
    expect(JSON.stringify(exception)).not.toContain('secret-token');
  });
});

describe('ApiException', () => {
  test('is an Error whose message is its text', () => {
    const exception = new ApiException({ code: 'cart.EMPTY', status: 409, correlationId: 'x1' });
    expect(exception).toBeInstanceOf(Error);
    expect(exception.message).toBe('ApiException(cart.EMPTY, status 409, trace x1)');
    expect(`${exception}`).toBe(exception.message);
    expect(exception.isNetworkError).toBe(false);
  });

  // The status is 401 in every row, so it is the code that decides. Wrong credentials or a missing
  // permission do not mean that the session is over.
  test.each([
    ['auth.UNAUTHENTICATED', true],
    ['auth.REFRESH_TOKEN_REUSED', true],
    ['auth.INVALID_CREDENTIALS', false],
    ['auth.FORBIDDEN', false],
  ])('%s is an auth failure: %s', (code, expected) => {
    expect(new ApiException({ code, status: 401 }).isAuthFailure).toBe(expected);
  });

  // Only direct construction throws. For an error answer with an empty code, fromHttpError picks
  // one from the status instead, so a poor server reply does not end in a RangeError.
  test('an empty code is refused', () => {
    expect(() => new ApiException({ code: '', status: 500 })).toThrow(RangeError);
  });
});
