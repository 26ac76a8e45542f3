/*
 * Route for /search; it reads no parameters itself.
 */
import { SearchScreen } from '@/features/catalog/presentation/catalog-screens/search-screen';

export default function SearchRoute() {
  return <SearchScreen />;
}
