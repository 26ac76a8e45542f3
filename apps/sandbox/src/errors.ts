/*
 * Defines what a failed request looks like, from the code a handler throws to the JSON the client
 * reads. The catalogue is the single source: the type of valid codes, the status of a thrown error
 * and the message key in the body are all looked up there. A handler throws an error carrying a
 * code and optional details, and the body is built separately from those two, with a new
 * correlation id. Status and body travel apart, so whoever sends the answer has to set the status
 * itself.
 */
import { randomUUID } from 'node:crypto';

/** Every error code the marketplace answers with, its HTTP status and its localisation key. */
export const errorCatalogue = {
  'common.INTERNAL_ERROR': { status: 500, messageKey: 'errors.common.internal' },
  'common.VALIDATION_FAILED': { status: 400, messageKey: 'errors.common.validation' },
  'common.NOT_FOUND': { status: 404, messageKey: 'errors.common.notFound' },
  'common.CONFLICT': { status: 409, messageKey: 'errors.common.conflict' },
  'common.RATE_LIMITED': { status: 429, messageKey: 'errors.common.rateLimited' },
  'common.IDEMPOTENCY_KEY_REQUIRED': {
    status: 400,
    messageKey: 'errors.common.idempotencyKeyRequired',
  },
  'common.IDEMPOTENCY_KEY_REUSED': {
    status: 409,
    messageKey: 'errors.common.idempotencyKeyReused',
  },
  'common.SERVICE_UNAVAILABLE': { status: 503, messageKey: 'errors.common.unavailable' },
  'auth.UNAUTHENTICATED': { status: 401, messageKey: 'errors.auth.unauthenticated' },
  'auth.INVALID_CREDENTIALS': { status: 401, messageKey: 'errors.auth.invalidCredentials' },
  'auth.FORBIDDEN': { status: 403, messageKey: 'errors.auth.forbidden' },
  'auth.TENANT_MISMATCH': { status: 403, messageKey: 'errors.auth.forbidden' },
  'auth.ACCOUNT_LOCKED': { status: 423, messageKey: 'errors.auth.accountLocked' },
  'auth.EMAIL_NOT_VERIFIED': { status: 403, messageKey: 'errors.auth.emailNotVerified' },
  'auth.MFA_REQUIRED': { status: 401, messageKey: 'errors.auth.mfaRequired' },
  'auth.PASSWORD_SIGN_IN_REQUIRED': {
    status: 401,
    messageKey: 'errors.auth.passwordSignInRequired',
  },
  'auth.REFRESH_TOKEN_REUSED': { status: 401, messageKey: 'errors.auth.sessionRevoked' },
  'catalog.PRODUCT_NOT_FOUND': { status: 404, messageKey: 'errors.catalog.productNotFound' },
  'catalog.OFFER_NOT_FOUND': { status: 404, messageKey: 'errors.catalog.offerNotFound' },
  'catalog.REQUIRED_ATTRIBUTE_MISSING': {
    status: 400,
    messageKey: 'errors.catalog.requiredAttributeMissing',
  },
  'search.PROVIDER_UNAVAILABLE': { status: 503, messageKey: 'errors.search.unavailable' },
  'inventory.INSUFFICIENT_STOCK': { status: 409, messageKey: 'errors.inventory.insufficientStock' },
  'inventory.RESERVATION_EXPIRED': {
    status: 409,
    messageKey: 'errors.inventory.reservationExpired',
  },
  'cart.NOT_FOUND': { status: 404, messageKey: 'errors.cart.notFound' },
  'cart.LINE_PRICE_CHANGED': { status: 409, messageKey: 'errors.cart.priceChanged' },
  'cart.SELLER_ON_VACATION': { status: 409, messageKey: 'errors.cart.sellerOnVacation' },
  'cart.EMPTY': { status: 409, messageKey: 'errors.cart.empty' },
  'cart.NOT_CHECKOUTABLE': { status: 409, messageKey: 'errors.cart.notCheckoutable' },
  'cart.CURRENCY_MISMATCH': { status: 409, messageKey: 'errors.cart.currencyMismatch' },
  'checkout.SESSION_EXPIRED': { status: 409, messageKey: 'errors.checkout.sessionExpired' },
  'checkout.SESSION_COMPLETED': { status: 409, messageKey: 'errors.checkout.sessionCompleted' },
  'checkout.STEP_INVALID': { status: 409, messageKey: 'errors.checkout.stepInvalid' },
  'checkout.ADDRESS_REQUIRED': { status: 422, messageKey: 'errors.checkout.addressRequired' },
  'checkout.RISK_REFUSED': { status: 403, messageKey: 'errors.checkout.riskRefused' },
  'checkout.TOTALS_NOT_SIGNED': { status: 409, messageKey: 'errors.checkout.totalsNotSigned' },
  'checkout.TOTALS_TAMPERED': { status: 400, messageKey: 'errors.checkout.totalsTampered' },
  'checkout.TOTALS_MISMATCH': { status: 409, messageKey: 'errors.checkout.totalsMismatch' },
  'checkout.ADDRESS_UNSERVICEABLE': {
    status: 422,
    messageKey: 'errors.checkout.addressUnserviceable',
  },
  'promotion.COUPON_INVALID': { status: 422, messageKey: 'errors.promotion.couponInvalid' },
  'promotion.COUPON_LIMIT_REACHED': {
    status: 422,
    messageKey: 'errors.promotion.couponLimitReached',
  },
  'promotion.COUPON_NOT_STACKABLE': {
    status: 422,
    messageKey: 'errors.promotion.couponNotStackable',
  },
  'promotion.INSUFFICIENT_LOYALTY_POINTS': {
    status: 422,
    messageKey: 'errors.promotion.insufficientPoints',
  },
  'order.NOT_FOUND': { status: 404, messageKey: 'errors.order.notFound' },
  'order.ILLEGAL_TRANSITION': { status: 409, messageKey: 'errors.order.illegalTransition' },
  'order.CANCELLATION_WINDOW_CLOSED': {
    status: 409,
    messageKey: 'errors.order.cancellationWindowClosed',
  },
  'order.RETURN_WINDOW_CLOSED': { status: 409, messageKey: 'errors.order.returnWindowClosed' },
  'payment.DECLINED': { status: 402, messageKey: 'errors.payment.declined' },
  'payment.AUTHENTICATION_REQUIRED': {
    status: 402,
    messageKey: 'errors.payment.authenticationRequired',
  },
  'payment.PROVIDER_ERROR': { status: 502, messageKey: 'errors.payment.providerError' },
  'payment.WEBHOOK_SIGNATURE_INVALID': {
    status: 400,
    messageKey: 'errors.payment.webhookSignatureInvalid',
  },
  'payment.REFUND_EXCEEDS_CAPTURED': {
    status: 422,
    messageKey: 'errors.payment.refundExceedsCaptured',
  },
  'payment.PROVIDER_UNAVAILABLE': { status: 503, messageKey: 'errors.payment.providerUnavailable' },
  'payment.INVALID_STATE': { status: 409, messageKey: 'errors.payment.invalidState' },
  'payment.CAPTURE_EXCEEDS_AUTHORIZED': {
    status: 422,
    messageKey: 'errors.payment.captureExceedsAuthorized',
  },
  'payout.BELOW_MINIMUM_THRESHOLD': { status: 422, messageKey: 'errors.payout.belowMinimum' },
  'shipping.NO_RATE_AVAILABLE': { status: 422, messageKey: 'errors.shipping.noRate' },
  'delivery.TASK_ALREADY_ASSIGNED': {
    status: 409,
    messageKey: 'errors.delivery.taskAlreadyAssigned',
  },
  'delivery.DRIVER_NOT_ELIGIBLE': { status: 409, messageKey: 'errors.delivery.driverNotEligible' },
  'delivery.PROOF_INVALID': { status: 422, messageKey: 'errors.delivery.proofInvalid' },
  'delivery.DRIVER_OFF_SHIFT': { status: 409, messageKey: 'errors.delivery.driverOffShift' },
  'delivery.COD_AMOUNT_MISMATCH': { status: 422, messageKey: 'errors.delivery.codAmountMismatch' },
  'review.PURCHASE_NOT_VERIFIED': { status: 403, messageKey: 'errors.review.purchaseNotVerified' },
  'review.ALREADY_SUBMITTED': { status: 409, messageKey: 'errors.review.alreadySubmitted' },
  'messaging.CONVERSATION_CLOSED': {
    status: 409,
    messageKey: 'errors.messaging.conversationClosed',
  },
  'media.UNSUPPORTED_TYPE': { status: 415, messageKey: 'errors.media.unsupportedType' },
  'media.FILE_TOO_LARGE': { status: 413, messageKey: 'errors.media.fileTooLarge' },
  'seller.KYC_INCOMPLETE': { status: 403, messageKey: 'errors.seller.kycIncomplete' },
  'seller.SUSPENDED': { status: 403, messageKey: 'errors.seller.suspended' },
  'privacy.ERASURE_BLOCKED': { status: 409, messageKey: 'errors.privacy.erasureBlocked' },
} as const satisfies Record<string, { status: number; messageKey: string }>;

