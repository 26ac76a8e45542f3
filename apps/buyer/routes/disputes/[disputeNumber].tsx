/*
 * Takes the dispute number from the path and uses it twice: as the title of `BuyerOnly` and as the
 * dispute the screen shows.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/later-pages';

const BuyerOnly = laterPage('BuyerOnly');
const DisputeDetailScreen = laterPage('DisputeDetailScreen');

export default function DisputeDetailRoute() {
  const { disputeNumber } = useLocalSearchParams<{ disputeNumber: string }>();
  return (
    <BuyerOnly title={disputeNumber} fallbackPath="/account">
      <DisputeDetailScreen disputeNumber={disputeNumber} />
    </BuyerOnly>
  );
}
