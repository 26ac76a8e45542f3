/*
 * Exercises orders, returns, disputes and notifications through the public API client against a
 * seeded sandbox server. Each test signs in a buyer, reads seeded records, performs a write and
 * then checks both the answer and what a later read shows. Expected refusals go through
 * apiFailure, which yields the error so that its status and code can be compared. Several tests
 * cancel the same order and one counts the returns exactly, so each test relies on finding the
 * seed in its starting state, whatever ran before it.
 */
import { MpApiClient, Money, ReturnLineRequest, type OrderDetail } from '../../src';
import { apiFailure, setUpContractSandbox } from './contract-sandbox';

const sandbox = setUpContractSandbox();

// Amira's seeded orders: still cancellable, cancel window closed, out for delivery, delivered
// three days ago (returnable), completed, delivered 45 days ago, cancelled.
const CANCELLABLE = 'MP-10101';
const WINDOW_CLOSED = 'MP-10102';
const DELIVERED = 'MP-10104';

/**
 * Checks the arithmetic and the links inside one order, whatever its status, so tests can apply it
 * to any order they load. It asserts directly and returns nothing; the first mismatch fails the
 * calling test.
 */
function expectConsistentOrder(order: OrderDetail): void {
  for (const group of order.groups) {
    expect(group.total.currency).toBe('EGP');
    // Group numbers extend the order number: a group of MP-10101 has to start with "MP-10101-".
    // The order number goes into the pattern unescaped, which works because letters, digits and
    // hyphens have no special meaning there.
    expect(group.groupNumber).toMatch(new RegExp(`^${order.orderNumber}-`));
    expect(group.sellerId).toEqual(expect.any(String));
    expect(group.sellerName).not.toBe('');
    for (const line of group.lines) {
      // Amounts are bigint minor units, and JavaScript refuses to multiply a bigint by a number,
      // so the quantity is converted first. A unit price of 1250 with quantity 3 must give a line
      // total of 3750.
      expect(line.total).toEqual(new Money(line.unitPrice.minor * BigInt(line.quantity), 'EGP'));
      expect(line.productName.get('en')).not.toBe('');
    }
  }
  // The discount is stored as a positive amount and subtracted. For example, a subtotal of 10000
  // with discount 1000, shipping 500 and tax 200 must total 9700.
  expect(order.total.minor).toBe(
    order.subtotal.minor - order.discount.minor + order.shipping.minor + order.tax.minor,
  );
}

