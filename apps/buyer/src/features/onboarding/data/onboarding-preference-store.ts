import type { SecureStorage } from '@/core/storage/secure-storage-types';

export const ONBOARDING_STORAGE_KEY = 'buyer_onboarding_completed';

/** Whether the first-run introduction is done; the flag is only ever set, never cleared. */
export interface OnboardingPreferenceStore {
  /** True only when the stored value is exactly "true". */
  readCompleted(): Promise<boolean>;
  writeCompleted(): Promise<void>;
}

export class SecureOnboardingPreferenceStore implements OnboardingPreferenceStore {
  constructor(private readonly storage: SecureStorage) {}

  async readCompleted(): Promise<boolean> {
    return (await this.storage.read(ONBOARDING_STORAGE_KEY)) === 'true';
  }

  writeCompleted(): Promise<void> {
    return this.storage.write(ONBOARDING_STORAGE_KEY, 'true');
  }
}
