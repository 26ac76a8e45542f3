/*
 * Exercises the `/__sandbox` controls that play the parts a buyer cannot: seller, driver, support
 * and operator. Most tests follow one pattern: find a seeded record through the buyer API, move it
 * with a control, then read it back through the buyer API to see the effect. The controls are
 * called without a token, while buyer calls go through the `amira` helper, which signs in anew
 * each time it is called.
 */
import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

/**
 * Given to the server as its driver interval; the tests wait in multiples of it, so 5 intervals
 * are 250 ms.
 */
const DRIVER_INTERVAL_MS = 50;
const t = sandboxForFile({ driverIntervalMs: DRIVER_INTERVAL_MS });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `get` hands back just the body, for reading state, while `write` returns the whole answer so
 * that a refusal can be checked by status and code.
 */
async function amira() {
  const { accessToken: token } = await t.signIn('amira');
  const get = async (path: string) => (await t.client.get(`/api/v1${path}`, { token })).body;
  // A new idempotency key per call makes each write count as a separate request and not as a
  // repeat of the one before.
  const write = (path: string, body?: unknown) =>
    t.client.post(`/api/v1${path}`, body, { token, idempotencyKey: newIdempotencyKey() });
  return { token, get, write };
}

test('an order or one seller group moves to the status asked for', async () => {
  const { get, write } = await amira();
  const preparing = await get('/orders/MP-10101');
  const group = preparing.groups[0].groupNumber;

  await t.client.post(`/__sandbox/orders/MP-10101/groups/${group}/status`, { status: 'DELIVERED' });
  const detail = await get('/orders/MP-10101');
  expect(detail.groups[0].status).toBe('DELIVERED');
  // Delivered just now, so the group can be returned.
  const line = detail.groups[0].lines[0];
  const requested = await write('/returns', {
    groupNumber: group,
    reason: 'OTHER',
    lines: [{ orderLineId: line.id, quantity: 1 }],
  });
  expect(requested.status).toBe(201);

  // This takes the order back from a delivered group, so the control sets the status asked for and
  // is not bound to forward steps. The buyer's cancel right after is still held to the rules and
  // gets a 409.
  await t.client.post('/__sandbox/orders/MP-10101/status', { status: 'IN_TRANSIT' });
  expect((await get('/orders/MP-10101')).status).toBe('IN_TRANSIT');
  const cancel = await write('/orders/MP-10101/cancel', { reason: 'Too late' });
  expect([cancel.status, cancel.body.code]).toEqual([409, 'order.ILLEGAL_TRANSITION']);

  const unknown = await t.client.post('/__sandbox/orders/MP-99999/status', { status: 'PAID' });
  expect(unknown.status).toBe(404);
});

test('a driver pauses where it is, moves on when resumed, and is gone once stopped', async () => {
  const { get } = await amira();
  const orders = (await get('/orders?limit=20')).items as { orderNumber: string; status: string }[];
  // The order is chosen by status and not by number, so the test needs some order out for delivery
  // among the first 20; without one the destructuring throws.
  const { orderNumber } = orders.find((order) => order.status === 'OUT_FOR_DELIVERY')!;
  // Joins both coordinates into one string, so a change in either one counts as a move.
  const position = async () => {
    const tracking = await get(`/tracking/orders/${orderNumber}`);
    return `${tracking.driverLatitude},${tracking.driverLongitude}`;
  };

  await t.client.post(`/__sandbox/drivers/${orderNumber}`, { action: 'pause' });
  const paused = await position();
  // Five intervals are long enough for a driver that was still running to have moved.
  await sleep(DRIVER_INTERVAL_MS * 5);
  expect(await position()).toBe(paused);

  await t.client.post(`/__sandbox/drivers/${orderNumber}`, { action: 'resume' });
  await sleep(DRIVER_INTERVAL_MS * 5);
  expect(await position()).not.toBe(paused);

  await t.client.post(`/__sandbox/drivers/${orderNumber}`, { action: 'stop' });
  expect(await get(`/tracking/orders/${orderNumber}`)).not.toHaveProperty('driverFirstName');
  // Resume works after a pause but not after a stop: the driver no longer exists, so the answer is
  // 404.
  const again = await t.client.post(`/__sandbox/drivers/${orderNumber}`, { action: 'resume' });
  expect(again.status).toBe(404);
});

