/*
 * Walks the checkout API from a filled cart through address, shipping and tenders to a placed
 * order, and checks the refusals along the way. The steps depend on each other: shipping quotes
 * need an address, tenders need a shipping choice, and placing needs the signature of the latest
 * totals. The server keeps this progress in a session, and the tests pass its id from call to
 * call. One sandbox serves the file and is reset before each test, since tests change offers, fill
 * carts and move the clock. Expected totals are recomputed here from offer and quote prices.
 */
import { SELLERS } from '../src/catalog/seed-catalog';
import { startTestSandbox, type TestSandbox } from './support/sandbox';
import { newIdempotencyKey } from './support/sandbox-for-file';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.admin.reset());

interface Offer {
  offerId: string;
  sellerId: string;
  priceMinor: string;
}

/**
 * The winner comes first, and callers rely on that when they take the first element.
 */
async function offersOf(productId: string): Promise<Offer[]> {
  const product = await t.client.get(`/api/v1/catalog/products/${productId}`);
  const box = await t.client.get(`/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`);
  return [box.body.winner, ...box.body.otherOffers];
}

/**
 * Sellers that do not deliver to 'SA'. Taken from the seed, so the set follows when the seed
 * changes.
 */
const egyptOnly = new Set(
  SELLERS.filter((s) => !s.serviceableCountries.includes('SA')).map((s) => s.id),
);

/** Amira's cart with two lines from two sellers, at least one of which delivers only in Egypt. */
async function amiraWithCart() {
  const { accessToken: token } = await t.signIn('amira');
  const first = (await offersOf('prd_001'))[0];
  const candidates = [...(await offersOf('prd_009')), ...(await offersOf('prd_017'))];
  // The second offer must come from another seller, so that there are two shipments to quote, and
  // one of the two sellers must be limited to Egypt, so that the Riyadh address has someone to
  // block.
  const second = candidates.find(
    (offer) =>
      offer.sellerId !== first.sellerId &&
      (egyptOnly.has(offer.sellerId) || egyptOnly.has(first.sellerId)),
  );
  // Fails with a clear message when the seed changes, instead of letting the tests run into
  // confusing errors later.
  if (second === undefined) throw new Error('The seed no longer has a suitable second seller');
  // The lines are added one after the other and returned in the same order; the test on
  // unserviceable sellers compares its list in that order.
  await t.client.post('/api/v1/cart/lines', { offerId: first.offerId, quantity: 2 }, { token });
  await t.client.post('/api/v1/cart/lines', { offerId: second.offerId, quantity: 1 }, { token });
  return {
    token,
    lines: [
      { offer: first, quantity: 2 },
      { offer: second, quantity: 1 },
    ],
  };
}

/**
 * 14 percent, rounded half up in whole numbers: BigInt division drops the remainder, so 50 is
 * added first. For 1004 that is (14056 + 50) / 100 = 141, for 1003 it is (14042 + 50) / 100 = 140.
 */
const expectedTax = (base: bigint) => (base * 14n + 50n) / 100n;