/**
 * Derived from the catalogue's keys, so a new entry there is usable at once and a misspelt code
 * fails to compile. This relies on the catalogue using "satisfies": a plain Record annotation
 * would widen the keys to string.
 */
export type ErrorCode = keyof typeof errorCatalogue;

/**
 * The values end up in a JSON answer, so an amount held as a bigint has to become a string first;
 * JSON.stringify throws on a bigint.
 */
export type ErrorDetails = Record<string, unknown>;

/** The JSON body of every error answer. */
export interface ErrorBody {
  /**
   * Wider than ErrorCode, though errorBody fills it only with catalogue codes.
   */
  code: string;
  /**
   * Not unique per code: "auth.FORBIDDEN" and "auth.TENANT_MISMATCH" share
   * "errors.auth.forbidden", so a client that must tell them apart has to compare the code.
   */
  messageKey: string;
  correlationId: string;
  /**
   * Left out of the object altogether when the error has none.
   */
  details?: ErrorDetails;
}

/** Thrown by route handlers; the server's error handler turns it into the catalogue's answer. */
export class SandboxError extends Error {
  /**
   * Only catalogue codes are accepted here, which is why the status lookup below needs no
   * fallback.
   */
  constructor(
    readonly code: ErrorCode,
    readonly details?: ErrorDetails,
  ) {
    // The code doubles as the message, so anything that logs just error.message still shows which
    // failure it was, such as "cart.EMPTY".
    super(code);
    // Makes the error print as "SandboxError: cart.EMPTY" rather than "Error: cart.EMPTY".
    // Subclasses inherit the name, so tell a RateLimitedError apart with instanceof, not by name.
    this.name = 'SandboxError';
  }