describe('orders against the sandbox', () => {
  test('the list holds the buyer’s orders newest first with their totals', async () => {
    const { api } = await sandbox.signedIn('amira');
    const orders = await api.orders.list();
    // Keying by order number makes this check independent of list order, yet a missing or
    // additional order still fails it. The order of the list is checked separately below.
    expect(
      Object.fromEntries(orders.items.map((order) => [order.orderNumber, order.status])),
    ).toEqual({
      'MP-10101': 'PROCESSING',
      'MP-10102': 'CONFIRMED',
      'MP-10103': 'OUT_FOR_DELIVERY',
      'MP-10104': 'DELIVERED',
      'MP-10105': 'COMPLETED',
      'MP-10106': 'DELIVERED',
      'MP-10107': 'CANCELLED',
    });
    expect(orders.nextCursor).toBeUndefined();
    const placed = orders.items.map((order) => order.placedAt.getTime());
    // The copy matters because sort works in place: sorting `placed` itself would compare the
    // array with itself, and the test would pass for any order.
    expect([...placed].sort((a, b) => b - a)).toEqual(placed);
    for (const order of orders.items) {
      expect(order.total.currency).toBe('EGP');
      expect(order.total.minor).toBeGreaterThan(0n);
    }

    const completed = orders.items.find((order) => order.orderNumber === 'MP-10105');
    const detail = await api.orders.get('MP-10105');
    expect(detail.total).toEqual(completed?.total);
    // A discount above zero makes sure the total formula in the helper is tried with a real
    // subtraction, not just with zero.
    expect(detail.discount.minor).toBeGreaterThan(0n);
    expectConsistentOrder(detail);
  });

  test('cancel within the window; the same key replays, a new key is refused', async () => {
    const { api } = await sandbox.signedIn('amira');
    const before = await api.orders.get(CANCELLABLE);
    expect(before.canCancel).toBe(true);
    expect(before.isCancellable()).toBe(true);
    expect(before.cancellableUntil?.getTime()).toBeGreaterThan(Date.now());
    expect(before.groups).toHaveLength(2);
    expect(before.shippingAddress).toMatchObject({ city: 'Cairo', countryCode: 'EG' });
    expectConsistentOrder(before);

    // The key is kept in a variable because the next calls depend on it: same key and same body,
    // then same key with another body.
    const key = MpApiClient.newIdempotencyKey();
    const cancelled = await api.orders.cancel({
      idempotencyKey: key,
      orderNumber: CANCELLABLE,
      reason: 'Ordered by mistake',
    });
    expect(cancelled).toMatchObject({
      orderNumber: CANCELLABLE,
      status: 'CANCELLED',
      canCancel: false,
    });
    expect(cancelled.isCancellable()).toBe(false);
    expect(cancelled.groups.every((group) => group.status === 'CANCELLED')).toBe(true);
    // Cancelling changes the status of the order and its groups but leaves the total as it was.
    expect(cancelled.total).toEqual(before.total);

    // The order is already cancelled here, so success can only come from the server recognising
    // the key and body. The last call in this test sends the same reason without that key and gets
    // a 409.
    const replayed = await api.orders.cancel({
      idempotencyKey: key,
      orderNumber: CANCELLABLE,
      reason: 'Ordered by mistake',
    });
    expect(replayed.status).toBe('CANCELLED');

    // Only the reason differs from the first call. The key is therefore tied to the body it was
    // first sent with, and the refusal concerns the key, not the state of the order.
    const reused = await apiFailure(
      api.orders.cancel({
        idempotencyKey: key,
        orderNumber: CANCELLABLE,
        reason: 'Another reason',
      }),
    );
    expect(reused).toMatchObject({ status: 409, code: 'common.IDEMPOTENCY_KEY_REUSED' });
    const again = await apiFailure(
      api.orders.cancel({ orderNumber: CANCELLABLE, reason: 'Ordered by mistake' }),
    );
    expect(again).toMatchObject({ status: 409, code: 'order.ILLEGAL_TRANSITION' });
  });

  test('an order past its cancel window, and another buyer’s order', async () => {
    const { api } = await sandbox.signedIn('amira');
    const closed = await api.orders.get(WINDOW_CLOSED);
    expect(closed.isCancellable()).toBe(false);
    // The call is made although isCancellable() is already false, because the server's own refusal
    // is under test. The code differs from the one for an order that is already cancelled, so
    // callers can tell the two cases apart.
    const refused = await apiFailure(
      api.orders.cancel({ orderNumber: WINDOW_CLOSED, reason: 'Too late' }),
    );
    expect(refused).toMatchObject({ status: 409, code: 'order.CANCELLATION_WINDOW_CLOSED' });

    // Another buyer's order is answered with 404, so the reply does not reveal that the number
    // exists.
    const foreign = await apiFailure(api.orders.get('MP-10201'));
    expect(foreign).toMatchObject({ status: 404, code: 'order.NOT_FOUND' });
  });
});

describe('writes after the access token expired on the server', () => {
  test('are repeated once after the refresh, with the same body and key, and applied once', async () => {
    const { api } = await sandbox.signedIn('amira');
    const returns = await api.returns.list();
    // Looked up before the clock moves, so that the order cancellation below is the first call to
    // meet the expired token.
    const requested = returns.items.find((entry) => entry.status === 'REQUESTED');
    // Sixteen minutes outlast the 15-minute access token. Only the sandbox's clock moves; the
    // client goes by its own and still sends the old token.
    await sandbox.admin.advanceClock(16 * 60_000);

    const cancelled = await api.orders.cancel({
      orderNumber: CANCELLABLE,
      reason: 'Found it cheaper',
      idempotencyKey: MpApiClient.newIdempotencyKey(),
    });
    expect(cancelled.status).toBe('CANCELLED');

    // A write without a body goes through the same repeat.
    const withdrawn = await api.returns.cancel({ rmaNumber: requested?.rmaNumber ?? 'missing' });
    expect(withdrawn.status).toBe('CANCELLED');
    // An empty list shows that the refresh succeeded and the client did not give up the session on
    // the way.
    expect(sandbox.sessionsLost).toEqual([]);
  });
});