describe('checkout to review', () => {
  test('each step moves the session on; the totals are computed and signed by the server', async () => {
    const { token, lines } = await amiraWithCart();
    const started = await t.client.post(
      '/api/v1/checkout',
      { email: 'amira@example.com' },
      { token },
    );
    expect(started.status).toBe(200);
    // There are no totals and no signature yet, because nothing has been quoted.
    expect(started.body).toMatchObject({ step: 'ADDRESS', totals: null, totalsSignature: null });
    expect(Date.parse(started.body.expiresAt)).toBeGreaterThan(Date.now());
    const id: string = started.body.id;

    const addressed = await t.client.post(
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: 'addr_amira_home', phone: '+201001234567' },
      { token },
    );
    expect(addressed.body.step).toBe('SHIPPING');

    const quotes = (await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token })).body;
    expect(quotes.unserviceable).toEqual([]);
    const sellers = [...new Set(lines.map((line) => line.offer.sellerId))];
    // Compared as sets, since a seller may offer several options and their order does not matter
    // here.
    expect(new Set(quotes.options.map((o: { sellerId: string }) => o.sellerId))).toEqual(
      new Set(sellers),
    );
    // Picks the lowest-priced option of each seller. The difference is taken in BigInt and then
    // converted, because `sort` needs a plain number.
    const cheapest = sellers.map((sellerId) => {
      const options = quotes.options.filter((o: { sellerId: string }) => o.sellerId === sellerId);
      return options.sort((a: { priceMinor: string }, b: { priceMinor: string }) =>
        Number(BigInt(a.priceMinor) - BigInt(b.priceMinor)),
      )[0];
    });

    const shipped = await t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      { selections: cheapest.map((o) => ({ sellerId: o.sellerId, quoteId: o.quoteId })) },
      { token },
    );
    expect(shipped.body.step).toBe('PAYMENT');

    const reviewed = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { couponCodes: ['SAVE10'], giftCardIds: [], loyaltyPoints: 300 },
      { token },
    );
    expect(reviewed.status).toBe(200);
    expect(reviewed.body.step).toBe('REVIEW');

    const subtotal = lines.reduce(
      (sum, l) => sum + BigInt(l.offer.priceMinor) * BigInt(l.quantity),
      0n,
    );
    // BigInt division rounds down, so 12345 gives a discount of 1234.
    const tenPercent = subtotal / 10n;
    // The coupon is capped at 20000: a subtotal of 150000 gives 15000, while 250000 would give
    // 25000 and is held at 20000.
    const discount = tenPercent < 20000n ? tenPercent : 20000n;
    const shipping = cheapest.reduce((sum, o) => sum + BigInt(o.priceMinor), 0n);
    // Tax is charged on the goods after the discount; shipping is added untaxed.
    const tax = expectedTax(subtotal - discount);
    const total = subtotal - discount + shipping + tax;
    // Points count as a payment and not as a discount: they leave `totalMinor` and the tax alone
    // and lower only `amountDueMinor`.
    expect(reviewed.body.totals).toEqual({
      currency: 'EGP',
      subtotalMinor: subtotal.toString(),
      discountMinor: discount.toString(),
      shippingMinor: shipping.toString(),
      taxMinor: tax.toString(),
      totalMinor: total.toString(),
      tenderedMinor: '3000', // 300 points of 0.10 EGP
      amountDueMinor: (total - 3000n).toString(),
    });
    // 43 characters of the URL-safe alphabet without padding, which is the length of 32 bytes in
    // base64url.
    expect(reviewed.body.totalsSignature).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Coupon and points changed the totals, so the signature must change with them; a value from
    // an earlier step no longer stands for what is due.
    expect(reviewed.body.totalsSignature).not.toBe(shipped.body.totalsSignature);

    // Opening the checkout again with the same cart resumes the session where it stands.
    const resumed = await t.client.post(
      '/api/v1/checkout',
      { email: 'amira@example.com' },
      { token },
    );
    expect(resumed.body).toMatchObject({
      id,
      step: 'REVIEW',
      totalsSignature: reviewed.body.totalsSignature,
    });
  });

  test('the same cart filled again after its order was placed starts a new session', async () => {
    const { token, lines } = await amiraWithCart();
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    await t.client.post(
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: 'addr_amira_home', phone: '' },
      { token },
    );
    const { options } = (await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token }))
      .body;
    // The map keeps one quote for each seller, the last one listed. Which one is irrelevant here,
    // as the test checks no amounts.
    const bySeller = new Map<string, string>();
    for (const o of options as { sellerId: string; quoteId: string }[])
      bySeller.set(o.sellerId, o.quoteId);
    await t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      { selections: [...bySeller].map(([sellerId, quoteId]) => ({ sellerId, quoteId })) },
      { token },
    );
    // Sent even without any tender, because the signature needed to place the order is taken from
    // this answer.
    const reviewed = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { couponCodes: [] },
      { token },
    );
    const placed = await t.client.post(
      `/api/v1/checkout/${id}/place`,
      { totalsSignature: reviewed.body.totalsSignature },
      { token, idempotencyKey: newIdempotencyKey() },
    );
    expect(placed.status).toBe(201);

    // Same offers and quantities as before, so a lookup by cart content alone would find the old
    // session and resume it.
    for (const { offer, quantity } of lines) {
      await t.client.post('/api/v1/cart/lines', { offerId: offer.offerId, quantity }, { token });
    }
    const again = await t.client.post('/api/v1/checkout', {}, { token });

    expect(again.status).toBe(200);
    expect(again.body.id).not.toBe(id);
    expect(again.body).toMatchObject({ step: 'ADDRESS', status: 'OPEN', totals: null });
  });

  test('points never tender more than the total', async () => {
    const { accessToken: token } = await t.signIn('amira');
    const [cheap] = await offersOf('prd_041');
    // The price is lowered before the line is added. Done afterwards, it would raise a price
    // change issue and the cart could not start checkout.
    await t.admin.setOffer(cheap.offerId, { priceMinor: '1000' });
    await t.client.post('/api/v1/cart/lines', { offerId: cheap.offerId, quantity: 1 }, { token });
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    await t.client.post(
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: 'addr_amira_home', phone: '' },
      { token },
    );
    const { options } = (await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token }))
      .body;
    // The cart has a single line and so a single seller, which makes the first option a complete
    // selection.
    await t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      { selections: [{ sellerId: options[0].sellerId, quoteId: options[0].quoteId }] },
      { token },
    );
    // The total is already known once shipping is chosen, before any tender is sent.
    const total = BigInt(
      (await t.client.get(`/api/v1/checkout/${id}`, { token })).body.totals.totalMinor,
    );
    // A precondition of the test: 2500 points are worth 25000, and only a smaller total makes the
    // cap take effect.
    expect(total).toBeLessThan(25000n); // Amira's 2500 points

    const reviewed = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { couponCodes: [], giftCardIds: [], loyaltyPoints: 2500 },
      { token },
    );
    // All 2500 points are offered, but only as much as the total is used, so the amount due stops
    // at 0 and does not go negative.
    expect(reviewed.body.totals).toMatchObject({
      tenderedMinor: total.toString(),
      amountDueMinor: '0',
    });
  });

  test('a seller that does not deliver to the address is listed as unserviceable and blocks shipping', async () => {
    const { token, lines } = await amiraWithCart();
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    await t.client.post(
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: 'addr_amira_riyadh', phone: '+966501234567' },
      { token },
    );

    const quotes = (await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token })).body;
    // Worked out from the cart lines in their order, because the comparison with the server's list
    // is sensitive to order.
    const blocked = lines
      .map((l) => l.offer.sellerId)
      .filter((sellerId) => egyptOnly.has(sellerId));
    expect(quotes.unserviceable.map((u: { sellerId: string }) => u.sellerId)).toEqual(blocked);
    expect(quotes.options.some((o: { sellerId: string }) => blocked.includes(o.sellerId))).toBe(
      false,
    );

    // Chooses a quote for whatever sellers can deliver. That is still not enough, as a blocked
    // seller's line remains in the cart.
    const select = await t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      {
        selections: quotes.options.map((o: { sellerId: string; quoteId: string }) => ({
          sellerId: o.sellerId,
          quoteId: o.quoteId,
        })),
      },
      { token },
    );
    expect(select.status).toBe(422);
    expect(select.body.code).toBe('checkout.ADDRESS_UNSERVICEABLE');
  });
});

