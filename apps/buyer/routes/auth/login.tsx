/*
 * Shows the login screen directly, with no `BuyerOnly` wrapper around it.
 */
import { laterPage } from '@/app/later-pages';

const LoginScreen = laterPage('LoginScreen');

export default function LoginRoute() {
  return <LoginScreen />;
}
