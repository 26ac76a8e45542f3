import type { SecureStorage } from '@/core/storage/secure-storage-types';

export const BIOMETRIC_LOCK_STORAGE_KEY = 'marketplace.auth.biometric_lock.v1';

/** Whether the buyer has switched the biometric lock on. */
export interface BiometricPreferenceStore {
  /** True only when the stored value is exactly "true"; anything else counts as off. */
  readEnabled(): Promise<boolean>;
  /** On stores "true"; off deletes the entry. */
  writeEnabled(on: boolean): Promise<void>;
}

export class SecureBiometricPreferenceStore implements BiometricPreferenceStore {
  constructor(private readonly storage: SecureStorage) {}

  async readEnabled(): Promise<boolean> {
    return (await this.storage.read(BIOMETRIC_LOCK_STORAGE_KEY)) === 'true';
  }

  async writeEnabled(on: boolean): Promise<void> {
    if (on) await this.storage.write(BIOMETRIC_LOCK_STORAGE_KEY, 'true');
    else await this.storage.delete(BIOMETRIC_LOCK_STORAGE_KEY);
  }
}
