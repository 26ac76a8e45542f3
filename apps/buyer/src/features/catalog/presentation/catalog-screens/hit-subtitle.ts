import type { ProductSearchHit } from '@mp/api';

import type { BuyerStrings } from '@/app/buyer-strings';

const RATING_BASIS = 10000;

/** "4.5 ★ (12)": the average in stars with one decimal, then the number of reviews. */
export function ratingText(ratingAverageBp: number, reviewCount: number): string {
  return `${(ratingAverageBp / RATING_BASIS).toFixed(1)} ★ (${reviewCount})`;
}

/**
 * The second line of a hit: brand, price (only in stock), rating (once rated) and, without stock,
 * "Out of stock", joined by " · ".
 */
export function hitSubtitle(hit: ProductSearchHit, strings: BuyerStrings): string {
  const parts: string[] = [];
  if (hit.brandName !== undefined && hit.brandName !== '') parts.push(hit.brandName);
  if (hit.inStock) parts.push(strings.money(hit.price));
  if (hit.ratingAverageBp > 0) parts.push(ratingText(hit.ratingAverageBp, hit.reviewCount));
  if (!hit.inStock) parts.push(strings.outOfStock);
  return parts.join(' · ');
}
