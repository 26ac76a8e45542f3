/** @jest-environment node */
import { ApiException, MpApi, StateError, TokenPair } from '@mp/api';

import { AppConfig } from '../../../core/config/app-config';
import { InMemorySecureStorage } from '../../../core/storage/in-memory-secure-storage';
import { createTestAppScope, RecordingAnalytics } from '@/testing/test-app-scope';
import { betterSqlite3Opener } from '../../../../test/support/better-sqlite3-opener';
import {
  notFound,
  refusedBaseUrl,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../test/support/scripted-server';
import { MarketplaceLocale } from '../../../l10n';
import { BuyerStrings } from '../../buyer-strings';
import { createAppScope } from '../app-scope';

/**
 * Refuses both a request's access token and the refresh of that token, depending on which request
 * the script gives it to.
 */
const unauthenticated: ScriptedAnswer = {
  status: 401,
  body: { code: 'auth.UNAUTHENTICATED', messageKey: 'errors.auth.unauthenticated' },
};

const server = scriptedHttpsServerForFile(() => notFound);

/**
 * Builds a real scope on in-memory storage and an in-memory database. Nothing listens at its base
 * URL, so a request sent through it fails at the network.
 */
async function testScope() {
  const config = new AppConfig((await refusedBaseUrl()).replace('http:', 'https:'), [
    'a'.repeat(64),
  ]);
  return createAppScope(config, {
    secureStorage: new InMemorySecureStorage(),
    openDatabase: betterSqlite3Opener(':memory:'),
    // Stands in for `CertificatePinning` and ignores the pins it is given, so the made-up pin
    // above is never compared with a certificate.
    createCertificatePinning: () => ({
      configure: () => undefined,
      realtimeTransport: () => Promise.resolve('websocket'),
    }),
  });
}

describe('createAppScope', () => {
  test('without a configuration, everything that needs it fails with the boundary message', () => {
    // Building the scope without a configuration does not throw; the `config` getter does, when
    // read. `mpApi` gets there through `coreApi`, whose connection needs the configuration.
    const scope = createAppScope(undefined);
    const message = 'Override appConfigProvider at the application boundary.';
    expect(() => scope.config).toThrow(message);
    expect(() => scope.mpApi).toThrow(message);
  });

  test('each holder is built once and shares its dependencies', async () => {
    const scope = await testScope();
    const api = scope.mpApi;
    expect(api).toBeInstanceOf(MpApi);
    expect(scope.mpApi).toBe(api);
    // The same store must serve both: tokens saved through the scope are the ones the API client
    // sends.
    expect(api.tokenStore).toBe(scope.tokenStore);
    expect(scope.catalogRepository).toBe(scope.catalogRepository);
    expect(scope.queryClient.getDefaultOptions().queries).toMatchObject({
      retry: false,
      staleTime: Infinity,
    });
    await scope.dispose();
  });

  test('dispose closes both API clients, the session-loss channel and the database', async () => {
    const scope = await testScope();
    // These are read before disposal because the scope's getters throw afterwards, as the last
    // expectation checks.
    const api = scope.mpApi;
    const bus = scope.sessionLossBus;
    const database = scope.buyerCacheDatabase;
    await database.putDocument('k', { v: 1 });
    const received: unknown[] = [];
    bus.listen((event) => received.push(event));
    // Open, the client reaches the network and fails there: nothing listens on its port.
    await expect(api.client.get('/anything')).rejects.toBeInstanceOf(ApiException);

    await scope.dispose();

    // The error type tells the two cases apart: `ApiException` came from the failed connection,
    // `StateError` comes from the closed client itself.
    await expect(api.client.get('/anything')).rejects.toBeInstanceOf(StateError);
    await expect(api.client.refreshClient.post('/auth/refresh')).rejects.toBeInstanceOf(StateError);
    bus.add(new ApiException({ code: 'auth.UNAUTHENTICATED', status: 401 }));
    // Gives a listener that is called in a microtask its turn, so the empty list is not merely a
    // check made too early.
    await Promise.resolve();
    expect(received).toEqual([]);
    await expect(database.readDocument('k')).rejects.toBeInstanceOf(StateError);
    expect(() => scope.mpApi).toThrow(/disposed/);
  });

  test('a refused token refresh signs the buyer out through the session-loss channel', async () => {
    const analytics = new RecordingAnalytics();
    const scope = createTestAppScope({ server, analytics });
    // The access token has an hour left, so its expiry gives no reason to refresh; the refresh
    // below follows from the 401.
    await scope.tokenStore.save(
      new TokenPair({
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        accessTokenExpiresAt: new Date(Date.now() + 3_600_000),
      }),
    );
    server.script = (request) =>
      request.path === '/auth/me' && request.authorization === 'Bearer access-1'
        ? { status: 200, body: { id: 'usr_1', status: 'ACTIVE', email: 'amira@example.com' } }
        : unauthenticated;
    const controller = scope.authController;
    await controller.start();
    expect(controller.state).toMatchObject({ status: 'data', value: { id: 'usr_1' } });

    // The server has revoked the session: the token and its refresh are both refused now.
    server.script = () => unauthenticated;
    await expect(scope.mpApi.auth.me()).rejects.toMatchObject({ status: 401 });
    // `setImmediate` runs after the promise callbacks already queued, which lets the session loss
    // pass through the bus to the controller before the state is read.
    await new Promise((resolve) => setImmediate(resolve));

    // The first GET is from `start()`, the second from the refused `me()`. The refused refresh
    // ends the sequence: the GET is not sent a third time.
    expect(server.received.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /auth/me',
      'GET /auth/me',
      'POST /auth/refresh',
    ]);
    expect(server.received[2].body).toEqual({ refreshToken: 'refresh-1' });
    // Signed out is `data` with a null value, not an error state.
    expect(controller.state).toEqual({ status: 'data', value: null });
    expect(analytics.events).toEqual(['app_opened', 'session_expired']);
    expect(await scope.tokenStore.read()).toBeUndefined();
    await scope.dispose();
  });

  test('a server code without a label is recorded as an error, once, until the scope ends', async () => {
    const analytics = new RecordingAnalytics();
    const scope = createTestAppScope({ server, analytics });
    // Read for its effect: building the analytics holder is what subscribes it to unknown codes.
    void scope.analytics;
    const strings = BuyerStrings.of(MarketplaceLocale.ar);

    expect([strings.status('TELEPORTED'), strings.status('TELEPORTED')]).toEqual([
      'حالة غير معروفة',
      'حالة غير معروفة',
    ]);
    expect(analytics.errors).toEqual([
      expect.objectContaining({ name: 'UnknownCodeError', table: 'status', code: 'TELEPORTED' }),
    ]);
    await scope.dispose();
    // This code has not been asked for before, so the once-only rule cannot explain the unchanged
    // count; only the ended subscription can.
    strings.returnReason('LOST_IN_SPACE');
    expect(analytics.errors).toHaveLength(1);
  });
});
