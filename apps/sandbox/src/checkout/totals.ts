import { createHmac } from 'node:crypto';

import type { CheckoutSession, TotalsSnapshot } from '../model';
import { CURRENCY } from '../model';
import { couponDiscountMinor } from './coupons';

/** Value added tax on the goods after discount; delivery is not taxed. */
export const VAT_PERCENT = 14n;

/** One loyalty point pays ten minor units (0.10 EGP). */
export const MINOR_PER_POINT = 10n;

function percentRoundedHalfUp(amount: bigint, percent: bigint): bigint {
  return (amount * percent + 50n) / 100n;
}

/**
 * The checkout totals, all computed here: goods at the prices of the session's lines, coupon
 * discount, chosen delivery, VAT, then loyalty points as tender, never more than the total.
 */
export function computeTotals(session: CheckoutSession): TotalsSnapshot {
  const subtotalMinor = session.lines.reduce(
    (sum, line) => sum + line.unitPriceMinor * BigInt(line.quantity),
    0n,
  );
  const discountMinor = couponDiscountMinor(session.couponCodes, subtotalMinor);
  const shippingMinor = [...session.selections.values()].reduce((sum, quoteId) => {
    const quote = session.quotes.find((entry) => entry.quoteId === quoteId);
    return sum + (quote?.priceMinor ?? 0n);
  }, 0n);
  const taxMinor = percentRoundedHalfUp(subtotalMinor - discountMinor, VAT_PERCENT);
  const totalMinor = subtotalMinor - discountMinor + shippingMinor + taxMinor;
  const pointsMinor = BigInt(session.loyaltyPoints) * MINOR_PER_POINT;
  const tenderedMinor = pointsMinor < totalMinor ? pointsMinor : totalMinor;
  return {
    subtotalMinor,
    discountMinor,
    shippingMinor,
    taxMinor,
    totalMinor,
    tenderedMinor,
    amountDueMinor: totalMinor - tenderedMinor,
  };
}

export function totalsJson(totals: TotalsSnapshot) {
  return {
    currency: CURRENCY,
    subtotalMinor: totals.subtotalMinor.toString(),
    discountMinor: totals.discountMinor.toString(),
    shippingMinor: totals.shippingMinor.toString(),
    taxMinor: totals.taxMinor.toString(),
    totalMinor: totals.totalMinor.toString(),
    tenderedMinor: totals.tenderedMinor.toString(),
    amountDueMinor: totals.amountDueMinor.toString(),
  };
}

/** HMAC-SHA256 with the session's own key over the session id and every quoted amount. */
export function signTotals(session: CheckoutSession, totals: TotalsSnapshot): string {
  const fields = totalsJson(totals);
  const message = [session.id, ...Object.values(fields)].join('|');
  return createHmac('sha256', session.signingKey).update(message).digest('base64url');
}
