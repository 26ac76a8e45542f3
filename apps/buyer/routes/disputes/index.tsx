/*
 * Route for /disputes, the index beside the single-dispute route.
 */
import { DisputesScreen } from '@/features/disputes/presentation/disputes-screen';

export default function DisputesRoute() {
  return <DisputesScreen />;
}