  /**
   * Looked up on each read instead of being passed in, so a thrower cannot pair a code with
   * another status: "cart.EMPTY" gives 409 wherever it is thrown.
   */
  get status(): number {
    return errorCatalogue[this.code].status;
  }
}

/** 429 "common.RATE_LIMITED"; the answer carries "Retry-After" with the seconds to wait. */
export class RateLimitedError extends SandboxError {
  constructor(readonly retryAfterSeconds: number) {
    // The wait is kept twice: as a property, at hand for the header, and in the details, so that
    // the body carries it too. A wait of 30 gives details of { retryAfterSeconds: 30 }.
    super('common.RATE_LIMITED', { retryAfterSeconds });
  }
}

/**
 * Narrows free text to a catalogue code before it is used for a lookup. The error faults depend on
 * it: a listed code gets the full body, an unlisted one a body without a message key.
 */
export function isErrorCode(value: string): value is ErrorCode {
  // Checks own keys only. With the "in" operator, inherited names such as "toString" would pass,
  // and their lookup would yield no status or message key.
  return Object.hasOwn(errorCatalogue, value);
}

/**
 * Random for each call, with nothing stored, so an id can be matched to a failure only if the
 * caller logs it. Error faults without a catalogue code call this directly, so their answers carry
 * an id as well.
 */
export function newCorrelationId(): string {
  return `corr_${randomUUID()}`;
}

/**
 * Each call makes a new correlation id. To log and send the same one, build the body once and
 * reuse it.
 */
export function errorBody(code: ErrorCode, details?: ErrorDetails): ErrorBody {
  // Spreading an empty object keeps the details key out entirely instead of setting it to
  // undefined. Only undefined is dropped; an empty details object is still sent.
  return {
    code,
    messageKey: errorCatalogue[code].messageKey,
    correlationId: newCorrelationId(),
    ...(details === undefined ? {} : { details }),
  };
}

/** One field that failed validation, as listed under `details.fields`. */
export interface FieldError {
  field: string;
  /**
   * These are the names Fastify itself uses for the parts of a request, hence "querystring" rather
   * than "query".
   */
  location: 'body' | 'querystring' | 'params' | 'headers';
  rule: string;
  message: string;
}

/**
 * Builds the error but does not throw it, so callers write "throw validationError([...])". Taking
 * a list lets one 400 answer report several bad fields together.
 */
export function validationError(fields: FieldError[]): SandboxError {
  // The list is wrapped under "fields" because details must be an object. An empty list is not
  // refused and still makes a 400.
  return new SandboxError('common.VALIDATION_FAILED', { fields });
}
