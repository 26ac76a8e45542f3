/** @jest-environment node */
import { MpApi } from '@mp/api';

import { AppConfig } from '../../../core/config/app-config';
import { InMemorySecureStorage } from '../../../core/storage/in-memory-secure-storage';
import { betterSqlite3Opener } from '../../../../test/support/better-sqlite3-opener';
import { createAppScope } from '../app-scope';

const config = new AppConfig('https://127.0.0.1:1', ['a'.repeat(64)]);

function testScope() {
  return createAppScope(config, {
    secureStorage: new InMemorySecureStorage(),
    openDatabase: betterSqlite3Opener(':memory:'),
    createCertificatePinning: () => ({
      configure: () => undefined,
      realtimeTransport: () => Promise.resolve('websocket'),
    }),
  });
}

describe('createAppScope', () => {
  test('without a configuration, everything that needs it fails with the boundary message', () => {
    const scope = createAppScope(undefined);
    const message = 'Override appConfigProvider at the application boundary.';
    expect(() => scope.config).toThrow(message);
    expect(() => scope.mpApi).toThrow(message);
  });

  test('each holder is built once and shares its dependencies', () => {
    const scope = testScope();
    const api = scope.mpApi;
    expect(api).toBeInstanceOf(MpApi);
    expect(scope.mpApi).toBe(api);
    expect(api.tokenStore).toBe(scope.tokenStore);
    expect(scope.catalogRepository).toBe(scope.catalogRepository);
    expect(scope.queryClient.getDefaultOptions().queries).toMatchObject({
      retry: false,
      staleTime: Infinity,
    });
    return scope.dispose();
  });

  test('dispose closes the API clients, the session-loss channel and the database', async () => {
    const scope = testScope();
    const api = scope.mpApi;
    const bus = scope.sessionLossBus;
    await scope.buyerCacheDatabase.putDocument('k', { v: 1 });
    const database = scope.buyerCacheDatabase;
    const received: unknown[] = [];
    bus.listen((event) => received.push(event));

    await scope.dispose();

    await expect(api.client.get('/anything')).rejects.toThrow();
    bus.add(new Error('late') as never);
    await Promise.resolve();
    expect(received).toEqual([]);
    // The in-memory file is gone once closed: a new statement opens an empty one.
    expect(await database.readDocument('k')).toBeUndefined();
    await database.close();
    expect(() => scope.mpApi).toThrow(/disposed/);
  });
});
