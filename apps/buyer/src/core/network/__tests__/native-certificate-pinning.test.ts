/** @jest-environment node */
import { ApiException, CERTIFICATE_PIN_MISMATCH_CODE } from '@mp/api';
import { type AxiosError, create, isAxiosError } from 'axios';
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { initializeSslPinning } from 'react-native-ssl-public-key-pinning';

// The test runner resolves modules as on iOS, so this is the native variant.
import { CertificatePinning } from '../certificate-pinning';

// Jest's Babel transform lifts this call above the imports, so the pinning module receives the
// same mock that the tests control through `initialize`.
jest.mock('react-native-ssl-public-key-pinning', () => ({ initializeSslPinning: jest.fn() }));
const initialize = jest.mocked(initializeSslPinning);

const digest = (text: string) => createHash('sha256').update(text);
const firstPin = digest('first key');
const secondPin = digest('second key');
/**
 * A Hash can be finalised only once, so the hex form is taken from copies and the originals stay
 * open for the base64 form. Swapping these two lines would make `copy()` throw.
 */
const hexPins = [firstPin.copy().digest('hex'), secondPin.copy().digest('hex')];
const base64Pins = [firstPin.digest('base64'), secondPin.digest('base64')];

let server: http.Server;
let baseUrl: string;
let requests: number;

beforeAll(async () => {
  server = http.createServer((_, response) => {
    requests++;
    response.end('{}');
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests = 0;
  // The reset drops recorded calls and the configured result alike, so a test that expects a
  // set-up must say how it settles.
  initialize.mockReset();
});

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the return and a test can
 * settle the set-up when it chooses.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('CertificatePinning on iOS and Android', () => {
  test('pins the API host once with the pins in base64, for both clients', async () => {
    initialize.mockResolvedValue();
    // The third entry is no digest, and the call expected below carries just the two real pins.
    const pinning = new CertificatePinning([...hexPins, 'not-a-digest']);
    pinning.configure(create({ baseURL: 'https://API.Example.com/api/v1' }));
    // This base URL differs in letter case and port, yet both must end up as the single key
    // `api.example.com`.
    pinning.configure(create({ baseURL: 'https://api.example.com:8443/api/v1' }));

    // Waiting one event-loop turn lets pending promise callbacks run, so a late second set-up
    // would still be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith({ 'api.example.com': { publicKeyHashes: base64Pins } });
  });

  test('holds requests back until pinning is in force', async () => {
    const setup = deferred();
    initialize.mockReturnValue(setup.promise);
    const client = create({ baseURL: baseUrl });
    new CertificatePinning(hexPins).configure(client);

    const response = client.get('/ping');
    // The pause gives a request that was not held back time to reach the local server and raise
    // the counter.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toBe(0);
    setup.resolve();
    await expect(response).resolves.toMatchObject({ status: 200 });
    expect(requests).toBe(1);
  });

  test.each([
    ['the native set-up fails', hexPins, () => Promise.reject(new Error('needs two pins'))],
    ['no pin is a digest', ['zz'], () => Promise.resolve()],
  ])('refuses every request as a pin mismatch when %s', async (_, pins, setup) => {
    // In the second row the native set-up would succeed, so the refusal has to come from the lack
    // of a usable pin.
    initialize.mockImplementation(setup);
    const client = create({ baseURL: baseUrl });
    new CertificatePinning(pins).configure(client);

    // The catch turns a rejection into a value; a response that got through would arrive here too
    // and fail the next check.
    const failure = (await client.get('/ping').catch((error: unknown) => error)) as AxiosError;
    expect(isAxiosError(failure)).toBe(true);
    expect(failure.code).toBe(CERTIFICATE_PIN_MISMATCH_CODE);
    expect(ApiException.fromHttpError(failure)).toMatchObject({
      isNetworkError: true,
      details: { type: 'badCertificate' },
    });
    expect(requests).toBe(0);
  });

  test('lets the realtime channel long-poll through the pinned stack, once pinning is in force', async () => {
    const setup = deferred();
    initialize.mockReturnValue(setup.promise);
    const pinning = new CertificatePinning(hexPins);
    pinning.configure(create({ baseURL: baseUrl }));

    let transport: string | undefined;
    const settled = pinning.realtimeTransport().then((chosen) => {
      transport = chosen;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(transport).toBeUndefined();
    setup.resolve();
    await settled;
    expect(transport).toBe('polling');
  });

  test('gives the realtime channel no transport when pinning could not be set up', async () => {
    initialize.mockRejectedValue(new Error('needs two pins'));
    const pinning = new CertificatePinning(hexPins);
    pinning.configure(create({ baseURL: baseUrl }));
    // The error of the native set-up itself must surface, not a fallback transport.
    await expect(pinning.realtimeTransport()).rejects.toThrow('needs two pins');
  });

  test('leaves the client alone without pins', () => {
    const client = create({ baseURL: baseUrl });
    new CertificatePinning([]).configure(client);
    expect(initialize).not.toHaveBeenCalled();
    // Equality with a fresh client's interceptors shows that none was registered.
    expect(client.interceptors.request).toEqual(create().interceptors.request);
  });

  test('refuses a client without an absolute base URL', () => {
    // The call is wrapped in a function because the refusal is thrown synchronously by
    // `configure`, not delivered by a later request.
    expect(() => new CertificatePinning(hexPins).configure(create())).toThrow(
      'A pinned HTTP client needs an absolute base URL.',
    );
  });
});
