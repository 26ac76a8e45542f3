/** Sent with every answer of the web app, however it is served. */
export const WEB_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Browsers ignore this for IP addresses (such as the printed 127.0.0.1), so it only binds a
 * browser that opens the sandbox as "localhost".
 */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy a host sends for a web build: the one its page declares, plus the directives that
 * only work as a header. A build that declares none is held to its own origin.
 */
export function hostContentSecurityPolicy(indexHtml: string): string {
  const declared = POLICY_META.exec(indexHtml)?.[1];
  const page =
    declared?.trim().replace(/;$/, '') ?? "default-src 'self'; object-src 'none'; base-uri 'none'";
  return `${page}; frame-ancestors 'none'`;
}
