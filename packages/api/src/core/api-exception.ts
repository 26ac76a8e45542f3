import type { AxiosError } from 'axios';

import { apiErrorCodeRows } from '../generated/error-codes';
import { transportFailureKind } from './transport-failure';

export { CERTIFICATE_PIN_MISMATCH_CODE } from './transport-failure';

export type ApiErrorDetails = Readonly<Record<string, unknown>>;

export interface ApiExceptionFields {
  readonly code: string;
  readonly status: number;
  readonly messageKey?: string;
  readonly correlationId?: string;
  readonly details?: ApiErrorDetails;
  readonly isNetworkError?: boolean;
}

const CODE_FOR_STATUS: ReadonlyMap<number, string> = new Map([
  [400, 'common.VALIDATION_FAILED'],
  [401, 'auth.UNAUTHENTICATED'],
  [403, 'auth.FORBIDDEN'],
  [404, 'common.NOT_FOUND'],
  [409, 'common.CONFLICT'],
  [422, 'common.VALIDATION_FAILED'],
  [429, 'common.RATE_LIMITED'],
]);

const AUTH_FAILURE_CODES = new Set(['auth.UNAUTHENTICATED', 'auth.REFRESH_TOKEN_REUSED']);

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyString(body: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = body[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') {
    const type = Array.isArray(value) ? 'a list' : typeof value;
    throw new TypeError(`Error body "${key}" must be a string or null, got ${type}`);
  }
  return value;
}

function codeForStatus(status: number): string {
  return CODE_FOR_STATUS.get(status) ?? 'common.INTERNAL_ERROR';
}

/** The one error of every failed request to the marketplace server. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  /** Dotted `<area>.<NAME>` code, never empty. */
  readonly code: string;
  /** HTTP status of the failed response; 0 when no response arrived. */
  readonly status: number;
  readonly messageKey: string | undefined;
  /** The server's trace identifier of the failed request. */
  readonly correlationId: string | undefined;
  readonly details: ApiErrorDetails | undefined;
  /** True only when no HTTP response arrived: the request failure counts as being offline. */
  readonly isNetworkError: boolean;

  constructor(fields: ApiExceptionFields) {
    if (fields.code === '') throw new RangeError('An ApiException code must not be empty');
    const trace = fields.correlationId === undefined ? '' : `, trace ${fields.correlationId}`;
    super(`ApiException(${fields.code}, status ${fields.status}${trace})`);
    this.code = fields.code;
    this.status = fields.status;
    this.messageKey = fields.messageKey;
    this.correlationId = fields.correlationId;
    this.details = fields.details;
    this.isNetworkError = fields.isNetworkError ?? false;
  }

  /**
   * Converts a failure of the HTTP client. Keeps nothing of the request: its headers and config
   * hold the bearer token. Throws a `TypeError` when the error body's "code", "messageKey" or
   * "correlationId" is neither a string nor null.
   */
  static fromHttpError(error: AxiosError): ApiException {
    const status = error.response?.status;
    if (typeof status !== 'number' || status <= 0) {
      return new ApiException({
        code: 'common.INTERNAL_ERROR',
        status: 0,
        details: { type: transportFailureKind(error) },
        isNetworkError: true,
      });
    }
    const body: unknown = error.response?.data;
    if (!isJsonObject(body)) return new ApiException({ code: codeForStatus(status), status });
    // An empty code would break the "<area>.<NAME>" invariant; the status names one instead.
    const code = bodyString(body, 'code') || codeForStatus(status);
    const messageKey = bodyString(body, 'messageKey') ?? apiErrorCodeRows.get(code)?.messageKey;
    const correlationId = bodyString(body, 'correlationId');
    const details = isJsonObject(body.details) ? body.details : undefined;
    return new ApiException({ code, status, messageKey, correlationId, details });
  }

  /** The session is dead: its tokens must be dropped. */
  get isAuthFailure(): boolean {
    return AUTH_FAILURE_CODES.has(this.code);
  }

  override toString(): string {
    return this.message;
  }
}
