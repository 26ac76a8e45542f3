/** @jest-environment node */
import { MpApi, OrderTracking } from '@mp/api';

import { BuyerStrings } from '@/app/buyer-strings';
import { localDateTime } from '@/app/buyer-strings/formats';
import type { AppScope } from '@/app/providers';
import { CertificatePinning } from '@/core/network/node-certificate-pinning';
import { MarketplaceLocale } from '@/l10n';

import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import { OrderTrackingFeeds, type TrackingState } from '../order-tracking-provider';
import { trackingLines } from '../tracking-lines';

/**
 * Three driver steps fit into one poll interval, so positions can change between two polls.
 */
const DRIVER_STEP_MS = 100;
/**
 * `liveIntervals` recognises the poll timer by this exact delay, so it has to differ from the
 * delays of other timers running in the test.
 */
const POLL_MS = 300;
const ON_THE_WAY = 'MP-10103';

/**
 * The helper returns a function; calling `sandbox()` inside a hook or test gives the running
 * instance.
 */
const sandbox = sandboxForTests({ driverIntervalMs: DRIVER_STEP_MS });

/** Timers of the given delay that were started and not yet stopped. */
function liveIntervals(delayMs: number) {
  const live = new Set<unknown>();
  // The real functions are kept before the spies replace them. Calling `global.setInterval` from
  // inside its own mock would recurse without end.
  const setInterval = global.setInterval;
  const clearInterval = global.clearInterval;
  const started = jest.spyOn(global, 'setInterval').mockImplementation(((
    handler: () => void,
    delay?: number,
  ) => {
    const timer = setInterval(handler, delay);
    // A timer with another delay still runs, it is just not counted.
    if (delay === delayMs) live.add(timer);
    return timer;
  }) as typeof global.setInterval);
  const stopped = jest.spyOn(global, 'clearInterval').mockImplementation((timer) => {
    // Deleting a timer that is not in the set does nothing, so clearing an uncounted timer, or the
    // same one twice, leaves the count right.
    live.delete(timer);
    clearInterval(timer);
  });
  return {
    // A getter, because a plain property would keep the size from the moment of creation, which is
    // 0.
    get count() {
      return live.size;
    },
    restore() {
      started.mockRestore();
      stopped.mockRestore();
    },
  };
}

let scope: AppScope;
let api: MpApi;
let feeds: OrderTrackingFeeds;
let intervals: ReturnType<typeof liveIntervals>;

beforeEach(async () => {
  scope = sandboxAppScope(sandbox());
  // Signing in comes before the polling client is built below, which shares this scope's token
  // store and so acts as the same buyer.
  await signInAs(scope, 'amira');
  const { info, certificate } = sandbox().sandbox;
  const pinning = new CertificatePinning([info.certificateSha256Pin], {
    trustedCaCertificates: [certificate.certPem],
  });
  // The buyer's own session, polled ten times faster than the app does.
  api = new MpApi({
    baseUrl: info.baseUrl,
    configureHttpClient: (client) => pinning.configure(client),
    tokenStore: scope.tokenStore,
    tracking: { pollIntervalMs: POLL_MS, realtimeTransport: pinning.realtimeTransport },
  });
  // The feeds get only a function that starts watching an order, which is how the faster client
  // replaces the app's own.
  feeds = new OrderTrackingFeeds((orderNumber, listener) =>
    api.tracking.watchOrder(orderNumber, listener),
  );
  // Installed before a test watches anything, so no poll timer escapes the count.
  intervals = liveIntervals(POLL_MS);
});

afterEach(async () => {
  // Feeds stop before the client they poll through is closed; the scope owning the token store
  // goes last.
  feeds.dispose();
  intervals.restore();
  api.close();
  await scope.dispose();
});

/**
 * Counted on the server's side, which learns of an opened or closed socket with a delay. Tests
 * therefore wait for this number with `until` instead of reading it once.
 */
const realtimeConnections = () => sandbox().sandbox.io.of('/realtime').sockets.size;

