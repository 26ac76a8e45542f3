import type { AppConfig } from '../core/config/app-config';
import { setStartedAppConfig } from './started-app-config';

/**
 * Hands the validated configuration to the root layout, starts the run's scope (which asks for
 * the home feed and the gates' flags) and registers the router's root component. The scope and
 * the router entry are required here, not imported, so that they only run after the
 * configuration has been validated, and the first requests leave before the router's and the UI
 * kit's modules are evaluated.
 */
export function startRootApplication(config: AppConfig): Promise<void> | undefined {
  setStartedAppConfig(config);
  /* eslint-disable @typescript-eslint/no-require-imports -- must not run before validation */
  const { startedAppScope } =
    require('./started-app-scope') as typeof import('./started-app-scope');
  const { beforeRouterStart } =
    require('./before-router-start') as typeof import('./before-router-start');
  const startRouter = (): void => {
    require('./router-entry');
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const waiting = beforeRouterStart(startedAppScope);
  if (waiting === undefined) {
    startRouter();
    return undefined;
  }
  return waiting.then(startRouter);
}
