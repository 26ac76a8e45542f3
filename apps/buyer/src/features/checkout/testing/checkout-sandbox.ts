import type { TestSandbox } from '../../../../test/support/sandbox';

/** Two seeded offers of two sellers that deliver in Egypt; only the first also delivers to Riyadh. */
export const TWO_SELLER_CART = [
  { offerId: 'off_028_1_cairo_direct', quantity: 2 },
  { offerId: 'off_026_1_delta_trading', quantity: 1 },
] as const;

async function expectOk<T>(answer: Promise<{ status: number; body: unknown }>): Promise<T> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`The sandbox answered ${status}: ${JSON.stringify(body)}`);
  return body as T;
}

/** Fills Amira's cart over the API and answers her access token. */
export async function amiraCart(t: TestSandbox): Promise<string> {
  const { accessToken: token } = await t.signIn('amira');
  for (const line of TWO_SELLER_CART) {
    await expectOk(t.client.post('/api/v1/cart/lines', line, { token }));
  }
  return token;
}

/** Takes the buyer's checkout through address and shipping over the API, to the payment step. */
export async function checkoutToPayment(
  t: TestSandbox,
  token: string,
  addressId: string,
): Promise<void> {
  const { id } = await expectOk<{ id: string }>(t.client.post('/api/v1/checkout', {}, { token }));
  await expectOk(
    t.client.post(`/api/v1/checkout/${id}/address`, { shippingAddressId: addressId }, { token }),
  );
  const { options } = await expectOk<{ options: { sellerId: string; quoteId: string }[] }>(
    t.client.get(`/api/v1/checkout/${id}/shipping-options`, { token }),
  );
  const selections = new Map<string, string>();
  for (const option of options) {
    if (!selections.has(option.sellerId)) selections.set(option.sellerId, option.quoteId);
  }
  const shipped = await expectOk<{ step: string }>(
    t.client.post(
      `/api/v1/checkout/${id}/shipping`,
      { selections: [...selections].map(([sellerId, quoteId]) => ({ sellerId, quoteId })) },
      { token },
    ),
  );
  if (shipped.step !== 'PAYMENT') throw new Error(`The session is at ${shipped.step}`);
}
