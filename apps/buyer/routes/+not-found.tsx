/*
 * Route for paths that no other route matches; draws NotFoundPage.
 */
import { NotFoundPage } from '../src/features/shell/not-found-page';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
