/*
 * Runs TrackingApi against a local server that answers polls and accepts socket connections, and
 * checks single reads as well as a running watch. A watch polls over HTTP and, for a signed-in
 * buyer, also opens a websocket whose driver positions refine the last snapshot. Tests wait on
 * logs of requests, events and snapshots, and use short real pauses where they must show that
 * nothing more happens. Each test gets its own server, and the shared `watch` variable lets the
 * cleanup stop whatever is still running.
 */
import { MpApiClient } from '../../src/core/api-client';
import { ApiException } from '../../src/core/api-exception';
import { MpApi } from '../../src/core/mp-api';
import { InMemoryTokenStore, TokenPair, type MpTokenStore } from '../../src/core/token-store';
import { OrderTracking } from '../../src/models/tracking';
import type { OrderWatchSubscription } from '../../src/resources/order-watch';
import { TrackingApi, type TrackingApiOptions } from '../../src/resources/tracking-api';

import { Log, startTrackingServer, trackingJson, type TrackingServer } from './tracking-server';

// Captured before any test installs fake timers: some waits must pass in real time.
const realSetTimeout = setTimeout;
/**
 * Keeps running on the real clock even while a test has fake timers installed.
 */
const elapse = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const ORDER = 'MP-1001';
const TRACKING_PATH = `/api/v1/tracking/orders/${ORDER}`;

/**
 * The expiry lies one hour ahead (3,600,000 ms), so the pair is not expired when a test begins.
 * The refresh token is derived from the access token, which keeps pairs distinguishable.
 */
const pairJson = (accessToken: string) => ({
  accessToken,
  refreshToken: `refresh-for-${accessToken}`,
  accessTokenExpiresAt: new Date(Date.now() + 3_600_000).toISOString(),
});

const signedIn = (accessToken: string) =>
  new InMemoryTokenStore(TokenPair.fromJson(pairJson(accessToken)));

/**
 * Collects what a watch reports, so a test can await the entry at an index or inspect everything
 * heard so far.
 */
function recordingListener() {
  const snapshots = new Log<OrderTracking>();
  const errors = new Log<unknown>();
  return {
    snapshots,
    errors,
    listener: {
      onSnapshot: (snapshot: OrderTracking) => snapshots.add(snapshot),
      onError: (error: unknown) => errors.add(error),
    },
  };
}

/** Passes reads through until told to hold them; each held read then waits for its release. */
class GatedTokenStore implements MpTokenStore {
  /**
   * Once set it stays set: each later read has to be released one by one.
   */
  private holding = false;
  private readonly held = new Log<() => void>();

  constructor(private readonly inner: MpTokenStore) {}

  holdReads(): void {
    this.holding = true;
  }

  /** Resolves with the release of the read held at `index`, once it is held. */
  heldRead(index: number): Promise<() => void> {
    return this.held.at(index);
  }

  async read(): Promise<TokenPair | undefined> {
    // The wait comes before the inner read, so a released read returns the tokens stored at that
    // moment, not those from when it was called.
    if (this.holding) await new Promise<void>((release) => this.held.add(release));
    return this.inner.read();
  }

  save(pair: TokenPair): Promise<void> {
    return this.inner.save(pair);
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }
}

let server: TrackingServer;
let watch: OrderWatchSubscription | undefined;

beforeEach(async () => {
  server = await startTrackingServer();
});

afterEach(async () => {
  // Stops the watch before its server goes away, also when a test failed halfway; otherwise it
  // would go on polling and reconnecting.
  watch?.cancel();
  watch = undefined;
  jest.useRealTimers();
  await server.close();
});

function trackingApi(
  tokenStore: MpTokenStore = new InMemoryTokenStore(),
  options: TrackingApiOptions = {},
) {
  const client = new MpApiClient({ baseUrl: server.baseUrl, tokenStore });
  // Quick reconnects keep the reconnect test short.
  return new TrackingApi(client, {
    ...options,
    socketOptions: { reconnectionDelay: 10, reconnectionDelayMax: 20 },
  });
}

/**
 * Matching the socket id as well tells the subscription of a reconnected socket from that of the
 * first.
 */
const isSubscribe = (socketId: string) => (event: { name: string; socketId: string }) =>
  event.name === 'order:subscribe' && event.socketId === socketId;

