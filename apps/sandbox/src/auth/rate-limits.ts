import type { SandboxContext } from '../context';
import { RateLimitedError } from '../errors';

/** How many sign-in attempts and phone codes the sandbox allows within one sliding window. */
export interface SignInLimits {
  windowMs: number;
  /** Wrong passwords for one e-mail address, known or not. */
  failedPasswordsPerAccount: number;
  /** Wrong passwords from one client address, whatever the e-mail. */
  failedPasswordsPerClient: number;
  /** Codes sent to one phone number, known or not. */
  phoneCodesPerNumber: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 15 * 60_000,
  failedPasswordsPerAccount: 5,
  failedPasswordsPerClient: 20,
  phoneCodesPerNumber: 5,
};

/** Times of recent events per key, on the sandbox clock; a reset of the sandbox empties it. */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Throws 429 with the wait until one more event fits when `limit` are already counted. */
  ensureRoom(key: string, limit: number, now: number): void {
    const recent = this.recent(key, now);
    if (recent.length < limit) return;
    const freesAt = recent[recent.length - limit] + this.windowMs;
    throw new RateLimitedError(Math.max(1, Math.ceil((freesAt - now) / 1000)));
  }

  record(key: string, now: number): void {
    this.events.set(key, [...this.recent(key, now), now]);
  }

  /** Removes one event counted at `at`, as when an attempt turns out to be good. */
  forget(key: string, at: number): void {
    const events = this.events.get(key);
    const index = events?.indexOf(at) ?? -1;
    if (events !== undefined && index >= 0) events.splice(index, 1);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

export interface SignInGuard {
  /**
   * Counts a password attempt before the password is checked, so that parallel attempts cannot
   * all slip in before the first failure is known; throws 429 when either count is full.
   * `succeeded` takes the attempt back and clears the account's count.
   */
  beginPasswordAttempt(email: string, client: string): { succeeded(): void };
  /** Throws 429 when the number had its share of codes; otherwise counts one more. */
  countPhoneCode(phone: string): void;
}

export function signInGuard(ctx: SandboxContext, limits: SignInLimits): SignInGuard {
  const area = ctx.area(() => ({
    accounts: new SlidingWindow(limits.windowMs),
    clients: new SlidingWindow(limits.windowMs),
    phones: new SlidingWindow(limits.windowMs),
  }));
  return {
    beginPasswordAttempt(email, client) {
      const { accounts, clients } = area();
      const account = email.trim().toLowerCase();
      const now = ctx.now();
      accounts.ensureRoom(account, limits.failedPasswordsPerAccount, now);
      clients.ensureRoom(client, limits.failedPasswordsPerClient, now);
      accounts.record(account, now);
      clients.record(client, now);
      return {
        succeeded() {
          accounts.clear(account);
          clients.forget(client, now);
        },
      };
    },
    countPhoneCode(phone) {
      const { phones } = area();
      const now = ctx.now();
      phones.ensureRoom(phone, limits.phoneCodesPerNumber, now);
      phones.record(phone, now);
    },
  };
}
