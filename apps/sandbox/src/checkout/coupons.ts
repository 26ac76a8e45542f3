import { SandboxError } from '../errors';

/** Known coupon codes. Only SAVE10 applies; the others show the refusals a buyer can meet. */
const COUPONS: Record<string, { percentOff: number; capMinor: bigint } | 'EXPIRED' | 'USED_UP'> = {
  SAVE10: { percentOff: 10, capMinor: 20000n },
  EXPIRED20: 'EXPIRED',
  LIMIT5: 'USED_UP',
};

/** The discount the coupons give on a subtotal: at most one coupon per checkout. */
export function couponDiscountMinor(codes: string[], subtotalMinor: bigint): bigint {
  if (codes.length === 0) return 0n;
  if (codes.length > 1)
    throw new SandboxError('promotion.COUPON_NOT_STACKABLE', { couponCodes: codes });
  const [code] = codes;
  const coupon = Object.hasOwn(COUPONS, code) ? COUPONS[code] : undefined;
  if (coupon === 'USED_UP')
    throw new SandboxError('promotion.COUPON_LIMIT_REACHED', { couponCode: code });
  if (coupon === undefined || coupon === 'EXPIRED') {
    throw new SandboxError('promotion.COUPON_INVALID', { couponCode: code });
  }
  const discount = (subtotalMinor * BigInt(coupon.percentOff)) / 100n;
  return discount < coupon.capMinor ? discount : coupon.capMinor;
}
