/** What the points field holds: nothing to redeem, a number of points, or no whole number. */
export type LoyaltyPointsEntry =
  | { readonly kind: 'none' }
  | { readonly kind: 'points'; readonly points: number }
  | { readonly kind: 'invalid' };

// ASCII digits and nothing else: a sign, "0x" or other digits would send a number the buyer
// may not have meant ("0x10" is 16).
const DIGITS = /^[0-9]+$/;

/**
 * Reads the points field without its surrounding white space: empty is no points; ASCII digits
 * of a number that can be sent exactly are that many points; anything else is invalid.
 */
export function parseLoyaltyPoints(text: string): LoyaltyPointsEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'none' };
  if (!DIGITS.test(trimmed)) return { kind: 'invalid' };
  const value = BigInt(trimmed);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return { kind: 'invalid' };
  return { kind: 'points', points: Number(value) };
}