/** Every state the feed of `orderNumber` goes through, from now on. */
function record(orderNumber: string): TrackingState[] {
  // The state at the time of subscribing is not recorded, so `states[0]` is the first change after
  // this call.
  const states: TrackingState[] = [];
  feeds.subscribe(orderNumber, () => states.push(feeds.stateOf(orderNumber)));
  return states;
}

async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns at once.
  // Otherwise it is tried again about every 10 ms.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Loading and error states both give undefined, which the set sizes below count as a value of its
 * own.
 */
const valueOf = (state: TrackingState) => (state.status === 'data' ? state.value : undefined);
const positionTimes = (states: TrackingState[]) =>
  states.map((state) => valueOf(state)?.positionAt?.getTime());

describe('the tracking feed of an order', () => {
  it('is loading until the first snapshot, then has the driver of the order', async () => {
    const release = feeds.watch(ON_THE_WAY);
    expect(feeds.stateOf(ON_THE_WAY)).toEqual({ status: 'loading' });
    // Nothing is awaited between `watch` and this call, so no answer can arrive unrecorded.
    const states = record(ON_THE_WAY);

    await until(() => states.length > 0, 'the first snapshot');
    const first = valueOf(states[0]);
    expect(first?.status).toBe('OUT_FOR_DELIVERY');
    expect(first?.driverFirstName).toEqual(expect.any(String));
    release();
  });

  it('replaces the position time with each driver move, keeping status and driver', async () => {
    const release = feeds.watch(ON_THE_WAY);
    const states = record(ON_THE_WAY);
    await until(() => realtimeConnections() === 1, 'the realtime connection');
    // The set counts undefined too: [undefined, t1, t2] has size 3, so passing guarantees at least
    // two different position times.
    await until(() => new Set(positionTimes(states)).size >= 3, 'two driver moves');
    release();

    const times = positionTimes(states).filter((time) => time !== undefined);
    // Sorting works in place, so it is done on a copy; otherwise the array would be compared with
    // itself. Equal neighbours are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const snapshots = states.map(valueOf);
    // Size 1 also means that no loading or error state came between the snapshots, since it would
    // add undefined.
    expect(new Set(snapshots.map((snapshot) => snapshot?.driverFirstName)).size).toBe(1);
    expect(new Set(snapshots.map((snapshot) => snapshot?.status)).size).toBe(1);
  });

  it('keeps the last snapshot when a later poll fails', async () => {
    await sandbox().client.post('/__sandbox/drivers/' + ON_THE_WAY, { action: 'pause' });
    const release = feeds.watch(ON_THE_WAY);
    const states = record(ON_THE_WAY);
    await until(() => states.length > 0, 'the first snapshot');
    // The count of 1000 outlasts the polls of this test and leaves failures for the direct request
    // at its end.
    await sandbox().admin.failWith({
      path: '/tracking/orders/:orderNumber',
      status: 503,
      times: 1000,
    });

    // Three failed polls later, the feed still shows the snapshot it had.
    await new Promise((resolve) => setTimeout(resolve, 3 * POLL_MS + 100));
    // The wait was 3 * 300 + 100 = 1000 ms. The whole record is searched, so an error shown only
    // briefly would fail the test too.
    expect(states.map((state) => state.status)).not.toContain('error');
    expect(feeds.stateOf(ON_THE_WAY).status).toBe('data');
    // Shows that the failure was still in force; without this the test would also pass if the
    // polls had succeeded.
    await expect(api.tracking.forOrder(ON_THE_WAY)).rejects.toMatchObject({ status: 503 });
    release();
  });

  it('fails while no snapshot came, and recovers on a later poll', async () => {
    // Set before watching, so that the first request uses up the single failure and the next poll
    // succeeds.
    await sandbox().admin.failWith({
      path: '/tracking/orders/:orderNumber',
      status: 503,
      times: 1,
    });
    const release = feeds.watch(ON_THE_WAY);
    const states = record(ON_THE_WAY);
    await until(() => states.some((state) => state.status === 'data'), 'a snapshot');
    expect(states[0].status).toBe('error');
    release();
  });

  it('stops polling and closes its connection when the last watcher leaves', async () => {
    const first = feeds.watch(ON_THE_WAY);
    const second = feeds.watch(ON_THE_WAY);
    await until(() => realtimeConnections() === 1, 'the realtime connection');
    // Two watchers share one feed, hence one poll timer.
    expect(intervals.count).toBe(1);

    first();
    expect(feeds.runningFeedCount).toBe(1);
    second();
    // Releasing twice must count once, so the repeated call has to leave everything as it was.
    second();

    expect(feeds.runningFeedCount).toBe(0);
    expect(intervals.count).toBe(0);
    await until(() => realtimeConnections() === 0, 'the connection to close');
    // The snapshot goes with its feed: a later watcher starts from loading instead of an old
    // position.
    expect(feeds.stateOf(ON_THE_WAY)).toEqual({ status: 'loading' });
  });

  it('restarted, keeps its value until the new feed has one', async () => {
    const release = feeds.watch(ON_THE_WAY);
    await until(() => feeds.stateOf(ON_THE_WAY).status === 'data', 'the first snapshot');
    const shown = feeds.stateOf(ON_THE_WAY);
    const states = record(ON_THE_WAY);

    feeds.invalidate(ON_THE_WAY);
    // `toBe` compares identity: directly after the restart the feed still hands out the same state
    // object.
    expect(feeds.stateOf(ON_THE_WAY)).toBe(shown);
    await until(() => states.length > 0, 'the new feed');
    // The first change after the restart is already data, so no loading state was announced in
    // between.
    expect(states[0].status).toBe('data');
    // The timer of the replaced feed is gone; a leftover one would make this 2.
    expect(intervals.count).toBe(1);
    release();
  });
});

