/*
 * Shows the addresses screen inside `BuyerOnly`, with a title read from the buyer strings during
 * render and the account page as the fallback path.
 */
import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const BuyerOnly = laterPage('BuyerOnly');
const AddressesScreen = laterPage('AddressesScreen');

export default function AddressesRoute() {
  const strings = useBuyerStrings();
  return (
    <BuyerOnly title={strings.addresses} fallbackPath="/account">
      <AddressesScreen />
    </BuyerOnly>
  );
}
