import type { SecureStorage } from '@/core/storage/secure-storage-types';

import { writeOnboardingHint } from './onboarding-hint';

export const ONBOARDING_STORAGE_KEY = 'buyer_onboarding_completed';

/** Whether the first-run introduction is done; the flag is only ever set, never cleared. */
export interface OnboardingPreferenceStore {
  /** True only when the stored value is exactly "true". */
  readCompleted(): Promise<boolean>;
  writeCompleted(): Promise<void>;
}

/** The flag in secure storage; the page's hint follows each value read or written. */
export class SecureOnboardingPreferenceStore implements OnboardingPreferenceStore {
  constructor(private readonly storage: SecureStorage) {}

  async readCompleted(): Promise<boolean> {
    const completed = (await this.storage.read(ONBOARDING_STORAGE_KEY)) === 'true';
    writeOnboardingHint(completed);
    return completed;
  }

  async writeCompleted(): Promise<void> {
    await this.storage.write(ONBOARDING_STORAGE_KEY, 'true');
    writeOnboardingHint(true);
  }
}
