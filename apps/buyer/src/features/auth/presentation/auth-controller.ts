import type { ApiException } from '@mp/api';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Analytics } from '../../../core/analytics/analytics';
import type { SessionLossBus } from '../../../core/auth/session-loss-bus';
import { type AsyncValue, asyncValue } from '../../../core/state/async-value';
import type { AuthRepository } from '../domain/auth-repository';
import type { BuyerUser } from '../domain/buyer-user';

/** The signed-in buyer; data(null) is signed out. */
export type AuthState = AsyncValue<BuyerUser | null>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Owns who is signed in. Operations never throw: each puts the state into loading and then into
 * its outcome. Overlapping operations are not serialised, so the last one to finish decides.
 */
export class AuthController {
  readonly store: StoreApi<AuthState> = createStore<AuthState>()(() => asyncValue.loading());
  private starting: Promise<void> | undefined;
  private cancelSessionLoss: (() => void) | undefined;

  constructor(
    private readonly repository: AuthRepository,
    private readonly analytics: Analytics,
    private readonly sessionLossBus: SessionLossBus<ApiException>,
  ) {}

  get state(): AuthState {
    return this.store.getState();
  }

  /** Listens for session loss, then restores the stored session; a second call does nothing. */
  start(): Promise<void> {
    this.starting ??= this.build();
    return this.starting;
  }

  async login(email: string, password: string): Promise<void> {
    const signedIn = await this.run(() => this.repository.login(email, password));
    if (signedIn) await this.analytics.track('login_succeeded');
  }

  /** True when the code was sent; the buyer stays signed out until the code is verified. */
  requestPhoneOtp(phone: string): Promise<boolean> {
    return this.run(async () => {
      await this.repository.requestPhoneOtp(phone);
      return null;
    });
  }

  /** True when signed in. */
  async verifyPhoneOtp(phone: string, code: string): Promise<boolean> {
    const signedIn = await this.run(() => this.repository.verifyPhoneOtp(phone, code));
    if (signedIn) await this.analytics.track('login_succeeded');
    return signedIn;
  }

  /** Ends signed out whatever the server says: the tokens on this device are already gone. */
  async logout(): Promise<void> {
    this.set(asyncValue.loading(this.state));
    try {
      await this.repository.logout();
    } catch (error) {
      await this.analytics.recordError(error, stackOf(error));
    }
    this.set(asyncValue.data(null));
    await this.analytics.track('logout_completed');
  }

  dispose(): void {
    this.cancelSessionLoss?.();
    this.cancelSessionLoss = undefined;
  }

  private async build(): Promise<void> {
    this.cancelSessionLoss = this.sessionLossBus.listen((exception) => {
      void this.onSessionLost(exception);
    });
    await this.analytics.track('app_opened');
    await this.run(() => this.repository.restoreSession());
  }

  private async onSessionLost(exception: ApiException): Promise<void> {
    try {
      await this.repository.clearLocalSession();
    } catch (error) {
      // The buyer is signed out here all the same; the failure only gets reported.
      await this.analytics.recordError(error, stackOf(error));
    }
    this.set(asyncValue.data(null));
    await this.analytics.track('session_expired', { reason: exception.toString() });
  }

  /** Loading, then data or error; true when the operation succeeded. */
  private async run(operation: () => Promise<BuyerUser | null>): Promise<boolean> {
    this.set(asyncValue.loading(this.state));
    try {
      this.set(asyncValue.data(await operation()));
      return true;
    } catch (error) {
      this.set(asyncValue.error(error, this.state));
      return false;
    }
  }

  // Replaces the whole state: zustand would otherwise merge the keys of two variants.
  private set(next: AuthState): void {
    this.store.setState(next, true);
  }
}

/** The controller's state, or a part of it, re-rendering the component when it changes. */
export function useAuthState(controller: AuthController): AuthState;
export function useAuthState<T>(controller: AuthController, select: (state: AuthState) => T): T;
export function useAuthState<T>(
  controller: AuthController,
  select?: (state: AuthState) => T,
): AuthState | T {
  const selector: (state: AuthState) => AuthState | T = select ?? ((state) => state);
  return useStore(controller.store, selector);
}
