/*
 * Checks the cart API of a sandbox from the outside: guest carts and their tokens, the merge into
 * a buyer's cart on sign-in, and changes to single lines. One sandbox serves the whole file and is
 * reset before each test, so a test can count on empty carts and seed prices and stock. Offers are
 * looked up at run time through the buy box, and expected amounts are worked out from the price
 * found there. Where a test needs a price or stock change, it makes it through `t.admin` after the
 * line is in the cart, so that the cart has something to notice.
 */
import { startTestSandbox, type TestSandbox } from './support/sandbox';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Without the reset, lines of a signed-in buyer and changed offers would leak into the next test,
// and checks on `lines[0]` or on an empty cart would depend on test order.
beforeEach(() => t.admin.reset());

/** The winning offer of a product's first variant (products 1, 9, 17… are always in stock). */
async function winningOffer(productId: string) {
  const product = await t.client.get(`/api/v1/catalog/products/${productId}`);
  const box = await t.client.get(`/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`);
  return box.body.winner as {
    offerId: string;
    sellerId: string;
    priceMinor: string;
    availableQuantity: number;
  };
}

describe('guest cart', () => {
  test('the first request issues a guest token that names the cart from then on', async () => {
    const first = await t.client.get('/api/v1/cart');
    expect(first.status).toBe(200);
    // Amounts travel as strings of minor units, hence '0' and not 0. An empty cart cannot be
    // checked out, even though nothing is wrong with it.
    expect(first.body).toMatchObject({
      currency: 'EGP',
      lines: [],
      subtotalMinor: '0',
      isCheckoutable: false,
    });
    const guestToken: string = first.body.guestToken;
    expect(guestToken.length).toBeGreaterThan(30);

    const offer = await winningOffer('prd_001');
    const added = await t.client.post(
      '/api/v1/cart/lines',
      { offerId: offer.offerId, quantity: 2 },
      { cartToken: guestToken },
    );
    // The same cart id as in the first answer shows that the token led back to that cart and did
    // not open another one.
    expect(added.body.id).toBe(first.body.id);
    // The line total is computed with BigInt and turned back into a string, so large amounts are
    // compared without floating-point rounding. A price of '1250' at quantity 2 gives '2500'.
    expect(added.body.lines).toEqual([
      expect.objectContaining({
        offerId: offer.offerId,
        sellerId: offer.sellerId,
        quantity: 2,
        unitPriceMinor: offer.priceMinor,
        lineTotalMinor: (BigInt(offer.priceMinor) * 2n).toString(),
      }),
    ]);
    expect(added.body.subtotalMinor).toBe((BigInt(offer.priceMinor) * 2n).toString());
    expect(added.body.isCheckoutable).toBe(true);

    // A request without the token gets a different cart, so it is the token alone that ties a
    // guest to a cart.
    expect((await t.client.get('/api/v1/cart')).body.id).not.toBe(first.body.id);
  });

  test('an unknown guest token (as after a reset) gets a fresh cart instead of an error', async () => {
    const answer = await t.client.get('/api/v1/cart', { cartToken: 'gct_from_an_earlier_run' });
    expect(answer.status).toBe(200);
    expect(answer.body.guestToken).not.toBe('gct_from_an_earlier_run');
  });
});

describe('guest cart → buyer cart', () => {
  test('signing in merges the guest lines once, adding up quantities of the same offer', async () => {
    // Two products, so that one offer can be in both carts and the other in the guest cart alone.
    const [earbuds, pots] = [await winningOffer('prd_001'), await winningOffer('prd_009')];
    const guest = await t.client.get('/api/v1/cart');
    const cartToken: string = guest.body.guestToken;
    await t.client.post(
      '/api/v1/cart/lines',
      { offerId: earbuds.offerId, quantity: 1 },
      { cartToken },
    );
    await t.client.post(
      '/api/v1/cart/lines',
      { offerId: pots.offerId, quantity: 2 },
      { cartToken },
    );

    const { accessToken: token } = await t.signIn('omar');
    // The buyer's cart gets its own line before the guest token is sent along with the bearer
    // token, so the merge has a quantity to add to.
    await t.client.post('/api/v1/cart/lines', { offerId: earbuds.offerId, quantity: 2 }, { token });

    // Sending both tokens in one request is what brings the merge about. The answer is the buyer's
    // cart, which has no guest token.
    const merged = await t.client.get('/api/v1/cart', { token, cartToken });
    expect(merged.body.guestToken).toBeNull();
    // Keyed by offer, so line order does not matter. Two separate lines for one offer would still
    // be caught, because the later one would overwrite the earlier and leave 1 or 2 where 3 is
    // expected.
    const quantities = Object.fromEntries(
      merged.body.lines.map((line: { offerId: string; quantity: number }) => [
        line.offerId,
        line.quantity,
      ]),
    );
    // Earbuds: 1 from the guest plus 2 from the buyer makes 3. Pots were only in the guest cart
    // and keep their 2.
    expect(quantities).toEqual({ [earbuds.offerId]: 3, [pots.offerId]: 2 });

    // The app keeps sending its guest token after sign-in: nothing is merged a second time.
    const again = await t.client.get('/api/v1/cart', { token, cartToken });
    expect(again.body.lines).toEqual(merged.body.lines);
    // Used alone, the guest token now shows no lines, so the merge moved them and did not copy
    // them.
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines).toEqual([]);
  });
});

