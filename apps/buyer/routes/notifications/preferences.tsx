import { laterPage } from '@/app/later-pages';

const NotificationPreferencesScreen = laterPage('NotificationPreferencesScreen');

export default function NotificationPreferencesRoute() {
  return <NotificationPreferencesScreen />;
}