describe('returns against the sandbox', () => {
  test('request a return of a delivered line, then cancel it', async () => {
    const { api } = await sandbox.signedIn('amira');
    const order = await api.orders.get(DELIVERED);
    const group = order.groups[0];
    const line = group.lines[0];

    const requested = await api.returns.request({
      groupNumber: group.groupNumber,
      reason: 'DAMAGED',
      lines: [new ReturnLineRequest({ orderLineId: line.id, quantity: 1 })],
      idempotencyKey: MpApiClient.newIdempotencyKey(),
    });
    // The request passed no comment, and request() then leaves the key out of the body altogether;
    // the model reads it back as undefined.
    expect(requested).toMatchObject({
      orderNumber: DELIVERED,
      status: 'REQUESTED',
      reason: 'DAMAGED',
      comment: undefined,
      returnShippingPaidBy: 'SELLER',
      nextStatuses: ['CANCELLED'],
    });
    expect(requested.rmaNumber).toMatch(/^RMA-/);
    // One unit is returned, so the refund equals the unit price. A larger quantity here would need
    // a different expectation.
    expect(requested.refundAmount).toEqual(line.unitPrice);
    expect(requested.items.map((item) => [item.orderLineId, item.quantity])).toEqual([
      [line.id, 1],
    ]);
    // The server stamps the time and the test reads its own clock, so up to a minute of difference
    // is accepted in either direction.
    expect(Math.abs(requested.createdAt.getTime() - Date.now())).toBeLessThan(60_000);

    const listed = await api.returns.list();
    // The new return has to come first, ahead of the seeded ones.
    expect(listed.items[0]).toMatchObject({ rmaNumber: requested.rmaNumber, status: 'REQUESTED' });

    const cancelled = await api.returns.cancel({ rmaNumber: requested.rmaNumber });
    // A cancellation answers with just the number and the new status. The full return has to be
    // fetched again to see that no further step is open.
    expect(cancelled).toEqual({ rmaNumber: requested.rmaNumber, status: 'CANCELLED' });
    expect((await api.returns.get(requested.rmaNumber)).nextStatuses).toEqual([]);
  });

  test('an approved return is reported shipped; a refunded one reads its refund', async () => {
    const { api } = await sandbox.signedIn('amira');
    const returns = await api.returns.list();
    // An exact count: a return left over from another test would break it.
    expect(returns.items).toHaveLength(4);
    const approved = returns.items.find((entry) => entry.status === 'APPROVED');
    const refunded = returns.items.find((entry) => entry.status === 'REFUNDED');
    const rejected = returns.items.find((entry) => entry.status === 'REJECTED');
    // Besides naming the cause when the seed lacks one of these statuses, the throw narrows all
    // three values, so the code below can use them without undefined checks.
    if (approved === undefined || refunded === undefined || rejected === undefined) {
      throw new Error('Seed changed');
    }

    const detail = await api.returns.get(approved.rmaNumber);
    expect(detail.nextStatuses).toEqual(['CANCELLED', 'IN_TRANSIT']);
    // The action is called "shipped" in the request path, but the status it leads to is
    // IN_TRANSIT.
    const shipped = await api.returns.markShipped({ rmaNumber: approved.rmaNumber });
    expect(shipped).toEqual({ rmaNumber: approved.rmaNumber, status: 'IN_TRANSIT' });

    const refund = await api.returns.get(refunded.rmaNumber);
    expect(refund.refundAmount.currency).toBe('EGP');
    expect(refund.refundAmount.minor).toBeGreaterThan(0n);
    expect(refund.items[0].conditionOnArrival).toBe('UNOPENED');
    expect(refund.comment).toBe('I received a different colour.');
    expect((await api.returns.get(rejected.rmaNumber)).rejectionReason).toEqual(expect.any(String));
  });

  test('a return outside the window is refused', async () => {
    const { api } = await sandbox.signedIn('amira');
    // This order is still DELIVERED, like the one whose return is accepted above, so its age of 45
    // days is what gets the request refused.
    const old = await api.orders.get('MP-10106');
    const refused = await apiFailure(
      api.returns.request({
        groupNumber: old.groups[0].groupNumber,
        reason: 'DAMAGED',
        lines: [new ReturnLineRequest({ orderLineId: old.groups[0].lines[0].id, quantity: 1 })],
      }),
    );
    expect(refused).toMatchObject({ status: 409, code: 'order.RETURN_WINDOW_CLOSED' });
  });
});

