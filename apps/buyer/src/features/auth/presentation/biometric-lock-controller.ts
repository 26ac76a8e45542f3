import type { MpTokenStore } from '@mp/api';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BiometricAuthenticator } from '@/core/auth/biometric-authenticator';
import type { BiometricPreferenceStore } from '@/core/auth/biometric-preference-store';
import { type AsyncValue, asyncValue } from '@/core/state/async-value';

/** What the lock combines: the device's ability, the buyer's choice, and whether it covers the app. */
export interface BiometricLockState {
  /** The device supports biometrics, can check them and has at least one enrolled. */
  readonly available: boolean;
  /** The buyer has switched the lock on (the stored preference). */
  readonly enabled: boolean;
  /** The app is covered by the lock page. */
  readonly locked: boolean;
}

export type BiometricLockAsyncState = AsyncValue<BiometricLockState>;

export interface BiometricLockDependencies {
  readonly preferences: BiometricPreferenceStore;
  readonly authenticator: BiometricAuthenticator;
  readonly tokenStore: Pick<MpTokenStore, 'read'>;
  /** The prompt's reason text in the language the app runs in at the moment of the prompt. */
  readonly promptReason: () => string;
}

const OFF: BiometricLockState = { available: false, enabled: false, locked: false };

/**
 * Locks the app when it leaves the foreground and unlocks it through the biometric prompt, for a
 * signed-in buyer who switched the lock on. Only one prompt is ever open: callers that arrive
 * while it is share its answer.
 */
export class BiometricLockController {
  readonly store: StoreApi<BiometricLockAsyncState> = createStore<BiometricLockAsyncState>()(() =>
    asyncValue.loading(),
  );
  private inFlight: Promise<boolean> | undefined;
  private building: Promise<void> | undefined;
  // Bumped by every rebuild, so a build that a later one replaced does not overwrite it.
  private generation = 0;

  constructor(private readonly dependencies: BiometricLockDependencies) {}

  get state(): BiometricLockAsyncState {
    return this.store.getState();
  }

  /** Builds the first state; a second call does nothing. */
  start(): Promise<void> {
    this.building ??= this.build(this.generation);
    return this.building;
  }

  /** Loading, then the state built again from the preference, the session and the device. */
  rebuild(): Promise<void> {
    this.generation += 1;
    this.set(asyncValue.loading());
    this.building = this.build(this.generation);
    return this.building;
  }

  /** Covers the app, unless the lock is off, not available or nobody is signed in. */
  async lock(): Promise<void> {
    const current = this.value();
    if (!current?.enabled || !current.available) return;
    if (!(await this.signedIn())) return;
    // The state may have moved while the token store answered.
    const latest = this.value();
    if (latest) this.set(asyncValue.data({ ...latest, locked: true }));
  }

  /** True when the app is usable: it was not locked, or the prompt passed. */
  async unlock(): Promise<boolean> {
    if (!this.value()?.locked) return true;
    const passed = await this.authenticate();
    const latest = this.value();
    if (passed && latest) this.set(asyncValue.data({ ...latest, locked: false }));
    return passed;
  }

  /** True when the lock is now on; a failed prompt stores nothing and changes nothing. */
  async enable(): Promise<boolean> {
    if (!(await this.availability())) {
      this.set(asyncValue.data(OFF));
      return false;
    }
    if (!(await this.authenticate())) return false;
    await this.dependencies.preferences.writeEnabled(true);
    this.set(asyncValue.data({ available: true, enabled: true, locked: false }));
    return true;
  }

  async disable(): Promise<void> {
    await this.dependencies.preferences.writeEnabled(false);
    const available = this.value()?.available ?? false;
    this.set(asyncValue.data({ available, enabled: false, locked: false }));
  }

  private async build(generation: number): Promise<void> {
    let next: BiometricLockAsyncState;
    try {
      next = asyncValue.data(await this.initialState());
    } catch (error) {
      next = asyncValue.error(error);
    }
    if (generation === this.generation) this.set(next);
  }

  private async initialState(): Promise<BiometricLockState> {
    if (!(await this.dependencies.preferences.readEnabled())) return OFF;
    const signedIn = await this.signedIn();
    const available = await this.availability();
    if (!signedIn || !available) return { available, enabled: true, locked: false };
    // The progress page covers the app while this first prompt is open.
    const passed = await this.authenticate();
    return { available: true, enabled: true, locked: !passed };
  }

  private async signedIn(): Promise<boolean> {
    return (await this.dependencies.tokenStore.read()) !== undefined;
  }

  /** A failing availability question counts as "not available". */
  private async availability(): Promise<boolean> {
    try {
      return await this.dependencies.authenticator.isAvailable();
    } catch {
      return false;
    }
  }

  private authenticate(): Promise<boolean> {
    this.inFlight ??= this.runAuthentication().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /** A failing prompt counts as not passed. */
  private async runAuthentication(): Promise<boolean> {
    try {
      return await this.dependencies.authenticator.authenticate(this.dependencies.promptReason());
    } catch {
      return false;
    }
  }

  private value(): BiometricLockState | undefined {
    const state = this.state;
    return state.status === 'data' ? state.value : undefined;
  }

  private set(next: BiometricLockAsyncState): void {
    this.store.setState(next, true);
  }
}

/** The lock's state; the first component that watches it builds it. */
export function useBiometricLockState(
  controller: BiometricLockController,
): BiometricLockAsyncState {
  useEffect(() => {
    void controller.start();
  }, [controller]);
  return useStore(controller.store);
}
