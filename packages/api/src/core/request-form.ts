import type { SentRequest } from './early-answers';

/**
 * How the client writes a request's address and fixed headers. Kept free of the HTTP client, so
 * that a page can send a request exactly as the client would before the client has loaded.
 */

type QueryScalar = string | number | boolean;

/** A query value of null or undefined is left out; a list repeats its key once per element. */
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;

export type QueryParameters = Readonly<Record<string, QueryValue>>;

export type CleanQuery = Record<string, QueryScalar | readonly QueryScalar[]>;

/** Sent with every request, besides "Accept-Language" and the bearer token. */
export const CLIENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json, text/plain, */*',
  'x-client-type': 'native',
});

export function cleanQuery(query: QueryParameters | undefined): CleanQuery | undefined {
  if (query === undefined) return undefined;
  const cleaned: CleanQuery = {};
  for (const [key, value] of Object.entries(query)) {
    if (value != null) cleaned[key] = value;
  }
  return Object.keys(cleaned).length === 0 ? undefined : cleaned;
}

export function serializeQuery(params: CleanQuery): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const element of values) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(element))}`);
    }
  }
  return pairs.join('&');
}

/** The configured base URL less one trailing "/", followed by "/api/v1". */
export function apiBaseUrl(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}/api/v1`;
}

/**
 * A GET of `path` below the API as the client sends it for a guest who reads `languageCode`: its
 * whole address and its headers, names in lower case.
 */
export function guestRequest(
  baseUrl: string,
  languageCode: string,
  path: string,
  query?: QueryParameters,
): SentRequest {
  const cleaned = cleanQuery(query);
  const search = cleaned === undefined ? '' : `?${serializeQuery(cleaned)}`;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries({
    ...CLIENT_HEADERS,
    'Accept-Language': languageCode,
  })) {
    headers[name.toLowerCase()] = value;
  }
  return { url: `${apiBaseUrl(baseUrl)}${path}${search}`, headers };
}
