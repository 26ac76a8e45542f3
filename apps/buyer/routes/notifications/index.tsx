import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

/**
 * Both components are obtained at module level, so renders of the route reuse the same ones and
 * React does not remount the page.
 */
const BuyerOnly = laterPage('BuyerOnly');
const NotificationsScreen = laterPage('NotificationsScreen');

export default function NotificationsRoute() {
  const strings = useBuyerStrings();
  return (
    <BuyerOnly title={strings.notifications} fallbackPath="/account">
      <NotificationsScreen />
    </BuyerOnly>
  );
}
