/*
 * Holds the sandbox's mutable core (state, clock offset, public URL) in one closure and gives
 * route modules a context that reads it live. A reset swaps the state for a newly seeded one, then
 * reseeds the declared areas from it. Bearer tokens are resolved against whichever state is
 * current.
 */
import { bearerToken } from './auth/bearer';
import { liveAccessToken } from './auth/tokens';
import type {
  Buyer,
  HeaderCarrier,
  SandboxContext,
  SandboxLogger,
  SandboxSettings,
  SandboxState,
} from './context';
import { SandboxError } from './errors';

/** The context plus the controls only the server and the admin endpoints use. */
export interface SandboxRuntime extends SandboxContext {
  /** Seeds the state again, then every declared area. */
  reset(): void;
  advanceClock(milliseconds: number): void;
  setPublicUrl(url: string): void;
}

export function createContext(options: {
  settings: SandboxSettings;
  log: SandboxLogger;
  seed: () => SandboxState;
}): SandboxRuntime {
  const { settings, log, seed } = options;
  let state = seed();
  let clockOffset = 0;
  let publicUrl = '';
  const areas: (() => void)[] = [];

  const buyerForAccessToken = (token: string): Buyer | undefined => {
    const record = liveAccessToken(context, token);
    return record && state.buyers.get(record.buyerId);
  };

  const optionalBuyer = (request: HeaderCarrier): Buyer | undefined => {
    const bearer = bearerToken(request.headers);
    if (bearer.kind === 'none') return undefined;
    // A header that is neither absent nor a usable token gives no buyer, so it gets 401 instead of
    // passing as anonymous.
    const buyer = bearer.kind === 'token' ? buyerForAccessToken(bearer.token) : undefined;
    if (buyer === undefined) throw new SandboxError('auth.UNAUTHENTICATED');
    return buyer;
  };

  const context: SandboxRuntime = {
    settings,
    log,
    // A getter, because a plain property would keep pointing at the state from before a reset.
    get state() {
      return state;
    },
    now: () => Date.now() + clockOffset,
    publicUrl: () => publicUrl,
    area<T>(seedArea: (current: SandboxState) => T): () => T {
      let value = seedArea(state);
      areas.push(() => {
        value = seedArea(state);
      });
      return () => value;
    },
    optionalBuyer,
    requireBuyer(request) {
      const buyer = optionalBuyer(request);
      if (buyer === undefined) throw new SandboxError('auth.UNAUTHENTICATED');
      return buyer;
    },
    buyerForAccessToken,
    reset() {
      state = seed();
      clockOffset = 0;
      // Must follow the new state, which the seeds read; they run in the order of declaration. The
      // public URL survives a reset.
      for (const reseed of areas) reseed();
    },
    advanceClock(milliseconds) {
      clockOffset += milliseconds;
    },
    setPublicUrl(url) {
      publicUrl = url;
    },
  };
  return context;
}
