import { useLocalSearchParams } from 'expo-router';

import { BuyerOnly } from '@/app/buyer-only';
import { laterPage } from '@/app/later-pages';

const OrderDetailScreen = laterPage('OrderDetailScreen');

export default function OrderDetailRoute() {
  const { orderNumber } = useLocalSearchParams<{ orderNumber: string }>();
  // A new page for another order, so that nothing of the previous one's state is kept.
  return (
    <BuyerOnly title={orderNumber} fallbackPath="/orders">
      <OrderDetailScreen key={orderNumber} orderNumber={orderNumber} />
    </BuyerOnly>
  );
}
