import type { AppScope } from './providers';

/**
 * On iOS and Android the root component must be registered while the bundle runs, before the
 * platform starts the app: nothing is waited for.
 */
export function beforeRouterStart(_scope: AppScope): Promise<void> | undefined {
  return undefined;
}
