/*
 * Tests the HTTP client through real requests to a local server that records what arrives and
 * replies as scripted. Before each test a fresh server and client are started, and both are closed
 * afterwards; tests that need other options build their own client. A test sets the reply, makes a
 * call, and then checks either the recorded request or what the caller got. The groups go from the
 * outgoing URL and headers through response and error conversion to transport failures, key
 * generation and closing.
 */
import {
  ApiException,
  InMemoryTokenStore,
  MpApiClient,
  type QueryParameters,
  StateError,
  TokenPair,
} from '../../src';
import {
  type RecordingServer,
  type ScriptedResponse,
  startRecordingServer,
} from '../support/recording-server';
import { startStalledListener } from './stalled-listener';

let server: RecordingServer;
let client: MpApiClient;

beforeEach(async () => {
  // The answer for tests that set none. A later server.reply replaces it for that test only, since
  // the next test gets a new server.
  server = await startRecordingServer({ body: { ok: true } });
  client = new MpApiClient({ baseUrl: server.baseUrl });
});

afterEach(async () => {
  client.close();
  await server.close();
});

describe('request URL', () => {
  test.each(['', '/'])('a base URL ending in %j goes to <base>/api/v1/<path>', async (ending) => {
    const api = new MpApiClient({ baseUrl: `${server.baseUrl}${ending}` });
    await api.get('/cart');
    // Both endings must give the same single slash before "api"; a doubled one would show up here
    // as "//api/v1/cart".
    expect(server.requests[0].url).toBe('/api/v1/cart');
    expect(api.baseUrl).toBe(`${server.baseUrl}/api/v1`);
  });

  // Of the two slashes at the end one stays, so the joined URL still contains "//".
  test('only one trailing "/" is removed', () => {
    expect(new MpApiClient({ baseUrl: 'https://api.example//' }).baseUrl).toBe(
      'https://api.example//api/v1',
    );
  });

  // Each row holds the title, the query and the exact URL expected. Only null drops a key; '', 0
  // and false are real values and must survive, so a plain truthiness check in the client would
  // fail here. Encoding is pinned too: a space becomes %20 and not "+", and "é" becomes its two
  // UTF-8 bytes, %C3%A9.
  test.each<[string, QueryParameters | undefined, string]>([
    ['null values are dropped', { cursor: null, limit: 50 }, '/api/v1/addresses?limit=50'],
    ['an all-null query sends no "?"', { cursor: null, status: null }, '/api/v1/addresses'],
    ['no query sends no "?"', undefined, '/api/v1/addresses'],
    [
      'empty strings, zeros and false stay',
      { q: '', offset: 0, x: false },
      '/api/v1/addresses?q=&offset=0&x=false',
    ],
    [
      'a list repeats its key',
      { brand: ['b1', 'b 2'], inStock: true },
      '/api/v1/addresses?brand=b1&brand=b%202&inStock=true',
    ],
    [
      'keys and values are percent-encoded',
      { 'a&b': 'c=d/é' },
      '/api/v1/addresses?a%26b=c%3Dd%2F%C3%A9',
    ],
  ])('query: %s', async (_case, query, url) => {
    await client.get('/addresses', { query });
    expect(server.requests[0].url).toBe(url);
  });

  test('getList sends no query', async () => {
    await client.getList('/catalog/categories');
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/catalog/categories' });
  });
});

