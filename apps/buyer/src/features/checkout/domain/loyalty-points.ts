/** What the points field holds: nothing to redeem, a number of points, or no whole number. */
export type LoyaltyPointsEntry =
  | { readonly kind: 'none' }
  | { readonly kind: 'points'; readonly points: number }
  | { readonly kind: 'invalid' };

// A decimal with an optional sign, or hexadecimal after "0x" (also signed).
const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads the points field without its surrounding white space: empty is no points; a whole
 * number of 0 or more is that many points; anything else (a fraction, a negative count, a
 * number too large to send exactly) is invalid.
 */
export function parseLoyaltyPoints(text: string): LoyaltyPointsEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'none' };
  const match = INTEGER.exec(trimmed);
  if (match === null) return { kind: 'invalid' };
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude =
    hexDigits === undefined ? BigInt(decimalDigits ?? '') : BigInt(`0x${hexDigits}`);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < 0n || value > BigInt(Number.MAX_SAFE_INTEGER)) return { kind: 'invalid' };
  return { kind: 'points', points: Number(value) };
}
