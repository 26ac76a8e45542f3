// The server's error codes, grouped by area, in the server's order: each code's status, message
// key and whether it may be retried. Their descriptions are in `error-descriptions.ts`, which the
// request client does not need.

export interface ApiErrorCodeRow {
  /**
   * The HTTP status of the failure, a 4xx or 5xx in each row below. It does not identify the
   * failure: `cart.EMPTY` and `order.ILLEGAL_TRANSITION` both carry 409, so code that must tell
   * them apart has to compare the error code. Nor does it settle whether a retry is allowed:
   * `search.PROVIDER_UNAVAILABLE` and `payment.PROVIDER_UNAVAILABLE` are both 503, yet only the
   * first is marked retryable. Read `retryable` for that decision instead of deriving it from the
   * status.
   */
  readonly status: number;
  /**
   * Key of the message for this failure, in the form "errors.", the code's area, then a name. The
   * last part cannot be computed from the code: `auth.REFRESH_TOKEN_REUSED` has
   * "errors.auth.sessionRevoked", and `common.INTERNAL_ERROR` has "errors.common.internal". The
   * key cannot be turned back into a code either, because `auth.FORBIDDEN` and
   * `auth.TENANT_MISMATCH` share "errors.auth.forbidden", so the two give the same message
   * although their codes differ. Look the key up in the row, and keep the code itself wherever the
   * exact failure matters.
   */
  readonly messageKey: string;
  /** Whether the server marks the failure safe to retry. */
  readonly retryable: boolean;
}

/**
 * The one source of both the `ApiErrorCode` type and the exported map, so a code is added, renamed
 * or removed here alone. `as const` with `satisfies` checks that each row has exactly the three
 * fields with the right types, yet keeps the literal keys; annotating the constant as
 * `Record<string, ApiErrorCodeRow>` would widen them, and `ApiErrorCode` would become plain
 * `string`. The keys are not integer-like, so `Object.entries` returns them in the order written,
 * and both this map and the described catalogue iterate in that order. `as const` protects the
 * rows at compile time only; it does not freeze them.
 */
