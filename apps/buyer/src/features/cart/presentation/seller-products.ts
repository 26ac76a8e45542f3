import { useStore } from 'zustand';

import { type CartProduct, productOfLine } from '../data/cart-products';
import { type CartScope, useCart } from './cart-queries';
import { shownCart } from './cart-state';

/**
 * The products the app knows among the cart's lines of one seller, in the cart's order: what a
 * checkout shipping group names. Lines whose product is unknown are left out.
 */
export function useSellerProducts(scope: CartScope, sellerId: string): readonly CartProduct[] {
  const cart = shownCart(useCart(scope));
  const products = useStore(scope.cart.products.store);
  return (cart?.lines ?? [])
    .filter((line) => line.sellerId === sellerId)
    .flatMap((line) => {
      const product = productOfLine(products, line);
      return product === undefined ? [] : [product];
    });
}
