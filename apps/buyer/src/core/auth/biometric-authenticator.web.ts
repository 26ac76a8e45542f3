import type { BiometricAuthenticator } from './biometric-authenticator-types';

export type { BiometricAuthenticator } from './biometric-authenticator-types';

/** A browser has no biometric prompt: never available, so the lock never engages. */
class UnavailableBiometricAuthenticator implements BiometricAuthenticator {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}

export function createPlatformBiometricAuthenticator(): BiometricAuthenticator {
  return new UnavailableBiometricAuthenticator();
}