const rows = {
  'common.INTERNAL_ERROR': { status: 500, messageKey: 'errors.common.internal', retryable: true },
  'common.VALIDATION_FAILED': {
    status: 400,
    messageKey: 'errors.common.validation',
    retryable: false,
  },
  'common.NOT_FOUND': { status: 404, messageKey: 'errors.common.notFound', retryable: false },
  'common.CONFLICT': { status: 409, messageKey: 'errors.common.conflict', retryable: false },
  'common.RATE_LIMITED': { status: 429, messageKey: 'errors.common.rateLimited', retryable: true },
  'common.IDEMPOTENCY_KEY_REQUIRED': {
    status: 400,
    messageKey: 'errors.common.idempotencyKeyRequired',
    retryable: false,
  },
  'common.IDEMPOTENCY_KEY_REUSED': {
    status: 409,
    messageKey: 'errors.common.idempotencyKeyReused',
    retryable: false,
  },
  'common.SERVICE_UNAVAILABLE': {
    status: 503,
    messageKey: 'errors.common.unavailable',
    retryable: true,
  },
  'auth.UNAUTHENTICATED': {
    status: 401,
    messageKey: 'errors.auth.unauthenticated',
    retryable: false,
  },
  'auth.INVALID_CREDENTIALS': {
    status: 401,
    messageKey: 'errors.auth.invalidCredentials',
    retryable: false,
  },
  'auth.FORBIDDEN': { status: 403, messageKey: 'errors.auth.forbidden', retryable: false },
  'auth.TENANT_MISMATCH': { status: 403, messageKey: 'errors.auth.forbidden', retryable: false },
  'auth.ACCOUNT_LOCKED': { status: 423, messageKey: 'errors.auth.accountLocked', retryable: false },
  'auth.EMAIL_NOT_VERIFIED': {
    status: 403,
    messageKey: 'errors.auth.emailNotVerified',
    retryable: false,
  },
  'auth.MFA_REQUIRED': { status: 401, messageKey: 'errors.auth.mfaRequired', retryable: false },
  'auth.PASSWORD_SIGN_IN_REQUIRED': {
    status: 401,
    messageKey: 'errors.auth.passwordSignInRequired',
    retryable: false,
  },
  'auth.REFRESH_TOKEN_REUSED': {
    status: 401,
    messageKey: 'errors.auth.sessionRevoked',
    retryable: false,
  },
  'catalog.PRODUCT_NOT_FOUND': {
    status: 404,
    messageKey: 'errors.catalog.productNotFound',
    retryable: false,
  },
  'catalog.OFFER_NOT_FOUND': {
    status: 404,
    messageKey: 'errors.catalog.offerNotFound',
    retryable: false,
  },
  'catalog.REQUIRED_ATTRIBUTE_MISSING': {
    status: 400,
    messageKey: 'errors.catalog.requiredAttributeMissing',
    retryable: false,
  },
  'search.PROVIDER_UNAVAILABLE': {
    status: 503,
    messageKey: 'errors.search.unavailable',
    retryable: true,
  },
  'inventory.INSUFFICIENT_STOCK': {
    status: 409,
    messageKey: 'errors.inventory.insufficientStock',
    retryable: false,
  },
  'inventory.RESERVATION_EXPIRED': {
    status: 409,
    messageKey: 'errors.inventory.reservationExpired',
    retryable: false,
  },
  'cart.NOT_FOUND': { status: 404, messageKey: 'errors.cart.notFound', retryable: false },
  'cart.LINE_PRICE_CHANGED': {
    status: 409,
    messageKey: 'errors.cart.priceChanged',
    retryable: false,
  },
  'cart.SELLER_ON_VACATION': {
    status: 409,
    messageKey: 'errors.cart.sellerOnVacation',
    retryable: false,
  },
  'cart.EMPTY': { status: 409, messageKey: 'errors.cart.empty', retryable: false },
  'cart.NOT_CHECKOUTABLE': {
    status: 409,
    messageKey: 'errors.cart.notCheckoutable',
    retryable: false,
  },
  'cart.CURRENCY_MISMATCH': {
    status: 409,
    messageKey: 'errors.cart.currencyMismatch',
    retryable: false,
  },
  'checkout.SESSION_EXPIRED': {
    status: 409,
    messageKey: 'errors.checkout.sessionExpired',
    retryable: false,
  },
  'checkout.SESSION_COMPLETED': {
    status: 409,
    messageKey: 'errors.checkout.sessionCompleted',
    retryable: false,
  },
  'checkout.STEP_INVALID': {
    status: 409,
    messageKey: 'errors.checkout.stepInvalid',
    retryable: false,
  },
  'checkout.ADDRESS_REQUIRED': {
    status: 422,
    messageKey: 'errors.checkout.addressRequired',
    retryable: false,
  },
  'checkout.RISK_REFUSED': {
    status: 403,
    messageKey: 'errors.checkout.riskRefused',
    retryable: false,
  },
  'checkout.TOTALS_NOT_SIGNED': {
    status: 409,
    messageKey: 'errors.checkout.totalsNotSigned',
    retryable: false,
  },
  'checkout.TOTALS_TAMPERED': {
    status: 400,
    messageKey: 'errors.checkout.totalsTampered',
    retryable: false,
  },
  'checkout.TOTALS_MISMATCH': {
    status: 409,
    messageKey: 'errors.checkout.totalsMismatch',
    retryable: false,
  },
  'checkout.ADDRESS_UNSERVICEABLE': {
    status: 422,
    messageKey: 'errors.checkout.addressUnserviceable',
    retryable: false,
  },
  'promotion.COUPON_INVALID': {
    status: 422,
    messageKey: 'errors.promotion.couponInvalid',
    retryable: false,
  },
  'promotion.COUPON_LIMIT_REACHED': {
    status: 422,
    messageKey: 'errors.promotion.couponLimitReached',
    retryable: false,
  },
  'promotion.COUPON_NOT_STACKABLE': {
    status: 422,
    messageKey: 'errors.promotion.couponNotStackable',
    retryable: false,
  },
  'promotion.INSUFFICIENT_LOYALTY_POINTS': {
    status: 422,
    messageKey: 'errors.promotion.insufficientPoints',
    retryable: false,
  },
  'order.NOT_FOUND': { status: 404, messageKey: 'errors.order.notFound', retryable: false },
  'order.ILLEGAL_TRANSITION': {
    status: 409,
    messageKey: 'errors.order.illegalTransition',
    retryable: false,
  },
  'order.CANCELLATION_WINDOW_CLOSED': {
    status: 409,
    messageKey: 'errors.order.cancellationWindowClosed',
    retryable: false,
  },
  'order.RETURN_WINDOW_CLOSED': {
    status: 409,
    messageKey: 'errors.order.returnWindowClosed',
    retryable: false,
  },
  'payment.DECLINED': { status: 402, messageKey: 'errors.payment.declined', retryable: false },
  'payment.AUTHENTICATION_REQUIRED': {
    status: 402,
    messageKey: 'errors.payment.authenticationRequired',
    retryable: false,
  },
  'payment.PROVIDER_ERROR': {
    status: 502,
    messageKey: 'errors.payment.providerError',
    retryable: false,
  },
  'payment.WEBHOOK_SIGNATURE_INVALID': {
    status: 400,
    messageKey: 'errors.payment.webhookSignatureInvalid',
    retryable: false,
  },
  'payment.REFUND_EXCEEDS_CAPTURED': {
    status: 422,
    messageKey: 'errors.payment.refundExceedsCaptured',
    retryable: false,
  },
  'payment.PROVIDER_UNAVAILABLE': {
    status: 503,
    messageKey: 'errors.payment.providerUnavailable',
    retryable: false,
  },
  'payment.INVALID_STATE': {
    status: 409,
    messageKey: 'errors.payment.invalidState',
    retryable: false,
  },
  'payment.CAPTURE_EXCEEDS_AUTHORIZED': {
    status: 422,
    messageKey: 'errors.payment.captureExceedsAuthorized',
    retryable: false,
  },
  'payout.BELOW_MINIMUM_THRESHOLD': {
    status: 422,
    messageKey: 'errors.payout.belowMinimum',
    retryable: false,
  },
  'shipping.NO_RATE_AVAILABLE': {
    status: 422,
    messageKey: 'errors.shipping.noRate',
    retryable: false,
  },
  'delivery.TASK_ALREADY_ASSIGNED': {
    status: 409,
    messageKey: 'errors.delivery.taskAlreadyAssigned',
    retryable: false,
  },
  'delivery.DRIVER_NOT_ELIGIBLE': {
    status: 409,
    messageKey: 'errors.delivery.driverNotEligible',
    retryable: false,
  },
  'delivery.PROOF_INVALID': {
    status: 422,
    messageKey: 'errors.delivery.proofInvalid',
    retryable: false,
  },
  'delivery.DRIVER_OFF_SHIFT': {
    status: 409,
    messageKey: 'errors.delivery.driverOffShift',
    retryable: false,
  },
  'delivery.COD_AMOUNT_MISMATCH': {
    status: 422,
    messageKey: 'errors.delivery.codAmountMismatch',
    retryable: false,
  },
  'review.PURCHASE_NOT_VERIFIED': {
    status: 403,
    messageKey: 'errors.review.purchaseNotVerified',
    retryable: false,
  },
  'review.ALREADY_SUBMITTED': {
    status: 409,
    messageKey: 'errors.review.alreadySubmitted',
    retryable: false,
  },
  'messaging.CONVERSATION_CLOSED': {
    status: 409,
    messageKey: 'errors.messaging.conversationClosed',
    retryable: false,
  },
  'media.UNSUPPORTED_TYPE': {
    status: 415,
    messageKey: 'errors.media.unsupportedType',
    retryable: false,
  },
  'media.FILE_TOO_LARGE': {
    status: 413,
    messageKey: 'errors.media.fileTooLarge',
    retryable: false,
  },
  'seller.KYC_INCOMPLETE': {
    status: 403,
    messageKey: 'errors.seller.kycIncomplete',
    retryable: false,
  },
  'seller.SUSPENDED': { status: 403, messageKey: 'errors.seller.suspended', retryable: false },
  'privacy.ERASURE_BLOCKED': {
    status: 409,
    messageKey: 'errors.privacy.erasureBlocked',
    retryable: false,
  },
} as const satisfies Record<string, ApiErrorCodeRow>;

/**
 * The union of the codes above, such as 'cart.EMPTY' | 'order.NOT_FOUND', taken from the table so
 * that the two cannot drift apart; a comparison with a removed or misspelt code then fails to
 * compile. It exists only for the compiler, so a string that arrives at run time must be looked up
 * in the map below. That map is keyed by `string` for this reason: any text may be asked for, and
 * an unknown code gives undefined. Because `Object.entries` types its keys as `string`, the
 * catalogue casts each one back to `ApiErrorCode` before it fetches the description.
 */
export type ApiErrorCode = keyof typeof rows;

/** The row of each code the catalogue knows. */
export const apiErrorCodeRows: ReadonlyMap<string, ApiErrorCodeRow> = new Map(Object.entries(rows));
