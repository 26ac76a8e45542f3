import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import type { MpApiClient } from '../core/api-client';
import { OrderTracking } from '../models/tracking';
import {
  startOrderWatch,
  type OrderTrackingListener,
  type OrderWatchSubscription,
} from './order-watch';
import { pathSegment } from './path';

export const DEFAULT_TRACKING_POLL_INTERVAL_MS = 30_000;

/**
 * Extra Socket.IO client options, such as reconnection delays or, on Node, a trusted `ca`. The
 * settings every tracking connection relies on (one transport, token auth, reconnection, a
 * manager of its own, explicit connect), the agent that carries the certificate check and the
 * switches that would bypass it stay out of reach.
 */
export type RealtimeSocketOptions = Omit<
  Partial<ManagerOptions & SocketOptions>,
  | 'transports'
  | 'upgrade'
  | 'auth'
  | 'reconnection'
  | 'forceNew'
  | 'autoConnect'
  | 'agent'
  | 'rejectUnauthorized'
  | 'checkServerIdentity'
>;

/**
 * "websocket", or "polling" (HTTP long-polling) where only the platform's HTTP stack checks
 * certificate pins, as on iOS and Android.
 */
export type RealtimeTransport = 'websocket' | 'polling';

export interface TrackingApiOptions {
  /** Time between two snapshot polls of a watch. */
  readonly pollIntervalMs?: number;
  readonly socketOptions?: RealtimeSocketOptions;
  /**
   * Settles, before each realtime connection, the transport it may use; it must resolve only once
   * the platform's certificate check is in force, since the connection then sends the access
   * token. A rejection leaves the watch on polled snapshots. By default: "websocket".
   */
  readonly realtimeTransport?: () => Promise<RealtimeTransport>;
}

const websocketTransport = (): Promise<RealtimeTransport> => Promise.resolve('websocket');

/** The API host with the path "/realtime", which Socket.IO reads as the namespace. */
function realtimeUrl(apiBaseUrl: string): string {
  const schemeEnd = apiBaseUrl.indexOf('://');
  const pathStart = apiBaseUrl.indexOf('/', schemeEnd < 0 ? 0 : schemeEnd + 3);
  const origin = pathStart < 0 ? apiBaseUrl : apiBaseUrl.slice(0, pathStart);
  return `${origin}/realtime`;
}

/** Live delivery tracking: REST snapshots of an order, refined by realtime driver positions. */
export class TrackingApi {
  private readonly realtimeUrl: string;
  private readonly pollIntervalMs: number;
  private readonly socketOptions: RealtimeSocketOptions;
  private readonly realtimeTransport: () => Promise<RealtimeTransport>;

  constructor(
    private readonly client: MpApiClient,
    options: TrackingApiOptions = {},
  ) {
    this.realtimeUrl = realtimeUrl(client.baseUrl);
    this.pollIntervalMs = options.pollIntervalMs ?? DEFAULT_TRACKING_POLL_INTERVAL_MS;
    this.socketOptions = options.socketOptions ?? {};
    this.realtimeTransport = options.realtimeTransport ?? websocketTransport;
  }

  /** The current snapshot of an order's delivery. */
  async forOrder(orderNumber: string): Promise<OrderTracking> {
    return OrderTracking.fromJson(
      await this.client.get(`/tracking/orders/${pathSegment(orderNumber)}`),
    );
  }

  /**
   * Watches an order's delivery until the returned subscription is cancelled.
   *
   * The watch polls `forOrder` at once and then at every poll interval (30 s by default), never
   * two polls at a time. For a signed-in buyer it also opens one realtime connection of its own,
   * subscribes to the order on every connect and applies each pushed driver position to the
   * latest snapshot; malformed positions are dropped. Guests, and buyers whose connection fails,
   * get the polled snapshots alone.
   *
   * `listener.onSnapshot` receives every snapshot. `listener.onError` receives the failure of a
   * poll only while no snapshot has arrived yet; polling goes on after it. After `cancel()` the
   * listener hears nothing more: the timer stops, and the connection unsubscribes and closes.
   */
  watchOrder(orderNumber: string, listener: OrderTrackingListener): OrderWatchSubscription {
    return startOrderWatch(
      {
        orderNumber,
        pollIntervalMs: this.pollIntervalMs,
        fetchSnapshot: () => this.forOrder(orderNumber),
        readTokens: () => this.client.tokenStore.read(),
        createSocket: (accessToken) => this.createSocket(accessToken),
      },
      listener,
    );
  }

  private async createSocket(accessToken: string): Promise<Socket> {
    const transport = await this.realtimeTransport();
    // On Node the main client's https agent carries its certificate check (the pins, when
    // configured); the socket connects through it so the token never travels on an unchecked
    // connection. engine.io-client types `agent` as a string, but hands it to `ws` as an agent.
    const agent: unknown = this.client.httpClient.defaults.httpsAgent;
    // Only a watched order's live position needs the realtime client, so it is loaded with the
    // first watch: bundlers keep it out of an app's start-up code.
    const { io } = await import('socket.io-client');
    return io(this.realtimeUrl, {
      ...this.socketOptions,
      ...(agent === undefined ? {} : { agent: agent as string }),
      transports: [transport],
      upgrade: false,
      auth: { token: accessToken },
      reconnection: true,
      forceNew: true,
      autoConnect: false,
    });
  }
}
