import type { AppScope } from './providers';

/**
 * Starts the run's scope. On iOS and Android the root component must be registered while the
 * bundle runs, before the platform starts the app: nothing is waited for.
 */
export function beforeRouterStart(startScope: () => AppScope): Promise<void> | undefined {
  startScope();
  return undefined;
}