describe('line operations', () => {
  // Taking `lines[0]` as the new line relies on the buyer's cart being empty after the reset.
  async function cartWithLine(quantity = 1) {
    const { accessToken: token } = await t.signIn('amira');
    const offer = await winningOffer('prd_001');
    const cart = await t.client.post(
      '/api/v1/cart/lines',
      { offerId: offer.offerId, quantity },
      { token },
    );
    return { token, offer, lineId: cart.body.lines[0].id as string };
  }

  test('quantity, save for later and removal answer the cart as it now stands', async () => {
    const { token, offer, lineId } = await cartWithLine();

    const changed = await t.client.patch(
      `/api/v1/cart/lines/${lineId}`,
      { quantity: 3 },
      { token },
    );
    expect(changed.body.lines[0]).toMatchObject({
      quantity: 3,
      lineTotalMinor: (BigInt(offer.priceMinor) * 3n).toString(),
    });

    // A POST without any body, as the app sends it.
    const saved = await t.client.post(`/api/v1/cart/lines/${lineId}/save-for-later`, undefined, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ lines: [], subtotalMinor: '0', isCheckoutable: false });
    // The saved line keeps its id, which is why the removal below can still address it by
    // `lineId`.
    expect(saved.body.savedForLater).toEqual([expect.objectContaining({ id: lineId })]);

    const removed = await t.client.delete(`/api/v1/cart/lines/${lineId}`, { token });
    // A 204 has no body, so the cart is read again to see that the line is gone.
    expect(removed.status).toBe(204);
    expect((await t.client.get('/api/v1/cart', { token })).body.savedForLater).toEqual([]);
  });

  test('quantity 0 removes the line', async () => {
    const { token, lineId } = await cartWithLine(2);
    const answer = await t.client.patch(`/api/v1/cart/lines/${lineId}`, { quantity: 0 }, { token });
    expect(answer.body.lines).toEqual([]);
  });

  test('a price change is an issue until the buyer confirms the line again', async () => {
    const { token, offer, lineId } = await cartWithLine(1);
    // The new price is derived from the current one, so it differs whatever the seed holds: '1250'
    // would become '1750'.
    const newPrice = (BigInt(offer.priceMinor) + 500n).toString();
    await t.admin.setOffer(offer.offerId, { priceMinor: newPrice });

    const cart = (await t.client.get('/api/v1/cart', { token })).body;
    expect(cart.isCheckoutable).toBe(false);
    expect(cart.issues).toEqual([
      expect.objectContaining({
        lineId,
        code: 'cart.LINE_PRICE_CHANGED',
        previousPriceMinor: offer.priceMinor,
        currentPriceMinor: newPrice,
      }),
    ]);
    // Until the buyer confirms, the line still counts at the price it was added with; the new
    // price appears only in the issue.
    expect(cart.subtotalMinor).toBe(offer.priceMinor);

    // Setting the quantity to the value it already has changes nothing in amount, yet it counts as
    // the confirmation that takes over the new price.
    const confirmed = await t.client.patch(
      `/api/v1/cart/lines/${lineId}`,
      { quantity: 1 },
      { token },
    );
    expect(confirmed.body).toMatchObject({
      issues: [],
      isCheckoutable: true,
      subtotalMinor: newPrice,
    });
  });

  test('stock that falls below the quantity is an issue with the available quantity', async () => {
    const { token, offer } = await cartWithLine(3);
    // The line holds 3, so a stock of 2 leaves it one short. The quantity in the cart is not cut
    // down; the buyer is told how many are left.
    await t.admin.setOffer(offer.offerId, { stock: 2 });
    const cart = (await t.client.get('/api/v1/cart', { token })).body;
    expect(cart.issues).toEqual([
      expect.objectContaining({ code: 'inventory.INSUFFICIENT_STOCK', availableQuantity: 2 }),
    ]);
    expect(cart.isCheckoutable).toBe(false);
  });

  // The bodies are functions because offer id and stock are known only once the test has asked the
  // running sandbox. Stock + 1 is the smallest quantity that must be refused.
  test.each([
    [
      'more than the stock',
      async (offerId: string, stock: number) => ({ offerId, quantity: stock + 1 }),
      409,
      'inventory.INSUFFICIENT_STOCK',
    ],
    [
      'an unknown offer',
      async () => ({ offerId: 'off_missing', quantity: 1 }),
      404,
      'catalog.OFFER_NOT_FOUND',
    ],
    [
      'a fractional quantity',
      async (offerId: string) => ({ offerId, quantity: 1.5 }),
      400,
      'common.VALIDATION_FAILED',
    ],
  ])('adding %s is refused and changes nothing', async (_case, body, status, code) => {
    const { accessToken: token } = await t.signIn('amira');
    const offer = await winningOffer('prd_017');
    const answer = await t.client.post(
      '/api/v1/cart/lines',
      await body(offer.offerId, offer.availableQuantity),
      { token },
    );
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    // The status alone would not show a line stored before the refusal, so the cart is read back
    // as well.
    expect((await t.client.get('/api/v1/cart', { token })).body.lines).toEqual([]);
  });

  test('an unknown line is 404 common.NOT_FOUND', async () => {
    const { accessToken: token } = await t.signIn('amira');
    const answer = await t.client.patch(
      '/api/v1/cart/lines/ln_unknown',
      { quantity: 1 },
      { token },
    );
    expect(answer.status).toBe(404);
    // The error details repeat the line id from the path, so a client can tell which line was
    // meant.
    expect(answer.body).toMatchObject({
      code: 'common.NOT_FOUND',
      details: { lineId: 'ln_unknown' },
    });
  });

  test('an expired bearer token on a cart call is 401, not a guest cart', async () => {
    // Unlike an unknown guest token, which gets a fresh cart, a bearer token that is not accepted
    // must not fall back to a guest cart; the buyer would see an empty cart in place of their own.
    const answer = await t.client.get('/api/v1/cart', { token: 'at_expired' });
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe('auth.UNAUTHENTICATED');
  });
});
