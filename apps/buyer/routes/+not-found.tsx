/*
 * Shows the shared not-found page for paths that match no other route.
 */
import { NotFoundPage } from '@/app/not-found-page';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
