/*
 * Checks that each resource property of the facade yields one kept instance of the right class,
 * and that a facade built over an existing core shares that core's client and token store.
 */
import { MpApi } from '../../src/core/mp-api';
import { MpApiCore } from '../../src/core/mp-api-core';
import { TokenPair } from '../../src/core/token-store';
import {
  AddressesApi,
  AuthApi,
  CartApi,
  CatalogApi,
  CheckoutApi,
  DisputesApi,
  MediaApi,
  NotificationsApi,
  OrdersApi,
  ReturnsApi,
  TrackingApi,
} from '../../src/resources';

test.each([
  ['auth', AuthApi],
  ['addresses', AddressesApi],
  ['catalog', CatalogApi],
  ['cart', CartApi],
  ['checkout', CheckoutApi],
  ['orders', OrdersApi],
  ['notifications', NotificationsApi],
  ['media', MediaApi],
  ['disputes', DisputesApi],
  ['returns', ReturnsApi],
  ['tracking', TrackingApi],
] as const)('MpApi.%s is created once and kept', (name, resource) => {
  const api = new MpApi({ baseUrl: 'http://127.0.0.1:9' });
  // The first read is kept for comparison, because a getter that built a new object each time
  // would still pass the class check.
  const first: unknown = api[name];
  expect(first).toBeInstanceOf(resource);
  expect(api[name]).toBe(first);
  api.close();
});

test('an MpApi over an MpApiCore sends through the same client and tokens', async () => {
  const core = new MpApiCore({ baseUrl: 'http://127.0.0.1:9' });
  const api = new MpApi(core);
  expect(api.client).toBe(core.client);
  expect(await api.hasSession()).toBe(false);
  // The token is saved through the core after the facade exists, so the change from false to true
  // shows that both read one live store, not a copy taken at construction.
  await core.tokenStore.save(
    new TokenPair({ accessToken: 'tok', accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z') }),
  );
  expect(await api.hasSession()).toBe(true);
  core.close();
});
