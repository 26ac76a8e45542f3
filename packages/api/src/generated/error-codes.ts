// The server's error codes, grouped by area, in the server's order.

export interface ApiErrorDefinition {
  /**
   * HTTP status listed for the code. It does not identify the failure, since many codes share one:
   * 409 covers an empty cart as well as an expired checkout session. Nor does it settle whether to
   * retry: `search.PROVIDER_UNAVAILABLE` and `payment.PROVIDER_UNAVAILABLE` are both 503, yet only
   * the search one is retryable. Branch on the code and on `retryable` instead.
   */
  readonly status: number;
  /**
   * Must be looked up, not derived from the code: `cart.LINE_PRICE_CHANGED` has
   * `errors.cart.priceChanged`, and `auth.REFRESH_TOKEN_REUSED` has `errors.auth.sessionRevoked`.
   * Keys are not unique either, as `auth.FORBIDDEN` and `auth.TENANT_MISMATCH` share
   * `errors.auth.forbidden`, so a key cannot be mapped back to a single code.
   */
  readonly messageKey: string;
  /**
   * English prose that sometimes carries a handling rule the other fields cannot express. For
   * `payment.AUTHENTICATION_REQUIRED` it names the details entry that holds the next step, and for
   * `common.RATE_LIMITED` it points to the Retry-After header. Read it before changing how a code
   * is handled.
   */
  readonly description: string;
  /** Whether the server marks the failure safe to retry. */
  readonly retryable: boolean;
}

/**
 * `as const` keeps the literal keys and values, while `satisfies` checks each row against
 * `ApiErrorDefinition` without widening the object. Annotating the constant as a `Record<string,
 * ...>` instead would reduce `ApiErrorCode` to plain `string`. A row added here therefore reaches
 * both the type and the exported map with no further edit. Four rows are retryable: the internal,
 * rate-limit and service-unavailable codes under `common`, and the search outage. All payment rows
 * are false, including the provider outage, because repeating a charge may not be harmless.
 */
