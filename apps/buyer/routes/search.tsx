/*
 * Binds the route to a screen that `laterPage` makes once, at module load, so renders keep one
 * component type.
 */
import { laterPage } from '@/app/later-pages';

const SearchScreen = laterPage('SearchScreen');

export default function SearchRoute() {
  return <SearchScreen />;
}
