import type { AppScope } from './providers';

/**
 * In a browser the router's modules are evaluated and the first page is rendered in one long
 * task, which no IndexedDB answer can interrupt. The first feed's request reads the stored
 * session first, so it would leave only after that task. The stored reads that the scope's start
 * began are waited for (they take a few milliseconds on an idle main thread), and one more task,
 * in which the request is handed to the network.
 */
export async function beforeRouterStart(scope: AppScope): Promise<void> {
  await Promise.allSettled([
    scope.onboarding.controller.start(),
    scope.biometricLock.controller.start(),
    scope.tokenStore.read(),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
