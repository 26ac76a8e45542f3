import type { Analytics } from '@/core/analytics/analytics';
import type { BiometricAuthenticator } from '@/core/auth/biometric-authenticator';
import { ONBOARDING_STORAGE_KEY } from '@/features/onboarding/data/onboarding-preference-store';
import { ScriptedBiometricAuthenticator } from './scripted-biometric-authenticator';
import { AppConfig } from '@/core/config/app-config';
import { CertificatePinning } from '@/core/network/node-certificate-pinning';
import { InMemorySecureStorage } from '@/core/storage/in-memory-secure-storage';
import type { DeviceLocale } from '@/l10n';
import { type AppScope, createAppScope } from '@/app/providers';
import { betterSqlite3Opener } from '../../test/support/better-sqlite3-opener';
import type { ScriptedHttpsServer } from '../../test/support/scripted-server';

export const ENGLISH_DEVICE: readonly DeviceLocale[] = [
  { languageTag: 'en-US', languageCode: 'en' },
];
export const ARABIC_DEVICE: readonly DeviceLocale[] = [
  { languageTag: 'ar-EG', languageCode: 'ar' },
];

/** Where a scope that must not reach any server points: nothing listens on the discard port. */
const UNREACHABLE: Pick<ScriptedHttpsServer, 'baseUrl' | 'spkiPin' | 'caPem'> = {
  baseUrl: 'https://localhost:9',
  spkiPin: '0'.repeat(64),
  caPem: '',
};

/** Keeps the names of the events tracked, in order. */
export class RecordingAnalytics implements Analytics {
  readonly events: string[] = [];
  readonly errors: unknown[] = [];

  async track(name: string): Promise<void> {
    this.events.push(name);
  }

  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
}

export interface TestAppScopeOptions {
  readonly server?: Pick<ScriptedHttpsServer, 'baseUrl' | 'spkiPin' | 'caPem'>;
  readonly deviceLocales?: readonly DeviceLocale[];
  readonly analytics?: Analytics;
  /** Whether the first-run introduction is already done (by default it is). */
  readonly onboardingCompleted?: boolean;
  /** By default a device without biometrics. */
  readonly biometricAuthenticator?: BiometricAuthenticator;
  /** The cache database file's directory, for a later scope to start on; else in memory. */
  readonly databaseDirectory?: string;
}

/**
 * An app scope for Node tests: in-memory secure storage, an in-memory SQLite database (unless a
 * directory is named), and the API pinned to the scripted server's key with its test authority
 * trusted.
 */
export function createTestAppScope(options: TestAppScopeOptions = {}): AppScope {
  const server = options.server ?? UNREACHABLE;
  const trusted = server.caPem === '' ? [] : [server.caPem];
  return createAppScope(new AppConfig(server.baseUrl, [server.spkiPin]), {
    secureStorage: new InMemorySecureStorage(
      options.onboardingCompleted === false ? {} : { [ONBOARDING_STORAGE_KEY]: 'true' },
    ),
    openDatabase: betterSqlite3Opener(options.databaseDirectory ?? ':memory:'),
    analytics: options.analytics ?? new RecordingAnalytics(),
    createCertificatePinning: (pins) =>
      new CertificatePinning(pins, { trustedCaCertificates: trusted }),
    deviceLocales: () => options.deviceLocales ?? ENGLISH_DEVICE,
    biometricAuthenticator:
      options.biometricAuthenticator ?? new ScriptedBiometricAuthenticator(false),
  });
}
