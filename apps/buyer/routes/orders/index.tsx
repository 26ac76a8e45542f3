/*
 * Shows the orders screen inside `BuyerOnly` with the account page as fallback; a single order's
 * page falls back to this route.
 */
import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const BuyerOnly = laterPage('BuyerOnly');
const OrdersScreen = laterPage('OrdersScreen');

export default function OrdersRoute() {
  const strings = useBuyerStrings();
  return (
    <BuyerOnly title={strings.orders} fallbackPath="/account">
      <OrdersScreen />
    </BuyerOnly>
  );
}