describe('headers and bodies sent', () => {
  test('a POST without headers or key carries only the client headers', async () => {
    await client.post('/cart/lines');
    const [request] = server.requests;
    expect(request.headers['x-client-type']).toBe('native');
    expect(request.headers['idempotency-key']).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    // With no body given, nothing may be sent in its place, not even "{}", and so no content type
    // is announced either.
    expect(request.rawBody).toBe('');
  });

  test('every request, the refresh too, carries the language the app shows at that moment', async () => {
    // The client receives a function and not a string, so changing this variable between requests
    // changes the next header without building a new client.
    let language = 'ar';
    const api = new MpApiClient({ baseUrl: server.baseUrl, languageCode: () => language });
    await api.get('/notifications');
    language = 'en';
    await api.post('/orders/o1/cancel', { body: { reason: 'x' } });
    // The refresh client is a separate HTTP client, so it has to be checked on its own.
    await api.refreshClient.post('/auth/refresh', {});
    api.close();
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      'ar',
      'en',
      'en',
    ]);
  });

  test('an idempotency key travels beside the client and per-call headers', async () => {
    await client.post('/orders/o1/cancel', {
      body: { reason: 'changed mind' },
      headers: { 'x-cart-token': 'ct1' },
      idempotencyKey: 'mp_0123',
    });
    const [request] = server.requests;
    // Node gives header names in lower case, and toMatchObject ignores the further headers that
    // the HTTP library adds. What counts is that none of the three sources displaces another.
    expect(request.headers).toMatchObject({
      'x-client-type': 'native',
      'x-cart-token': 'ct1',
      'idempotency-key': 'mp_0123',
      'content-type': 'application/json',
    });
    expect(JSON.parse(request.rawBody)).toEqual({ reason: 'changed mind' });
  });

  test('PATCH sends its JSON body and DELETE none', async () => {
    await client.patch('/addresses/a1', { city: 'Cairo' }, { headers: { 'x-trace': 't' } });
    await client.delete('/addresses/a1');
    // Requests are recorded in order of arrival, and the awaits above make that the order of the
    // calls.
    const [patch, remove] = server.requests;
    expect(patch).toMatchObject({ method: 'PATCH', rawBody: '{"city":"Cairo"}' });
    expect(patch.headers).toMatchObject({ 'content-type': 'application/json', 'x-trace': 't' });
    expect(remove).toMatchObject({ method: 'DELETE', url: '/api/v1/addresses/a1', rawBody: '' });
    expect(remove.headers['content-type']).toBeUndefined();
  });

  // Holds for a client built without languageCode, as the shared one is.
  test('requests carry no language header', async () => {
    await client.get('/auth/me');
    expect(server.requests[0].headers['accept-language']).toBeUndefined();
  });
});

/**
 * Wraps an empty list depth times, so the result has depth + 1 levels: nestedLists(0) is [],
 * nestedLists(1) is [[]], and nestedLists(63) equals the parsed form of 64 opening and 64 closing
 * brackets.
 */
