import type { AppScope } from './providers';

/**
 * Starts the run's scope. In a browser the router's modules are evaluated and the first page is
 * rendered in one long task, which no IndexedDB answer can interrupt. The first feed's request
 * reads the stored session first, so it would leave only after that task. The stored reads that
 * the scope's start began are waited for (they take a few milliseconds on an idle main thread),
 * and one more task, in which the request is handed to the network.
 *
 * Expo's loader of split chunks, which the router's entry would install, is installed first: the
 * scope's own lazy imports (the cache file's driver, which the first feed reads when the server
 * cannot be reached) need it, and may run before the router's entry does.
 */
export async function beforeRouterStart(startScope: () => AppScope): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- their side effects, in the entry's order */
  require('@expo/metro-runtime');
  require('expo');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const scope = startScope();
  await Promise.allSettled([
    scope.onboarding.controller.start(),
    scope.biometricLock.controller.start(),
    scope.tokenStore.read(),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
