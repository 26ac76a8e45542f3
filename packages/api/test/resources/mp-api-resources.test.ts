/*
 * Checks, without sending a request, that each listed MpApi property gives an instance of its
 * resource class and the same object on a second read.
 */
import { MpApi } from '../../src/core/mp-api';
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
  const first: unknown = api[name];
  expect(first).toBeInstanceOf(resource);
  // A getter building a new object on each read would pass the type check but fail here.
  expect(api[name]).toBe(first);
  api.close();
});
