/** The platform's biometric prompt. */
export interface BiometricAuthenticator {
  /** True when the device supports it, can check biometrics and has at least one enrolled. */
  isAvailable(): Promise<boolean>;
  /** Shows the prompt with `reason`; true when the buyer passed. */
  authenticate(reason: string): Promise<boolean>;
}
