import type { Socket } from 'socket.io-client';

import { FormatError } from '../core/errors';
import type { TokenPair } from '../core/token-store';
import { isJsonObject } from '../models/json-reader';
import { DriverPosition, type OrderTracking } from '../models/tracking';

/** Receives the snapshots of one watched order. */
export interface OrderTrackingListener {
  /** Every polled snapshot, and the latest one refined by each realtime driver position. */
  onSnapshot(snapshot: OrderTracking): void;
  /**
   * A failed poll before any snapshot arrived (an `ApiException` for request failures). Polling
   * goes on, and later failures are silent while the last snapshot stays valid.
   */
  onError?(error: unknown): void;
}

/** A running watch; `cancel` stops polling and closes the realtime connection. */
export interface OrderWatchSubscription {
  cancel(): void;
}

/** What a watch draws on; `TrackingApi` supplies the production ones. */
export interface OrderWatchSources {
  readonly orderNumber: string;
  readonly pollIntervalMs: number;
  fetchSnapshot(): Promise<OrderTracking>;
  readTokens(): Promise<TokenPair | undefined>;
  /**
   * A realtime socket for the buyer holding `accessToken`, created without connecting once the
   * connection's certificate check is in force; a rejection means no realtime connection.
   */
  createSocket(accessToken: string): Promise<Socket>;
}

export const ORDER_SUBSCRIBE_EVENT = 'order:subscribe';
export const ORDER_UNSUBSCRIBE_EVENT = 'order:unsubscribe';
export const DRIVER_MOVED_EVENT = 'order:driver_moved';

class OrderWatch implements OrderWatchSubscription {
  private socket: Socket | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private latest: OrderTracking | undefined;
  private cancelled = false;
  private polling = false;

  constructor(
    private readonly sources: OrderWatchSources,
    private readonly listener: OrderTrackingListener,
  ) {}

  async start(): Promise<void> {
    await this.poll();
    if (this.cancelled) return;
    this.timer = setInterval(() => void this.poll(), this.sources.pollIntervalMs);
    try {
      const pair = await this.sources.readTokens();
      // Guests, and watches cancelled while the tokens were read, run on polling alone.
      if (pair === undefined || this.cancelled) return;
      const socket = await this.sources.createSocket(pair.accessToken);
      // Created without connecting: a watch cancelled meanwhile leaves nothing open.
      if (this.cancelled) return;
      this.socket = this.connect(socket);
    } catch {
      // Realtime only refines the polled snapshots, so without it the watch still works.
    }
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    clearInterval(this.timer);
    this.timer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (socket !== undefined) {
      socket.emit(ORDER_UNSUBSCRIBE_EVENT, { orderNumber: this.sources.orderNumber });
      socket.disconnect();
    }
  }

  private connect(socket: Socket): Socket {
    const subscription = { orderNumber: this.sources.orderNumber };
    // Every connect, reconnects included, starts a fresh server session that must subscribe again.
    socket.on('connect', () => socket.emit(ORDER_SUBSCRIBE_EVENT, subscription));
    socket.on(DRIVER_MOVED_EVENT, (payload: unknown) => this.onDriverMoved(payload));
    socket.connect();
    return socket;
  }

  private async poll(): Promise<void> {
    if (this.cancelled || this.polling) return;
    this.polling = true;
    try {
      const snapshot = await this.sources.fetchSnapshot();
      this.latest = snapshot;
      if (!this.cancelled) this.listener.onSnapshot(snapshot);
      await this.refreshSocketAuth();
    } catch (error) {
      if (this.latest === undefined && !this.cancelled) this.listener.onError?.(error);
    } finally {
      this.polling = false;
    }
  }

  // The poll may have refreshed the access token; a reconnect must present the current one.
  private async refreshSocketAuth(): Promise<void> {
    const pair = await this.sources.readTokens();
    if (pair !== undefined && this.socket !== undefined) {
      this.socket.auth = { token: pair.accessToken };
    }
  }

  private onDriverMoved(payload: unknown): void {
    if (this.cancelled || this.latest === undefined || !isJsonObject(payload)) return;
    let position: DriverPosition;
    try {
      position = DriverPosition.fromJson(payload);
    } catch (error) {
      if (error instanceof FormatError || error instanceof TypeError) return;
      throw error;
    }
    this.latest = this.latest.withDriverPosition(position);
    this.listener.onSnapshot(this.latest);
  }
}

/** Starts watching at once: the first poll begins before the subscription is returned. */
export function startOrderWatch(
  sources: OrderWatchSources,
  listener: OrderTrackingListener,
): OrderWatchSubscription {
  const watch = new OrderWatch(sources, listener);
  void watch.start();
  return watch;
}
