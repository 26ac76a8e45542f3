import { laterPage } from '@/app/later-pages';

const NotificationsScreen = laterPage('NotificationsScreen');

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