describe('TrackingApi.forOrder', () => {
  it.each([
    ['an ordinary order number', 'MP-1001', '/api/v1/tracking/orders/MP-1001'],
    ['a path-like order number', '../returns', '/api/v1/tracking/orders/..%2Freturns'],
    ['an order number with a blank and a query mark', 'a b?x', '/api/v1/tracking/orders/a%20b%3Fx'],
  ])('requests %s inside its own path segment', async (_, orderNumber, path) => {
    // The default store is empty, so the request is a guest's and must carry no authorization
    // header.
    await trackingApi().forOrder(orderNumber);

    expect(server.requests.entries).toEqual([
      { method: 'GET', url: path, authorization: undefined },
    ]);
  });

  it('is reached through MpApi, sends the bearer token of a signed-in buyer and reads the snapshot', async () => {
    const api = new MpApi({ baseUrl: `${server.baseUrl}/`, tokenStore: signedIn('access-1') });

    const tracking = await api.tracking.forOrder(ORDER);

    expect(server.requests.entries[0].authorization).toBe('Bearer access-1');
    expect(tracking).toMatchObject({
      status: 'OUT_FOR_DELIVERY',
      driverFirstName: 'Samir',
      driverLatitude: 24.7,
      driverLongitude: 46.6,
      positionAt: new Date('2020-01-01T00:00:00Z'),
      etaText: '12 min',
      etaMinutes: 12,
      etaLowMinutes: 9,
      etaHighMinutes: 15,
      etaConfidence: 'HIGH',
    });
  });
});

