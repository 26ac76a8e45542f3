/*
 * Shows the account screen, which is obtained by name once, at module load.
 */
import { laterPage } from '@/app/later-pages';

const AccountScreen = laterPage('AccountScreen');

export default function AccountRoute() {
  return <AccountScreen />;
}
