/*
 * Shows the returns screen inside `BuyerOnly`, titled from the buyer strings, with the account
 * page as the fallback path.
 */
import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const BuyerOnly = laterPage('BuyerOnly');
const ReturnsScreen = laterPage('ReturnsScreen');

export default function ReturnsRoute() {
  const strings = useBuyerStrings();
  return (
    <BuyerOnly title={strings.returns} fallbackPath="/account">
      <ReturnsScreen />
    </BuyerOnly>
  );
}
