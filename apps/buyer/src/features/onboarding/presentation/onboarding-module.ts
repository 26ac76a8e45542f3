import type { SecureStorage } from '@/core/storage/secure-storage-types';

import {
  type OnboardingPreferenceStore,
  SecureOnboardingPreferenceStore,
} from '../data/onboarding-preference-store';
import { OnboardingController } from './onboarding-controller';

/** What onboarding needs from the app scope. */
export interface OnboardingCore {
  readonly secureStorage: SecureStorage;
}

/** The long-lived objects of onboarding, built once per app scope. */
export interface OnboardingModule {
  readonly preferenceStore: OnboardingPreferenceStore;
  readonly controller: OnboardingController;
}

export function createOnboardingModule(core: OnboardingCore): OnboardingModule {
  const preferenceStore = new SecureOnboardingPreferenceStore(core.secureStorage);
  return { preferenceStore, controller: new OnboardingController(preferenceStore) };
}