const definitions = {
  'common.INTERNAL_ERROR': {
    status: 500,
    messageKey: 'errors.common.internal',
    description: 'Unexpected server failure; the request may be retried.',
    retryable: true,
  },
  'common.VALIDATION_FAILED': {
    status: 400,
    messageKey: 'errors.common.validation',
    description:
      'The request body or query failed schema validation; the details list the field errors.',
    retryable: false,
  },
  'common.NOT_FOUND': {
    status: 404,
    messageKey: 'errors.common.notFound',
    description: 'Resource does not exist, or the caller may not know that it does.',
    retryable: false,
  },
  'common.CONFLICT': {
    status: 409,
    messageKey: 'errors.common.conflict',
    description: 'The request conflicts with the current state of the resource.',
    retryable: false,
  },
  'common.RATE_LIMITED': {
    status: 429,
    messageKey: 'errors.common.rateLimited',
    description: 'Too many requests; the response carries a Retry-After header.',
    retryable: true,
  },
  'common.IDEMPOTENCY_KEY_REQUIRED': {
    status: 400,
    messageKey: 'errors.common.idempotencyKeyRequired',
    description: 'Write endpoints touching money or orders require an Idempotency-Key header.',
    retryable: false,
  },
  'common.IDEMPOTENCY_KEY_REUSED': {
    status: 409,
    messageKey: 'errors.common.idempotencyKeyReused',
    description: 'Idempotency-Key was already used with a different request payload.',
    retryable: false,
  },
  'common.SERVICE_UNAVAILABLE': {
    status: 503,
    messageKey: 'errors.common.unavailable',
    description: 'A downstream dependency is down. Safe to retry with backoff.',
    retryable: true,
  },
  'auth.UNAUTHENTICATED': {
    status: 401,
    messageKey: 'errors.auth.unauthenticated',
    description: 'Missing, malformed or expired access token.',
    retryable: false,
  },
  'auth.INVALID_CREDENTIALS': {
    status: 401,
    messageKey: 'errors.auth.invalidCredentials',
    description: 'Email/password mismatch. Response is identical for unknown users.',
    retryable: false,
  },
  'auth.FORBIDDEN': {
    status: 403,
    messageKey: 'errors.auth.forbidden',
    description: 'The caller is authenticated but may not perform this action.',
    retryable: false,
  },
  'auth.TENANT_MISMATCH': {
    status: 403,
    messageKey: 'errors.auth.forbidden',
    description: 'The token belongs to another tenant than the requested resource.',
    retryable: false,
  },
  'auth.ACCOUNT_LOCKED': {
    status: 423,
    messageKey: 'errors.auth.accountLocked',
    description: 'The account is locked after repeated failed sign-ins.',
    retryable: false,
  },
  'auth.EMAIL_NOT_VERIFIED': {
    status: 403,
    messageKey: 'errors.auth.emailNotVerified',
    description: 'The e-mail address must be verified before this action.',
    retryable: false,
  },
  'auth.MFA_REQUIRED': {
    status: 401,
    messageKey: 'errors.auth.mfaRequired',
    description: 'Password accepted; a TOTP factor must be presented to finish login.',
    retryable: false,
  },
  'auth.PASSWORD_SIGN_IN_REQUIRED': {
    status: 401,
    messageKey: 'errors.auth.passwordSignInRequired',
    description:
      'The account has a second factor, which only the password sign-in checks. A one-time code or a social sign-in would skip it, so they are refused for this account.',
    retryable: false,
  },
  'auth.REFRESH_TOKEN_REUSED': {
    status: 401,
    messageKey: 'errors.auth.sessionRevoked',
    description: 'Rotated refresh token was replayed — the whole session family is revoked.',
    retryable: false,
  },
  'catalog.PRODUCT_NOT_FOUND': {
    status: 404,
    messageKey: 'errors.catalog.productNotFound',
    description: 'No product with this id or slug is published.',
    retryable: false,
  },
  'catalog.OFFER_NOT_FOUND': {
    status: 404,
    messageKey: 'errors.catalog.offerNotFound',
    description: 'No seller offer with this id exists for the variant.',
    retryable: false,
  },
  'catalog.REQUIRED_ATTRIBUTE_MISSING': {
    status: 400,
    messageKey: 'errors.catalog.requiredAttributeMissing',
    description: 'A required product attribute has no value.',
    retryable: false,
  },
  'search.PROVIDER_UNAVAILABLE': {
    status: 503,
    messageKey: 'errors.search.unavailable',
    description: 'Search backend unreachable; caller should fall back to DB browse.',
    retryable: true,
  },
  'inventory.INSUFFICIENT_STOCK': {
    status: 409,
    messageKey: 'errors.inventory.insufficientStock',
    description: 'Requested quantity exceeds available (on-hand minus reserved) stock.',
    retryable: false,
  },
  'inventory.RESERVATION_EXPIRED': {
    status: 409,
    messageKey: 'errors.inventory.reservationExpired',
    description: 'The stock reservation lapsed before checkout finished.',
    retryable: false,
  },
  'cart.NOT_FOUND': {
    status: 404,
    messageKey: 'errors.cart.notFound',
    description: 'No cart exists for this buyer or cart token.',
    retryable: false,
  },
  'cart.LINE_PRICE_CHANGED': {
    status: 409,
    messageKey: 'errors.cart.priceChanged',
    description: 'Offer price moved since the line was added; the client must re-confirm.',
    retryable: false,
  },
  'cart.SELLER_ON_VACATION': {
    status: 409,
    messageKey: 'errors.cart.sellerOnVacation',
    description: 'The seller of this offer is not taking orders at the moment.',
    retryable: false,
  },
  'cart.EMPTY': {
    status: 409,
    messageKey: 'errors.cart.empty',
    description: 'The cart has no lines.',
    retryable: false,
  },
  'cart.NOT_CHECKOUTABLE': {
    status: 409,
    messageKey: 'errors.cart.notCheckoutable',
    description: 'One or more lines block checkout; the issues list says which and why.',
    retryable: false,
  },
  'cart.CURRENCY_MISMATCH': {
    status: 409,
    messageKey: 'errors.cart.currencyMismatch',
    description: 'The offer is priced in another currency than the cart.',
    retryable: false,
  },
  'checkout.SESSION_EXPIRED': {
    status: 409,
    messageKey: 'errors.checkout.sessionExpired',
    description: 'The checkout session timed out; start a new one.',
    retryable: false,
  },
  'checkout.SESSION_COMPLETED': {
    status: 409,
    messageKey: 'errors.checkout.sessionCompleted',
    description: 'The checkout session has already been placed as an order.',
    retryable: false,
  },
  'checkout.STEP_INVALID': {
    status: 409,
    messageKey: 'errors.checkout.stepInvalid',
    description: "The checkout step is not allowed in the session's current state.",
    retryable: false,
  },
  'checkout.ADDRESS_REQUIRED': {
    status: 422,
    messageKey: 'errors.checkout.addressRequired',
    description: 'A delivery address must be chosen before this step.',
    retryable: false,
  },
  'checkout.RISK_REFUSED': {
    status: 403,
    messageKey: 'errors.checkout.riskRefused',
    description: 'The risk check refused this checkout.',
    retryable: false,
  },
  'checkout.TOTALS_NOT_SIGNED': {
    status: 409,
    messageKey: 'errors.checkout.totalsNotSigned',
    description: 'No totals have been quoted for this checkout yet.',
    retryable: false,
  },
  'checkout.TOTALS_TAMPERED': {
    status: 400,
    messageKey: 'errors.checkout.totalsTampered',
    description: 'The presented totals signature was not the one issued for this checkout.',
    retryable: false,
  },
  'checkout.TOTALS_MISMATCH': {
    status: 409,
    messageKey: 'errors.checkout.totalsMismatch',
    description: 'Signed totals snapshot no longer matches a server recomputation.',
    retryable: false,
  },
  'checkout.ADDRESS_UNSERVICEABLE': {
    status: 422,
    messageKey: 'errors.checkout.addressUnserviceable',
    description: 'No seller in the cart delivers to this address.',
    retryable: false,
  },
  'promotion.COUPON_INVALID': {
    status: 422,
    messageKey: 'errors.promotion.couponInvalid',
    description: 'The coupon code is unknown, expired or not valid for this cart.',
    retryable: false,
  },
  'promotion.COUPON_LIMIT_REACHED': {
    status: 422,
    messageKey: 'errors.promotion.couponLimitReached',
    description: 'The coupon has reached its usage limit.',
    retryable: false,
  },
  'promotion.COUPON_NOT_STACKABLE': {
    status: 422,
    messageKey: 'errors.promotion.couponNotStackable',
    description: 'The coupon cannot be combined with the coupons already applied.',
    retryable: false,
  },
  'promotion.INSUFFICIENT_LOYALTY_POINTS': {
    status: 422,
    messageKey: 'errors.promotion.insufficientPoints',
    description: 'The buyer has fewer loyalty points than requested.',
    retryable: false,
  },
  'order.NOT_FOUND': {
    status: 404,
    messageKey: 'errors.order.notFound',
    description: 'No order with this number belongs to the caller.',
    retryable: false,
  },
  'order.ILLEGAL_TRANSITION': {
    status: 409,
    messageKey: 'errors.order.illegalTransition',
    description: 'The order cannot move from its current status to the requested one.',
    retryable: false,
  },
  'order.CANCELLATION_WINDOW_CLOSED': {
    status: 409,
    messageKey: 'errors.order.cancellationWindowClosed',
    description: 'The order can no longer be cancelled.',
    retryable: false,
  },
  'order.RETURN_WINDOW_CLOSED': {
    status: 409,
    messageKey: 'errors.order.returnWindowClosed',
    description: 'The return window of the order has closed.',
    retryable: false,
  },
  'payment.DECLINED': {
    status: 402,
    messageKey: 'errors.payment.declined',
    description: 'The payment method was declined.',
    retryable: false,
  },
  'payment.AUTHENTICATION_REQUIRED': {
    status: 402,
    messageKey: 'errors.payment.authenticationRequired',
    description:
      'A 3-D Secure or one-time-code challenge is needed; the details entry "redirectUrl" carries the next step.',
    retryable: false,
  },
  'payment.PROVIDER_ERROR': {
    status: 502,
    messageKey: 'errors.payment.providerError',
    description: 'PSP returned an unexpected error. Never retry a charge blindly.',
    retryable: false,
  },
  'payment.WEBHOOK_SIGNATURE_INVALID': {
    status: 400,
    messageKey: 'errors.payment.webhookSignatureInvalid',
    description: 'The payment webhook signature did not verify.',
    retryable: false,
  },
  'payment.REFUND_EXCEEDS_CAPTURED': {
    status: 422,
    messageKey: 'errors.payment.refundExceedsCaptured',
    description: 'The refund is larger than the amount captured.',
    retryable: false,
  },
  'payment.PROVIDER_UNAVAILABLE': {
    status: 503,
    messageKey: 'errors.payment.providerUnavailable',
    description: 'The payment provider is unreachable.',
    retryable: false,
  },
  'payment.INVALID_STATE': {
    status: 409,
    messageKey: 'errors.payment.invalidState',
    description: 'The payment is not in a state that allows this operation.',
    retryable: false,
  },
  'payment.CAPTURE_EXCEEDS_AUTHORIZED': {
    status: 422,
    messageKey: 'errors.payment.captureExceedsAuthorized',
    description: 'The capture is larger than the amount authorised.',
    retryable: false,
  },
  'payout.BELOW_MINIMUM_THRESHOLD': {
    status: 422,
    messageKey: 'errors.payout.belowMinimum',
    description: 'The payout is below the minimum amount.',
    retryable: false,
  },
  'shipping.NO_RATE_AVAILABLE': {
    status: 422,
    messageKey: 'errors.shipping.noRate',
    description: 'No shipping rate is available for this destination.',
    retryable: false,
  },
  'delivery.TASK_ALREADY_ASSIGNED': {
    status: 409,
    messageKey: 'errors.delivery.taskAlreadyAssigned',
    description: 'The delivery task already has a driver.',
    retryable: false,
  },
  'delivery.DRIVER_NOT_ELIGIBLE': {
    status: 409,
    messageKey: 'errors.delivery.driverNotEligible',
    description: 'The driver may not take this delivery task.',
    retryable: false,
  },
  'delivery.PROOF_INVALID': {
    status: 422,
    messageKey: 'errors.delivery.proofInvalid',
    description: 'The proof of delivery was not accepted.',
    retryable: false,
  },
  'delivery.DRIVER_OFF_SHIFT': {
    status: 409,
    messageKey: 'errors.delivery.driverOffShift',
    description: 'The driver is not on shift.',
    retryable: false,
  },
  'delivery.COD_AMOUNT_MISMATCH': {
    status: 422,
    messageKey: 'errors.delivery.codAmountMismatch',
    description: 'The cash collected on delivery differs from the amount due.',
    retryable: false,
  },
  'review.PURCHASE_NOT_VERIFIED': {
    status: 403,
    messageKey: 'errors.review.purchaseNotVerified',
    description: 'Only buyers who received the product may review it.',
    retryable: false,
  },
  'review.ALREADY_SUBMITTED': {
    status: 409,
    messageKey: 'errors.review.alreadySubmitted',
    description: 'The buyer has already reviewed this product.',
    retryable: false,
  },
  'messaging.CONVERSATION_CLOSED': {
    status: 409,
    messageKey: 'errors.messaging.conversationClosed',
    description: 'The conversation is closed to new messages.',
    retryable: false,
  },
  'media.UNSUPPORTED_TYPE': {
    status: 415,
    messageKey: 'errors.media.unsupportedType',
    description: 'The uploaded file type is not accepted.',
    retryable: false,
  },
  'media.FILE_TOO_LARGE': {
    status: 413,
    messageKey: 'errors.media.fileTooLarge',
    description: 'The uploaded file exceeds the size limit.',
    retryable: false,
  },
  'seller.KYC_INCOMPLETE': {
    status: 403,
    messageKey: 'errors.seller.kycIncomplete',
    description: 'The seller has not completed identity verification.',
    retryable: false,
  },
  'seller.SUSPENDED': {
    status: 403,
    messageKey: 'errors.seller.suspended',
    description: 'The seller account is suspended.',
    retryable: false,
  },
  'privacy.ERASURE_BLOCKED': {
    status: 409,
    messageKey: 'errors.privacy.erasureBlocked',
    description:
      'The account still has obligations the platform cannot erase around: an order in flight, an open dispute or return, money owed or held. The details say which.',
    retryable: false,
  },
} as const satisfies Record<string, ApiErrorDefinition>;

/**
 * Union of the catalogue's literal codes, so a misspelt code fails to compile where this type is
 * expected. It exists only at compile time and cannot vouch for a code received at run time. For
 * that reason the map below is keyed by plain `string`: any received code can be looked up, and
 * one outside the catalogue gives undefined, which callers must handle. Freezing acts on the row
 * objects themselves, which the map shares with `definitions`; a shallow freeze is enough because
 * each field is a primitive. The map itself is read-only by type alone.
 */
export type ApiErrorCode = keyof typeof definitions;

/** Catalogue row per code; codes the catalogue does not know have no row. */
export const apiErrorDefinitions: ReadonlyMap<string, ApiErrorDefinition> = new Map(
  Object.entries(definitions).map(([code, definition]) => [code, Object.freeze(definition)]),
);
