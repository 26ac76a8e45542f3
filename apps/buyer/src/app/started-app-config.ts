import type { AppConfig } from '../core/config/app-config';

let started: AppConfig | undefined;

/** Set once by the entry point after validation; the root layout builds the app scope from it. */
export function setStartedAppConfig(config: AppConfig): void {
  started = config;
}

export function startedAppConfig(): AppConfig {
  if (started === undefined) {
    throw new Error('The application was started without its entry point.');
  }
  return started;
}
