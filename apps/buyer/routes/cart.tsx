/*
 * Route for /cart, a plain wrapper around the cart screen.
 */
import { CartScreen } from '@/features/cart/presentation/cart-screen';

export default function CartRoute() {
  return <CartScreen />;
}
