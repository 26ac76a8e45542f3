import { useLocalSearchParams } from 'expo-router';

import { BuyerOnly } from '@/app/buyer-only';
import { laterPage } from '@/app/later-pages';

const ReturnDetailScreen = laterPage('ReturnDetailScreen');

export default function ReturnDetailRoute() {
  const { rmaNumber } = useLocalSearchParams<{ rmaNumber: string }>();
  return (
    <BuyerOnly title={rmaNumber} fallbackPath="/account">
      <ReturnDetailScreen rmaNumber={rmaNumber} />
    </BuyerOnly>
  );
}
