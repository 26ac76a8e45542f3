/*
 * Shows the disputes screen inside `BuyerOnly`; the title comes from the buyer strings, and the
 * fallback path is the account page.
 */
import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const BuyerOnly = laterPage('BuyerOnly');
const DisputesScreen = laterPage('DisputesScreen');

export default function DisputesRoute() {
  const strings = useBuyerStrings();
  return (
    <BuyerOnly title={strings.disputes} fallbackPath="/account">
      <DisputesScreen />
    </BuyerOnly>
  );
}
