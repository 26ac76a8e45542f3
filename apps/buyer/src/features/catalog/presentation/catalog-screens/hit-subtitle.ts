import type { ProductSearchHit } from '@mp/api';

import type { BuyerStrings } from '@/app/buyer-strings';

const RATING_BASIS = 10000;

/** Marks a run as left to right inside right-to-left text, and ends it. */
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * "4.5 ★ (12)": the average in stars with one decimal, then the number of reviews. In Arabic the
 * run is isolated left to right, so that the star and the brackets stay between the numbers.
 */
export function ratingText(ratingAverageBp: number, reviewCount: number, strings: BuyerStrings) {
  const text = `${(ratingAverageBp / RATING_BASIS).toFixed(1)} ★ (${reviewCount})`;
  return strings.locale.isRightToLeft
    ? LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE
    : text;
}

/**
 * The second line of a hit: brand, price (only in stock), rating (once rated) and, without stock,
 * "Out of stock", joined by " · ".
 */
export function hitSubtitle(hit: ProductSearchHit, strings: BuyerStrings): string {
  const parts: string[] = [];
  if (hit.brandName !== undefined && hit.brandName !== '') parts.push(hit.brandName);
  if (hit.inStock) parts.push(strings.money(hit.price));
  if (hit.ratingAverageBp > 0)
    parts.push(ratingText(hit.ratingAverageBp, hit.reviewCount, strings));
  if (!hit.inStock) parts.push(strings.outOfStock);
  return parts.join(' · ');
}
