export type { CartChangeOutcome } from './presentation/cart-controller';
export { type CartScope, useCartController } from './presentation/cart-queries';
export { shownCart } from './presentation/cart-state';
export type { CartProduct } from './data/cart-products';
export { useSellerProducts } from './presentation/seller-products';