describe('disputes against the sandbox', () => {
  test('raise, reply and close; a closed dispute takes no reply', async () => {
    const { api } = await sandbox.signedIn('amira');
    const order = await api.orders.get(DELIVERED);
    const group = order.groups[0];

    const raised = await api.disputes.raise({
      orderNumber: DELIVERED,
      groupNumber: group.groupNumber,
      subject: 'Box arrived crushed',
      body: 'The outer box was crushed and one plate is chipped.',
    });
    expect(raised).toMatchObject({
      orderNumber: DELIVERED,
      status: 'OPEN',
      subject: 'Box arrived crushed',
      raisedByRole: 'BUYER',
      body: 'The outer box was crushed and one plate is chipped.',
      nextStatuses: ['CLOSED'],
    });
    expect(raised.disputeNumber).toMatch(/^DSP-/);
    // The call sends no amount; the server fills in the total of the disputed group.
    expect(raised.amount).toEqual(group.total);
    expect(raised.respondByAt?.getTime()).toBeGreaterThan(Date.now());
    // The buyer's opening text is kept in `body` and not repeated as a message. The conversation
    // starts with a single entry from the ADMIN role.
    expect(raised.messages.map((message) => message.authorRole)).toEqual(['ADMIN']);

    const reply = await api.disputes.reply({
      disputeNumber: raised.disputeNumber,
      body: 'Photos are on their way.',
    });
    expect(reply).toMatchObject({ authorRole: 'BUYER', body: 'Photos are on their way.' });
    expect(reply.id).not.toBe('');

    const detail = await api.disputes.get(raised.disputeNumber);
    // The exact list of ids proves that the reply was appended after the first message and that
    // nothing else was added.
    expect(detail.messages.map((message) => message.id)).toEqual([raised.messages[0].id, reply.id]);

    const closed = await api.disputes.close({ disputeNumber: raised.disputeNumber });
    expect(closed).toEqual({ disputeNumber: raised.disputeNumber, status: 'CLOSED' });
    const after = await api.disputes.get(raised.disputeNumber);
    expect(after.resolvedAt).toBeInstanceOf(Date);
    // The response deadline exists only while an answer is awaited: it was set when the dispute
    // was raised and is gone once it is closed, when resolvedAt appears instead.
    expect(after.respondByAt).toBeUndefined();
    expect(after.nextStatuses).toEqual([]);

    const refused = await apiFailure(
      api.disputes.reply({ disputeNumber: raised.disputeNumber, body: 'One more thing' }),
    );
    expect(refused).toMatchObject({ status: 409, code: 'messaging.CONVERSATION_CLOSED' });
  });

  test('the seeded disputes list with amounts and the conversation of one under review', async () => {
    const { api } = await sandbox.signedIn('amira');
    const disputes = await api.disputes.list();
    expect(disputes.items.length).toBeGreaterThanOrEqual(4);
    for (const dispute of disputes.items) {
      expect(dispute.amount?.currency).toBe('EGP');
      // The pattern has no end anchor, so it accepts MP-10101 to MP-10107 but not another buyer's
      // MP-10201.
      expect(dispute.orderNumber).toMatch(/^MP-101/);
    }
    const underReview = disputes.items.find((dispute) => dispute.status === 'UNDER_REVIEW');
    // If the seed had no such dispute, the fallback keeps the argument a string and the test fails
    // on the lookup.
    const detail = await api.disputes.get(underReview?.disputeNumber ?? 'missing');
    expect(detail.messages.map((message) => message.authorRole)).toEqual([
      'BUYER',
      'SELLER',
      'ADMIN',
    ]);
    expect(detail.subject).toBe('Parcel is late');
    expect(detail.respondByAt?.getTime()).toBeGreaterThan(Date.now());
    const resolved = disputes.items.find((dispute) => dispute.status === 'RESOLVED_BUYER');
    const decision = await api.disputes.get(resolved?.disputeNumber ?? 'missing');
    expect(decision.resolutionNote).toEqual(expect.any(String));
    expect(decision.resolvedAt).toBeInstanceOf(Date);
    expect(decision.nextStatuses).toEqual([]);
  });
});

