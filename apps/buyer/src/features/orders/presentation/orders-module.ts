import { WriteKeys } from '@/core/state/write-keys';

import { OrderTrackingFeeds, type WatchOrder } from './order-tracking-provider';

/** What the buyer's scope keeps for orders: the live tracking feeds and the cancellations' keys. */
export class OrdersModule {
  readonly trackingFeeds: OrderTrackingFeeds;
  /** The keys of cancellations whose outcome is unknown. */
  readonly writes = new WriteKeys();

  constructor(watchOrder: WatchOrder) {
    this.trackingFeeds = new OrderTrackingFeeds(watchOrder);
  }

  dispose(): void {
    this.trackingFeeds.dispose();
    this.writes.clear();
  }
}
