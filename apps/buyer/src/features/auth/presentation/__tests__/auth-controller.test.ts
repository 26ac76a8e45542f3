/** @jest-environment node */
import { ApiException, MpApi, TokenPair } from '@mp/api';

import {
  notFound,
  refusedBaseUrl,
  type Script,
  type ScriptedAnswer,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../../test/support/scripted-server';
import type { Analytics } from '../../../../core/analytics/analytics';
import { SessionLossBus } from '../../../../core/auth/session-loss-bus';
import { InMemorySecureStorage } from '../../../../core/storage/in-memory-secure-storage';
import { SecureTokenStore, TOKENS_STORAGE_KEY } from '../../../../core/storage/secure-token-store';
import { AuthRepositoryImpl } from '../../data/auth-repository-impl';
import { BuyerUser } from '../../domain/buyer-user';
import { AuthController, type AuthState } from '../auth-controller';

/**
 * Each value is a function, called for every matching request, so an answer such as a token expiry
 * is worked out when the request arrives. The key must match the method and path exactly.
 */
type Routes = Record<string, (body: unknown) => ScriptedAnswer>;

/** Answers "METHOD /path" (below /api/v1) from `routes`; anything else is a 404. */
const routed =
  (routes: Routes): Script =>
  (request) =>
    routes[`${request.method} ${request.path}`]?.(request.body) ?? notFound;

/**
 * Keeps events and errors in the order they were reported. Both methods push before their promise
 * is returned, so an entry is there as soon as the call is made, awaited or not.
 */
class RecordingAnalytics implements Analytics {
  readonly events: { name: string; properties: Readonly<Record<string, unknown>> }[] = [];
  readonly errors: { error: unknown; stackTrace: string | undefined }[] = [];

  async track(name: string, properties: Readonly<Record<string, unknown>> = {}): Promise<void> {
    this.events.push({ name, properties });
  }

  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    this.errors.push({ error, stackTrace });
  }

  get eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

/**
 * The user as the server sends it. It carries roles and sellerRoles, which have no counterpart in
 * expectedUser below; the fields the two share must stay equal, or the restore and sign-in tests
 * fail.
 */
const serverUser = {
  id: 'u-1',
  email: 'layla@example.com',
  status: 'ACTIVE',
  emailVerified: true,
  locale: 'ar',
  roles: ['BUYER'],
  sellerRoles: {},
  mfaEnabled: false,
};

const expectedUser = new BuyerUser({
  id: 'u-1',
  status: 'ACTIVE',
  locale: 'ar',
  emailVerified: true,
  mfaEnabled: false,
  email: 'layla@example.com',
});

/**
 * A token answer in the server's JSON form. A missing refresh token becomes an explicit null, and
 * the expiry is 3,600,000 ms, one hour, after the call, so the access token counts as current for
 * the whole test.
 */
function tokens(refreshToken?: string) {
  return {
    accessToken: 'access-1',
    refreshToken: refreshToken ?? null,
    accessTokenExpiresAt: new Date(Date.now() + 3_600_000).toISOString(),
  };
}

/**
 * Used for both password login and code verification, since both answer with a user plus tokens.
 * The refresh token 'r-1' is what the storage and logout checks look for later.
 */
const signIn = (): ScriptedAnswer => ({
  status: 200,
  body: { user: serverUser, tokens: tokens('r-1') },
});
const me = (): ScriptedAnswer => ({ status: 200, body: serverUser });
const unauthenticated = (): ScriptedAnswer => ({
  status: 401,
  body: { code: 'auth.UNAUTHENTICATED' },
});

/**
 * Keeps two cases apart: null means the data state with nobody signed in, undefined means still
 * loading or failed. A toBeNull check on the result therefore fails if the controller ended in
 * loading or error.
 */
function userOf(state: AuthState): BuyerUser | null | undefined {
  return state.status === 'data' ? state.value : undefined;
}

describe('AuthController', () => {
  let server: ScriptedServer;
  let storage: InMemorySecureStorage;
  let bus: SessionLossBus<ApiException>;
  let analytics: RecordingAnalytics;
  // Everything controllerFor creates is collected here and in the list below, so that afterEach
  // can release it; one test also takes its api from here to send a request past the controller.
  let apis: MpApi[];
  let controllers: AuthController[];

  // Every test gets its own server, storage, bus and analytics. The server answers 404 to
  // everything until the test assigns server.script, so a request the test did not plan for shows
  // up as a failure.
  beforeEach(async () => {
    server = await startScriptedServer(routed({}));
    storage = new InMemorySecureStorage();
    bus = new SessionLossBus<ApiException>();
    analytics = new RecordingAnalytics();
    apis = [];
    controllers = [];
  });

  // Controllers let go of the bus before the bus closes, and the clients close before the server
  // does. Disposing twice does no harm, because the controller forgets its cancel function the
  // first time.
  afterEach(async () => {
    controllers.forEach((controller) => controller.dispose());
    apis.forEach((api) => api.close());
    bus.close();
    await server.close();
  });

  // Builds the real client, repository and controller over the shared storage and bus. A session
  // loss noticed by the client goes through the bus to the controller, and tokens saved with
  // storeTokens beforehand are found by the client.
  function controllerFor(baseUrl = server.baseUrl): AuthController {
    const api = new MpApi({
      baseUrl,
      tokenStore: new SecureTokenStore(storage),
      onSessionLost: bus.add,
    });
    apis.push(api);
    const repository = new AuthRepositoryImpl(api);
    const controller = new AuthController(repository, analytics, bus);
    controllers.push(controller);
    return controller;
  }

  // Saves through the same store class the client uses, so the stored text has the form the client
  // reads back. Without an argument the pair has no refresh token and cannot be renewed.
  async function storeTokens(refreshToken?: string): Promise<void> {
    await new SecureTokenStore(storage).save(TokenPair.fromJson(tokens(refreshToken)));
  }

  // A zustand subscription reports changes only, not the current state, so the list starts empty.
  // Call it after the steps whose changes should be left out, such as start().
  function statusesOf(controller: AuthController): string[] {
    const statuses: string[] = [];
    controller.store.subscribe((state) => statuses.push(state.status));
    return statuses;
  }

  describe('start', () => {
    test('without stored tokens sends no request and ends signed out', async () => {
      const controller = controllerFor();
      // The store is created in the loading state, so this holds before start() has run.
      expect(controller.state.status).toBe('loading');
      await controller.start();

      expect(userOf(controller.state)).toBeNull();
      expect(server.received).toEqual([]);
      expect(analytics.eventNames).toEqual(['app_opened']);
    });

    test('with stored tokens restores the buyer of the current-user answer', async () => {
      await storeTokens('r-1');
      server.script = routed({ 'GET /auth/me': me });
      const controller = controllerFor();
      await controller.start();

      expect(userOf(controller.state)?.equals(expectedUser)).toBe(true);
      expect(server.received[0]).toMatchObject({ authorization: 'Bearer access-1' });
    });

    // A 401 for the current user leads to the same end in two ways: with no refresh token there is
    // nothing to renew with, and with 'r-1' the renewal itself is refused with 401. The third
    // column adds the refresh route that only the second row needs.
    test.each([
      ['that cannot be refreshed', undefined, {}],
      [
        'whose refresh is refused',
        'r-1',
        {
          'POST /auth/refresh': () => ({
            status: 401,
            body: { code: 'auth.REFRESH_TOKEN_REUSED' },
          }),
        },
      ],
    ])('a dead session %s clears the tokens and ends signed out', async (_, refresh, extra) => {
      await storeTokens(refresh);
      server.script = routed({ 'GET /auth/me': unauthenticated, ...extra });
      const controller = controllerFor();
      await controller.start();

      expect(userOf(controller.state)).toBeNull();
      expect(await storage.read(TOKENS_STORAGE_KEY)).toBeUndefined();
    });

    test('offline keeps the tokens and ends in the error state', async () => {
      await storeTokens('r-1');
      // The raw stored text is kept and compared after start(), which also shows that the tokens
      // were not rewritten.
      const stored = await storage.read(TOKENS_STORAGE_KEY);
      const controller = controllerFor(await refusedBaseUrl());
      await controller.start();

      const state = controller.state;
      expect(state.status).toBe('error');
      // The status check narrows the type so that error can be read. In any other state the
      // expression is false, and the match fails.
      expect(state.status === 'error' && state.error).toMatchObject({ isNetworkError: true });
      expect(await storage.read(TOKENS_STORAGE_KEY)).toBe(stored);
    });

    test('a server error keeps the tokens and ends in the error state', async () => {
      await storeTokens('r-1');
      // A 500 says nothing about whether the session is still valid, so unlike a refused refresh
      // it must not cost the buyer the stored tokens.
      server.script = routed({
        'GET /auth/me': () => ({ status: 500, body: { code: 'common.INTERNAL_ERROR' } }),
      });
      const controller = controllerFor();
      await controller.start();

      expect(controller.state).toMatchObject({ status: 'error', error: { status: 500 } });
      expect(await storage.read(TOKENS_STORAGE_KEY)).toBeDefined();
    });
  });

  describe('sign-in', () => {
    test('login goes through loading to the buyer and records "login_succeeded"', async () => {
      server.script = routed({ 'POST /auth/login': signIn });
      const controller = controllerFor();
      await controller.start();
      // Subscribed after start(), so only the two changes made by login are listed: loading, then
      // data.
      const statuses = statusesOf(controller);
      await controller.login('layla@example.com', 'secret-1');

      expect(statuses).toEqual(['loading', 'data']);
      expect(userOf(controller.state)?.equals(expectedUser)).toBe(true);
      // The comparison is exact. The test passes only email and password to the controller;
      // deviceName is added further down, on the way to the server.
      expect(server.received.at(-1)?.body).toEqual({
        email: 'layla@example.com',
        password: 'secret-1',
        deviceName: 'Marketplace buyer app',
      });
      expect(analytics.eventNames).toEqual(['app_opened', 'login_succeeded']);
    });

    test('a refused login ends in the error state, stores nothing and records no success', async () => {
      server.script = routed({
        'POST /auth/login': () => ({ status: 401, body: { code: 'auth.INVALID_CREDENTIALS' } }),
      });
      const controller = controllerFor();
      await controller.start();
      // The refusal does not reject here: the controller catches it and puts it into the state, so
      // the await completes and the checks look at the state.
      await controller.login('layla@example.com', 'wrong');

      expect(controller.state).toMatchObject({
        status: 'error',
        error: { code: 'auth.INVALID_CREDENTIALS' },
      });
      expect(await storage.read(TOKENS_STORAGE_KEY)).toBeUndefined();
      expect(analytics.eventNames).toEqual(['app_opened']);
    });

    test('a code request while signed in leaves the buyer signed out', async () => {
      server.script = routed({
        'POST /auth/login': signIn,
        'POST /auth/otp/request': () => ({ status: 202, body: {} }),
      });
      const controller = controllerFor();
      await controller.start();
      await controller.login('layla@example.com', 'secret-1');

      // The request's operation yields null on success, and the controller publishes that as
      // data(null). That is why the buyer from the login above is replaced although no logout took
      // place.
      await expect(controller.requestPhoneOtp('+201001234567')).resolves.toBe(true);
      expect(userOf(controller.state)).toBeNull();
    });

    test('a failed code request returns false and ends in the error state', async () => {
      server.script = routed({
        'POST /auth/otp/request': () => ({ status: 429, body: { code: 'common.RATE_LIMITED' } }),
      });
      const controller = controllerFor();
      await controller.start();

      await expect(controller.requestPhoneOtp('+201001234567')).resolves.toBe(false);
      expect(controller.state).toMatchObject({ status: 'error', error: { status: 429 } });
    });

    test('a verified code signs in, stores the tokens and records "login_succeeded"', async () => {
      server.script = routed({ 'POST /auth/otp/verify': signIn });
      const controller = controllerFor();
      await controller.start();

      await expect(controller.verifyPhoneOtp('+201001234567', '123456')).resolves.toBe(true);
      expect(userOf(controller.state)?.equals(expectedUser)).toBe(true);
      // Storage holds the token pair as JSON text, so the check looks for the serialised field,
      // without spaces around the colon.
      expect(await storage.read(TOKENS_STORAGE_KEY)).toContain('"refreshToken":"r-1"');
      expect(analytics.eventNames).toEqual(['app_opened', 'login_succeeded']);
    });

    test('a wrong code returns false and records no success', async () => {
      server.script = routed({
        'POST /auth/otp/verify': () => ({ status: 401, body: { code: 'auth.OTP_INVALID' } }),
      });
      const controller = controllerFor();
      await controller.start();

      await expect(controller.verifyPhoneOtp('+201001234567', '000000')).resolves.toBe(false);
      expect(controller.state.status).toBe('error');
      expect(analytics.eventNames).toEqual(['app_opened']);
    });
  });

  describe('sign-out', () => {
    test('signs out on the server with the refresh token', async () => {
      server.script = routed({
        'POST /auth/login': signIn,
        'POST /auth/logout': () => ({ status: 204 }),
      });
      const controller = controllerFor();
      await controller.start();
      await controller.login('layla@example.com', 'secret-1');
      // Subscribed after the login, so the list holds only the changes made by logout.
      const statuses = statusesOf(controller);
      await controller.logout();

      expect(statuses).toEqual(['loading', 'data']);
      expect(userOf(controller.state)).toBeNull();
      expect(server.received.at(-1)).toMatchObject({
        method: 'POST',
        path: '/auth/logout',
        body: { refreshToken: 'r-1' },
      });
      expect(analytics.errors).toEqual([]);
      expect(analytics.eventNames).toEqual(['app_opened', 'login_succeeded', 'logout_completed']);
    });

    test('while the server is unreachable still ends signed out and reports the error', async () => {
      await storeTokens('r-1');
      // start() is left out on purpose of the event check below: without it no 'app_opened' is
      // recorded, and 'logout_completed' is the only name expected.
      const controller = controllerFor(await refusedBaseUrl());
      await controller.logout();

      expect(userOf(controller.state)).toBeNull();
      expect(await storage.read(TOKENS_STORAGE_KEY)).toBeUndefined();
      // The network error reaches the controller, which reports it once with its stack and then
      // carries on to the signed-out state and the event.
      expect(analytics.errors).toHaveLength(1);
      expect(analytics.errors[0].error).toMatchObject({ isNetworkError: true });
      expect(analytics.errors[0].stackTrace).toEqual(expect.any(String));
      expect(analytics.eventNames).toEqual(['logout_completed']);
    });
  });

  describe('session loss', () => {
    const lost = new ApiException({ code: 'auth.REFRESH_TOKEN_REUSED', status: 401 });

    test('signs out, clears the tokens and records "session_expired" with the reason', async () => {
      server.script = routed({ 'POST /auth/login': signIn });
      const controller = controllerFor();
      await controller.start();
      await controller.login('layla@example.com', 'secret-1');

      bus.add(lost);
      // The bus does not hand back the controller's promise, so there is nothing to await. One
      // turn of the event loop lets the pending promise steps finish: clearing the tokens, setting
      // the state and recording the event.
      await new Promise((resolve) => setImmediate(resolve));

      expect(userOf(controller.state)).toBeNull();
      expect(await storage.read(TOKENS_STORAGE_KEY)).toBeUndefined();
      expect(analytics.events.at(-1)).toEqual({
        name: 'session_expired',
        properties: { reason: 'ApiException(auth.REFRESH_TOKEN_REUSED, status 401)' },
      });
    });

    test('a refused refresh during a request signs the buyer out', async () => {
      server.script = routed({
        'POST /auth/login': () => ({
          status: 200,
          body: {
            user: serverUser,
            tokens: { ...tokens('r-1'), accessTokenExpiresAt: new Date(0).toISOString() },
          },
        }),
        'POST /auth/refresh': () => ({ status: 401, body: { code: 'auth.REFRESH_TOKEN_REUSED' } }),
        'GET /auth/me': unauthenticated,
      });
      const controller = controllerFor();
      await controller.start();
      await controller.login('layla@example.com', 'secret-1');
      expect(userOf(controller.state)).not.toBeNull();

      // The request goes straight to the client, not through the controller, so the controller can
      // learn of the loss only from the bus. The access token expired at the epoch and both the
      // current-user and the refresh route answer 401, so the session cannot be saved.
      await expect(apis[0].auth.me()).rejects.toBeInstanceOf(ApiException);
      await new Promise((resolve) => setImmediate(resolve));

      expect(userOf(controller.state)).toBeNull();
      expect(analytics.events.at(-1)).toMatchObject({
        name: 'session_expired',
        properties: { reason: expect.stringContaining('auth.REFRESH_TOKEN_REUSED') },
      });
    });

    test('after dispose, session loss no longer reaches the controller', async () => {
      server.script = routed({ 'POST /auth/login': signIn });
      const controller = controllerFor();
      await controller.start();
      await controller.login('layla@example.com', 'secret-1');
      controller.dispose();

      bus.add(lost);
      await new Promise((resolve) => setImmediate(resolve));

      // The buyer from the login is still in the state: dispose() only ends the listening and
      // leaves the store as it was.
      expect(userOf(controller.state)?.equals(expectedUser)).toBe(true);
      expect(analytics.eventNames).not.toContain('session_expired');
    });
  });
});