describe('checkout refusals', () => {
  // Takes a new session through address and shipping, so that tenders are the next step. The
  // selections are returned for tests that send them again in altered form.
  async function sessionAtPayment() {
    const { token } = await amiraWithCart();
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    await t.client.post(
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: 'addr_amira_home', phone: '' },
      { token },
    );
    const { options } = (await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token }))
      .body;
    const bySeller = new Map<string, string>();
    for (const o of options as { sellerId: string; quoteId: string }[])
      bySeller.set(o.sellerId, o.quoteId);
    const selections = [...bySeller].map(([sellerId, quoteId]) => ({ sellerId, quoteId }));
    await t.client.post(`/api/v1/checkout/${id}/shipping`, { selections }, { token });
    return { token, id, selections };
  }

  // 2501 is one point more than Amira has. A negative number fails as malformed input with 400,
  // while the other rows break a promotion rule and get 422. LIMIT5 alone reports its limit, but
  // next to SAVE10 it reports the stacking rule, so that rule takes precedence.
  test.each([
    [{ couponCodes: ['EXPIRED20'] }, 422, 'promotion.COUPON_INVALID'],
    [{ couponCodes: ['NOSUCHCODE'] }, 422, 'promotion.COUPON_INVALID'],
    [{ couponCodes: ['LIMIT5'] }, 422, 'promotion.COUPON_LIMIT_REACHED'],
    [{ couponCodes: ['SAVE10', 'LIMIT5'] }, 422, 'promotion.COUPON_NOT_STACKABLE'],
    [{ couponCodes: [], loyaltyPoints: 2501 }, 422, 'promotion.INSUFFICIENT_LOYALTY_POINTS'],
    [{ couponCodes: [], loyaltyPoints: -1 }, 400, 'common.VALIDATION_FAILED'],
  ])('tenders %j are refused with %i %s and the quote stays', async (tenders, status, code) => {
    const { token, id } = await sessionAtPayment();
    // A snapshot of the whole session; comparing it afterwards covers step, totals and signature
    // at once.
    const before = (await t.client.get(`/api/v1/checkout/${id}`, { token })).body;
    const answer = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { giftCardIds: [], ...tenders },
      { token },
    );
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect((await t.client.get(`/api/v1/checkout/${id}`, { token })).body).toEqual(before);
  });

  test('steps cannot be skipped', async () => {
    const { token } = await amiraWithCart();
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    const options = await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token });
    // The two calls fail differently: quotes are missing an input, which gives 422, while tenders
    // come at the wrong step, which gives 409.
    expect([options.status, options.body.code]).toEqual([422, 'checkout.ADDRESS_REQUIRED']);
    const tenders = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { couponCodes: [], giftCardIds: [] },
      { token },
    );
    expect([tenders.status, tenders.body.code]).toEqual([409, 'checkout.STEP_INVALID']);
  });

  test('a selection missing a seller names the field', async () => {
    const { token, id, selections } = await sessionAtPayment();
    // The cart has two sellers, so dropping the first selection leaves one of them without
    // shipping.
    const answer = await t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      { selections: selections.slice(1) },
      { token },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields).toEqual([
      expect.objectContaining({ field: 'selections', rule: 'required' }),
    ]);
  });

  test('a session expires, and belongs to its buyer only', async () => {
    const { token, id } = await sessionAtPayment();
    // Shows first that the owner can read the session, so the 404 below is due to the other buyer
    // and not to a wrong id.
    expect((await t.client.get(`/api/v1/checkout/${id}`, { token })).status).toBe(200);
    const omar = await t.signIn('omar');
    expect((await t.client.get(`/api/v1/checkout/${id}`, { token: omar.accessToken })).status).toBe(
      404,
    );

    // Moves the sandbox clock 31 minutes ahead, past the session's lifetime, without any waiting.
    await t.admin.advanceClock(31 * 60_000);
    // Signs in again after the jump, so the answer does not depend on whether the earlier token
    // outlived it.
    const late = await t.client.get(`/api/v1/checkout/${id}`, {
      token: (await t.signIn('amira')).accessToken,
    });
    expect([late.status, late.body.code]).toEqual([409, 'checkout.SESSION_EXPIRED']);
  });

  // `who` is a function because signing in needs the running sandbox, which does not exist yet
  // when the table is built. Omar's cart is empty after the reset.
  test.each([
    [
      'an empty cart',
      async () => ({ token: (await t.signIn('omar')).accessToken }),
      409,
      'cart.EMPTY',
    ],
    ['a guest', async () => ({}), 401, 'auth.UNAUTHENTICATED'],
  ])('starting checkout with %s is refused', async (_case, who, status, code) => {
    const answer = await t.client.post('/api/v1/checkout', {}, await who());
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  test('a cart with an issue cannot start checkout', async () => {
    const { token, lines } = await amiraWithCart();
    // The first line holds 2, so a stock of 1 gives the cart an issue before checkout starts.
    await t.admin.setOffer(lines[0].offer.offerId, { stock: 1 });
    const answer = await t.client.post('/api/v1/checkout', {}, { token });
    expect(answer.status).toBe(409);
    expect(answer.body.code).toBe('cart.NOT_CHECKOUTABLE');
    // The refusal carries the cart's issues, so a client can show the cause without reading the
    // cart again. The line that still has stock adds none.
    expect(answer.body.details.issues).toEqual([
      expect.objectContaining({ code: 'inventory.INSUFFICIENT_STOCK' }),
    ]);
  });
});
