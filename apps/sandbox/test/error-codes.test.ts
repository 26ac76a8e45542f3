/*
 * Checks which status and error code the API gives when it refuses a cart change, a checkout step
 * or a lookup by number. Tests take a buyer's token or a guest cart token, bring the sandbox into
 * the needed state through ordinary calls, `/__sandbox` routes or `t.admin`, and then compare
 * status and `body.code`. Several also check the state left behind, such as a cart that stayed
 * empty or a session that can still be read.
 */
import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

const t = sandboxForFile();

/**
 * Takes the product's first variant and asks for its buy box. The offer id goes into cart lines,
 * while the seller id lets a test change that seller's state. A product without variants would
 * make this throw.
 */
async function winner(productId: string) {
  const product = await t.client.get(`/api/v1/catalog/products/${productId}`);
  const box = await t.client.get(`/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`);
  return box.body.winner as { offerId: string; sellerId: string };
}

describe('cart codes', () => {
  test('a line change for a guest cart that does not exist is cart.NOT_FOUND', async () => {
    // A cart can be absent in two ways: no token is sent at all, or the token matches no cart.
    // Both must give the same answer on all three routes.
    for (const cartToken of [undefined, 'gct_unknown']) {
      const options = cartToken === undefined ? {} : { cartToken };
      const answers = await Promise.all([
        t.client.patch('/api/v1/cart/lines/ln_1', { quantity: 1 }, options),
        t.client.delete('/api/v1/cart/lines/ln_1', options),
        t.client.post('/api/v1/cart/lines/ln_1/save-for-later', undefined, options),
      ]);
      expect(answers.map((answer) => [answer.status, answer.body.code])).toEqual(
        Array(3).fill([404, 'cart.NOT_FOUND']),
      );
    }
    // Reading the cart without a token hands out a guest token. With it the cart exists, so the
    // same line id now fails as a missing line, under the common code rather than the cart one.
    const cartToken: string = (await t.client.get('/api/v1/cart')).body.guestToken;
    const unknownLine = await t.client.patch(
      '/api/v1/cart/lines/ln_1',
      { quantity: 1 },
      { cartToken },
    );
    expect([unknownLine.status, unknownLine.body.code]).toEqual([404, 'common.NOT_FOUND']);
  });

  test('a seller on vacation takes no new items; lines already in the cart block checkout', async () => {
    const { accessToken: token } = await t.signIn('amira');
    const offer = await winner('prd_001');
    const added = await t.client.post(
      '/api/v1/cart/lines',
      { offerId: offer.offerId, quantity: 2 },
      { token },
    );
    const lineId: string = added.body.lines[0].id;
    // The line has to be added first, since an add is refused with 409 once the vacation starts.
    await t.client.patch(`/__sandbox/sellers/${offer.sellerId}`, { onVacation: true });

    const more = await t.client.post(
      '/api/v1/cart/lines',
      { offerId: offer.offerId, quantity: 1 },
      { token },
    );
    expect([more.status, more.body.code]).toEqual([409, 'cart.SELLER_ON_VACATION']);
    // The line holds 2. Raising it to 3 counts as taking new items and is refused, while lowering
    // it to 1 passes with 200. The lowered cart still cannot be checked out.
    const raised = await t.client.patch(`/api/v1/cart/lines/${lineId}`, { quantity: 3 }, { token });
    expect(raised.body.code).toBe('cart.SELLER_ON_VACATION');
    const lowered = await t.client.patch(
      `/api/v1/cart/lines/${lineId}`,
      { quantity: 1 },
      { token },
    );
    expect(lowered.status).toBe(200);
    expect(lowered.body.isCheckoutable).toBe(false);
    expect(lowered.body.issues).toEqual([
      expect.objectContaining({ lineId, code: 'cart.SELLER_ON_VACATION' }),
    ]);
    // Checkout answers with a code for the cart as a whole; the reason for the single line is
    // found in the cart's `issues`.
    expect((await t.client.post('/api/v1/checkout', {}, { token })).body.code).toBe(
      'cart.NOT_CHECKOUTABLE',
    );

    await t.client.patch(`/__sandbox/sellers/${offer.sellerId}`, { onVacation: false });
    // Ending the vacation is enough: the line was not touched again, and the cart can be checked
    // out once more.
    expect((await t.client.get('/api/v1/cart', { token })).body.isCheckoutable).toBe(true);
  });

  test('an offer priced in another currency than the cart is cart.CURRENCY_MISMATCH', async () => {
    const offer = await winner('prd_009');
    // Only the offer changes to SAR. The guest cart taken next is still empty but already counts
    // as EGP, so even its first line can clash.
    await t.admin.setOffer(offer.offerId, { currency: 'SAR' });
    const cartToken: string = (await t.client.get('/api/v1/cart')).body.guestToken;
    const added = await t.client.post(
      '/api/v1/cart/lines',
      { offerId: offer.offerId, quantity: 1 },
      { cartToken },
    );
    expect([added.status, added.body.code]).toEqual([409, 'cart.CURRENCY_MISMATCH']);
    expect(added.body.details).toMatchObject({ offerCurrency: 'SAR', cartCurrency: 'EGP' });
    // The refused add must leave no line behind.
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines).toEqual([]);
  });
});

