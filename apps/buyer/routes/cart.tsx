/*
 * Shows the cart screen directly, without a `BuyerOnly` wrapper or fallback path.
 */
import { laterPage } from '@/app/later-pages';

const CartScreen = laterPage('CartScreen');

export default function CartRoute() {
  return <CartScreen />;
}
