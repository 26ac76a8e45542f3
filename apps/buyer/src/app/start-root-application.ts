import type { AppConfig } from '../core/config/app-config';
import { setStartedAppConfig } from './started-app-config';

/**
 * Hands the validated configuration to the root layout and registers the router's root
 * component. The router entry is required here, not imported, so that it only runs after the
 * configuration has been validated.
 */
export function startRootApplication(config: AppConfig): void {
  setStartedAppConfig(config);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must not run before validation
  require('expo-router/entry');
}
