/*
 * Route for /returns, the index beside the single-return route.
 */
import { ReturnsScreen } from '@/features/returns/presentation/returns-screen';

export default function ReturnsRoute() {
  return <ReturnsScreen />;
}
