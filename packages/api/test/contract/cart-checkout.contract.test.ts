/*
 * Exercises the cart and checkout endpoints through the API client against a running sandbox
 * server, so client parsing and server rules are tested together. The cart tests follow a guest
 * cart through sign-in, line changes, a price change and a stock refusal. The checkout tests walk
 * a session from start through address, shipping and tenders, in that order, because later calls
 * need the session id, address or quote ids that earlier ones returned. The sandbox is reset to
 * its seed before every test, so the fixed product ids and buyers below can be relied on and no
 * test inherits another's cart.
 */
import { Money, type Cart, type MpApi, type ShippingOption } from '../../src';
import { apiFailure, BUYERS, setUpContractSandbox } from './contract-sandbox';

/**
 * Registers the start, reset and stop hooks while the file loads. The clients and the admin
 * endpoints exist after the first hook has run, so use them inside tests and not at this level.
 */
const sandbox = setUpContractSandbox();

/** The buy-box winners of two products with stock, from two different sellers. */
async function twoOffers(api: MpApi): Promise<[string, string]> {
  const first = await api.catalog.product('prd_001');
  const second = await api.catalog.product('prd_009');
  // A variant may come without a buy box, so the lookup can give undefined. The check below then
  // stops with a clear message and also narrows both ids to plain strings for the return type.
  const offers = [first.variants[0].buyBox?.offerId, second.variants[0].buyBox?.offerId];
  if (offers[0] === undefined || offers[1] === undefined) throw new Error('No offers in stock');
  return [offers[0], offers[1]];
}

/**
 * Recomputes the money in a cart from its lines, so a server total that disagrees with unit price
 * times quantity is caught. An empty cart passes with a subtotal of zero.
 */
function expectConsistentCart(cart: Cart): void {
  let subtotal = new Money(0n, cart.currency);
  for (const line of cart.lines) {
    expect(line.unitPrice.currency).toBe(cart.currency);
    // Amounts are bigints in minor units, so the quantity has to be converted before multiplying:
    // 2 at 15000 must give 30000. The expected currency is fixed to EGP, which ties this helper to
    // EGP carts.
    expect(line.lineTotal).toEqual(new Money(line.unitPrice.minor * BigInt(line.quantity), 'EGP'));
    subtotal = new Money(subtotal.minor + line.lineTotal.minor, cart.currency);
  }
  expect(cart.subtotal).toEqual(subtotal);
}

describe('cart against the sandbox', () => {
  test('a guest cart merges into the buyer’s cart at sign-in, then lines change', async () => {
    const api = sandbox.api();
    const [earbuds, other] = await twoOffers(api);

    const empty = await api.cart.get();
    expect(empty).toMatchObject({ currency: 'EGP', lines: [], isCheckoutable: false });
    expect(empty.subtotal).toEqual(new Money(0n, 'EGP'));
    // A client without a session gets a token that identifies its cart. The test has to hand it
    // back with the next call to reach the same cart, which the id comparison below confirms.
    const guestToken = empty.guestToken;
    expect(guestToken).toEqual(expect.any(String));

    const guestCart = await api.cart.addLine({
      cartToken: guestToken,
      offerId: earbuds,
      quantity: 2,
    });
    expect(guestCart.id).toBe(empty.id);
    expect(guestCart.lines).toHaveLength(1);
    expect(guestCart.lines[0]).toMatchObject({ offerId: earbuds, quantity: 2 });
    expect(guestCart.lines[0].variantId).toBe('var_001_1');
    expect(guestCart.isCheckoutable).toBe(true);
    expectConsistentCart(guestCart);

    await api.auth.login(BUYERS.omar.email, BUYERS.omar.password);
    // Signing in takes no guest token, so it is passed here. The result is a different cart, the
    // buyer's own, with the guest's line in it and no guest token of its own.
    const merged = await api.cart.get(guestToken);
    expect(merged.id).not.toBe(guestCart.id);
    expect(merged.guestToken).toBeUndefined();
    expect(merged.lines.map((line) => [line.offerId, line.quantity])).toEqual([[earbuds, 2]]);
    // The guest token that the app keeps sending merges nothing a second time.
    expect((await api.cart.get(guestToken)).lines[0].quantity).toBe(2);

    // No cart token is needed from here on, because the session of the signed-in client identifies
    // the cart.
    const withTwo = await api.cart.addLine({ offerId: other, quantity: 1 });
    expect(withTwo.lines).toHaveLength(2);
    expectConsistentCart(withTwo);
    // Relies on the order of the lines: the merged earbuds come first and the line just added
    // second.
    const [earbudsLine, otherLine] = withTwo.lines;
    expect(otherLine.sellerId).not.toBe('');

    const raised = await api.cart.updateQuantity({ lineId: earbudsLine.id, quantity: 3 });
    expect(raised.lines.find((line) => line.id === earbudsLine.id)?.quantity).toBe(3);
    expectConsistentCart(raised);

    // Saving for later takes the line out of the active lines, so just the earbuds remain.
    const saved = await api.cart.saveForLater({ lineId: otherLine.id });
    expect(saved.lines.map((line) => line.id)).toEqual([earbudsLine.id]);

    await api.cart.removeLine({ lineId: earbudsLine.id });
    // Reads the cart again so that the check covers what the server stored. Without lines the cart
    // also stops being checkoutable.
    const emptied = await api.cart.get();
    expect(emptied.lines).toEqual([]);
    expect(emptied.subtotal.minor).toBe(0n);
    expect(emptied.isCheckoutable).toBe(false);
  });

  test('a price that moved shows as an issue until the quantity is set again', async () => {
    const { api } = await sandbox.signedIn('omar');
    const [offerId] = await twoOffers(api);
    const added = await api.cart.addLine({ offerId, quantity: 1 });
    const accepted = added.lines[0].unitPrice;

    // The price travels as a string because JSON cannot carry a bigint. With an accepted price of
    // 50000 the offer now costs 51000.
    await sandbox.admin.setOffer(offerId, { priceMinor: (accepted.minor + 1000n).toString() });
    // Reading the cart does not accept the new price. The line carries an issue with the old and
    // the new amount, and checkout stays blocked.
    const moved = await api.cart.get();
    expect(moved.isCheckoutable).toBe(false);
    expect(moved.issues).toHaveLength(1);
    expect(moved.issues[0]).toMatchObject({
      lineId: added.lines[0].id,
      code: 'cart.LINE_PRICE_CHANGED',
      previousPrice: accepted,
      currentPrice: new Money(accepted.minor + 1000n, 'EGP'),
    });

    // The quantity is the same as before; sending it again is what accepts the current price and
    // clears the issue.
    const reaccepted = await api.cart.updateQuantity({ lineId: added.lines[0].id, quantity: 1 });
    expect(reaccepted.issues).toEqual([]);
    expect(reaccepted.isCheckoutable).toBe(true);
    expect(reaccepted.lines[0].unitPrice.minor).toBe(accepted.minor + 1000n);
  });

  test('more than the stock is refused with the inventory code', async () => {
    const api = sandbox.api();
    const [offerId] = await twoOffers(api);
    // One piece is left and two are requested, so the refusal must report 1 as available. The
    // reset before the next test restores the stock.
    await sandbox.admin.setOffer(offerId, { stock: 1 });
    const refused = await apiFailure(api.cart.addLine({ offerId, quantity: 2 }));
    expect(refused).toMatchObject({ status: 409, code: 'inventory.INSUFFICIENT_STOCK' });
    expect(refused.details).toMatchObject({ availableQuantity: 1 });
  });
});

