import { ApiException, localized } from '@mp/api';

import type { BuyerStrings } from '@/app/buyer-strings';

import type { CartNotice } from '../../data/cart-notices';

/** Why the server refused a cart change, in the buyer's words; the server's text is not shown. */
export function refusalReason(
  code: string,
  availableQuantity: number | undefined,
  strings: BuyerStrings,
): string {
  switch (code) {
    case 'inventory.INSUFFICIENT_STOCK':
      if (availableQuantity === undefined) return strings.notEnoughStock;
      return availableQuantity <= 0 ? strings.outOfStock : strings.onlyLeft(availableQuantity);
    case 'cart.SELLER_ON_VACATION':
      return strings.sellerOnVacation;
    default:
      return strings.changeNotAccepted;
  }
}

/**
 * What is said beside a line whose change failed: the reason of a refusal, or that it could not
 * be done just now (a server fault, an unreadable answer).
 */
export function changeFailureText(error: unknown, strings: BuyerStrings): string {
  if (!(error instanceof ApiException) || error.isNetworkError || error.status >= 500) {
    return strings.notNow;
  }
  const available = error.details?.availableQuantity;
  return refusalReason(error.code, typeof available === 'number' ? available : undefined, strings);
}

/** A notice as the cart page words it: what did not go through, then why. */
export function noticeText(notice: CartNotice, strings: BuyerStrings): string {
  if (notice.kind === 'setAside') return strings.cartChangeSetAside;
  const name =
    notice.productName === undefined
      ? undefined
      : localized(new Map(Object.entries(notice.productName)), strings.locale.languageCode);
  const what = strings.changeRefused(notice.change, name === '' ? undefined : name);
  const why =
    notice.serverFault === true
      ? strings.notNow
      : refusalReason(notice.code, notice.availableQuantity, strings);
  return `${what} ${why}`;
}
