/** A cart of ten thousand one-item lines, each from its own seller, as the server would send it. */
export const LARGE_CART_LINES = 10_000;

export function largeCartLine(index: number) {
  return {
    id: `line-${index}`,
    offerId: `offer-${index}`,
    variantId: `variant-${index}`,
    sellerId: `seller-${String(index).padStart(6, '0')}`,
    quantity: 1,
    unitPriceMinor: '1500',
    lineTotalMinor: '1500',
  };
}

/** The cart's answer with `lines` as given; without it when `lines` is undefined. */
export function largeCartJson(lines: unknown) {
  return {
    id: 'cart-large',
    currency: 'EGP',
    subtotalMinor: String(LARGE_CART_LINES * 1500),
    isCheckoutable: true,
    ...(lines === undefined ? {} : { lines }),
    issues: [],
  };
}

export const allLargeCartLines = () =>
  Array.from({ length: LARGE_CART_LINES }, (_, index) => largeCartLine(index));
