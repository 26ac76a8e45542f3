/*
 * Exercises the sandbox's Socket.IO `/realtime` namespace over websocket connections, from the
 * handshake through subscribing and unsubscribing to the pushed `order:driver_moved` events. A
 * test opens a socket with an auth payload, waits for the handshake to settle, then either
 * collects a set number of moves or counts what arrives during a quiet period. Listeners go on
 * before the step that sets the events going, because an event that finds no listener is lost.
 * Opened sockets gather in one shared array that is emptied after each test. The last test uses no
 * socket and reads the delivery's step from the runtime of its own sandbox.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { afterSalesRuntime } from '../src/after-sales/runtime';
import { startTestSandbox, type SignedIn } from './support/sandbox';
import { sandboxForFile } from './support/sandbox-for-file';

/**
 * At 40 ms a step, the quiet period below comes to 8 * 40 = 320 ms.
 */
const DRIVER_INTERVAL_MS = 40;
/** Several driver steps: long enough for an event that should not come to have come. */
const QUIET_MS = 8 * DRIVER_INTERVAL_MS;
const AMIRA_ON_THE_WAY = 'MP-10103';
const OMAR_ON_THE_WAY = 'MP-10203';

interface DriverMoved {
  latitude: number;
  longitude: number;
  at: string;
  headingDegrees: number;
}

const t = sandboxForFile({ driverIntervalMs: DRIVER_INTERVAL_MS });
let amira: SignedIn;
const sockets: Socket[] = [];

beforeEach(async () => {
  amira = await t.signIn('amira');
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its contents, so no socket is carried into
  // the next test's cleanup.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

/**
 * Returns before the handshake is done, so callers must await `connected` or `refusal` next.
 * `forceNew` gives the socket a connection of its own instead of a cached one, and with
 * `reconnection` off a failed connection is not retried behind the test's back.
 */
function open(auth: Record<string, unknown>): Socket {
  const socket = connect(`${t.sandbox.baseUrl}/realtime`, {
    transports: ['websocket'],
    auth,
    ca: t.sandbox.certificate.certPem,
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/**
 * The mirror image of `connected`: an accepted connection is the failure here. `data` carries
 * whatever the server attached to the connection error.
 */
function refusal(socket: Socket): Promise<Error & { data?: unknown }> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('the connection was accepted')));
    socket.once('connect_error', resolve);
  });
}

/**
 * Call this before subscribing, and with a count of at least 1. If too few moves arrive within 3
 * seconds the promise rejects and says how many did.
 */
function moves(socket: Socket, count: number): Promise<DriverMoved[]> {
  return new Promise((resolve, reject) => {
    const received: DriverMoved[] = [];
    const timer = setTimeout(() => reject(new Error(`only ${received.length} moves`)), 3000);
    socket.on('order:driver_moved', (position: DriverMoved) => {
      received.push(position);
      if (received.length === count) {
        clearTimeout(timer);
        resolve(received);
      }
    });
  });
}

/**
 * Resolves with the server's acknowledgement, so a refusal comes back as a value such as `{ ok:
 * false, code }`. It rejects only when no acknowledgement arrives within 2 seconds.
 */
async function subscribe(socket: Socket, orderNumber: string) {
  return socket.timeout(2000).emitWithAck('order:subscribe', { orderNumber });
}

/**
 * Counts from the moment of the call; earlier moves are not included. It waits out the full
 * period, so a failing test shows how many moves slipped through.
 */
function quietFor(socket: Socket, milliseconds: number): Promise<number> {
  let count = 0;
  socket.on('order:driver_moved', () => {
    count += 1;
  });
  return new Promise((resolve) => setTimeout(() => resolve(count), milliseconds));
}

describe('the realtime namespace', () => {
  test.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['a token that is not text', { token: 42 }],
  ])('refuses a connection with %s', async (_case, auth) => {
    const error = await refusal(open(auth));
    expect(error.message).toBe('auth.UNAUTHENTICATED');
    expect(error.data).toMatchObject({ code: 'auth.UNAUTHENTICATED' });
  });

  test("a subscriber receives the driver's moves, and the snapshot follows them", async () => {
    const socket = open({ token: amira.accessToken });
    await connected(socket);
    // Collecting starts before the subscription, or a move sent right after the acknowledgement
    // could be missed.
    const received = moves(socket, 3);
    expect(await subscribe(socket, AMIRA_ON_THE_WAY)).toEqual({ ok: true });

    const positions = await received;
    for (const position of positions) {
      expect(Object.keys(position).sort()).toEqual([
        'at',
        'headingDegrees',
        'latitude',
        'longitude',
      ]);
      expect(Number.isNaN(Date.parse(position.at))).toBe(false);
    }
    // A driver standing still would repeat one coordinate pair and leave a set of size 1.
    expect(new Set(positions.map((p) => `${p.latitude},${p.longitude}`)).size).toBeGreaterThan(1);

    const snapshot = await t.client.get(`/api/v1/tracking/orders/${AMIRA_ON_THE_WAY}`, {
      token: amira.accessToken,
    });
    const last = positions[positions.length - 1];
    expect(Date.parse(snapshot.body.positionAt)).toBeGreaterThanOrEqual(Date.parse(last.at));
  });

  // A foreign order and an unknown one answer with the same code, so the reply does not reveal
  // which order numbers exist.
  test.each([
    ["another buyer's order", OMAR_ON_THE_WAY, 'order.NOT_FOUND'],
    ['the guest order', 'MP-900001', 'order.NOT_FOUND'],
    ['an unknown order', 'MP-00000', 'order.NOT_FOUND'],
  ])('subscribing to %s is refused and delivers nothing', async (_case, orderNumber, code) => {
    const socket = open({ token: amira.accessToken });
    await connected(socket);
    expect(await subscribe(socket, orderNumber)).toEqual({ ok: false, code });
    expect(await quietFor(socket, QUIET_MS)).toBe(0);
  });

  test('after unsubscribing no more moves arrive', async () => {
    const socket = open({ token: amira.accessToken });
    await connected(socket);
    // One move must arrive first: without proof that the subscription worked, silence after
    // unsubscribing would mean nothing.
    const first = moves(socket, 1);
    await subscribe(socket, AMIRA_ON_THE_WAY);
    await first;
    await socket.timeout(2000).emitWithAck('order:unsubscribe', { orderNumber: AMIRA_ON_THE_WAY });
    expect(await quietFor(socket, QUIET_MS)).toBe(0);
  });
});

describe('the simulated drivers', () => {
  test('move on their own clock and stop when the sandbox closes', async () => {
    // A separate sandbox, because the test closes it partway through.
    const own = await startTestSandbox({ driverIntervalMs: DRIVER_INTERVAL_MS });
    const delivery = () =>
      afterSalesRuntime(own.sandbox.ctx).area().deliveries.get(AMIRA_ON_THE_WAY);
    const start = delivery()?.step;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    // If the delivery were missing, both reads would be undefined and this check would fail too.
    expect(delivery()?.step).not.toBe(start);

    await own.close();
    // Read after closing has finished, so a step taken during shutdown does not count as movement.
    const closedAt = delivery()?.step;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    expect(delivery()?.step).toBe(closedAt);
  });
});
