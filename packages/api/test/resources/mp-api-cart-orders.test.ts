/*
 * Checks that the facade hands out one lasting instance of each shopping resource, separate from
 * those of another facade, and that a call made through it reaches the server with the client's
 * path and headers.
 */
import { MpApi } from '../../src/core/mp-api';
import { CartApi } from '../../src/resources/cart-api';
import { CheckoutApi } from '../../src/resources/checkout-api';
import { DisputesApi } from '../../src/resources/disputes-api';
import { OrdersApi } from '../../src/resources/orders-api';
import { ReturnsApi } from '../../src/resources/returns-api';
import { startRecordingServer } from '../support/recording-server';

test.each([
  ['cart', CartApi],
  ['checkout', CheckoutApi],
  ['orders', OrdersApi],
  ['returns', ReturnsApi],
  ['disputes', DisputesApi],
] as const)('MpApi.%s is created once and kept', (name, type) => {
  // Constructing the facade and reading its resources sends nothing, so no server needs to listen
  // at this address.
  const api = new MpApi({ baseUrl: 'http://127.0.0.1:9' });
  const other = new MpApi({ baseUrl: 'http://127.0.0.1:9' });
  expect(api[name]).toBeInstanceOf(type);
  expect(api[name]).toBe(api[name]);
  expect(api[name]).not.toBe(other[name]);
  api.close();
  other.close();
});

test('the resources send through the facade’s own client', async () => {
  const server = await startRecordingServer({ body: { id: 'c1', lines: [] } });
  // The base URL gets an extra trailing slash, which must not become a double slash in the
  // recorded path.
  const api = new MpApi({ baseUrl: `${server.baseUrl}/` });
  try {
    await api.cart.get();
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/cart' });
    expect(server.lastRequest().headers['x-client-type']).toBe('native');
  } finally {
    api.close();
    await server.close();
  }
});
