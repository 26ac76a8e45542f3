import { randomUUID } from 'node:crypto';

import type { SandboxAdmin } from './admin';
import type { HttpsJsonClient, JsonResponse } from './https-json-client';
import { type SeedBuyerName, seedBuyer } from './seed-buyers';

/** Two seeded offers of two sellers that both deliver to every seeded buyer's home address. */
export const TWO_SELLER_CART = [
  { offerId: 'off_028_1_cairo_direct', quantity: 2 },
  { offerId: 'off_026_1_delta_trading', quantity: 1 },
] as const;

export interface CheckoutAtPayment {
  readonly token: string;
  readonly checkoutId: string;
  /** The session as the shipping step answered it (step "PAYMENT"). */
  readonly session: { step: string; totalsSignature: string | null } & Record<string, unknown>;
}

function ok<T>(answer: JsonResponse<T>, what: string): T {
  if (answer.status >= 300) throw new Error(`${what} answered ${answer.status}: ${answer.text}`);
  return answer.body;
}

/** Signs a seeded buyer in with e-mail and password; answers the access token. */
export async function signInBuyer(client: HttpsJsonClient, name: SeedBuyerName): Promise<string> {
  const { email, password } = seedBuyer(name);
  const answer = await client.post('/api/v1/auth/login', {
    email,
    password,
    deviceName: 'Sandbox stories',
  });
  return ok(answer, `Sign-in of ${name}`).tokens.accessToken as string;
}

/**
 * A checkout at the payment step: the buyer's cart holds `lines`, the session has the buyer's
 * home address and each seller's cheapest delivery, and the tenders are still to be chosen.
 */
export async function checkoutAtPaymentStep(
  client: HttpsJsonClient,
  buyer: SeedBuyerName = 'amira',
  lines: readonly { offerId: string; quantity: number }[] = TWO_SELLER_CART,
): Promise<CheckoutAtPayment> {
  const token = await signInBuyer(client, buyer);
  for (const line of lines) {
    ok(
      await client.post('/api/v1/cart/lines', line, { token, idempotencyKey: randomUUID() }),
      `Adding ${line.offerId}`,
    );
  }
  const started = ok(await client.post('/api/v1/checkout', {}, { token }), 'Starting checkout');
  const checkoutId: string = started.id;
  const { phone } = seedBuyer(buyer);
  ok(
    await client.post(
      `/api/v1/checkout/${checkoutId}/address`,
      { shippingAddressId: `addr_${buyer}_home`, phone },
      { token },
    ),
    'Choosing the address',
  );
  const quotes = ok(
    await client.get(`/api/v1/checkout/${checkoutId}/shipping-options`, { token }),
    'Reading the delivery options',
  ) as { options: { sellerId: string; quoteId: string; priceMinor: string }[] };
  const cheapest = new Map<string, { quoteId: string; priceMinor: bigint }>();
  for (const option of quotes.options) {
    const price = BigInt(option.priceMinor);
    const known = cheapest.get(option.sellerId);
    if (known === undefined || price < known.priceMinor) {
      cheapest.set(option.sellerId, { quoteId: option.quoteId, priceMinor: price });
    }
  }
  const session = ok(
    await client.post(
      `/api/v1/checkout/${checkoutId}/shipping`,
      { selections: [...cheapest].map(([sellerId, { quoteId }]) => ({ sellerId, quoteId })) },
      { token },
    ),
    'Choosing the delivery',
  );
  if (session.step !== 'PAYMENT') throw new Error(`The checkout stands at ${session.step}`);
  return { token, checkoutId, session };
}

/** An order placed from a checkout at the payment step with no coupon or points; answers its number. */
export async function placedOrder(
  client: HttpsJsonClient,
  buyer: SeedBuyerName = 'amira',
): Promise<{ token: string; orderNumber: string }> {
  const { token, checkoutId } = await checkoutAtPaymentStep(client, buyer);
  const reviewed = ok(
    await client.post(`/api/v1/checkout/${checkoutId}/tenders`, { couponCodes: [] }, { token }),
    'Choosing the tenders',
  );
  const placed = ok(
    await client.post(
      `/api/v1/checkout/${checkoutId}/place`,
      { totalsSignature: reviewed.totalsSignature },
      { token, idempotencyKey: randomUUID() },
    ),
    'Placing the order',
  );
  return { token, orderNumber: placed.orderNumber as string };
}

/**
 * An order of the buyer's that is out for delivery, its driver on the move (the seed gives every
 * buyer one); answers the buyer's token and the order's number.
 */
export async function orderOutForDelivery(
  client: HttpsJsonClient,
  admin: SandboxAdmin,
  buyer: SeedBuyerName = 'amira',
): Promise<{ token: string; orderNumber: string }> {
  const token = await signInBuyer(client, buyer);
  const listed = ok(
    await client.get('/api/v1/orders?status=OUT_FOR_DELIVERY&limit=1', { token }),
    'Listing the orders out for delivery',
  ) as { items: { orderNumber: string }[] };
  const orderNumber = listed.items[0]?.orderNumber;
  if (orderNumber === undefined) throw new Error(`${buyer} has no order out for delivery`);
  await admin.driver(orderNumber, 'resume');
  return { token, orderNumber };
}
