/*
 * Exercises sign-in, the current user and logout against a recording server, with attention to
 * what ends up in the token store. Each test gets an empty store and a new client, while the
 * server is shared. The flow under test is that a successful sign-in saves the new tokens, later
 * calls send them as a bearer header, and logout empties the store even when the server fails.
 */
import { ApiException } from '../../src/core/api-exception';
import { MpApi } from '../../src/core/mp-api';
import { InMemoryTokenStore, TokenPair } from '../../src/core/token-store';
import type { AuthApi } from '../../src/resources/auth-api';
import { startRecordingServer, type RecordingServer } from '../support/recording-server';

const user = { id: 'u1', status: 'ACTIVE', email: 'mona@example.com' };
const tokens = {
  accessToken: 'access-new',
  refreshToken: 'refresh-new',
  accessTokenExpiresAt: '2030-01-01T00:00:00Z',
};
/**
 * The token texts differ from those in `tokens`, so an assertion can tell a pair that was already
 * stored from one just received.
 */
const storedPair = new TokenPair({
  accessToken: 'access-old',
  refreshToken: 'refresh-old',
  accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
});

let server: RecordingServer;
let store: InMemoryTokenStore;
let api: MpApi;
let auth: AuthApi;

beforeAll(async () => {
  server = await startRecordingServer();
});

// A new store for each test matters because sign-in writes to it, and several tests below assert
// that it is still empty. Setting the reply again also undoes any error answer scripted by the
// previous test.
beforeEach(() => {
  server.reply({ body: { user, tokens } });
  store = new InMemoryTokenStore();
  api = new MpApi({ baseUrl: server.baseUrl, tokenStore: store });
  auth = api.auth;
});

// Clients are created per test and so are closed per test; the shared server has to outlive them
// and is closed last.
afterEach(() => api.close());

afterAll(() => server.close());

describe('sign-in requests', () => {
  // `deviceName` is filled in by the client for the two calls that open a session. Requesting a
  // code opens none and sends the phone alone.
  test.each([
    [
      'login',
      (a: AuthApi) => a.login('mona@example.com', 'secret'),
      '/api/v1/auth/login',
      { email: 'mona@example.com', password: 'secret', deviceName: 'Marketplace buyer app' },
    ],
    [
      'requestOtp',
      (a: AuthApi) => a.requestOtp('+201000000000'),
      '/api/v1/auth/otp/request',
      { phone: '+201000000000' },
    ],
    [
      'verifyOtp',
      (a: AuthApi) => a.verifyOtp('+201000000000', '123456'),
      '/api/v1/auth/otp/verify',
      { phone: '+201000000000', code: '123456', deviceName: 'Marketplace buyer app' },
    ],
  ])('%s posts its body without token or idempotency key', async (_, call, path, body) => {
    // A token is stored first so that the missing header means something: with an empty store
    // there would be no token to send in any case.
    await store.save(storedPair);
    await call(auth);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', path, body });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['idempotency-key']).toBeUndefined();
  });
});

describe('adopting a session', () => {
  test.each([
    ['login', (a: AuthApi) => a.login('mona@example.com', 'secret')],
    ['verifyOtp', (a: AuthApi) => a.verifyOtp('+201000000000', '123456')],
  ])('%s saves the tokens of the session it returns', async (_, call) => {
    // The tokens are already in the store when the call resolves, so a caller may send an
    // authenticated request straight after.
    const session = await call(auth);
    expect(session.user.email).toBe('mona@example.com');
    expect((await store.read())?.accessToken).toBe('access-new');
  });

  // JSON leaves out the undefined key, so the client sees an answer with no refresh token at all.
  // That is accepted, and the access token is still stored.
  test('a session without refresh token stores a pair that cannot be refreshed', async () => {
    server.reply({ body: { user, tokens: { ...tokens, refreshToken: undefined } } });
    await auth.login('mona@example.com', 'secret');
    const stored = await store.read();
    expect(stored?.accessToken).toBe('access-new');
    expect(stored?.refreshToken).toBeUndefined();
  });

  // The answer does contain valid tokens, so the empty store shows that the whole session must
  // parse before anything is saved.
  test('an answer without "user" fails and stores nothing', async () => {
    server.reply({ body: { tokens } });
    await expect(auth.verifyOtp('+201000000000', '123456')).rejects.toThrow(/"user"/);
    expect(await store.read()).toBeUndefined();
  });

  test('a refused sign-in surfaces as ApiException and stores nothing', async () => {
    server.reply({ status: 401, body: { code: 'auth.INVALID_CREDENTIALS' } });
    // The promise is kept and awaited twice, which checks the class and then the fields of the
    // same error with a single request.
    const failure = auth.login('mona@example.com', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 'auth.INVALID_CREDENTIALS', status: 401 });
    expect(await store.read()).toBeUndefined();
  });
});

// Here the body is the user itself, not an object with a `user` key as in the sign-in answers.
test('me reads the user from the whole answer with the bearer token', async () => {
  await store.save(storedPair);
  server.reply({ body: user });
  expect((await auth.me()).id).toBe('u1');
  expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/auth/me' });
  expect(server.lastRequest().headers.authorization).toBe('Bearer access-old');
});

describe('logout', () => {
  test('sends the stored refresh token and clears the store', async () => {
    await store.save(storedPair);
    server.reply({ status: 204 });
    await auth.logout();
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/logout',
      body: { refreshToken: 'refresh-old' },
    });
    expect(await store.read()).toBeUndefined();
  });

  // With nothing to revoke the request is still made, with an empty object as its body and not a
  // null or undefined token.
  test('without stored tokens sends {} and still clears the store', async () => {
    server.reply({ status: 204 });
    await auth.logout();
    expect(server.lastRequest().body).toEqual({});
    expect(await store.read()).toBeUndefined();
  });

  // Both halves matter: the local tokens go even though the server did not confirm, and the error
  // still reaches the caller instead of being swallowed.
  test('answered with 500 clears the store, then fails with the server code', async () => {
    await store.save(storedPair);
    server.reply({ status: 500, body: { code: 'common.INTERNAL_ERROR' } });
    await expect(auth.logout()).rejects.toMatchObject({
      code: 'common.INTERNAL_ERROR',
      status: 500,
    });
    expect(await store.read()).toBeUndefined();
  });
});
