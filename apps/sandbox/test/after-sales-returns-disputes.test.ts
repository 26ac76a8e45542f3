/*
 * Drives the buyer's side of returns and disputes through the sandbox's HTTP API, checking the
 * state a case reaches, the moves it offers next and the codes given on refusal. A sign-in before
 * each test supplies the token that the `get` and `post` helpers send, and a POST carries a new
 * idempotency key unless the test chooses otherwise. The tests lean on seeded order, return and
 * dispute numbers, and look up order line ids through the order. Within the longer tests the order
 * of steps matters, since each step builds on the state the earlier ones left.
 */
import type { SignedIn } from './support/sandbox';
import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

/** Amira's seeded numbers: a group delivered three days ago, and the seeded cases. */
const DELIVERED_GROUP = 'MP-10104-1';
const OLD_GROUP = 'MP-10106-1';
/**
 * An order number, unlike the two group numbers above; tests append `-1` or `-2` to name one of
 * its groups.
 */
const PREPARING = 'MP-10101';
const APPROVED_RETURN = 'RMA-1012';
const DISPUTE_UNDER_REVIEW = 'DSP-1011';

const t = sandboxForFile();
let amira: SignedIn;

beforeEach(async () => {
  amira = await t.signIn('amira');
});

/**
 * The token is read at call time, so signing in again mid-test takes effect on the next request.
 */
const get = (path: string) => t.client.get(`/api/v1${path}`, { token: amira.accessToken });
/** A fresh idempotency key unless one is given; null sends none. */
const post = (path: string, body?: unknown, idempotencyKey: string | null = newIdempotencyKey()) =>
  t.client.post(`/api/v1${path}`, body, {
    token: amira.accessToken,
    idempotencyKey: idempotencyKey ?? undefined,
  });

/**
 * Derives the order number by cutting the group number at its last hyphen: `MP-10104-1` gives
 * `MP-10104`. Cutting at the first hyphen would leave just `MP`. The group must belong to an order
 * the signed-in buyer can read, otherwise there are no lines to return and the helper throws.
 */
async function linesOf(groupNumber: string) {
  const order = await get(`/orders/${groupNumber.slice(0, groupNumber.lastIndexOf('-'))}`);
  const group = order.body.groups.find(
    (candidate: { groupNumber: string }) => candidate.groupNumber === groupNumber,
  );
  return group.lines as { id: string; quantity: number; unitPriceMinor: string }[];
}

