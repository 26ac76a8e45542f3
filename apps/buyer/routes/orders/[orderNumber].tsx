import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/later-pages';

const BuyerOnly = laterPage('BuyerOnly');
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
