/*
 * Checks what OrdersApi sends for list, get and cancel and how it reads the answers, using one
 * recording server for the file. The collection path is answered with a page and other paths with
 * a single order. The last tests cover order numbers that could change the request path: some are
 * escaped, others are refused before a request leaves.
 */
import { MpApiClient } from '../../src/core/api-client';
import { Money } from '../../src/core/money';
import { OrdersApi } from '../../src/resources/orders-api';
import {
  expectRefusedBeforeSending,
  recordingServerForFile,
} from '../support/resource-test-server';

const order = {
  orderNumber: 'MP-1001',
  status: 'CANCELLED',
  placedAt: '2025-05-09T08:30:00Z',
  totalMinor: '5500',
};
const KEY = /^mp_[0-9a-f]{32}$/;

let orders: OrdersApi;
const server = recordingServerForFile(
  (request) => ({
    body: request.path === '/api/v1/orders' ? { items: [order, 'junk'], nextCursor: 'n2' } : order,
  }),
  (client) => {
    orders = new OrdersApi(client);
  },
);

describe('OrdersApi', () => {
  test('list asks for the first 20 orders, with no cursor or status', async () => {
    const page = await orders.list();
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/orders',
      query: [['limit', '20']],
    });
    expect(page.items).toHaveLength(1);
    // The amount arrives as a string of minor units and becomes a bigint. The fixture names no
    // currency, and USD is what the reader must then give.
    expect(page.items[0].total).toEqual(new Money(5500n, 'USD'));
    expect(page.nextCursor).toBe('n2');
  });

  test('get reads one order', async () => {
    const detail = await orders.get('MP-1001');
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/orders/MP-1001' });
    expect(detail.status).toBe('CANCELLED');
  });

  test('cancel posts the reason under the given idempotency key', async () => {
    const key = MpApiClient.newIdempotencyKey();
    const detail = await orders.cancel({
      idempotencyKey: key,
      orderNumber: 'MP-1001',
      reason: 'Late',
    });
    const request = server.lastRequest();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/v1/orders/MP-1001/cancel',
      body: { reason: 'Late' },
    });
    expect(request.headers['idempotency-key']).toBe(key);
    expect(detail.orderNumber).toBe('MP-1001');
  });

  test('cancel without a key sends a fresh one each time', async () => {
    await orders.cancel({ orderNumber: 'MP-1001', reason: 'Late' });
    await orders.cancel({ orderNumber: 'MP-1001', reason: 'Late' });
    // Earlier tests have left requests in the list, so only the last two belong to this one.
    const [first, second] = server.requests.slice(-2).map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(KEY);
    expect(second).toMatch(KEY);
    expect(first).not.toBe(second);
  });

  test.each([
    ['get', (number: string) => orders.get(number), ''],
    ['cancel', (number: string) => orders.cancel({ orderNumber: number, reason: 'x' }), '/cancel'],
  ])('%s keeps an order number from a link inside its own segment', async (_, call, suffix) => {
    // Besides the slash, "?" and "#" need escaping: left as they are, they would start a query and
    // a fragment and cut the path short. The empty query below confirms it.
    await call('../returns?x=1#');
    expect(server.lastRequest().path).toBe(`/api/v1/orders/..%2Freturns%3Fx%3D1%23${suffix}`);
    expect(server.lastRequest().query).toEqual([]);
  });

  // Escaping cannot help with these. URL parsing resolves ".." as the parent segment, even when
  // written %2e%2e, so the cancel would go to /api/v1/cancel; an empty number leaves no segment to
  // name an order.
  test.each([
    ['get', '..', () => orders.get('..')],
    ['get', '', () => orders.get('')],
    ['cancel', '..', () => orders.cancel({ orderNumber: '..', reason: 'x' })],
  ])('%s of the order number %p is refused before anything is sent', async (_, __, call) => {
    await expectRefusedBeforeSending(server, call, 'orderNumber');
  });
});
