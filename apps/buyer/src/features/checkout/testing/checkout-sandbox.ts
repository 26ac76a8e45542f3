import { TokenPair } from '@mp/api';

import type { SandboxProcess } from './sandbox-process';

/** Two seeded offers of two sellers that deliver in Egypt; only the first also delivers to Riyadh. */
export const TWO_SELLER_CART = [
  { offerId: 'off_028_1_cairo_direct', quantity: 2 },
  { offerId: 'off_026_1_delta_trading', quantity: 1 },
] as const;

export const AMIRA = { email: 'amira@example.com', password: 'amira-sandbox-1' } as const;

interface SignInAnswer {
  readonly tokens: { accessToken: string; refreshToken: string; accessTokenExpiresAt: string };
}

/** Signs a seeded buyer in over the API and returns the tokens, as the app would store them. */
export async function signIn(
  sandbox: SandboxProcess,
  buyer: { readonly email: string; readonly password: string },
): Promise<TokenPair> {
  const answer = await sandbox.request('POST', '/api/v1/auth/login', buyer);
  if (answer.status !== 200) throw new Error(`Sign-in answered ${answer.status}`);
  const { tokens } = answer.body as SignInAnswer;
  return new TokenPair({
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accessTokenExpiresAt: new Date(tokens.accessTokenExpiresAt),
  });
}

export async function fillCart(
  sandbox: SandboxProcess,
  token: string,
  lines: readonly { readonly offerId: string; readonly quantity: number }[],
): Promise<void> {
  for (const line of lines) {
    const answer = await sandbox.request('POST', '/api/v1/cart/lines', line, token);
    if (answer.status !== 200) throw new Error(`Adding ${line.offerId} answered ${answer.status}`);
  }
}

interface SessionAnswer {
  readonly id: string;
  readonly step: string;
}

interface QuotesAnswer {
  readonly options: readonly { sellerId: string; quoteId: string }[];
}

async function expectOk<T>(answer: Promise<{ status: number; body: unknown }>): Promise<T> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`The sandbox answered ${status}: ${JSON.stringify(body)}`);
  return body as T;
}

/** Takes the buyer's checkout through address and shipping over the API, to the payment step. */
export async function checkoutToPayment(
  sandbox: SandboxProcess,
  token: string,
  addressId: string,
): Promise<string> {
  const { id } = await expectOk<SessionAnswer>(
    sandbox.request('POST', '/api/v1/checkout', {}, token),
  );
  await expectOk(
    sandbox.request(
      'POST',
      `/api/v1/checkout/${id}/address`,
      { shippingAddressId: addressId },
      token,
    ),
  );
  const { options } = await expectOk<QuotesAnswer>(
    sandbox.request('GET', `/api/v1/checkout/${id}/shipping-options`, undefined, token),
  );
  const selections = new Map<string, string>();
  for (const option of options) {
    if (!selections.has(option.sellerId)) selections.set(option.sellerId, option.quoteId);
  }
  const shipped = await expectOk<SessionAnswer>(
    sandbox.request(
      'POST',
      `/api/v1/checkout/${id}/shipping`,
      { selections: [...selections].map(([sellerId, quoteId]) => ({ sellerId, quoteId })) },
      token,
    ),
  );
  if (shipped.step !== 'PAYMENT') throw new Error(`The session is at ${shipped.step}`);
  return id;
}
