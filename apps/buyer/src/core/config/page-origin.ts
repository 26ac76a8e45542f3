/** An app outside a browser has no page whose origin could name the API. */
export function pageOrigin(): string {
  throw new TypeError('Only web builds can reach the API on the page origin.');
}
