import { InvalidArgumentError } from '../core/invalid-argument-error';

// URL parsing resolves these as dot segments even when percent-encoded ("%2e%2e"), so
// "/cart/lines/.." would reach "/cart/": they are refused rather than encoded.
const UNSAFE_SEGMENTS: ReadonlySet<string> = new Set(['', '.', '..']);

/**
 * One path segment taken from outside input (a route, a deep link, a server id). Encoding it
 * keeps values such as "../returns" or "a/b" inside their own segment; an empty, "." or ".."
 * value is an `InvalidArgumentError` naming `argumentName`, raised before anything is sent.
 */
export function pathSegment(value: string, argumentName = 'pathSegment'): string {
  if (UNSAFE_SEGMENTS.has(value)) {
    throw new InvalidArgumentError('Must not be empty, "." or ".."', {
      name: argumentName,
      value,
    });
  }
  return encodeURIComponent(value);
}
