import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/later-pages';

const DisputeDetailScreen = laterPage('DisputeDetailScreen');

export default function DisputeDetailRoute() {
  const { disputeNumber } = useLocalSearchParams<{ disputeNumber: string }>();
  return <DisputeDetailScreen disputeNumber={disputeNumber} />;
}
