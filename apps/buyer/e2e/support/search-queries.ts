/*
 * Asks the sandbox's API directly for search results and for a product's barcode, both through the
 * client the caller passes in, so tests can compare them with what the app shows.
 */
import type { SandboxClient } from './sandbox-client';

export interface SandboxHit {
  readonly id: string;
  readonly slug: string;
  readonly name_en: string;
  readonly name_ar: string;
  readonly inStock: boolean;
  readonly priceMinor?: string;
  readonly imageStorageKey?: string;
}

export interface SandboxSearch {
  readonly hits: SandboxHit[];
  readonly matchCount: number;
}

/** What the sandbox answers the search screen's request with these parameters. */
export async function sandboxSearch(
  sandbox: SandboxClient,
  parameters: Record<string, string>,
): Promise<SandboxSearch> {
  // The caller's parameters are spread last and so replace a default of the same name: { offset:
  // '24' } asks for offset=24 and keeps limit=24 and sort=relevance.
  const query = new URLSearchParams({ offset: '0', limit: '24', sort: 'relevance', ...parameters });
  const answer = await sandbox.request('GET', `/api/v1/search?${query}`);
  if (answer.status !== 200) throw new Error(`Search answered ${answer.status}`);
  return answer.body as SandboxSearch;
}

/** The EAN-13 code of a seeded product's first variant. */
export async function firstVariantGtin(sandbox: SandboxClient, productId: string) {
  const answer = await sandbox.request('GET', `/api/v1/catalog/products/${productId}`);
  const product = answer.body as { name: { en: string }; variants: { gtin: string }[] };
  return { name: product.name.en, gtin: product.variants[0].gtin };
}