describe('returns', () => {
  test('request, withdraw, and the withdrawn quantity can be requested again', async () => {
    const [line] = await linesOf(DELIVERED_GROUP);
    // The steps below rely on this number: a request for 2 takes the whole line and leaves nothing
    // for another.
    expect(line.quantity).toBe(2);
    const request = (quantity: number) =>
      post('/returns', {
        groupNumber: DELIVERED_GROUP,
        reason: 'DAMAGED',
        lines: [{ orderLineId: line.id, quantity }],
        comment: '  The box was crushed.  ',
      });

    const created = await request(2);
    expect(created.status).toBe(201);
    // The refund is the unit price times the quantity, in minor units and sent as a string: a unit
    // price of `1500` would give `3000`. BigInt keeps the product exact. The comment comes back
    // without its surrounding spaces.
    expect(created.body).toMatchObject({
      status: 'REQUESTED',
      reason: 'DAMAGED',
      orderNumber: 'MP-10104',
      groupNumber: DELIVERED_GROUP,
      comment: 'The box was crushed.',
      returnShippingPaidBy: 'SELLER',
      currency: 'EGP',
      refundAmountMinor: (BigInt(line.unitPriceMinor) * 2n).toString(),
      nextStatuses: ['CANCELLED'],
      items: [{ orderLineId: line.id, quantity: 2 }],
    });
    const rma: string = created.body.rmaNumber;
    // The list is expected to put the newest return first.
    expect((await get('/returns')).body.items[0].rmaNumber).toBe(rma);

    // Both units are tied up in the open return, so even one more exceeds what is left. The error
    // path `lines.0.quantity` points at the first entry of the request.
    const more = await request(1);
    expect(more.status).toBe(400);
    expect(more.body.details.fields).toEqual([
      expect.objectContaining({ field: 'lines.0.quantity', rule: 'maximum' }),
    ]);

    // A return still in `REQUESTED` offers only cancellation, so marking it shipped is refused,
    // and the withdrawal that follows still works.
    const shippedEarly = await post(`/returns/${rma}/shipped`);
    expect(shippedEarly.status).toBe(409);
    expect(shippedEarly.body.code).toBe('order.ILLEGAL_TRANSITION');

    const withdrawn = await post(`/returns/${rma}/cancel`);
    expect(withdrawn.status).toBe(200);
    expect(withdrawn.body).toMatchObject({ rmaNumber: rma, status: 'CANCELLED', nextStatuses: [] });
    expect((await get(`/returns/${rma}`)).body.status).toBe('CANCELLED');

    // The same request was refused above; withdrawing the first return has freed its quantity.
    expect((await request(1)).status).toBe(201);
  });

  test('an approved return is marked shipped once, then offers no move', async () => {
    const before = await get(`/returns/${APPROVED_RETURN}`);
    expect(before.body.nextStatuses).toEqual(['CANCELLED', 'IN_TRANSIT']);

    // One key is shared by two calls, so the second must repeat the first answer. Under a new key
    // it would be a fresh attempt to ship a return that no longer offers any move.
    const shippedKey = newIdempotencyKey();
    const shipped = await post(`/returns/${APPROVED_RETURN}/shipped`, undefined, shippedKey);
    expect(shipped.body).toMatchObject({ status: 'IN_TRANSIT', nextStatuses: [] });
    const replay = await post(`/returns/${APPROVED_RETURN}/shipped`, undefined, shippedKey);
    expect(replay.body).toEqual(shipped.body);

    const withdraw = await post(`/returns/${APPROVED_RETURN}/cancel`);
    expect(withdraw.status).toBe(409);
    // Read back to confirm that the refused withdrawal left the status alone.
    expect((await get(`/returns/${APPROVED_RETURN}`)).body.status).toBe('IN_TRANSIT');
  });

  // A group in the wrong state gives 409, while another buyer's group gives 404, as though it did
  // not exist.
  test.each([
    ['a group past its return window', OLD_GROUP, 409, 'order.RETURN_WINDOW_CLOSED'],
    ['a group not yet delivered', `${PREPARING}-1`, 409, 'order.ILLEGAL_TRANSITION'],
    ["another buyer's group", 'MP-10204-1', 404, 'order.NOT_FOUND'],
  ])('%s is refused', async (_case, groupNumber, status, code) => {
    // The lookup runs with the buyer's own token, so it is kept to that buyer's orders.
    // `MP-10106-1` and `MP-10101-1` match the prefix and use their own lines; `MP-10204-1` does
    // not, and borrows a line from the delivered group to fill the request.
    const ownLines = await linesOf(
      groupNumber.startsWith('MP-101') ? groupNumber : DELIVERED_GROUP,
    );
    const answer = await post('/returns', {
      groupNumber,
      reason: 'OTHER',
      lines: [{ orderLineId: ownLines[0].id, quantity: 1 }],
    });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  test('the window closes fourteen days after delivery on the sandbox clock', async () => {
    const [line] = await linesOf(DELIVERED_GROUP);
    // The group was delivered three days ago, so 11 more days reach the 14-day limit and the extra
    // minute passes it. 86,400,000 is one day in milliseconds.
    await t.admin.advanceClock(11 * 86_400_000 + 60_000);
    // Signs in again because the token from `beforeEach` may not outlast a jump of 11 days.
    amira = await t.signIn('amira');
    const answer = await post('/returns', {
      groupNumber: DELIVERED_GROUP,
      reason: 'OTHER',
      lines: [{ orderLineId: line.id, quantity: 1 }],
    });
    expect(answer.body.code).toBe('order.RETURN_WINDOW_CLOSED');
  });

  test('lines of another group, repeated lines, unknown reasons and a missing key', async () => {
    const [own] = await linesOf(DELIVERED_GROUP);
    // A group of the same order, so the refusal below concerns the group and not the order.
    const [foreign] = await linesOf('MP-10104-2');
    // Entry 0 belongs to the other group, entry 1 is valid, and entry 2 repeats entry 1. Only 0
    // and 2 are reported: the first use of a line stands and the repeat is blamed. The two single
    // units add up to the line's quantity of 2, so quantity is not the cause.
    const wrongLines = await post('/returns', {
      groupNumber: DELIVERED_GROUP,
      reason: 'OTHER',
      lines: [
        { orderLineId: foreign.id, quantity: 1 },
        { orderLineId: own.id, quantity: 1 },
        { orderLineId: own.id, quantity: 1 },
      ],
    });
    expect(wrongLines.status).toBe(400);
    expect(wrongLines.body.details.fields.map((field: { field: string }) => field.field)).toEqual([
      'lines.0.orderLineId',
      'lines.2.orderLineId',
    ]);

    const unknownReason = await post('/returns', {
      groupNumber: DELIVERED_GROUP,
      reason: 'BORED',
      lines: [{ orderLineId: own.id, quantity: 1 }],
    });
    expect(unknownReason.body.details.fields[0].field).toBe('reason');

    // The last argument has to be null to leave the key out; undefined would trigger the default
    // and send a new one.
    const keyless = await post(
      '/returns',
      {
        groupNumber: DELIVERED_GROUP,
        reason: 'OTHER',
        lines: [{ orderLineId: own.id, quantity: 1 }],
      },
      null,
    );
    expect(keyless.body.code).toBe('common.IDEMPOTENCY_KEY_REQUIRED');
    // None of the three refused requests may have added a return to the list.
    expect((await get('/returns')).body.items).toHaveLength(4);
  });
});

describe('disputes', () => {
  const group = `${PREPARING}-2`;

  test('raise, reply, close; a closed case takes no more replies', async () => {
    const order = await get(`/orders/${PREPARING}`);
    const raised = await post('/disputes', {
      orderNumber: PREPARING,
      groupNumber: group,
      subject: ' Wrong size shipped ',
      body: 'I ordered a medium.',
    });
    expect(raised.status).toBe(201);
    // The disputed amount is the group's total. `groups[1]` is the `-2` group, as the array counts
    // from 0 and the suffix from 1.
    expect(raised.body).toMatchObject({
      status: 'OPEN',
      orderNumber: PREPARING,
      groupNumber: group,
      subject: 'Wrong size shipped',
      body: 'I ordered a medium.',
      raisedByRole: 'BUYER',
      amountMinor: order.body.groups[1].totalMinor,
      currency: 'EGP',
      nextStatuses: ['CLOSED'],
    });
    expect(Date.parse(raised.body.respondByAt)).toBeGreaterThan(Date.now());
    // Support acknowledges at once, in the buyer's language (Amira reads Arabic).
    expect(raised.body.messages).toEqual([
      expect.objectContaining({
        authorRole: 'ADMIN',
        body: expect.stringMatching(/[\u0600-\u06ff]/),
      }),
    ]);
    const number: string = raised.body.disputeNumber;

    // A group can have only one open dispute at a time. The conflict names the existing case, so a
    // client can lead the buyer to it.
    const second = await post('/disputes', {
      orderNumber: PREPARING,
      groupNumber: group,
      subject: 'Again',
      body: 'Same problem.',
    });
    expect([second.status, second.body.code]).toEqual([409, 'common.CONFLICT']);
    expect(second.body.details.disputeNumber).toBe(number);

    const replyKey = newIdempotencyKey();
    const reply = await post(`/disputes/${number}/messages`, { body: 'Photo attached.' }, replyKey);
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      authorRole: 'BUYER',
      body: 'Photo attached.',
      mediaKeys: [],
    });
    // Same key and same body: the answer must carry the first message's id. The thread read next
    // confirms that the buyer's reply was stored once, after support's acknowledgement.
    const replayed = await post(
      `/disputes/${number}/messages`,
      { body: 'Photo attached.' },
      replyKey,
    );
    expect(replayed.body.id).toBe(reply.body.id);
    const thread = await get(`/disputes/${number}`);
    expect(
      thread.body.messages.map((message: { authorRole: string }) => message.authorRole),
    ).toEqual(['ADMIN', 'BUYER']);

    const closed = await post(`/disputes/${number}/close`);
    expect(closed.body).toMatchObject({
      disputeNumber: number,
      status: 'CLOSED',
      nextStatuses: [],
    });
    expect(closed.body.resolvedAt).not.toBeNull();

    // Replying to a closed case and closing it again are both 409 but carry different codes, so
    // clients should tell them apart by code.
    const late = await post(`/disputes/${number}/messages`, { body: 'One more thing' });
    expect([late.status, late.body.code]).toEqual([409, 'messaging.CONVERSATION_CLOSED']);
    const closeAgain = await post(`/disputes/${number}/close`);
    expect([closeAgain.status, closeAgain.body.code]).toEqual([409, 'order.ILLEGAL_TRANSITION']);

    // Once closed, the group can be disputed again.
    const reopened = await post('/disputes', {
      orderNumber: PREPARING,
      groupNumber: group,
      subject: 'Still wrong',
      body: 'The replacement is wrong too.',
    });
    expect(reopened.status).toBe(201);
  });

  test('a seeded case carries messages from the buyer, the seller and support', async () => {
    const { body } = await get(`/disputes/${DISPUTE_UNDER_REVIEW}`);
    expect(body.status).toBe('UNDER_REVIEW');
    expect(body.messages.map((message: { authorRole: string }) => message.authorRole)).toEqual([
      'BUYER',
      'SELLER',
      'ADMIN',
    ]);
    const list = await get('/disputes');
    // Sorting makes the check independent of list order. The exact four statuses also mean that
    // disputes raised in another test must not show up here.
    expect(list.body.items.map((item: { status: string }) => item.status).sort()).toEqual([
      'CLOSED',
      'OPEN',
      'RESOLVED_BUYER',
      'UNDER_REVIEW',
    ]);
  });

  test.each([
    ['a group of another order', { orderNumber: PREPARING, groupNumber: 'MP-10104-1' }, 404],
    ['a blank subject', { orderNumber: PREPARING, groupNumber: group, subject: '  ' }, 400],
  ])('%s is refused', async (_case, fields, status) => {
    // The row's fields are spread last so they can override the defaults: the blank subject
    // replaces `Broken`, while the first row keeps it and is refused for its group alone.
    const answer = await post('/disputes', { subject: 'Broken', body: 'It broke.', ...fields });
    expect(answer.status).toBe(status);
  });
});