test('the seller approves, receives and refunds a return, or rejects it; other moves are refused', async () => {
  const { get, write } = await amira();
  const returns = (await get('/returns')).items as { rmaNumber: string; status: string }[];
  // Starts from a return still in REQUESTED, the one status from which this test both approves
  // and, after the reset, rejects.
  const { rmaNumber } = returns.find((entry) => entry.status === 'REQUESTED')!;
  const seller = (move: string, body?: unknown) =>
    t.client.post(`/__sandbox/returns/${rmaNumber}/${move}`, body);

  // The refused refund must leave the return untouched, or the approval on the next line would
  // fail.
  expect((await seller('refund')).body.code).toBe('order.ILLEGAL_TRANSITION');
  expect((await seller('approve')).body.status).toBe('APPROVED');
  // This step belongs to the buyer and goes through the buyer API; the seller's moves continue
  // once the parcel is on its way.
  expect((await write(`/returns/${rmaNumber}/shipped`)).body.status).toBe('IN_TRANSIT');
  expect((await seller('receive', { conditionOnArrival: 'OPENED' })).body.status).toBe('RECEIVED');
  expect((await seller('refund')).body.status).toBe('REFUNDED');
  const refunded = await get(`/returns/${rmaNumber}`);
  expect(refunded.status).toBe('REFUNDED');
  expect(refunded.items[0].conditionOnArrival).toBe('OPENED');

  // Puts the refunded return back to its seeded state, so the same RMA number can now take the
  // other branch.
  await t.admin.reset();
  await seller('reject', { rejectionReason: 'Used item' });
  // Signs in again instead of using the `get` from above, whose token was issued before the reset.
  expect(await (await amira()).get(`/returns/${rmaNumber}`)).toMatchObject({
    status: 'REJECTED',
    rejectionReason: 'Used item',
  });
});

test('support and the seller write in a dispute and decide it', async () => {
  const { get, write } = await amira();
  const disputes = (await get('/disputes')).items as { disputeNumber: string; status: string }[];
  const { disputeNumber } = disputes.find((entry) => entry.status === 'OPEN')!;
  const admin = (path: string, body: unknown) =>
    t.client.post(`/__sandbox/disputes/${disputeNumber}${path}`, body);

  // The message is written before the decision because a resolved dispute is closed to replies, as
  // the buyer's attempt at the end shows.
  await admin('/messages', { authorRole: 'SELLER', body: 'We will send a replacement.' });
  await admin('/status', { status: 'RESOLVED_BUYER', resolutionNote: 'Replacement sent.' });
  const detail = await get(`/disputes/${disputeNumber}`);
  expect(detail).toMatchObject({ status: 'RESOLVED_BUYER', resolutionNote: 'Replacement sent.' });
  // `resolvedAt` was not part of the request, so the server has to set it when the status changes.
  expect(detail.resolvedAt).toEqual(expect.any(String));
  expect(detail.messages.at(-1)).toMatchObject({
    authorRole: 'SELLER',
    body: 'We will send a replacement.',
  });
  const reply = await write(`/disputes/${disputeNumber}/messages`, { body: 'Thanks' });
  expect(reply.body.code).toBe('messaging.CONVERSATION_CLOSED');
});

test('a notification with a given link reaches the inbox of the buyer named', async () => {
  const { get } = await amira();
  // Taken as a starting point so the check is a difference of one and does not depend on how many
  // unread notifications are seeded.
  const before = (await get('/notifications')).unreadCount as number;
  const added = await t.client.post('/__sandbox/notifications', {
    buyer: 'amira@example.com',
    title: { en: 'Your return', ar: 'مرتجعك' },
    body: { en: 'Open it', ar: 'افتحه' },
    deepLink: '/returns/RMA-101',
  });
  expect(added.status).toBe(201);
  const inbox = await get('/notifications');
  expect(inbox.unreadCount).toBe(before + 1);
  // Finding the new id at index 0 also shows that the inbox lists the newest notification first.
  expect(inbox.items[0]).toMatchObject({ id: added.body.id, deepLink: '/returns/RMA-101' });
});

test("revoking a buyer's sessions ends every sign-in of that buyer only", async () => {
  // Two sessions for one buyer show that all are revoked and not just the latest; omar's is the
  // control that must survive. Earlier tests sign amira in as well, so the exact count of 2 also
  // needs those sessions to be gone by now.
  const first = await t.signIn('amira');
  const second = await t.signIn('amira');
  const omar = await t.signIn('omar');
  const revoked = await t.client.post('/__sandbox/buyers/amira@example.com/revoke-sessions');
  expect(revoked.body.revokedSessions).toBe(2);

  for (const session of [first, second]) {
    expect((await t.client.get('/api/v1/auth/me', { token: session.accessToken })).status).toBe(
      401,
    );
    // The refresh token has to die along with the access token, or the buyer could trade it for a
    // new session.
    const refresh = await t.client.post('/api/v1/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    expect(refresh.status).toBe(401);
  }
  expect((await t.client.get('/api/v1/auth/me', { token: omar.accessToken })).status).toBe(200);
});

test('a product without variants is listed first, without a price, and opens with no variants', async () => {
  const created = await t.client.post('/__sandbox/products', {
    name: { en: 'Coming soon', ar: 'قريبا' },
  });
  expect(created.status).toBe(201);
  const { productId } = created.body;
  // With `limit=1` the feed holds a single item, so finding the new product there proves that it
  // is listed first.
  const feed = await t.client.get('/api/v1/catalog/products?limit=1');
  expect(feed.body.items[0]).toMatchObject({ id: productId, inStock: false });
  // The price must be left out altogether; null or 0 would still count as a property and fail
  // here.
  expect(feed.body.items[0]).not.toHaveProperty('fromPriceMinor');
  const product = await t.client.get(`/api/v1/catalog/products/${productId}`);
  expect(product.status).toBe(200);
  expect(product.body).toMatchObject({ name: { en: 'Coming soon' }, variants: [] });
});