describe('the tracking card lines', () => {
  const english = BuyerStrings.of(MarketplaceLocale.en);
  const arabic = BuyerStrings.of(MarketplaceLocale.ar);
  const NOW = Date.parse('2026-05-04T10:00:00Z');
  // The cast lets a test give only the fields it is about; the others stay undefined.
  const snapshot = (fields: Partial<ConstructorParameters<typeof OrderTracking>[0]>) =>
    new OrderTracking({ status: 'OUT_FOR_DELIVERY', ...fields } as never);

  beforeEach(() => {
    // The hooks at the top of the file run for these tests too and need working timers, so only
    // the clock is held at `NOW`.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setInterval', 'clearInterval', 'setTimeout'] });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [119, 'Updated'],
    [120, 'Updated'],
    [121, 'Last known'],
  ])('a position %i seconds old is "%s"', (seconds, word) => {
    // The limit of two minutes is inclusive: 120 s gives 09:58:00Z and still "Updated", 121 s
    // gives 09:57:59Z and "Last known".
    const positionAt = new Date(NOW - seconds * 1000);
    const lines = trackingLines(snapshot({ positionAt }), english);
    expect(lines.at(-1)).toBe(`${word} ${localDateTime(positionAt)}`);
  });

  it('shows only the status label without driver, estimate or position', () => {
    expect(trackingLines(snapshot({}), english)).toEqual(['Out for delivery']);
    expect(trackingLines(snapshot({ status: 'NO_SUCH_CODE' }), english)).toEqual([
      'Unknown status',
    ]);
    // An empty status gets the same label as an unknown code, not a blank line.
    expect(trackingLines(snapshot({ status: '' }), english)).toEqual(['Unknown status']);
  });

  it('gives Arabic prefixes and the server texts as received', () => {
    const positionAt = new Date(NOW - 30_000);
    const lines = trackingLines(
      snapshot({ driverFirstName: 'Youssef', etaText: '12–18 min', positionAt }),
      arabic,
    );
    // The status label comes first and is skipped. The time is wrapped in a left-to-right isolate,
    // U+2066 to U+2069, so that its parts keep their order inside Arabic text.
    expect(lines.slice(1)).toEqual([
      'السائق: Youssef',
      'الوصول المتوقع: 12–18 min',
      `تم التحديث \u2066${localDateTime(positionAt)}\u2069`,
    ]);
  });
});
