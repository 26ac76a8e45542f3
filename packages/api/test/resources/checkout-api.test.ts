/*
 * Checks what the checkout resource puts on the wire and how it reads the answers, using a local
 * HTTP server that records real requests. One server and one client serve the whole file, and the
 * scripted answer is chosen by path. A test calls the shared resource and then looks at the newest
 * recorded request, so it must await the call first. Refused arguments are checked the other way
 * round: the call must fail and the request count must stay as it was.
 */
import { Money } from '../../src/core/money';
import { CheckoutApi } from '../../src/resources/checkout-api';
import {
  expectRefusedBeforeSending,
  recordingServerForFile,
} from '../support/resource-test-server';

const session = { id: 'cs1', step: 'SHIPPING', expiresAt: '2025-03-01T12:00:00Z' };
/**
 * The quote carries a minor-unit amount but no currency, so the currency has to come from the
 * caller.
 */
const quotes = { options: [{ quoteId: 'q1', sellerId: 's1', priceMinor: '2500' }] };

/**
 * Assigned in a beforeAll hook, after the test tables are built. Table rows must therefore take
 * the resource as a parameter or read this variable inside a function.
 */
let checkout: CheckoutApi;
const server = recordingServerForFile(
  (request) => ({ body: request.path.endsWith('/shipping-options') ? quotes : session }),
  (client) => {
    checkout = new CheckoutApi(client);
  },
);

describe('CheckoutApi', () => {
  test.each<[string, string, string, string, (api: CheckoutApi) => Promise<unknown>]>([
    [
      'start with an e-mail',
      'POST',
      '/api/v1/checkout',
      '{"email":"b@example.com"}',
      (api) => api.start('b@example.com'),
    ],
    ['start without an e-mail', 'POST', '/api/v1/checkout', '{}', (api) => api.start()],
    [
      'setAddress',
      'POST',
      '/api/v1/checkout/cs1/address',
      '{"shippingAddressId":"a1","phone":"+201001234567"}',
      (api) =>
        api.setAddress({ phone: '+201001234567', sessionId: 'cs1', shippingAddressId: 'a1' }),
    ],
    [
      'selectShipping',
      'POST',
      '/api/v1/checkout/cs1/shipping',
      '{"selections":[{"sellerId":"s2","quoteId":"q9"},{"sellerId":"s1","quoteId":"q1"}]}',
      (api) =>
        api.selectShipping({
          sessionId: 'cs1',
          selections: new Map([
            ['s2', 'q9'],
            ['s1', 'q1'],
          ]),
        }),
    ],
    [
      'applyTenders with no coupon and no points',
      'POST',
      '/api/v1/checkout/cs1/tenders',
      '{"couponCodes":[],"giftCardIds":[]}',
      (api) => api.applyTenders({ couponCodes: [], sessionId: 'cs1' }),
    ],
    [
      'applyTenders with a coupon and points',
      'POST',
      '/api/v1/checkout/cs1/tenders',
      '{"couponCodes":["SAVE10"],"giftCardIds":[],"loyaltyPoints":200}',
      (api) => api.applyTenders({ couponCodes: ['SAVE10'], loyaltyPoints: 200, sessionId: 'cs1' }),
    ],
    [
      'shippingOptions',
      'GET',
      '/api/v1/checkout/cs1/shipping-options',
      '',
      (api) => api.shippingOptions('cs1', 'USD'),
    ],
  ])(
    '%s sends %s %s with exactly its body, a step with a fresh idempotency key',
    async (_, method, path, rawBody, call) => {
      await call(checkout);
      const request = server.lastRequest();
      // The body is compared as text, so key order and absent fields count too: setAddress is
      // called with the phone first, yet shippingAddressId must be sent first, and the session id
      // appears only in the path.
      expect(request).toMatchObject({ method, path, query: [], rawBody });
      if (method === 'GET') expect(request.headers['idempotency-key']).toBeUndefined();
      else expect(request.headers['idempotency-key']).toMatch(/^mp_[0-9a-f]{32}$/);
      expect(request.headers['x-cart-token']).toBeUndefined();
    },
  );

  test('steps answer with the parsed session', async () => {
    const started = await checkout.start();
    expect(started).toMatchObject({ id: 'cs1', step: 'SHIPPING' });
    expect(started.expiresAt).toEqual(new Date('2025-03-01T12:00:00Z'));
  });

  test('shipping quotes are priced in the currency given to the call', async () => {
    const { options } = await checkout.shippingOptions('cs1', 'EGP');
    // The string "2500" becomes 2500n minor units of EGP, the currency argument of this call.
    expect(options[0].price).toEqual(new Money(2500n, 'EGP'));
  });

  test('a session id stays one path segment', async () => {
    // With the slashes unescaped, URL normalisation would turn this path into
    // /api/v1/orders/tenders, a different endpoint.
    await checkout.applyTenders({ couponCodes: [], sessionId: 'cs1/../../orders' });
    expect(server.lastRequest().path).toBe('/api/v1/checkout/cs1%2F..%2F..%2Forders/tenders');
  });

  test.each([
    [
      'a fractional number of loyalty points',
      () => checkout.applyTenders({ couponCodes: [], loyaltyPoints: 2.5, sessionId: 'cs1' }),
      'loyaltyPoints',
    ],
    ['the session id ".."', () => checkout.shippingOptions('..', 'USD'), 'sessionId'],
  ])('%s is refused before anything is sent', async (_, call, argumentName) => {
    // Percent-encoding cannot protect the id "..", since URL parsers treat even its encoded dots
    // as a parent segment; it has to be refused instead.
    await expectRefusedBeforeSending(server, call, argumentName);
  });
});