describe('placing a checkout', () => {
  /** Amira's cart of one product, checked out up to the review of the totals. */
  async function reviewedSession() {
    const { accessToken: token } = await t.signIn('amira');
    const offer = await winner('prd_017');
    await t.client.post('/api/v1/cart/lines', { offerId: offer.offerId, quantity: 2 }, { token });
    // The session id ties the following steps together. They run in the order address, shipping,
    // tenders.
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    await t.client.post(
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: 'addr_amira_home', phone: '' },
      { token },
    );
    // The cart holds one offer and so one seller, which is why the first option is enough for the
    // selections.
    const { options } = (await t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token }))
      .body;
    await t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      { selections: [{ sellerId: options[0].sellerId, quoteId: options[0].quoteId }] },
      { token },
    );
    // Even without coupons this step is needed: its answer is at REVIEW and carries the totals and
    // the signature that placing sends back.
    const reviewed = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { couponCodes: [] },
      { token },
    );
    expect(reviewed.body.step).toBe('REVIEW');
    // Each call makes a new idempotency key, so a second attempt on the same session is judged
    // afresh instead of replaying the first answer.
    const place = (totalsSignature: string) =>
      t.client.post(
        `/api/v1/checkout/${id}/place`,
        { totalsSignature },
        { token, idempotencyKey: newIdempotencyKey() },
      );
    return { token, id, offer, session: reviewed.body, place };
  }

  test('the signed totals become an order; the session then admits no step', async () => {
    const { token, id, session, place } = await reviewedSession();
    // Swapping the last two characters keeps the signature's length but spoils its value. The
    // refusal does not use up the session, as the correct signature is accepted right after it.
    const tampered = await place(`${session.totalsSignature.slice(0, -2)}xx`);
    expect([tampered.status, tampered.body.code]).toEqual([400, 'checkout.TOTALS_TAMPERED']);

    const placed = await place(session.totalsSignature);
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject({ step: 'COMPLETED', status: 'COMPLETED' });
    const order = await t.client.get(`/api/v1/orders/${placed.body.orderNumber}`, { token });
    // The order is compared with the reviewed session instead of fixed amounts, so the test holds
    // whatever the seeded prices are.
    expect(order.body).toMatchObject({
      status: 'PENDING_PAYMENT',
      totalMinor: session.totals.totalMinor,
      taxMinor: session.totals.taxMinor,
      shippingMinor: session.totals.shippingMinor,
    });
    expect((await t.client.get('/api/v1/cart', { token })).body.lines).toEqual([]);

    // A completed session refuses an earlier step as well as a second placing, but it can still be
    // read.
    const again = await t.client.post(
      `/api/v1/checkout/${id}/tenders`,
      { couponCodes: [] },
      { token },
    );
    expect([again.status, again.body.code]).toEqual([409, 'checkout.SESSION_COMPLETED']);
    expect((await place(session.totalsSignature)).body.code).toBe('checkout.SESSION_COMPLETED');
    expect((await t.client.get(`/api/v1/checkout/${id}`, { token })).body.step).toBe('COMPLETED');
  });

  test('without quoted totals it is checkout.TOTALS_NOT_SIGNED; after a price move TOTALS_MISMATCH', async () => {
    const { accessToken: token } = await t.signIn('omar');
    const offer = await winner('prd_001');
    await t.client.post('/api/v1/cart/lines', { offerId: offer.offerId, quantity: 1 }, { token });
    const { id } = (await t.client.post('/api/v1/checkout', {}, { token })).body;
    // This session has had no address, shipping or tenders step, so there are no signed totals to
    // compare with. The answer is therefore 409 for missing totals, not the 400 given for a
    // spoiled signature.
    const unquoted = await t.client.post(
      `/api/v1/checkout/${id}/place`,
      { totalsSignature: 'anything' },
      { token, idempotencyKey: newIdempotencyKey() },
    );
    expect([unquoted.status, unquoted.body.code]).toEqual([409, 'checkout.TOTALS_NOT_SIGNED']);

    const reviewed = await reviewedSession();
    // The signature stays exactly as it was issued; only the price beneath it moves. That sets
    // TOTALS_MISMATCH with 409 apart from TOTALS_TAMPERED with 400.
    await t.admin.setOffer(reviewed.offer.offerId, { priceMinor: '123400' });
    const moved = await reviewed.place(reviewed.session.totalsSignature);
    expect([moved.status, moved.body.code]).toEqual([409, 'checkout.TOTALS_MISMATCH']);
  });
});

describe('unknown numbers are 404 with their code; only malformed ones are 400', () => {
  // In the 400 rows the number has the wrong form: `%20` decodes to a space, and the other has a
  // dot where a hyphen belongs. The remaining rows are well formed but find nothing for this
  // buyer.
  test.each([
    ['/orders/MP-99999', 404, 'order.NOT_FOUND'],
    ['/orders/MP-10201', 404, 'order.NOT_FOUND'],
    ['/tracking/orders/MP-99999', 404, 'order.NOT_FOUND'],
    ['/returns/RMA-0000FFFF', 404, 'common.NOT_FOUND'],
    ['/disputes/DSP-0000FFFF', 404, 'common.NOT_FOUND'],
    ['/orders/MP%2010101', 400, 'common.VALIDATION_FAILED'],
    ['/returns/RMA.1', 400, 'common.VALIDATION_FAILED'],
  ])('GET %s', async (path, status, code) => {
    const { accessToken: token } = await t.signIn('amira');
    const answer = await t.client.get(`/api/v1${path}`, { token });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  // Each write carries an idempotency key, so a missing key cannot be what gets it refused before
  // the number is looked up.
  test.each([
    ['/orders/MP-99999/cancel', { reason: 'x' }, 'order.NOT_FOUND'],
    ['/returns/RMA-0000FFFF/cancel', undefined, 'common.NOT_FOUND'],
    ['/disputes/DSP-0000FFFF/messages', { body: 'x' }, 'common.NOT_FOUND'],
  ])('POST %s', async (path, body, code) => {
    const { accessToken: token } = await t.signIn('amira');
    const answer = await t.client.post(`/api/v1${path}`, body, {
      token,
      idempotencyKey: newIdempotencyKey(),
    });
    expect([answer.status, answer.body.code]).toEqual([404, code]);
  });
});
