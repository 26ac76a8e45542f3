/*
 * Route for a single return: rmaNumber is read from the path segment and handed to the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReturnDetailScreen } from '@/features/returns/presentation/return-detail-screen';

export default function ReturnDetailRoute() {
  const { rmaNumber } = useLocalSearchParams<{ rmaNumber: string }>();
  return <ReturnDetailScreen rmaNumber={rmaNumber} />;
}