describe('checkout against the sandbox', () => {
  // Picks one option for each seller, as the shipping selection takes one quote per seller. The
  // comparison is strict, so on equal prices the earlier option stays: of 3000, 2500 and 2500 the
  // second wins.
  function cheapestPerSeller(options: readonly ShippingOption[]): Map<string, ShippingOption> {
    const cheapest = new Map<string, ShippingOption>();
    for (const option of options) {
      const current = cheapest.get(option.sellerId);
      if (current === undefined || option.price.compareTo(current.price) < 0) {
        cheapest.set(option.sellerId, option);
      }
    }
    return cheapest;
  }

  test('address, shipping and tenders lead to the review with the server’s totals', async () => {
    const { api } = await sandbox.signedIn('amira');
    const [first, second] = await twoOffers(api);
    await api.cart.addLine({ offerId: first, quantity: 1 });
    const cart = await api.cart.addLine({ offerId: second, quantity: 2 });
    const sellers = new Set(cart.lines.map((line) => line.sellerId));

    const started = await api.checkout.start(BUYERS.amira.email);
    // Totals and their signature are absent until shipping has been selected, since the shipping
    // price is part of them.
    expect(started.totals).toBeUndefined();
    expect(started.totalsSignature).toBeUndefined();
    expect(started.status).toBe('OPEN');
    // Expects more than 25 minutes of lifetime, measured with this process's clock, so the sandbox
    // clock must not be far from it.
    expect(started.expiresAt.getTime()).toBeGreaterThan(Date.now() + 25 * 60_000);
    // Starting again with the same cart resumes the open session.
    expect((await api.checkout.start(BUYERS.amira.email)).id).toBe(started.id);

    const [home] = (await api.addresses.list()).items;
    const addressed = await api.checkout.setAddress({
      sessionId: started.id,
      shippingAddressId: home.id,
      phone: home.phone,
    });
    expect(addressed.step).toBe('SHIPPING');

    const quotes = await api.checkout.shippingOptions(started.id, cart.currency);
    expect(quotes.unserviceable).toEqual([]);
    // Comparing sets proves both directions: no seller in the cart lacks a quote, and no quote
    // belongs to a seller outside it.
    expect(new Set(quotes.options.map((option) => option.sellerId))).toEqual(sellers);
    for (const option of quotes.options) {
      expect(option.price.currency).toBe('EGP');
      expect(option.methodName).not.toBe('');
      expect(option.estimatedMaxDays).toBeGreaterThanOrEqual(option.estimatedMinDays);
      expect(option.methodCode).toMatch(/^(STANDARD|EXPRESS)$/);
      expect(option.earliestDelivery?.getTime()).toBeGreaterThan(Date.now());
      // The Infinity fallback makes a missing earliest date fail the comparison instead of
      // slipping through.
      expect(option.latestDelivery?.getTime()).toBeGreaterThanOrEqual(
        option.earliestDelivery?.getTime() ?? Infinity,
      );
      expect(option.isFree).toBe(option.price.minor === 0n);
    }
    const chosen = cheapestPerSeller(quotes.options);

    const quoted = await api.checkout.selectShipping({
      sessionId: started.id,
      selections: new Map([...chosen].map(([sellerId, option]) => [sellerId, option.quoteId])),
    });
    expect(quoted.step).toBe('PAYMENT');
    expect(quoted.totalsSignature).toEqual(expect.any(String));
    const totals = quoted.totals;
    // If the totals were missing, the optional chaining would give undefined and fail here, so the
    // zero fallbacks further down cannot hide that.
    expect(totals?.currency).toBe('EGP');
    expect(totals?.subtotal).toEqual(cart.subtotal);
    const shipping = [...chosen.values()].reduce((sum, option) => sum + option.price.minor, 0n);
    expect(totals?.shipping.minor).toBe(shipping);
    expect(totals?.discount.minor).toBe(0n);
    expect(totals?.tax.minor).toBeGreaterThan(0n);
    // The discount is left out of the sum because it was just checked to be zero. With no tender
    // applied yet, the whole total is due.
    expect(totals?.total.minor).toBe(
      (totals?.subtotal.minor ?? 0n) + shipping + (totals?.tax.minor ?? 0n),
    );
    expect(totals?.amountDue).toEqual(totals?.total);

    const reviewed = await api.checkout.applyTenders({
      sessionId: started.id,
      couponCodes: ['SAVE10'],
      loyaltyPoints: 100,
    });
    expect(reviewed.step).toBe('REVIEW');
    // The signature belongs to one set of totals, so applying tenders must produce a new one.
    expect(reviewed.totalsSignature).not.toBe(quoted.totalsSignature);
    const final = reviewed.totals;
    // The coupon takes a tenth of the subtotal, up to 20000 minor units: 150000 gives 15000, while
    // 250000 would give 25000 and is held at 20000. Bigint division drops the remainder, so 12345
    // gives 1234.
    const tenTimesCapped = cart.subtotal.minor / 10n < 20000n ? cart.subtotal.minor / 10n : 20000n;
    expect(final?.discount).toEqual(new Money(tenTimesCapped, 'EGP'));
    // The 100 points are worth 1000 minor units, and they count as a tender, not as a discount.
    // They therefore leave the total unchanged and reduce just the amount due, as the last check
    // shows.
    expect(final?.tendered).toEqual(new Money(1000n, 'EGP'));
    expect(final?.total.minor).toBe(
      (final?.subtotal.minor ?? 0n) -
        (final?.discount.minor ?? 0n) +
        (final?.shipping.minor ?? 0n) +
        (final?.tax.minor ?? 0n),
    );
    expect(final?.amountDue.minor).toBe((final?.total.minor ?? 0n) - 1000n);
  });

  // Every row gives coupon codes, loyalty points and the expected error code. The last row has no
  // coupon, so its refusal can come from the points alone.
  test.each([
    [['EXPIRED20'], undefined, 'promotion.COUPON_INVALID'],
    [['SAVE10', 'LIMIT5'], undefined, 'promotion.COUPON_NOT_STACKABLE'],
    [[], 1_000_000, 'promotion.INSUFFICIENT_LOYALTY_POINTS'],
  ])('tenders %j with %s points are refused with %s', async (couponCodes, points, code) => {
    const { api } = await sandbox.signedIn('amira');
    const [offerId] = await twoOffers(api);
    await api.cart.addLine({ offerId, quantity: 1 });
    const session = await api.checkout.start();
    const [home] = (await api.addresses.list()).items;
    await api.checkout.setAddress({
      sessionId: session.id,
      shippingAddressId: home.id,
      phone: home.phone,
    });
    const quotes = await api.checkout.shippingOptions(session.id, 'EGP');
    // The cart holds one offer and so one seller, which is why the first quote is enough. Shipping
    // is settled beforehand so that the tenders are what the server refuses.
    await api.checkout.selectShipping({
      sessionId: session.id,
      selections: new Map([[quotes.options[0].sellerId, quotes.options[0].quoteId]]),
    });

    const refused = await apiFailure(
      api.checkout.applyTenders({ sessionId: session.id, couponCodes, loyaltyPoints: points }),
    );
    expect(refused).toMatchObject({ status: 422, code });
  });

  test('an empty cart cannot start a checkout', async () => {
    const { api } = await sandbox.signedIn('omar');
    // After the reset this buyer's cart has no lines, so nothing has to be removed first.
    const refused = await apiFailure(api.checkout.start());
    expect(refused).toMatchObject({ status: 409, code: 'cart.EMPTY' });
  });
});
