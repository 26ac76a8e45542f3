/*
 * Route for the root path; draws the home screen.
 */
import { HomeScreen } from '../src/features/catalog/presentation/catalog-screens';

export default function HomeRoute() {
  return <HomeScreen />;
}
