import type { LocalizedName, SandboxCard, SandboxClient } from './sandbox-client';

export type Language = 'en' | 'ar';

export interface SandboxOffer {
  readonly offerId: string;
  readonly sellerId: string;
  readonly sellerName: string;
  readonly landedPriceMinor: string;
  readonly deliveryDays: number;
}

export interface SandboxBuyBox {
  readonly winner: SandboxOffer | null;
  readonly otherOffers: readonly SandboxOffer[];
}

export interface SandboxProduct {
  readonly slug: string;
  readonly name: LocalizedName;
  readonly brand: { readonly name: LocalizedName } | null;
  readonly variants: readonly { readonly id: string }[];
}

/** A product of the home feed whose first variant has a winning offer and other sellers. */
export interface FeedProduct {
  readonly card: SandboxCard;
  readonly product: SandboxProduct;
  readonly buyBox: SandboxBuyBox & { readonly winner: SandboxOffer };
}

async function get<T>(sandbox: SandboxClient, path: string): Promise<T> {
  const answer = await sandbox.request('GET', `/api/v1${path}`);
  if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
  return answer.body as T;
}

export function productOf(sandbox: SandboxClient, slug: string): Promise<SandboxProduct> {
  return get(sandbox, `/catalog/products/${encodeURIComponent(slug)}`);
}

export function buyBoxOf(sandbox: SandboxClient, variantId: string): Promise<SandboxBuyBox> {
  return get(sandbox, `/catalog/variants/${encodeURIComponent(variantId)}/buy-box`);
}

/** The first product of the home feed, newest first, that other sellers offer as well. */
export async function feedProductWithOtherSellers(sandbox: SandboxClient): Promise<FeedProduct> {
  for (const card of await sandbox.feed()) {
    const product = await productOf(sandbox, card.slug);
    const [first] = product.variants;
    if (first === undefined) continue;
    const buyBox = await buyBoxOf(sandbox, first.id);
    const { winner } = buyBox;
    if (winner !== null && buyBox.otherOffers.length > 0) {
      return { card, product, buyBox: { ...buyBox, winner } };
    }
  }
  throw new Error('No product of the seed feed has other sellers.');
}

/** The app's money format: two decimals, no grouping, the code after (English) or before. */
export function money(minor: string, language: Language, currency = 'EGP'): string {
  const digits = minor.padStart(3, '0');
  const amount = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return language === 'en' ? `${amount} ${currency}` : `${currency} ${amount}`;
}

/** The cart page's title of a line: "Seller" and the last six characters of the seller id. */
export function sellerLine(sellerId: string, language: Language): string {
  return `${language === 'en' ? 'Seller' : 'البائع'} ${sellerId.slice(-6)}`;
}

/** Changes an offer in the sandbox: a new price or stock makes a cart line's issue. */
export async function setOffer(
  sandbox: SandboxClient,
  offerId: string,
  change: { readonly priceMinor?: string; readonly stock?: number },
): Promise<void> {
  const answer = await sandbox.request(
    'PATCH',
    `/__sandbox/offers/${encodeURIComponent(offerId)}`,
    change,
  );
  if (answer.status !== 200) throw new Error(`PATCH offer ${offerId} answered ${answer.status}`);
}
