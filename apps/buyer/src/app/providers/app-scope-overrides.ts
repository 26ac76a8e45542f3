import type { HttpTimeouts, RealtimeTransport } from '@mp/api';
import type { AxiosInstance } from 'axios';

import type { Analytics } from '../../core/analytics/analytics';
import type { BiometricAuthenticator } from '../../core/auth/biometric-authenticator';
import type { SqliteOpener } from '../../core/database/sqlite-connection';
import type { SecureStorage } from '../../core/storage/secure-storage';
import type { DeviceLocale } from '../../l10n';
import type { CartModuleOptions } from '../../features/cart/presentation/cart-module';

/** Prepares an HTTP client of the API facade, for example by pinning its TLS connections. */
export interface HttpClientConfigurer {
  configure(client: AxiosInstance): void;
  /** The realtime transport whose connections the same check guards, once it is in force. */
  realtimeTransport(): Promise<RealtimeTransport>;
}

/** Platform services that tests (or another platform) replace. */
export interface AppScopeOverrides {
  readonly secureStorage?: SecureStorage;
  readonly openDatabase?: SqliteOpener;
  readonly analytics?: Analytics;
  /**
   * The pin check of the API connection. Tests in Node pass the Node transport's pinning, with
   * the local sandbox's development authority trusted.
   */
  readonly createCertificatePinning?: (pins: ReadonlySet<string>) => HttpClientConfigurer;
  readonly deviceLocales?: () => readonly DeviceLocale[];
  readonly biometricAuthenticator?: BiometricAuthenticator;
  /** The cart's retry timer and idempotency keys; tests tick and follow them themselves. */
  readonly cart?: CartModuleOptions;
  /** Time-outs of the API's HTTP clients; tests shorten them. */
  readonly httpTimeouts?: Partial<HttpTimeouts>;
}
