/*
 * Tests order tracking through the API client against a running sandbox server, both as single
 * snapshots and as a watch that keeps reporting. The watch tests pass a recording listener to the
 * client and then poll its arrays until the expected snapshot or error arrives, since callbacks
 * come at times the test does not control. The active watch is kept in a shared variable so that
 * it is cancelled after every test, even a failed one.
 */
import { type OrderTracking, type OrderWatchSubscription } from '../../src';
import { apiFailure, setUpContractSandbox } from './contract-sandbox';

const sandbox = setUpContractSandbox();

const ON_THE_WAY = 'MP-10103';
const GUEST_ORDER = 'MP-900001';
/** The sandbox moves its drivers every few seconds; a move must arrive well within this. */
const DRIVER_MOVE_WAIT_MS = 10_000;

/** Resolves with the first value `find` gives other than undefined, checking every 20 ms. */
async function eventually<T>(find: () => T | undefined, timeoutMs: number): Promise<T> {
  // The value is looked up before the deadline is checked, so even a timeout of zero gets one
  // attempt. Null, zero and false count as found; undefined alone means keep waiting.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Nothing arrived within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The returned arrays are the ones the callbacks push to, so a test holding them sees new entries
 * without asking again.
 */
function recordingListener() {
  const snapshots: OrderTracking[] = [];
  const errors: unknown[] = [];
  return {
    snapshots,
    errors,
    listener: {
      onSnapshot: (snapshot: OrderTracking) => snapshots.push(snapshot),
      onError: (error: unknown) => errors.push(error),
    },
  };
}

describe('tracking against the sandbox', () => {
  let subscription: OrderWatchSubscription | undefined;

  afterEach(() => {
    // Runs before the sandbox's own hook closes the clients. A test may already have cancelled its
    // watch, so cancelling twice has to work.
    subscription?.cancel();
    subscription = undefined;
  });

  test('a snapshot of the buyer’s order on its way', async () => {
    const { api } = await sandbox.signedIn('amira');
    const snapshot = await api.tracking.forOrder(ON_THE_WAY);
    expect(snapshot.status).toBe('OUT_FOR_DELIVERY');
    expect(snapshot.driverFirstName).toEqual(expect.any(String));
    // The driver moves, so the position is checked against a wide box and not an exact point.
    expect(snapshot.driverLatitude).toBeGreaterThan(29);
    expect(snapshot.driverLatitude).toBeLessThan(32);
    expect(snapshot.driverLongitude).toBeGreaterThan(29);
    expect(snapshot.driverLongitude).toBeLessThan(33);
    expect(snapshot.positionAt).toBeInstanceOf(Date);
    expect(snapshot.etaMinutes).toBeGreaterThan(0);
    // The estimate must lie between its low and high bounds. The zero fallback satisfies the type
    // checker; a missing estimate has already failed one line earlier.
    expect(snapshot.etaLowMinutes).toBeLessThanOrEqual(snapshot.etaMinutes ?? 0);
    expect(snapshot.etaHighMinutes).toBeGreaterThanOrEqual(snapshot.etaMinutes ?? 0);
    expect(snapshot.etaText).toContain(String(snapshot.etaMinutes));
    expect(snapshot.etaConfidence).toMatch(/^(HIGH|MEDIUM)$/);
  });

  test('a guest tracks the guest order by its number, but no buyer’s order', async () => {
    const api = sandbox.api();
    const snapshot = await api.tracking.forOrder(GUEST_ORDER);
    expect(snapshot.status).toBe('OUT_FOR_DELIVERY');
    expect(snapshot.etaText).toMatch(/^About \d+ min$/);

    // The buyer's order exists, yet a guest gets the same 404 as for an unknown number and not a
    // permission error.
    const refused = await apiFailure(api.tracking.forOrder(ON_THE_WAY));
    expect(refused).toMatchObject({ status: 404, code: 'order.NOT_FOUND' });
  });

  test('watching an order delivers the polled snapshot, then driver moves over the realtime channel', async () => {
    // No second poll within the test: every later snapshot comes from the realtime channel.
    const { api } = await sandbox.signedIn('amira', { pollIntervalMs: 120_000 });
    const tracking = api.tracking;
    const recorder = recordingListener();
    subscription = tracking.watchOrder(ON_THE_WAY, recorder.listener);

    const polled = await eventually(() => recorder.snapshots[0], DRIVER_MOVE_WAIT_MS);
    expect(polled.status).toBe('OUT_FOR_DELIVERY');
    // The time of the polled position is the baseline. The search below needs a strictly later
    // one, so the polled snapshot can never match itself.
    const polledAt = polled.positionAt?.getTime() ?? 0;

    const moved = await eventually(
      () => recorder.snapshots.find((snapshot) => (snapshot.positionAt?.getTime() ?? 0) > polledAt),
      DRIVER_MOVE_WAIT_MS,
    );
    expect(moved.isStale).toBe(false);
    expect(moved.driverLatitude).toEqual(expect.any(Number));
    // A move refines the position only: the rest of the polled snapshot stays.
    expect(moved).toMatchObject({
      status: polled.status,
      driverFirstName: polled.driverFirstName,
      etaText: polled.etaText,
      etaMinutes: polled.etaMinutes,
    });
    expect(recorder.errors).toEqual([]);

    subscription.cancel();
    // Counted after cancelling: any snapshot delivered during the short wait would make the
    // lengths differ.
    const seen = recorder.snapshots.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(recorder.snapshots).toHaveLength(seen);
  });

  test('a guest’s watch runs on polling alone and reports a first failed poll', async () => {
    // The next poll is due after 120 seconds, far beyond the wait of 10, so exactly one failed
    // poll can be reported.
    const tracking = sandbox.api({ pollIntervalMs: 120_000 }).tracking;
    const recorder = recordingListener();
    subscription = tracking.watchOrder(ON_THE_WAY, recorder.listener);
    const failure = await eventually(() => recorder.errors[0], DRIVER_MOVE_WAIT_MS);
    expect(failure).toMatchObject({ status: 404, code: 'order.NOT_FOUND' });
    expect(recorder.errors).toHaveLength(1);
    expect(recorder.snapshots).toEqual([]);
  });
});
