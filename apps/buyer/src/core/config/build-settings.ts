/*
 * Reads the build-time settings from the Expo manifest: a required text that is no string throws a
 * TypeError naming its key, while an optional one becomes undefined.
 */
import Constants from 'expo-constants';

import { pageOrigin } from './page-origin';

/** The build-time settings, as app.config.ts put them into the manifest's `extra`. */
export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly certificateSha256Pins: string;
  readonly sentryDsn?: string;
  readonly environment?: string;
}

function text(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (typeof value !== 'string') {
    throw new TypeError(`The build setting "${key}" is missing from the app manifest.`);
  }
  return value;
}

export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // With `apiOnPageOrigin` exactly true the manifest's `apiBaseUrl` is not looked at, and outside
  // a browser `pageOrigin` throws.
  return {
    apiBaseUrl: extra.apiOnPageOrigin === true ? pageOrigin() : text(extra, 'apiBaseUrl'),
    certificateSha256Pins: text(extra, 'certificateSha256Pins'),
    sentryDsn: typeof extra.sentryDsn === 'string' ? extra.sentryDsn : undefined,
    environment: typeof extra.environment === 'string' ? extra.environment : undefined,
  };
}
