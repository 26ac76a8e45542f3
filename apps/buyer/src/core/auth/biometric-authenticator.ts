import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAuthenticator } from './biometric-authenticator-types';

export type { BiometricAuthenticator } from './biometric-authenticator-types';

/**
 * The device's fingerprint or face check through expo-local-authentication. The three
 * availability questions are asked in order and the first "no" ends it.
 */
export class LocalBiometricAuthenticator implements BiometricAuthenticator {
  async isAvailable(): Promise<boolean> {
    if (!(await LocalAuthentication.hasHardwareAsync())) return false;
    if (!(await LocalAuthentication.isEnrolledAsync())) return false;
    // A device PIN alone reports SECRET: only an enrolled biometric makes the lock usable.
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level >= LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK;
  }

  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // Biometrics only: never the device PIN, pattern or password instead.
      disableDeviceFallback: true,
      // Android asks for an explicit confirmation after a face match, as for a sensitive step.
      requireConfirmation: true,
    });
    return result.success;
  }
}

export function createPlatformBiometricAuthenticator(): BiometricAuthenticator {
  return new LocalBiometricAuthenticator();
}