describe('notifications against the sandbox', () => {
  test('inbox, mark read and preferences', async () => {
    const { api } = await sandbox.signedIn('amira');
    const inbox = await api.notifications.list();
    expect(inbox.items).toHaveLength(8);
    expect(inbox.nextCursor).toBeUndefined();
    const unread = inbox.items.filter((item) => item.readAt === undefined);
    // Counting the items can match the server's figure only because the whole inbox fits on one
    // page, as the absent cursor above confirms.
    expect(inbox.unreadCount).toBe(unread.length);
    expect(unread.length).toBeGreaterThan(0);
    // Together with the check above this demands a mix of read and unread items, so a client that
    // parsed readAt the same way for all of them would fail.
    expect(unread.length).toBeLessThan(8);
    for (const item of inbox.items) {
      expect(item.title).not.toBe('');
      expect(item.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    }
    expect(inbox.items.some((item) => item.deepLink?.startsWith('/orders/'))).toBe(true);

    // The unknown id is ignored and does not fail the call. With 3 unread items, for example, the
    // answer must be 1 updated and 2 left.
    const marked = await api.notifications.markRead([unread[0].id, 'ntf_unknown']);
    expect(marked).toEqual({ updated: 1, unreadCount: unread.length - 1 });
    const reread = await api.notifications.list();
    expect(reread.items.find((item) => item.id === unread[0].id)?.readAt).toBeInstanceOf(Date);

    const preferences = await api.notifications.preferences();
    expect(preferences).toHaveLength(40);
    // Picks whichever entry is on, so the test does not depend on a particular event. Event key
    // and channel together identify an entry.
    const target = preferences.find((entry) => entry.isEnabled);
    if (target === undefined) throw new Error('Nothing is enabled');
    const changed = await api.notifications.updatePreference({
      eventKey: target.eventKey,
      channel: target.channel,
      isEnabled: false,
    });
    expect(changed).toHaveLength(40);
    expect(
      changed.find(
        (entry) => entry.eventKey === target.eventKey && entry.channel === target.channel,
      )?.isEnabled,
    ).toBe(false);
    // Guards against side effects: if 5 entries were off before, exactly 6 may be off now.
    expect(changed.filter((entry) => !entry.isEnabled)).toHaveLength(
      preferences.filter((entry) => !entry.isEnabled).length + 1,
    );
  });

  test('cancelling an order puts a notice in the inbox that links to it', async () => {
    const { api } = await sandbox.signedIn('amira');
    await api.orders.cancel({ orderNumber: CANCELLABLE, reason: 'Changed my mind' });
    const inbox = await api.notifications.list();
    // The inbox is read right after the cancellation without waiting, so the notice must already
    // exist when the cancel call answers, and it must come first.
    expect(inbox.items[0]).toMatchObject({ deepLink: `/orders/${CANCELLABLE}`, readAt: undefined });
    // Amira reads the app in Arabic, and texts come ready to show in her language.
    expect(inbox.items[0].title).toBe('تم إلغاء الطلب');
  });
});
