/*
 * Route for /notifications/preferences, drawing its screen without any props.
 */
import { NotificationPreferencesScreen } from '@/features/notifications/presentation/notification-preferences-screen';

export default function NotificationPreferencesRoute() {
  return <NotificationPreferencesScreen />;
}
