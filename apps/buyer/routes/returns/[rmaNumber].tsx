import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/later-pages';

const ReturnDetailScreen = laterPage('ReturnDetailScreen');

export default function ReturnDetailRoute() {
  const { rmaNumber } = useLocalSearchParams<{ rmaNumber: string }>();
  return <ReturnDetailScreen rmaNumber={rmaNumber} />;
}
