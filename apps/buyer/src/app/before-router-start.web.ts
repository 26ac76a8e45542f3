import { BuyerStrings } from './buyer-strings';
import type { AppScope } from './providers';

/** One task later: what the browser has waiting (a paint, a network or IndexedDB answer) runs first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated ahead, one task each */
/**
 * The largest libraries the router's entry evaluates, in its order. Each is evaluated in a task
 * of its own ahead of the entry, which then finds them evaluated: the start-up is a row of short
 * tasks instead of one long one, so the page answers input and draws between them.
 */
const ROUTER_LIBRARIES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo-router'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The route chunks of the root layout and of the home page (the page preloads both). The router
 * draws a route whose chunk has loaded in its first render; one still loading would be committed
 * as an empty page first, which would wipe the page's drawing of the home page before its time.
 */
const FIRST_ROUTES: readonly (() => Promise<unknown>)[] = [
  () => import('../../routes/_layout'),
  () => import('../../routes/index'),
];

/**
 * Starts the run's scope. In a browser the router's modules are evaluated and the first page is
 * rendered in long tasks, which no IndexedDB answer can interrupt. The first feed's request
 * reads the stored session first, so it would leave only after them. The scope is started
 * first, and the router's largest libraries are evaluated one task each while the stored reads
 * that the scope's start began are answered (they take a few milliseconds on an idle main
 * thread) and the first routes' chunks come; once they have, one more task, in which the
 * request is handed to the network.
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
  const ready = Promise.allSettled([
    scope.onboarding.controller.start(),
    scope.biometricLock.controller.start(),
    scope.tokenStore.read(),
    // The texts of the language the page starts in: each language's table is a chunk of its own.
    BuyerStrings.load(scope.localeController.getState().locale),
    // A chunk that fails is loaded again by the router, which shows its error if it fails there.
    ...FIRST_ROUTES.map((load) => load()),
  ]);
  for (const evaluate of ROUTER_LIBRARIES) {
    await nextTask();
    evaluate();
  }
  await ready;
  await nextTask();
}
