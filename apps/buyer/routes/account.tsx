/*
 * Route for /account; the screen takes no parameters from the path.
 */
import { AccountScreen } from '../src/features/account/presentation/account-screen';

export default function AccountRoute() {
  return <AccountScreen />;
}
