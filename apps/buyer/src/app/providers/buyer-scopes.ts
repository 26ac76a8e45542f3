import type { ApiException, MpApi } from '@mp/api';

import type { Analytics } from '@/core/analytics/analytics';
import type { SessionLossBus } from '@/core/auth/session-loss-bus';
import type { AsyncValue } from '@/core/state/async-value';

import { BuyerScope } from './buyer-scope';

/** The session as far as the buyer scope needs it: who is signed in, or null for nobody. */
type SessionState = AsyncValue<{ readonly id: string } | null>;

export interface BuyerScopesSources {
  readonly session: {
    getState(): SessionState;
    subscribe(listener: (state: SessionState) => void): () => void;
  };
  /** Subscribes to session loss; returns the function that ends the subscription. */
  readonly listenForSessionLoss: (listener: () => void) => () => void;
  readonly create: (buyerId: string) => BuyerScope;
}

/**
 * Holds the scope of the buyer who is signed in, and throws it away as soon as that buyer signs
 * out, loses the session or another buyer signs in, whether or not a page shows it.
 */
export class BuyerScopes {
  private current: BuyerScope | undefined;
  private readonly stopWatching: (() => void)[];

  constructor(private readonly sources: BuyerScopesSources) {
    this.stopWatching = [
      sources.session.subscribe((state) => {
        if (state.status === 'data' && state.value?.id !== this.current?.buyerId) this.drop();
      }),
      sources.listenForSessionLoss(() => this.drop()),
    ];
  }

  /** The scope of the signed-in buyer `buyerId`: the current one, or a new one for a new buyer. */
  of(buyerId: string): BuyerScope {
    if (this.current?.buyerId !== buyerId || this.current.isDisposed) {
      this.drop();
      this.current = this.sources.create(buyerId);
    }
    return this.current;
  }

  /** The scope shown now, if a buyer page has been shown since the buyer signed in. */
  get shown(): BuyerScope | undefined {
    return this.current;
  }

  dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    this.drop();
  }

  private drop(): void {
    this.current?.dispose();
    this.current = undefined;
  }
}

/** What the device's scope lends each buyer's scope, and the session it follows. */
export interface BuyerScopesDevice {
  readonly authController: { readonly store: BuyerScopesSources['session'] };
  readonly sessionLossBus: SessionLossBus<ApiException>;
  readonly mpApi: MpApi;
  readonly analytics: Analytics;
}

/** Buyer scopes that follow the device's session and share its API client and analytics. */
export function createBuyerScopes(device: BuyerScopesDevice): BuyerScopes {
  return new BuyerScopes({
    session: device.authController.store,
    listenForSessionLoss: (listener) => device.sessionLossBus.listen(listener),
    create: (buyerId) => new BuyerScope(buyerId, () => device.mpApi, device.analytics),
  });
}
