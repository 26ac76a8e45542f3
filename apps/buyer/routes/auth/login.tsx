/*
 * Route for /auth/login; it passes nothing on to the screen.
 */
import { LoginScreen } from '../../src/features/auth/presentation/login-screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
