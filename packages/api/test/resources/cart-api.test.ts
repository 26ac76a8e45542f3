/*
 * Checks the requests the cart resource sends, the cart it reads back and the arguments it
 * refuses. A table of calls is run once with a guest token and once without, so the header rule is
 * proved for the read and for the changes alike. Other tests cover the optional idempotency key,
 * line ids inside paths and server errors. The server and client come from a shared helper, and
 * `cart` is assigned in its callback.
 */
import { ApiException } from '../../src/core/api-exception';
import { Money } from '../../src/core/money';
import { CartApi } from '../../src/resources/cart-api';
import type { ResponseScript } from '../support/recording-server';
import {
  expectRefusedBeforeSending,
  recordingServerForFile,
} from '../support/resource-test-server';

const serverCart = {
  id: 'c1',
  currency: 'EGP',
  subtotalMinor: '3000',
  lines: [{ id: 'l1', offerId: 'o1', quantity: 2, unitPriceMinor: '1500', lineTotalMinor: '3000' }],
  guestToken: 'g-new',
};

const answerWithCart: ResponseScript = (request) =>
  request.method === 'DELETE' ? { status: 204 } : { body: serverCart };

let cart: CartApi;
/**
 * `cart` has no value until the helper runs the callback with a client, so tests may use it only
 * inside their bodies, not while tables are being built.
 */
const server = recordingServerForFile(answerWithCart, (client) => {
  cart = new CartApi(client);
});

type CartCall = (api: CartApi, cartToken: string | undefined) => Promise<unknown>;

/**
 * Each row holds the test name, the method, the path, the expected body and the call. The call
 * receives the cart token from the surrounding suite, and an undefined body means that none may be
 * sent.
 */
const calls: [string, string, string, unknown, CartCall][] = [
  ['get', 'GET', '/api/v1/cart', undefined, (api, cartToken) => api.get(cartToken)],
  [
    'addLine',
    'POST',
    '/api/v1/cart/lines',
    { offerId: 'o1', quantity: 3 },
    (api, cartToken) => api.addLine({ cartToken, offerId: 'o1', quantity: 3 }),
  ],
  [
    'updateQuantity',
    'PATCH',
    '/api/v1/cart/lines/l1',
    { quantity: 5 },
    (api, cartToken) => api.updateQuantity({ cartToken, lineId: 'l1', quantity: 5 }),
  ],
  [
    'removeLine',
    'DELETE',
    '/api/v1/cart/lines/l1',
    undefined,
    (api, cartToken) => api.removeLine({ lineId: 'l1', cartToken }),
  ],
  [
    'saveForLater',
    'POST',
    '/api/v1/cart/lines/l1/save-for-later',
    undefined,
    (api, cartToken) => api.saveForLater({ lineId: 'l1', cartToken }),
  ],
];

describe.each([
  ['a guest cart token', 'g-123'],
  ['no cart token', undefined],
])('CartApi with %s', (_, cartToken) => {
  test.each(calls)('%s sends %s %s', async (__, method, path, body, call) => {
    await call(cart, cartToken);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method, path, query: [], body });
    // In the run without a token this compares with undefined, so the header has to be absent and
    // not merely empty.
    expect(request.headers['x-cart-token']).toBe(cartToken);
    expect(request.headers['idempotency-key']).toBeUndefined();
  });
});

// The key is sent exactly as the caller gave it. The table above shows the opposite case: without
// the argument no such header goes out.
describe('CartApi changes with an idempotency key', () => {
  const key = 'mp_0123456789abcdef0123456789abcdef';
  test.each<[string, (api: CartApi) => Promise<unknown>]>([
    ['addLine', (api) => api.addLine({ offerId: 'o1', quantity: 1, idempotencyKey: key })],
    [
      'updateQuantity',
      (api) => api.updateQuantity({ lineId: 'l1', quantity: 2, idempotencyKey: key }),
    ],
    ['removeLine', (api) => api.removeLine({ lineId: 'l1', idempotencyKey: key })],
    ['saveForLater', (api) => api.saveForLater({ lineId: 'l1', idempotencyKey: key })],
  ])('%s sends it beside the cart token', async (_, call) => {
    await call(cart);
    const request = server.lastRequest();
    expect(request.headers['idempotency-key']).toBe(key);
    expect(request.headers['x-cart-token']).toBeUndefined();
  });
});

describe('CartApi', () => {
  test('changes answer with the parsed cart', async () => {
    const changed = await cart.addLine({ offerId: 'o1', quantity: 1 });
    expect(changed.guestToken).toBe('g-new');
    // The line has no currency of its own, so its total of 3000 takes `EGP` from the cart around
    // it.
    expect(changed.lines[0].lineTotal).toEqual(new Money(3000n, 'EGP'));
  });

  // The raw text is checked because it shows that not even an empty JSON object was sent, and with
  // no body there is no content type either.
  test('saveForLater posts without any body', async () => {
    await cart.saveForLater({ lineId: 'l1' });
    const request = server.lastRequest();
    expect(request.rawBody).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  // Unencoded, this id would resolve to `/api/v1/cart/checkout`, outside the lines of the cart.
  test('a line id stays one path segment', async () => {
    await cart.updateQuantity({ lineId: '../checkout', quantity: 1 });
    expect(server.lastRequest().path).toBe('/api/v1/cart/lines/..%2Fcheckout');
  });

  // A dot segment would be resolved away: DELETE "/cart/lines/.." would reach "/cart/".
  test.each([
    ['removeLine with the line id ".."', () => cart.removeLine({ lineId: '..' }), 'lineId'],
    ['removeLine with the line id "."', () => cart.removeLine({ lineId: '.' }), 'lineId'],
    ['saveForLater with an empty line id', () => cart.saveForLater({ lineId: '' }), 'lineId'],
    ['addLine with 1.5 items', () => cart.addLine({ offerId: 'o1', quantity: 1.5 }), 'quantity'],
    [
      'updateQuantity with NaN items',
      () => cart.updateQuantity({ lineId: 'l1', quantity: Number.NaN }),
      'quantity',
    ],
  ])('%s is refused before anything is sent', async (_, call, argumentName) => {
    // Quantities have to be whole numbers. NaN is worth its own row because JSON would serialise
    // it as null, which hides the caller's mistake. The last column names the argument that the
    // refusal has to concern.
    await expectRefusedBeforeSending(server, call, argumentName);
  });

  test('a server refusal surfaces as an ApiException with its code', async () => {
    server.reply({ status: 404, body: { code: 'cart.NOT_FOUND' } });
    // Turning the rejection into a value lets both assertions look at one error. Should the call
    // succeed, the cart would land here and fail the class check.
    const error: unknown = await cart.get('g-gone').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'cart.NOT_FOUND', status: 404 });
  });
});
