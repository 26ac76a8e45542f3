import type { Cart, CartIssue } from '@mp/api';

import type { BuyerStrings } from '@/app/buyer-strings';

/** The buyer's words for one reason a line blocks checkout; the server's own text is not shown. */
export function issueText(issue: CartIssue, strings: BuyerStrings): string {
  switch (issue.code) {
    case 'cart.LINE_PRICE_CHANGED':
      return issue.previousPrice !== undefined && issue.currentPrice !== undefined
        ? strings.priceChange(issue.previousPrice, issue.currentPrice)
        : strings.priceChanged;
    case 'inventory.INSUFFICIENT_STOCK':
      if (issue.availableQuantity === undefined) return strings.notEnoughStock;
      return issue.availableQuantity <= 0
        ? strings.outOfStock
        : strings.onlyLeft(issue.availableQuantity);
    case 'cart.SELLER_ON_VACATION':
      return strings.sellerOnVacation;
    default:
      return strings.cartIssue;
  }
}

/** The cart's issues split by line, in the cart's order; issues naming no line of the cart apart. */
export interface IssuesByLine {
  readonly byLine: ReadonlyMap<string, readonly CartIssue[]>;
  readonly unplaced: readonly CartIssue[];
}

export function issuesByLine(cart: Cart): IssuesByLine {
  const lineIds = new Set(cart.lines.map((line) => line.id));
  const byLine = new Map<string, CartIssue[]>();
  const unplaced: CartIssue[] = [];
  for (const issue of cart.issues) {
    if (!lineIds.has(issue.lineId)) {
      unplaced.push(issue);
      continue;
    }
    const list = byLine.get(issue.lineId);
    if (list === undefined) byLine.set(issue.lineId, [issue]);
    else list.push(issue);
  }
  return { byLine, unplaced };
}
