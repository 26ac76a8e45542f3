import {
  type BuyerAddress,
  type CheckoutApi,
  type CheckoutSession,
  FormatError,
  type ShippingQuotes,
} from '@mp/api';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerUser } from '@/features/auth';

import { type CheckoutStage, stageForStep, stageIndex } from '../domain/checkout-stage';
import { parseLoyaltyPoints } from '../domain/loyalty-points';
import { groupShippingOptions, shippingChoicesComplete } from '../domain/shipping-groups';

/** What the checkout needs from the rest of the app. */
export interface CheckoutGateway {
  /** The signed-in buyer once any restore of the stored session has ended; null when signed out. */
  signedInBuyer(): Promise<BuyerUser | null>;
  /** The first page of the buyer's saved addresses. */
  listAddresses(): Promise<readonly BuyerAddress[]>;
  /** The cart's currency: shipping quotes carry none of their own. */
  cartCurrency(): Promise<string>;
  /**
   * Resolves once the cart has caught up with the session (after a sign-in, the guest's lines
   * are merged into the buyer's cart by the cart's reload), so the checkout starts on the cart
   * the cart page shows.
   */
  cartSettled(): Promise<void>;
  readonly checkout: CheckoutApi;
}

/** The failure of the last request, or the refusal of the points typed. */
export interface CheckoutFailure {
  readonly error: unknown;
}

export interface CheckoutState {
  readonly stage: CheckoutStage;
  /** The server's session as last returned. */
  readonly session: CheckoutSession | undefined;
  readonly addresses: readonly BuyerAddress[];
  /** The options and unserviceable sellers for the chosen address. */
  readonly quotes: ShippingQuotes | undefined;
  /** The quote chosen for each seller, in the order the choices were first made. */
  readonly selections: ReadonlyMap<string, string>;
  /** A request is running. */
  readonly busy: boolean;
  readonly failure: CheckoutFailure | undefined;
}

/** How opening the checkout ended. */
export type CheckoutLoad = 'loaded' | 'failed' | 'signedOut';

const INITIAL: CheckoutState = {
  stage: 'address',
  session: undefined,
  addresses: [],
  quotes: undefined,
  selections: new Map(),
  busy: true,
  failure: undefined,
};

/** The refusal of a points entry that is not a whole number of 0 or more. */
export function invalidPointsFailure(): CheckoutFailure {
  return { error: new FormatError('invalid loyalty points') };
}

/**
 * One checkout while its page is open: every step is a request to the server's checkout
 * session, and nothing is computed here. Once closed, requests still running change nothing.
 */
export class CheckoutFlow {
  readonly store: StoreApi<CheckoutState> = createStore<CheckoutState>()(() => INITIAL);
  private open = true;

  constructor(private readonly gateway: CheckoutGateway) {}

  get state(): CheckoutState {
    return this.store.getState();
  }

  /** Ends the flow with its page; later outcomes are dropped. */
  close(): void {
    this.open = false;
  }

  /**
   * Lists the addresses and starts (or resumes) the session at the same time, then, when the
   * session waits for a shipping choice, asks for the options. Signed out, nothing is asked and
   * the flow stays busy.
   */
  async load(): Promise<CheckoutLoad> {
    const buyer = await this.gateway.signedInBuyer();
    if (buyer === null) return 'signedOut';
    this.setBusy();
    try {
      const [addresses, session] = await Promise.all([
        this.gateway.listAddresses(),
        this.gateway.cartSettled().then(() => this.gateway.checkout.start(buyer.email)),
      ]);
      const stage = stageForStep(session.step);
      const quotes = stage === 'shipping' ? await this.shippingOptions(session) : undefined;
      this.apply({ addresses, session, quotes, stage, busy: false, failure: undefined });
      return 'loaded';
    } catch (error) {
      this.apply({ busy: false, failure: { error } });
      return 'failed';
    }
  }

  async chooseAddress(address: BuyerAddress): Promise<void> {
    const current = this.state.session;
    if (current === undefined) return;
    await this.run(async () => {
      const session = await this.gateway.checkout.setAddress({
        sessionId: current.id,
        shippingAddressId: address.id,
        phone: address.phone,
      });
      const quotes = await this.shippingOptions(session);
      return { session, quotes, selections: new Map(), stage: 'shipping' };
    });
  }

  /** Records the quote chosen for a seller, replacing an earlier choice. */
  select(sellerId: string, quoteId: string): void {
    const selections = new Map(this.state.selections);
    selections.set(sellerId, quoteId);
    this.store.setState({ selections });
  }

  canContinueShipping(): boolean {
    const { quotes, selections } = this.state;
    if (quotes === undefined) return false;
    const groups = groupShippingOptions(quotes.options);
    return shippingChoicesComplete(quotes.unserviceable.length, groups, selections);
  }

  async continueShipping(): Promise<void> {
    const { session: current, selections } = this.state;
    if (current === undefined || !this.canContinueShipping()) return;
    await this.run(async () => {
      const session = await this.gateway.checkout.selectShipping({
        sessionId: current.id,
        selections,
      });
      return { session, stage: 'tenders' };
    });
  }

  /** Sends the coupon and points; points that are not a whole number are refused here. */
  async applyTenders(couponText: string, pointsText: string): Promise<void> {
    const current = this.state.session;
    if (current === undefined) return;
    const points = parseLoyaltyPoints(pointsText);
    if (points.kind === 'invalid') {
      this.store.setState({ failure: invalidPointsFailure() });
      return;
    }
    const coupon = couponText.trim();
    await this.run(async () => {
      const session = await this.gateway.checkout.applyTenders({
        sessionId: current.id,
        couponCodes: coupon === '' ? [] : [coupon],
        ...(points.kind === 'points' ? { loyaltyPoints: points.points } : {}),
      });
      return { session, stage: 'review' };
    });
  }

  /** Returns to an earlier step without asking the server anything. */
  showStage(stage: CheckoutStage): void {
    if (stageIndex(stage) < stageIndex(this.state.stage)) this.store.setState({ stage });
  }

  private async shippingOptions(session: CheckoutSession): Promise<ShippingQuotes> {
    const currency = await this.gateway.cartCurrency();
    return this.gateway.checkout.shippingOptions(session.id, currency);
  }

  private async run(step: () => Promise<Partial<CheckoutState>>): Promise<void> {
    this.setBusy();
    try {
      const outcome = await step();
      this.apply({ ...outcome, busy: false });
    } catch (error) {
      this.apply({ busy: false, failure: { error } });
    }
  }

  private setBusy(): void {
    this.apply({ busy: true, failure: undefined });
  }

  private apply(change: Partial<CheckoutState>): void {
    if (this.open) this.store.setState(change);
  }
}

export function useCheckoutState<T>(flow: CheckoutFlow, select: (state: CheckoutState) => T): T {
  return useStore(flow.store, select);
}
