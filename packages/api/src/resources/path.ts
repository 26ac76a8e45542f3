/**
 * One path segment taken from outside input (a route, a deep link, a server id). Encoding it
 * keeps values such as "../returns" or "a/b" inside their own segment.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
