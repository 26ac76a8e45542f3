const ORDERS_PREFIX = '/orders/';

/**
 * The order page a notification's link leads to, or undefined when the link must not be
 * followed. Links come from the server, so only an order page is opened, and only when the link
 * names exactly one order: "/orders/" and one non-empty segment, with no further segment, query
 * or fragment, and not "." or "..", also once percent-decoded ("/orders/%2e%2e" is "..", and
 * "/orders/a%2Fb" would reach another path). The path is rebuilt from the decoded segment, so
 * what is pushed is exactly one escaped segment below "/orders/".
 */
export function orderLinkPath(deepLink: string | undefined): string | undefined {
  if (deepLink === undefined || !deepLink.startsWith(ORDERS_PREFIX)) return undefined;
  const segment = deepLink.slice(ORDERS_PREFIX.length);
  if (!isPlainSegment(segment)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%E0%A4%A" names nothing.
    return undefined;
  }
  if (!isPlainSegment(decoded)) return undefined;
  return `${ORDERS_PREFIX}${encodeURIComponent(decoded)}`;
}

/** One non-empty segment that is neither "." nor "..", with no separator of a URL in it. */
function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\?#]/.test(segment);
}
