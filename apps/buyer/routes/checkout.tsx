/*
 * Shows the checkout screen; this route itself adds no `BuyerOnly` wrapper.
 */
import { laterPage } from '@/app/later-pages';

const CheckoutScreen = laterPage('CheckoutScreen');

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
