/*
 * Route for /checkout; the checkout screen is drawn without props.
 */
import { CheckoutScreen } from '@/features/checkout/presentation/checkout-screen/checkout-screen';

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
