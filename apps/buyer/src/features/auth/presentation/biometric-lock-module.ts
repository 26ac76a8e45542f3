/*
 * Wires the biometric lock from the app scope's storage, token store and locale. The preference
 * store and the authenticator come first, because the controller is built on both. All three are
 * returned, so callers share the very instances the controller works with. The controller does not
 * read the preference or prompt until one of its methods is called.
 */
import type { MpTokenStore } from '@mp/api';

import { BuyerStrings } from '@/app/buyer-strings';
import type { LocaleController } from '@/app/locale-controller';
import {
  type BiometricAuthenticator,
  createPlatformBiometricAuthenticator,
} from '@/core/auth/biometric-authenticator';
import {
  type BiometricPreferenceStore,
  SecureBiometricPreferenceStore,
} from '@/core/auth/biometric-preference-store';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import { BiometricLockController } from './biometric-lock-controller';

/** What the biometric lock needs from the app scope. */
export interface BiometricLockCore {
  readonly secureStorage: SecureStorage;
  readonly tokenStore: MpTokenStore;
  readonly localeController: LocaleController;
  /** The platform's prompt unless a test scripts one. */
  readonly biometricAuthenticator?: BiometricAuthenticator;
}

/** The long-lived objects of the biometric lock, built once per app scope. */
export interface BiometricLockModule {
  readonly preferenceStore: BiometricPreferenceStore;
  readonly authenticator: BiometricAuthenticator;
  readonly controller: BiometricLockController;
}

export function createBiometricLockModule(core: BiometricLockCore): BiometricLockModule {
  const preferenceStore = new SecureBiometricPreferenceStore(core.secureStorage);
  const authenticator = core.biometricAuthenticator ?? createPlatformBiometricAuthenticator();
  const controller = new BiometricLockController({
    preferences: preferenceStore,
    authenticator,
    tokenStore: core.tokenStore,
    // A function, not a string: the locale is read at each prompt, so a language changed after
    // this wiring shows in the next one.
    promptReason: () => BuyerStrings.of(core.localeController.getState().locale).biometricPrompt,
  });
  return { preferenceStore, authenticator, controller };
}