describe('TrackingApi.watchOrder', () => {
  it('polls for a guest at once and every 30 s, and never attempts a connection', async () => {
    // Timers and the clock are faked, but these three stay real because Node's network code
    // depends on them; the requests could not complete otherwise.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { snapshots, listener } = recordingListener();

    watch = trackingApi().watchOrder(ORDER, listener);
    await snapshots.at(0);
    // Real time for the first poll to finish and set its next timer, before the fake clock moves.
    await elapse(30);
    // One millisecond short of the interval: 29,999 must bring no second request, and the 1 added
    // below makes 30,000 and triggers it.
    await jest.advanceTimersByTimeAsync(29_999);
    await elapse(30);
    expect(server.requests.entries).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(1);
    await snapshots.at(1);
    expect(server.requests.entries).toEqual([
      { method: 'GET', url: TRACKING_PATH, authorization: undefined },
      { method: 'GET', url: TRACKING_PATH, authorization: undefined },
    ]);
    // Without an access token there must not even be an upgrade attempt.
    expect(server.upgrades.entries).toEqual([]);
  });

  it('subscribes a signed-in buyer over a websocket and refines the snapshot with a driver position', async () => {
    const { snapshots, listener } = recordingListener();

    watch = trackingApi(signedIn('access-1')).watchOrder(ORDER, listener);
    const connection = await server.connections.at(0);
    // A position broadcast before the subscription has arrived could be missed.
    await server.events.find(isSubscribe(connection.socket.id));
    const first = await snapshots.at(0);
    // The position in the scripted snapshot dates from 2020; the broadcast one is current, so the
    // flag turns false below.
    expect(first.isStale).toBe(true);

    const at = new Date().toISOString();
    server.broadcast('order:driver_moved', {
      latitude: 25.1,
      longitude: 47.2,
      at,
      headingDegrees: 90,
    });
    // The default interval is 30 s, so the second snapshot comes from the broadcast and not from
    // another poll.
    const moved = await snapshots.at(1);

    expect(connection.auth).toEqual({ token: 'access-1' });
    expect(connection.socket.conn.transport.name).toBe('websocket');
    // A single upgrade that names the websocket transport shows the client did not begin with
    // Socket.IO's HTTP long-polling.
    expect(server.upgrades.entries).toEqual([
      expect.stringMatching(/^\/socket\.io\/\?.*transport=websocket/),
    ]);
    expect(server.events.entries[0]).toEqual({
      name: 'order:subscribe',
      payload: { orderNumber: ORDER },
      socketId: connection.socket.id,
    });
    // Spreading the first snapshot states the rule: a driver position replaces the coordinates and
    // their time, and every other field is kept.
    expect(moved).toEqual(
      new OrderTracking({
        ...first,
        driverLatitude: 25.1,
        driverLongitude: 47.2,
        positionAt: new Date(at),
      }),
    );
    expect(moved.status).toBe('OUT_FOR_DELIVERY');
    expect(moved.etaMinutes).toBe(12);
    expect(moved.isStale).toBe(false);
  });

  it('drops malformed driver positions and keeps the last snapshot', async () => {
    const { snapshots, listener } = recordingListener();
    watch = trackingApi(signedIn('access-1')).watchOrder(ORDER, listener);
    const connection = await server.connections.at(0);
    await server.events.find(isSubscribe(connection.socket.id));
    const at = new Date().toISOString();

    // In turn: no time, an unparsable time, a latitude sent as a string, then three payloads that
    // are not position objects.
    for (const malformed of [
      { latitude: 25.1, longitude: 47.2 },
      { latitude: 25.1, longitude: 47.2, at: 'just now' },
      { latitude: '25.1', longitude: 47.2, at },
      'moved',
      [25.1, 47.2],
      null,
    ]) {
      server.broadcast('order:driver_moved', malformed);
    }
    // The valid position marks the end. Events on one connection arrive in order, so once it shows
    // up the malformed ones have been handled, and the latitudes must be 24.7 from the poll and
    // then 26.
    server.broadcast('order:driver_moved', { latitude: 26, longitude: 48, at });
    await snapshots.at(1);

    expect(snapshots.entries.map((snapshot) => snapshot.driverLatitude)).toEqual([24.7, 26]);
  });

  it('creates neither timer nor connection when cancelled during the first poll', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Replaced when the request reaches the server, so it must not be called before the wait for
    // that request below.
    let answerFirstPoll = () => {};
    server.respondWith(
      () =>
        new Promise((resolve) => {
          answerFirstPoll = () => resolve({ status: 200, body: trackingJson() });
        }),
    );
    const { snapshots, errors, listener } = recordingListener();

    watch = trackingApi(signedIn('access-1')).watchOrder(ORDER, listener);
    await server.requests.at(0);
    watch.cancel();
    answerFirstPoll();
    // Gives a watch that ignored the cancel real time to act on the late answer.
    await elapse(150);

    // Counts the pending fake timers, so a next poll scheduled after the cancel would show up
    // here.
    expect(jest.getTimerCount()).toBe(0);
    expect(server.upgrades.entries).toEqual([]);
    expect(snapshots.entries).toEqual([]);
    expect(errors.entries).toEqual([]);
  });

  it('opens no connection when cancelled while the stored tokens are read', async () => {
    const tokenStore = new GatedTokenStore(signedIn('access-1'));
    const { listener } = recordingListener();

    watch = trackingApi(tokenStore).watchOrder(ORDER, {
      ...listener,
      // Holding starts with the first snapshot, so the reads made to send the first poll pass
      // freely and index 0 is the first read after it. This also replaces the recording callback.
      onSnapshot: () => tokenStore.holdReads(),
    });
    // The first poll reads the tokens for the connection's auth, then the watch reads them to connect.
    (await tokenStore.heldRead(0))();
    const releaseConnectRead = await tokenStore.heldRead(1);
    // Cancelling while the read is pending and releasing it afterwards forces the watch to check
    // for the cancel again after its await.
    watch.cancel();
    releaseConnectRead();
    await elapse(150);

    expect(server.upgrades.entries).toEqual([]);
  });

  it('never overlaps polls when a fetch outlasts the poll interval', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    // Each answer takes 60 ms against a 10 ms interval, so a fixed-rate timer would have several
    // requests open at once. The counter rises on arrival and falls just before the answer, and
    // its peak must stay at 1.
    server.respondWith(async () => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await elapse(60);
      inFlight -= 1;
      return { status: 200, body: trackingJson() };
    });
    const { snapshots, listener } = recordingListener();

    watch = trackingApi(new InMemoryTokenStore(), { pollIntervalMs: 10 }).watchOrder(
      ORDER,
      listener,
    );
    await snapshots.at(2);

    expect(mostInFlight).toBe(1);
  });

  it('reports a failing first poll, then goes on with data and keeps later failures silent', async () => {
    // One entry is used per poll: the 404 is reported as an error, the 200 gives snapshot 0, the
    // 500 passes silently and the last 200 gives snapshot 1. Polls beyond the list get 200.
    const statuses = [404, 200, 500, 200];
    server.respondWith(() => {
      const status = statuses.shift() ?? 200;
      return status === 200
        ? { status, body: trackingJson() }
        : { status, body: { code: status === 404 ? 'order.NOT_FOUND' : 'common.INTERNAL_ERROR' } };
    });
    const { snapshots, errors, listener } = recordingListener();

    watch = trackingApi(new InMemoryTokenStore(), { pollIntervalMs: 30 }).watchOrder(
      ORDER,
      listener,
    );
    const error = await errors.at(0);
    await snapshots.at(0);
    // The fourth request shows that polling went on after the 500.
    await server.requests.at(3);
    await snapshots.at(1);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 404, code: 'order.NOT_FOUND' });
    expect(errors.entries).toHaveLength(1);
  });

  it('puts the access token of a refresh during a poll into the auth payload of the next connect', async () => {
    let rejectFirstToken = false;
    server.respondWith((request) => {
      if (request.url === '/api/v1/auth/refresh') {
        return { status: 200, body: { tokens: pairJson('access-2') } };
      }
      if (rejectFirstToken && request.authorization === 'Bearer access-1') {
        return { status: 401, body: { code: 'auth.UNAUTHENTICATED' } };
      }
      return { status: 200, body: trackingJson() };
    });
    const { snapshots, listener } = recordingListener();
    const tokenStore = signedIn('access-1');

    watch = trackingApi(tokenStore, { pollIntervalMs: 50 }).watchOrder(ORDER, listener);
    const first = await server.connections.at(0);
    await server.events.find(isSubscribe(first.socket.id));
    // Switched on only after the socket has subscribed, so the first connection is sure to have
    // used access-1. The next poll then gets a 401, which leads to the refresh and a retry with
    // access-2.
    rejectFirstToken = true;
    await server.requests.find((request) => request.authorization === 'Bearer access-2');
    // The current length is the index of the next snapshot, so the line below waits for one that
    // arrives after the new token was seen.
    const polledWithNewToken = snapshots.entries.length;
    await snapshots.at(polledWithNewToken);
    // Closes the underlying connection rather than disconnecting the socket: a Socket.IO client
    // reconnects by itself after a lost transport, but not after a disconnect ordered by the
    // server.
    first.socket.conn.close();
    const second = await server.connections.at(1);
    await server.events.find(isSubscribe(second.socket.id));

    expect(first.auth).toEqual({ token: 'access-1' });
    expect(second.auth).toEqual({ token: 'access-2' });
    expect((await tokenStore.read())?.accessToken).toBe('access-2');
  });

  it('unsubscribes before disconnecting when stopped, and then stays silent', async () => {
    const { snapshots, listener } = recordingListener();
    watch = trackingApi(signedIn('access-1'), { pollIntervalMs: 30 }).watchOrder(ORDER, listener);
    const connection = await server.connections.at(0);
    await server.events.find(isSubscribe(connection.socket.id));

    watch.cancel();
    // Taken directly after the cancel with no await between, so any snapshot delivered later
    // breaks the comparison.
    const heardAtCancel = snapshots.entries.length;
    await server.events.find((event) => event.name === 'disconnect');
    server.broadcast('order:driver_moved', {
      latitude: 26,
      longitude: 48,
      at: new Date().toISOString(),
    });
    // A poll already on its way at the cancel may still reach the server, so the count is taken
    // after this pause. The 150 ms that follow cover five intervals of 30 ms, in which no request
    // may be added.
    await elapse(50);
    const polledAfterCancel = server.requests.entries.length;
    await elapse(150);

    // The order is the point: the unsubscribe has to arrive while the socket is still open. The
    // reason text is Socket.IO's own for a disconnect started by the client.
    expect(server.events.entries.map(({ name, payload }) => [name, payload])).toEqual([
      ['order:subscribe', { orderNumber: ORDER }],
      ['order:unsubscribe', { orderNumber: ORDER }],
      ['disconnect', 'client namespace disconnect'],
    ]);
    expect(snapshots.entries).toHaveLength(heardAtCancel);
    expect(server.requests.entries).toHaveLength(polledAfterCancel);
  });
});