function nestedLists(depth: number): unknown[] {
  let value: unknown[] = [];
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

describe('response bodies', () => {
  // The last two columns are what the object calls and getList must return for the same answer. A
  // successful answer of the wrong shape, type or depth is no error: object calls then yield {}
  // and getList yields []. The 64-level row marks a depth that is still parsed, while 5,000 levels
  // count as unreadable.
  test.each<[string, ScriptedResponse, unknown, unknown]>([
    ['a JSON object', { body: { a: 1 } }, { a: 1 }, []],
    ['a JSON list', { body: [{ a: 1 }, 2] }, {}, [{ a: 1 }, 2]],
    ['JSON labelled as text', { rawBody: '{"a":1}' }, {}, []],
    ['HTML', { rawBody: '<html></html>', contentType: 'text/html' }, {}, []],
    ['malformed JSON', { rawBody: '{"a":', contentType: 'application/json' }, {}, []],
    [
      'JSON nested 5,000 deep',
      {
        rawBody: `{"items":[${'['.repeat(5000)}${']'.repeat(5000)}]}`,
        contentType: 'application/json',
      },
      {},
      [],
    ],
    [
      'JSON nested as deep as an answer may',
      { rawBody: `${'['.repeat(64)}${']'.repeat(64)}`, contentType: 'application/json' },
      {},
      nestedLists(63),
    ],
    ['an empty 200', { rawBody: '', contentType: 'application/json' }, {}, []],
    ['a 204', { status: 204 }, {}, []],
    [
      'a +json media type',
      { rawBody: '{"a":2}', contentType: 'application/hal+json' },
      { a: 2 },
      [],
    ],
  ])('%s', async (_case, answer, asObject, asList) => {
    // The reply stays in force for all five calls below, so each operation meets the same answer.
    server.reply(answer);
    expect(await client.get('/x')).toEqual(asObject);
    expect(await client.post('/x')).toEqual(asObject);
    expect(await client.patch('/x', {})).toEqual(asObject);
    expect(await client.getList('/x')).toEqual(asList);
    // DELETE ignores the body altogether, so even malformed JSON must not make it fail.
    await expect(client.delete('/x')).resolves.toBeUndefined();
  });
});

describe('error statuses', () => {
  // The rows show the order of fallbacks. A non-empty code in the body wins, otherwise the status
  // supplies one: 422 gives common.VALIDATION_FAILED, 429 gives common.RATE_LIMITED, and an
  // unlisted 418 gives common.INTERNAL_ERROR. The message key comes from the body first, then from
  // the catalogue entry for the code, but where a row checks it for a body that is no JSON object
  // it stays undefined: compare the 418 with {} and the 503 with HTML. Details are kept only when
  // they are an object.
  test.each<[string, number, ScriptedResponse, Partial<ApiException>]>([
    [
      'a reused refresh token',
      401,
      { status: 401, body: { code: 'auth.REFRESH_TOKEN_REUSED', correlationId: 'c1' } },
      {
        code: 'auth.REFRESH_TOKEN_REUSED',
        messageKey: 'errors.auth.sessionRevoked',
        correlationId: 'c1',
        isAuthFailure: true,
      },
    ],
    [
      'a 503 with an HTML page',
      503,
      { status: 503, rawBody: '<html>down</html>', contentType: 'text/html' },
      { code: 'common.INTERNAL_ERROR', messageKey: undefined, correlationId: undefined },
    ],
    [
      'a 422 JSON body without code',
      422,
      { status: 422, body: { details: { fields: ['city'] } } },
      {
        code: 'common.VALIDATION_FAILED',
        messageKey: 'errors.common.validation',
        details: { fields: ['city'] },
      },
    ],
    [
      'a code the catalogue does not know',
      409,
      { status: 409, body: { code: 'cart.SOMETHING_NEW' } },
      { code: 'cart.SOMETHING_NEW', messageKey: undefined },
    ],
    [
      'the body message key over the catalogue one',
      403,
      { status: 403, body: { code: 'auth.TENANT_MISMATCH', messageKey: 'errors.custom' } },
      { code: 'auth.TENANT_MISMATCH', messageKey: 'errors.custom' },
    ],
    [
      'a tenant mismatch',
      403,
      { status: 403, body: { code: 'auth.TENANT_MISMATCH' } },
      { code: 'auth.TENANT_MISMATCH', messageKey: 'errors.auth.forbidden', isAuthFailure: false },
    ],
    [
      'details that are a list',
      400,
      { status: 400, body: { code: 'common.VALIDATION_FAILED', details: ['x'] } },
      { details: undefined },
    ],
    [
      'details that are a string',
      400,
      { status: 400, body: { details: 'x' } },
      { code: 'common.VALIDATION_FAILED', details: undefined },
    ],
    [
      'null fields',
      404,
      { status: 404, body: { code: null, messageKey: null, correlationId: null, details: null } },
      { code: 'common.NOT_FOUND', messageKey: 'errors.common.notFound', correlationId: undefined },
    ],
    [
      'an empty code',
      429,
      { status: 429, body: { code: '' } },
      { code: 'common.RATE_LIMITED', messageKey: 'errors.common.rateLimited' },
    ],
    [
      'a JSON list body',
      409,
      { status: 409, body: [{ code: 'x.Y' }] },
      { code: 'common.CONFLICT', messageKey: undefined },
    ],
    [
      'an empty 401',
      401,
      { status: 401 },
      { code: 'auth.UNAUTHENTICATED', messageKey: undefined, isAuthFailure: true },
    ],
    ['an empty 500', 500, { status: 500 }, { code: 'common.INTERNAL_ERROR' }],
    [
      'a 418',
      418,
      { status: 418, body: {} },
      { code: 'common.INTERNAL_ERROR', messageKey: 'errors.common.internal' },
    ],
  ])('%s', async (_case, status, answer, expected) => {
    server.reply(answer);
    // Turns the rejection into a value. Were the call to succeed, its result would land here and
    // fail the instance check.
    const error = await client.get('/x').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status, isNetworkError: false, ...expected });
  });

  test('every operation converts the failure', async () => {
    server.reply({ status: 404, body: { code: 'order.NOT_FOUND' } });
    // Functions, not promises: each call starts only when its turn comes, so no rejection is left
    // unhandled while an earlier one is awaited.
    for (const call of [
      () => client.get('/o'),
      () => client.post('/o'),
      () => client.patch('/o', {}),
      () => client.delete('/o'),
      () => client.getList('/o'),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'order.NOT_FOUND', status: 404 });
    }
  });

  test('the text names code, status and trace', async () => {
    server.reply({ status: 401, body: { code: 'auth.UNAUTHENTICATED', correlationId: 'abc' } });
    const error = await client.get('/x').catch((caught: unknown) => caught);
    expect(String(error)).toBe('ApiException(auth.UNAUTHENTICATED, status 401, trace abc)');
  });

  // Null counts as absent, as the table above shows, but a value of another type such as 42 breaks
  // the contract with the server. The error has to name the field in quotes so that the culprit
  // can be found.
  test.each(['code', 'messageKey', 'correlationId'])(
    'a non-string %s in the error body is a type error, not an ApiException',
    async (key) => {
      server.reply({ status: 400, body: { [key]: 42 } });
      const error = await client.get('/x').catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(TypeError);
      expect(String(error)).toContain(`"${key}"`);
    },
  );
});

