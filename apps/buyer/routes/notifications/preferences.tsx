import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const BuyerOnly = laterPage('BuyerOnly');
const NotificationPreferencesScreen = laterPage('NotificationPreferencesScreen');

export default function NotificationPreferencesRoute() {
  const strings = useBuyerStrings();
  // The fallback is the notifications page, the parent of this path, where the other `BuyerOnly`
  // pages outside single orders name the account page.
  return (
    <BuyerOnly title={strings.notificationPreferences} fallbackPath="/notifications">
      <NotificationPreferencesScreen />
    </BuyerOnly>
  );
}
