import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { AsyncValue } from '../../core/state/async-value';

/** What a feature keeps for the signed-in buyer and lets go of when the buyer goes. */
export interface BuyerOwnedRegistration {
  /** Roots of query keys: every query whose key begins with one of them is the buyer's. */
  readonly queryKeys?: readonly QueryKey[];
  /** Empties a store of the feature's own, or restarts its live feeds without their values. */
  readonly discard?: () => void;
}

/** The session as far as ownership needs it: who is signed in, or null for nobody. */
type SessionState = AsyncValue<{ readonly id: string } | null>;

export interface BuyerOwnedHoldersSources {
  readonly queryClient: QueryClient;
  readonly session: {
    getState(): SessionState;
    subscribe(listener: (state: SessionState) => void): () => void;
  };
  /** Subscribes to session loss; returns the function that ends the subscription. */
  readonly listenForSessionLoss: (listener: () => void) => () => void;
}

/** The buyer a state speaks for: an id, null when signed out, undefined while not yet known. */
function ownerOf(state: SessionState): string | null | undefined {
  if (state.status === 'data') return state.value?.id ?? null;
  const previous = state.previous;
  return previous === undefined ? undefined : (previous.value?.id ?? null);
}

/**
 * The holders of the account area are app-wide caches that are not keyed by buyer. So that one
 * buyer never sees another's orders on a shared device, every holder registered here is discarded
 * when the buyer signs out, when the session is lost, and whenever a different buyer is signed in.
 *
 * Discarding removes the queries nobody shows and resets the shown ones, which cancels a request
 * still under way for the previous buyer and loads them again for the current session.
 */
export class BuyerOwnedHolders {
  private readonly registrations = new Map<string, BuyerOwnedRegistration>();
  private owner: string | null | undefined;
  private readonly stopWatching: (() => void)[] = [];

  constructor(private readonly sources: BuyerOwnedHoldersSources) {
    this.owner = ownerOf(sources.session.getState());
    this.stopWatching.push(
      sources.session.subscribe((state) => this.onSessionState(state)),
      sources.listenForSessionLoss(() => this.discardAll()),
    );
  }

  /**
   * Registers what a feature owns under its name; registering the same name again replaces the
   * earlier registration. The returned function takes the registration back.
   */
  register(name: string, registration: BuyerOwnedRegistration): () => void {
    this.registrations.set(name, registration);
    return () => {
      if (this.registrations.get(name) === registration) this.registrations.delete(name);
    };
  }

  /** Lets go of everything registered; the holders load again when next shown. */
  discardAll(): void {
    const { queryClient } = this.sources;
    for (const registration of this.registrations.values()) {
      for (const queryKey of registration.queryKeys ?? []) {
        queryClient.removeQueries({ queryKey, type: 'inactive' });
        void queryClient.resetQueries({ queryKey });
      }
      registration.discard?.();
    }
  }

  dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    this.registrations.clear();
  }

  private onSessionState(state: SessionState): void {
    if (state.status !== 'data') return;
    const owner = ownerOf(state);
    const previous = this.owner;
    this.owner = owner;
    // Signed out, or someone else now: a first sign-in after start-up keeps what it loaded.
    if (owner === null || (previous !== undefined && owner !== previous)) this.discardAll();
  }
}
