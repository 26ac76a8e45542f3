import type { AxiosError } from 'axios';

/** The kind of a request failure that got no HTTP response, as recorded in `details.type`. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'unknown';

/** The code that the certificate pinning check gives the error it returns on a mismatch. */
export const CERTIFICATE_PIN_MISMATCH_CODE = 'ERR_CERT_PIN_MISMATCH';

/** The message of the clients' receive time-out, which tells it apart from a connect time-out. */
export const RECEIVE_TIMEOUT_MESSAGE = 'Receive timeout exceeded';

const AXIOS_DEFAULT_TIMEOUT_MESSAGE = /^timeout (of \d+ms )?exceeded$/;

const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const CERTIFICATE_ERROR_CODES = new Set([
  CERTIFICATE_PIN_MISMATCH_CODE,
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function isCertificateCode(code: string): boolean {
  return CERTIFICATE_ERROR_CODES.has(code) || code.startsWith('CERT_');
}

// axios copies the code of the error it wraps, but keeps its own where it has one.
function codesOf(error: AxiosError): string[] {
  const cause: unknown = error.cause;
  const causeCode =
    typeof cause === 'object' && cause !== null && 'code' in cause ? cause.code : undefined;
  return [error.code, causeCode].filter((code): code is string => typeof code === 'string');
}

function isReceiveTimeout(message: string): boolean {
  return message === RECEIVE_TIMEOUT_MESSAGE || AXIOS_DEFAULT_TIMEOUT_MESSAGE.test(message);
}

/** Names what went wrong with a request that got no HTTP response. */
export function transportFailureKind(error: AxiosError): TransportFailureKind {
  const codes = codesOf(error);
  if (codes.includes('ERR_CANCELED')) return 'cancel';
  if (codes.some(isCertificateCode)) return 'badCertificate';
  const timedOut = codes.includes('ECONNABORTED') || codes.includes('ETIMEDOUT');
  if (timedOut && isReceiveTimeout(error.message)) return 'receiveTimeout';
  // Our connect time-out and the system's TCP connect time-out both report ETIMEDOUT.
  if (codes.includes('ETIMEDOUT')) return 'connectionTimeout';
  if (codes.some((code) => CONNECTION_ERROR_CODES.has(code))) return 'connectionError';
  if (error.message === 'socket hang up') return 'connectionError';
  return 'unknown';
}
