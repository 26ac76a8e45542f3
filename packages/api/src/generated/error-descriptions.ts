import type { ApiErrorCode } from './error-codes';

/** The server documentation's description of each error code, word for word. */
export const apiErrorDescriptions: Readonly<Record<ApiErrorCode, string>> = {
  'common.INTERNAL_ERROR': 'Unexpected server failure; the request may be retried.',
  'common.VALIDATION_FAILED':
    'The request body or query failed schema validation; the details list the field errors.',
  'common.NOT_FOUND': 'Resource does not exist, or the caller may not know that it does.',
  'common.CONFLICT': 'The request conflicts with the current state of the resource.',
  'common.RATE_LIMITED': 'Too many requests; the response carries a Retry-After header.',
  'common.IDEMPOTENCY_KEY_REQUIRED':
    'Write endpoints touching money or orders require an Idempotency-Key header.',
  'common.IDEMPOTENCY_KEY_REUSED':
    'Idempotency-Key was already used with a different request payload.',
  'common.SERVICE_UNAVAILABLE': 'A downstream dependency is down. Safe to retry with backoff.',
  'auth.UNAUTHENTICATED': 'Missing, malformed or expired access token.',
  'auth.INVALID_CREDENTIALS': 'Email/password mismatch. Response is identical for unknown users.',
  'auth.FORBIDDEN': 'The caller is authenticated but may not perform this action.',
  'auth.TENANT_MISMATCH': 'The token belongs to another tenant than the requested resource.',
  'auth.ACCOUNT_LOCKED': 'The account is locked after repeated failed sign-ins.',
  'auth.EMAIL_NOT_VERIFIED': 'The e-mail address must be verified before this action.',
  'auth.MFA_REQUIRED': 'Password accepted; a TOTP factor must be presented to finish login.',
  'auth.PASSWORD_SIGN_IN_REQUIRED':
    'The account has a second factor, which only the password sign-in checks. A one-time code or a social sign-in would skip it, so they are refused for this account.',
  'auth.REFRESH_TOKEN_REUSED':
    'Rotated refresh token was replayed — the whole session family is revoked.',
  'catalog.PRODUCT_NOT_FOUND': 'No product with this id or slug is published.',
  'catalog.OFFER_NOT_FOUND': 'No seller offer with this id exists for the variant.',
  'catalog.REQUIRED_ATTRIBUTE_MISSING': 'A required product attribute has no value.',
  'search.PROVIDER_UNAVAILABLE':
    'Search backend unreachable; caller should fall back to DB browse.',
  'inventory.INSUFFICIENT_STOCK':
    'Requested quantity exceeds available (on-hand minus reserved) stock.',
  'inventory.RESERVATION_EXPIRED': 'The stock reservation lapsed before checkout finished.',
  'cart.NOT_FOUND': 'No cart exists for this buyer or cart token.',
  'cart.LINE_PRICE_CHANGED':
    'Offer price moved since the line was added; the client must re-confirm.',
  'cart.SELLER_ON_VACATION': 'The seller of this offer is not taking orders at the moment.',
  'cart.EMPTY': 'The cart has no lines.',
  'cart.NOT_CHECKOUTABLE': 'One or more lines block checkout; the issues list says which and why.',
  'cart.CURRENCY_MISMATCH': 'The offer is priced in another currency than the cart.',
  'checkout.SESSION_EXPIRED': 'The checkout session timed out; start a new one.',
  'checkout.SESSION_COMPLETED': 'The checkout session has already been placed as an order.',
  'checkout.STEP_INVALID': "The checkout step is not allowed in the session's current state.",
  'checkout.ADDRESS_REQUIRED': 'A delivery address must be chosen before this step.',
  'checkout.RISK_REFUSED': 'The risk check refused this checkout.',
  'checkout.TOTALS_NOT_SIGNED': 'No totals have been quoted for this checkout yet.',
  'checkout.TOTALS_TAMPERED':
    'The presented totals signature was not the one issued for this checkout.',
  'checkout.TOTALS_MISMATCH': 'Signed totals snapshot no longer matches a server recomputation.',
  'checkout.ADDRESS_UNSERVICEABLE': 'No seller in the cart delivers to this address.',
  'promotion.COUPON_INVALID': 'The coupon code is unknown, expired or not valid for this cart.',
  'promotion.COUPON_LIMIT_REACHED': 'The coupon has reached its usage limit.',
  'promotion.COUPON_NOT_STACKABLE':
    'The coupon cannot be combined with the coupons already applied.',
  'promotion.INSUFFICIENT_LOYALTY_POINTS': 'The buyer has fewer loyalty points than requested.',
  'order.NOT_FOUND': 'No order with this number belongs to the caller.',
  'order.ILLEGAL_TRANSITION': 'The order cannot move from its current status to the requested one.',
  'order.CANCELLATION_WINDOW_CLOSED': 'The order can no longer be cancelled.',
  'order.RETURN_WINDOW_CLOSED': 'The return window of the order has closed.',
  'payment.DECLINED': 'The payment method was declined.',
  'payment.AUTHENTICATION_REQUIRED':
    'A 3-D Secure or one-time-code challenge is needed; the details entry "redirectUrl" carries the next step.',
  'payment.PROVIDER_ERROR': 'PSP returned an unexpected error. Never retry a charge blindly.',
  'payment.WEBHOOK_SIGNATURE_INVALID': 'The payment webhook signature did not verify.',
  'payment.REFUND_EXCEEDS_CAPTURED': 'The refund is larger than the amount captured.',
  'payment.PROVIDER_UNAVAILABLE': 'The payment provider is unreachable.',
  'payment.INVALID_STATE': 'The payment is not in a state that allows this operation.',
  'payment.CAPTURE_EXCEEDS_AUTHORIZED': 'The capture is larger than the amount authorised.',
  'payout.BELOW_MINIMUM_THRESHOLD': 'The payout is below the minimum amount.',
  'shipping.NO_RATE_AVAILABLE': 'No shipping rate is available for this destination.',
  'delivery.TASK_ALREADY_ASSIGNED': 'The delivery task already has a driver.',
  'delivery.DRIVER_NOT_ELIGIBLE': 'The driver may not take this delivery task.',
  'delivery.PROOF_INVALID': 'The proof of delivery was not accepted.',
  'delivery.DRIVER_OFF_SHIFT': 'The driver is not on shift.',
  'delivery.COD_AMOUNT_MISMATCH': 'The cash collected on delivery differs from the amount due.',
  'review.PURCHASE_NOT_VERIFIED': 'Only buyers who received the product may review it.',
  'review.ALREADY_SUBMITTED': 'The buyer has already reviewed this product.',
  'messaging.CONVERSATION_CLOSED': 'The conversation is closed to new messages.',
  'media.UNSUPPORTED_TYPE': 'The uploaded file type is not accepted.',
  'media.FILE_TOO_LARGE': 'The uploaded file exceeds the size limit.',
  'seller.KYC_INCOMPLETE': 'The seller has not completed identity verification.',
  'seller.SUSPENDED': 'The seller account is suspended.',
  'privacy.ERASURE_BLOCKED':
    'The account still has obligations the platform cannot erase around: an order in flight, an open dispute or return, money owed or held. The details say which.',
};
