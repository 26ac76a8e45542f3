import type { OrderTracking, OrderTrackingListener, OrderWatchSubscription } from '@mp/api';
import { useCallback, useSyncExternalStore } from 'react';

import { type AsyncValue, asyncValue } from '@/core/state/async-value';

export type TrackingState = AsyncValue<OrderTracking>;

/** Starts the live feed of one order; the production source is `TrackingApi.watchOrder`. */
export type WatchOrder = (
  orderNumber: string,
  listener: OrderTrackingListener,
) => OrderWatchSubscription;

const LOADING: TrackingState = asyncValue.loading();

interface Feed {
  state: TrackingState;
  watchers: number;
  subscription: OrderWatchSubscription;
  readonly listeners: Set<() => void>;
}

/**
 * `orderTrackingProvider`: one live tracking feed per watched order number, presented as an
 * asynchronous state. A feed starts with its first watcher and is released with its last one,
 * which stops its poll and closes its realtime connection; watching the same order again starts a
 * new feed from "loading".
 */
export class OrderTrackingFeeds {
  private readonly feeds = new Map<string, Feed>();

  constructor(private readonly watchOrder: WatchOrder) {}

  /** Watches an order's feed, starting it if nobody watched it; the result releases the watch. */
  watch(orderNumber: string): () => void {
    let feed = this.feeds.get(orderNumber);
    if (feed === undefined) {
      const created: Feed = {
        state: LOADING,
        watchers: 0,
        subscription: { cancel: () => undefined },
        listeners: new Set(),
      };
      this.feeds.set(orderNumber, created);
      created.subscription = this.start(orderNumber, created);
      feed = created;
    }
    feed.watchers += 1;
    let released = false;
    const watched = feed;
    return () => {
      if (released) return;
      released = true;
      watched.watchers -= 1;
      if (watched.watchers === 0 && this.feeds.get(orderNumber) === watched) {
        this.feeds.delete(orderNumber);
        watched.subscription.cancel();
      }
    };
  }

  /** The feed's state; "loading" for an order nobody watches. */
  stateOf(orderNumber: string): TrackingState {
    return this.feeds.get(orderNumber)?.state ?? LOADING;
  }

  /** Calls `onChange` whenever the order's state changes while its feed runs. */
  subscribe(orderNumber: string, onChange: () => void): () => void {
    const feed = this.feeds.get(orderNumber);
    if (feed === undefined) return () => undefined;
    feed.listeners.add(onChange);
    return () => feed.listeners.delete(onChange);
  }

  /** Restarts a running feed; its last value or error stays until the new feed produces one. */
  invalidate(orderNumber: string): void {
    const feed = this.feeds.get(orderNumber);
    if (feed === undefined) return;
    feed.subscription.cancel();
    feed.subscription = this.start(orderNumber, feed);
  }

  /** Restarts every running feed from "loading", forgetting what it showed. */
  discardAll(): void {
    for (const [orderNumber, feed] of this.feeds) {
      feed.subscription.cancel();
      this.set(feed, LOADING);
      feed.subscription = this.start(orderNumber, feed);
    }
  }

  /** How many feeds run: each one polls and may hold a realtime connection. */
  get runningFeedCount(): number {
    return this.feeds.size;
  }

  dispose(): void {
    for (const feed of this.feeds.values()) feed.subscription.cancel();
    this.feeds.clear();
  }

  private start(orderNumber: string, feed: Feed): OrderWatchSubscription {
    // A restarted feed's cancelled watch hears nothing more, but its subscription is compared
    // too, so that nothing of a superseded watch can ever reach the state.
    const subscription = this.watchOrder(orderNumber, {
      onSnapshot: (snapshot) => {
        if (feed.subscription === subscription) this.set(feed, asyncValue.data(snapshot));
      },
      onError: (error) => {
        if (feed.subscription === subscription) this.set(feed, asyncValue.error(error, feed.state));
      },
    });
    return subscription;
  }

  private set(feed: Feed, state: TrackingState): void {
    feed.state = state;
    for (const listener of [...feed.listeners]) listener();
  }
}

/** The order's tracking while the calling component is mounted; leaving releases the feed. */
export function useOrderTracking(feeds: OrderTrackingFeeds, orderNumber: string): TrackingState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const release = feeds.watch(orderNumber);
      const stop = feeds.subscribe(orderNumber, onChange);
      return () => {
        stop();
        release();
      };
    },
    [feeds, orderNumber],
  );
  const read = useCallback(() => feeds.stateOf(orderNumber), [feeds, orderNumber]);
  return useSyncExternalStore(subscribe, read, read);
}