describe('transport failures', () => {
  test('a server that never answers hits the receive time-out', async () => {
    // The promise never settles, so the connection is accepted and the request read, but no answer
    // follows.
    server.reply(() => new Promise(() => undefined));
    const api = new MpApiClient({ baseUrl: server.baseUrl, timeouts: { receiveMs: 100 } });
    const error = await api.get('/slow').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    // Status 0 stands for having no HTTP answer at all. The kind of failure is found in
    // details.type, since the code is the same as for an unknown server error.
    expect(error).toMatchObject({
      code: 'common.INTERNAL_ERROR',
      status: 0,
      isNetworkError: true,
      details: { type: 'receiveTimeout' },
      messageKey: undefined,
    });
    expect(String(error)).toBe('ApiException(common.INTERNAL_ERROR, status 0)');
  });

  test('a refused connection is a connection error', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago and on which
    // nothing listens now.
    const closed = await startRecordingServer();
    await closed.close();
    const api = new MpApiClient({ baseUrl: closed.baseUrl });
    await expect(api.post('/x', { body: { a: 1 } })).rejects.toMatchObject({
      status: 0,
      isNetworkError: true,
      details: { type: 'connectionError' },
    });
  });

  test('a connection the server never accepts hits the connect time-out', async () => {
    const listener = await startStalledListener();
    try {
      const api = new MpApiClient({
        baseUrl: listener.origin,
        timeouts: { connectMs: 150, receiveMs: 10_000 },
      });
      await expect(api.get('/x')).rejects.toMatchObject({
        status: 0,
        isNetworkError: true,
        details: { type: 'connectionTimeout' },
      });
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive the test.
      await listener.close();
    }
  });
});

