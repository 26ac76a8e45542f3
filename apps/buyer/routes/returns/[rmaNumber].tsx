import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/later-pages';

const BuyerOnly = laterPage('BuyerOnly');
const ReturnDetailScreen = laterPage('ReturnDetailScreen');

export default function ReturnDetailRoute() {
  // The type argument only describes the parameter to TypeScript; the name has to match the
  // `[rmaNumber]` segment of the file name.
  const { rmaNumber } = useLocalSearchParams<{ rmaNumber: string }>();
  return (
    <BuyerOnly title={rmaNumber} fallbackPath="/account">
      <ReturnDetailScreen rmaNumber={rmaNumber} />
    </BuyerOnly>
  );
}
