/*
 * Sorts the Authorization header into absent, well-formed or malformed, so callers can tell a
 * request without credentials from one with unusable ones.
 */
import type { IncomingHttpHeaders } from 'node:http';

export type BearerToken =
  { kind: 'none' } | { kind: 'token'; token: string } | { kind: 'malformed' };

export function bearerToken(headers: IncomingHttpHeaders): BearerToken {
  const header = headers.authorization;
  if (header === undefined || header === '') return { kind: 'none' };
  const match = /^Bearer +(\S+)$/i.exec(header);
  return match ? { kind: 'token', token: match[1] } : { kind: 'malformed' };
}
