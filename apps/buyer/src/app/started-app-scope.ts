import { prefetchFirstFeed } from '../features/catalog/presentation/catalog-queries';
import { loadLaterPages } from './later-pages';
import { type AppScope, createAppScope } from './providers';
import { startedAppConfig } from './started-app-config';

let started: AppScope | undefined;

/**
 * The run's root scope, built from the started configuration at the first call and kept outside
 * React: the root's first render may be thrown away and done again (a page still loading, a store
 * that changed while it rendered), which must neither build a second scope nor send the first
 * requests twice. Building it asks for the home feed, the gates' stored flags and the stored
 * session at once and side by side, not one after the other as the gates and the first page are
 * drawn. The later pages' code follows once the first content is on screen (a failure there is
 * tried again on the visit).
 */
export function startedAppScope(): AppScope {
  if (started === undefined) {
    const scope = createAppScope(startedAppConfig());
    prefetchFirstFeed(scope.queryClient, scope);
    void scope.onboarding.controller.start();
    void scope.biometricLock.controller.start();
    // Settled before the first render where it can be, so the session does not change under it.
    void scope.authController.start();
    void scope.firstContent
      .shown()
      .then(loadLaterPages)
      .catch(() => undefined);
    started = scope;
  }
  return started;
}
