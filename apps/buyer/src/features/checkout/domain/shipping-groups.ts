import type { ShippingOption } from '@mp/api';

/** The shipping options of one seller, in the order the server listed them. */
export interface SellerShippingGroup {
  readonly sellerId: string;
  readonly options: readonly ShippingOption[];
}

/**
 * The options grouped by seller: sellers in the order in which they first occur among the
 * options, each seller's options in their own order.
 */
export function groupShippingOptions(
  options: readonly ShippingOption[],
): readonly SellerShippingGroup[] {
  const bySeller = new Map<string, ShippingOption[]>();
  for (const option of options) {
    const group = bySeller.get(option.sellerId);
    if (group === undefined) bySeller.set(option.sellerId, [option]);
    else group.push(option);
  }
  return [...bySeller].map(([sellerId, sellerOptions]) => ({ sellerId, options: sellerOptions }));
}

/**
 * Whether the shipping choices can be sent: every seller can deliver, there is at least one
 * seller, and each seller has a choice.
 */
export function shippingChoicesComplete(
  unserviceableCount: number,
  groups: readonly SellerShippingGroup[],
  selections: ReadonlyMap<string, string>,
): boolean {
  return unserviceableCount === 0 && groups.length > 0 && selections.size === groups.length;
}
