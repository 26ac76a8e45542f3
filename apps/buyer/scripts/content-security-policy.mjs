import { createHash } from 'node:crypto';

/** The source expression that allows one inline script, by the SHA-256 of its text. */
export function scriptHashSource(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The Content-Security-Policy of the app's web page, for the API it was built against: scripts,
 * styles, fonts and workers only from the page's own origin; network calls only to that origin
 * and the API (HTTPS and its WebSocket); pictures from the page's origin and the API's, which
 * names their URLs. SQLite's WebAssembly needs 'wasm-unsafe-eval'; no other evaluation of
 * strings is allowed. The page's own inline scripts (`inlineScripts`, their texts) are allowed
 * by their hashes, so the policy is made with the page and no other inline script runs. Inline style elements stay allowed because React Native Web and React
 * Navigation write their rules into <style> elements at run time. frame-ancestors has no effect
 * in a page, so hosts send it as a header. Without `apiBaseUrl` the API is on the page's own
 * origin, which 'self' covers, its WebSocket included. The manifest and the service worker are
 * the page's own files.
 */
export function contentSecurityPolicy(apiBaseUrl, inlineScripts = []) {
  const api = apiBaseUrl === undefined ? undefined : new URL(apiBaseUrl);
  if (api !== undefined && api.protocol !== 'https:') {
    throw new Error(`The API must be HTTPS, not "${apiBaseUrl}".`);
  }
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScripts.map(scriptHashSource)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    api === undefined ? "img-src 'self'" : `img-src 'self' ${api.origin}`,
    api === undefined ? "connect-src 'self'" : `connect-src 'self' ${api.origin} wss://${api.host}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** Puts the policy at the top of the page's head, ahead of every element it governs. */
export function withContentSecurityPolicy(html, policy) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('The page already declares a Content-Security-Policy.');
  }
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (anchor === null) throw new Error('The page has no <head>.');
  const end = anchor.index + anchor[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}
