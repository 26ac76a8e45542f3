import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { type AsyncValue, asyncValue } from '@/core/state/async-value';

import type { OnboardingPreferenceStore } from '../data/onboarding-preference-store';

/** data(true) once the introduction is done. */
export type OnboardingState = AsyncValue<boolean>;

/** Whether onboarding is complete, read once and kept for the run. */
export class OnboardingController {
  readonly store: StoreApi<OnboardingState> = createStore<OnboardingState>()(() =>
    asyncValue.loading(),
  );
  private starting: Promise<void> | undefined;
  private writing: Promise<void> | undefined;

  constructor(private readonly preferences: OnboardingPreferenceStore) {}

  get state(): OnboardingState {
    return this.store.getState();
  }

  /** Reads the stored flag; a second call does nothing. */
  start(): Promise<void> {
    this.starting ??= this.build();
    return this.starting;
  }

  /**
   * Stores the flag, then reports onboarding complete. Calls made while the write runs share it,
   * so however fast the buyer taps the flag is written once; a failed write rejects and may be
   * tried again.
   */
  complete(): Promise<void> {
    this.writing ??= this.write().finally(() => {
      this.writing = undefined;
    });
    return this.writing;
  }

  private async build(): Promise<void> {
    try {
      this.set(asyncValue.data(await this.preferences.readCompleted()));
    } catch (error) {
      this.set(asyncValue.error(error));
    }
  }

  private async write(): Promise<void> {
    await this.preferences.writeCompleted();
    this.set(asyncValue.data(true));
  }

  private set(next: OnboardingState): void {
    this.store.setState(next, true);
  }
}

/** The onboarding state; the first component that watches it starts the read. */
export function useOnboardingState(controller: OnboardingController): OnboardingState {
  useEffect(() => {
    void controller.start();
  }, [controller]);
  return useStore(controller.store);
}
