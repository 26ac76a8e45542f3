export * from './presentation/cart-providers';
export type { CartProduct } from './data/cart-products';
export { useSellerProducts } from './presentation/seller-products';
