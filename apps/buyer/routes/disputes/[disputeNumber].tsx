/*
 * Route for a single dispute: its number comes from the path segment and goes to the screen as a
 * prop.
 */
import { useLocalSearchParams } from 'expo-router';

import { DisputeDetailScreen } from '@/features/disputes/presentation/dispute-detail-screen';

export default function DisputeDetailRoute() {
  const { disputeNumber } = useLocalSearchParams<{ disputeNumber: string }>();
  return <DisputeDetailScreen disputeNumber={disputeNumber} />;
}