describe('idempotency keys', () => {
  test('are 35 characters, "mp_" and 32 lower-case hex digits, and differ', () => {
    const keys = Array.from({ length: 50 }, () => MpApiClient.newIdempotencyKey());
    for (const key of keys) expect(key).toMatch(/^mp_[0-9a-f]{32}$/);
    // A set drops duplicates, so one repeated key among the 50 would make it smaller than the
    // list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // slice(3) removes "mp_", which leaves 20 × 32 = 640 random digits. The chance that one of the
  // 16 is missing from so many is negligible, so the test does not fail by luck.
  test('use every hex digit', () => {
    const digits = new Set(
      Array.from({ length: 20 }, () => MpApiClient.newIdempotencyKey().slice(3)).join(''),
    );
    expect(digits.size).toBe(16);
  });

  test('fail clearly without a secure random source', () => {
    // The whole descriptor is saved, not just the value, so that the global can be put back
    // exactly as it was, getter included.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Must stay configurable, or the restoring call in the finally block would throw.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      jest.isolateModules(() => {
        // A fresh module: the random source is taken on first use.
        const fresh = jest.requireActual<typeof import('../../src')>('../../src');
        // The error class has to come from the fresh module too: a reloaded module defines its own
        // StateError, and instances of it do not match the one imported at the top.
        expect(() => fresh.MpApiClient.newIdempotencyKey()).toThrow(fresh.StateError);
        // The second call shows that a failed first attempt leaves nothing behind that would let a
        // later one pass.
        expect(() => fresh.MpApiClient.newIdempotencyKey()).toThrow(/getRandomValues/);
      });
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    }
  });
});

describe('configuration and closing', () => {
  test('configureHttpClient is applied to the main client and then to the refresh client', async () => {
    // Only the refresh path gets a token pair. Its distant expiry keeps the renewed token valid,
    // so no second refresh blurs the recorded list.
    server.reply((request) =>
      request.path === '/api/v1/auth/refresh'
        ? { body: { accessToken: 'new', accessTokenExpiresAt: '2100-01-01T00:00:00Z' } }
        : { body: {} },
    );
    let configurations = 0;
    // Expired since 1970, which makes the single GET below trigger a refresh and so brings both
    // clients into use.
    const expired = new TokenPair({
      accessToken: 'old',
      refreshToken: 'r1',
      accessTokenExpiresAt: new Date(0),
    });
    // Assigned to the shared variable so that afterEach closes this client.
    client = new MpApiClient({
      baseUrl: server.baseUrl,
      tokenStore: new InMemoryTokenStore(expired),
      // Marks each client with its turn, so that every request shows which one sent it.
      configureHttpClient: (httpClient) => {
        // The counter rises once per configured client: the main client is marked "1", the refresh
        // client "2". The refresh is sent before the request that needs it, hence "2" comes first
        // in the expected list.
        httpClient.defaults.headers.common['x-configured'] = String(++configurations);
      },
    });
    await client.get('/orders');
    expect(
      server.requests.map((request) => [request.path, request.headers['x-configured']]),
    ).toEqual([
      ['/api/v1/auth/refresh', '2'],
      ['/api/v1/orders', '1'],
    ]);
  });

  test('after close neither client sends anything', async () => {
    // afterEach closes the same client again, so close has to tolerate a second call.
    client.close();
    await expect(client.get('/x')).rejects.toBeInstanceOf(StateError);
    await expect(client.refreshClient.post('/auth/refresh', {})).rejects.toBeInstanceOf(StateError);
    // The rejections alone could come after sending; the empty list proves that nothing reached
    // the server.
    expect(server.requests).toHaveLength(0);
  });

  test('a request in flight when closing still finishes', async () => {
    // A placeholder until the server runs the reply script, which swaps in the function that
    // releases the answer.
    let answer: () => void = () => undefined;
    server.reply(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { late: true } });
        }),
    );
    const pending = client.get('/x');
    // Closing is only of interest once the request has reached the server; closed earlier, the
    // client might refuse it instead.
    await waitFor(() => server.requests.length === 1);
    client.close();
    answer();
    await expect(pending).resolves.toEqual({ late: true });
  });
});

/**
 * Polls every 5 ms and has no limit of its own: a condition that never holds ends in Jest's test
 * time-out.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
