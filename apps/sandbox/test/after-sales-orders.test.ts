/*
 * Drives the order endpoints and what hangs on them: list and detail, cancellation, the separation
 * between buyers, and delivery tracking. Amira and Omar sign in before each test, and orders are
 * addressed by fixed seeded numbers, so the cases depend on the state those orders are seeded in.
 * Requests go through the HTTP client, but the detail test also reads the sandbox's catalogue
 * directly to match order lines with offers. One test moves the sandbox clock instead of waiting
 * for a deadline.
 */
import type { SignedIn } from './support/sandbox';
import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

/** Amira's seeded orders; Omar's are numbered MP-102xx. */
const AMIRA = {
  preparing: 'MP-10101',
  windowClosed: 'MP-10102',
  onTheWay: 'MP-10103',
  delivered: 'MP-10104',
} as const;

const t = sandboxForFile();
let amira: SignedIn;
let omar: SignedIn;

beforeEach(async () => {
  [amira, omar] = await Promise.all([t.signIn('amira'), t.signIn('omar')]);
});

describe('order list and detail', () => {
  test('the pages of the list hold every order of the buyer once, newest first', async () => {
    const seen: { orderNumber: string; placedAt: string }[] = [];
    let cursor: string | null = null;
    do {
      // The written-out type breaks an inference cycle: `query` depends on `cursor`, which is
      // assigned from `page`, which is requested with `query`.
      const query: string = cursor === null ? '' : `&cursor=${cursor}`;
      const page = await t.client.get(`/api/v1/orders?limit=3${query}`, {
        token: amira.accessToken,
      });
      expect(page.status).toBe(200);
      expect(page.body.items.length).toBeLessThanOrEqual(3);
      seen.push(...page.body.items);
      cursor = page.body.nextCursor;
    } while (cursor !== null);

    // Seven orders at no more than three a page take at least three requests, for example 3, 3 and
    // 1, so the cursor is followed at least twice. An order skipped between pages shows up here,
    // one served twice in the size check below.
    expect(seen.map((order) => order.orderNumber)).toHaveLength(7);
    expect(new Set(seen.map((order) => order.orderNumber)).size).toBe(seen.length);
    expect(seen.every((order) => order.orderNumber.startsWith('MP-101'))).toBe(true);
    const placed = seen.map((order) => Date.parse(order.placedAt));
    expect([...placed].sort((a, b) => b - a)).toEqual(placed);
  });

  test('a status filter and a forged cursor', async () => {
    const cancelled = await t.client.get('/api/v1/orders?status=CANCELLED', {
      token: amira.accessToken,
    });
    expect(cancelled.body.items.map((order: { status: string }) => order.status)).toEqual([
      'CANCELLED',
    ]);

    // A cursor that cannot be accepted is a validation failure naming the field; the list does not
    // quietly start again from the first page.
    const forged = await t.client.get('/api/v1/orders?cursor=bm90LWEtY3Vyc29y', {
      token: amira.accessToken,
    });
    expect(forged.status).toBe(400);
    expect(forged.body.code).toBe('common.VALIDATION_FAILED');
    expect(forged.body.details.fields[0].field).toBe('cursor');
  });

  test('an order is split per seller, its amounts add up and its lines are catalogue offers', async () => {
    const { status, body } = await t.client.get(`/api/v1/orders/${AMIRA.delivered}`, {
      token: amira.accessToken,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'DELIVERED', currency: 'EGP', canCancel: false });
    expect(body.groups).toHaveLength(2);
    expect(new Set(body.groups.map((group: { sellerId: string }) => group.sellerId)).size).toBe(2);

    // Amounts arrive as strings of minor units. BigInt keeps the sums exact, and it throws on a
    // missing value, so an absent amount fails the test.
    const minor = (value: string) => BigInt(value);
    // Subtotal less discount, plus shipping and tax, gives the total: 10000 - 500 + 3000 + 1400
    // would have to be 13900.
    expect(
      minor(body.subtotalMinor) -
        minor(body.discountMinor) +
        minor(body.shippingMinor) +
        minor(body.taxMinor),
    ).toBe(minor(body.totalMinor));

    const catalog = t.sandbox.state.catalog;
    for (const group of body.groups) {
      let lines = 0n;
      for (const line of group.lines) {
        // An offer that is not in the catalogue comes back undefined and fails the match. The
        // match also ties the line's variant and the group's seller to the same offer.
        const offer = catalog.offers.get(line.offerId);
        expect(offer).toMatchObject({ sellerId: group.sellerId, variantId: line.variantId });
        expect(catalog.variants.get(line.variantId)?.sku).toBe(line.sku);
        expect(minor(line.totalMinor)).toBe(minor(line.unitPriceMinor) * BigInt(line.quantity));
        expect(line.productName.en).not.toBe('');
        lines += minor(line.totalMinor);
      }
      // The group sum has no discount term; the discount enters only in the order-level sum above.
      // A group with lines of 3000 and 1500, shipping 500 and tax 700 must total 5700.
      expect(minor(group.totalMinor)).toBe(
        lines + minor(group.shippingMinor) + minor(group.taxMinor),
      );
      expect(Date.parse(group.returnWindowEndsAt)).toBeGreaterThan(Date.now());
    }
  });

  test('without a token the orders answer 401', async () => {
    const answer = await t.client.get('/api/v1/orders');
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe('auth.UNAUTHENTICATED');
  });
});

describe('cancelling an order', () => {
  // The key is optional so that a test can leave it out. The token is read from `amira` at call
  // time, so a test that signs her in again gets the new one here.
  const cancel = (orderNumber: string, reason: string, idempotencyKey?: string) =>
    t.client.post(
      `/api/v1/orders/${orderNumber}/cancel`,
      { reason },
      {
        token: amira.accessToken,
        idempotencyKey,
      },
    );

  test('needs a key; a replay gets the first answer, another body with the key is refused', async () => {
    const before = await t.client.get(`/api/v1/orders/${AMIRA.preparing}`, {
      token: amira.accessToken,
    });
    expect(before.body.canCancel).toBe(true);
    expect(Date.parse(before.body.cancellableUntil)).toBeGreaterThan(Date.now());

    // The refusal must leave the order alone, since the first call with a key below still has to
    // cancel it.
    const keyless = await cancel(AMIRA.preparing, 'Changed my mind');
    expect(keyless.status).toBe(400);
    expect(keyless.body.code).toBe('common.IDEMPOTENCY_KEY_REQUIRED');

    const firstKey = newIdempotencyKey();
    const first = await cancel(AMIRA.preparing, 'Changed my mind', firstKey);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      orderNumber: AMIRA.preparing,
      status: 'CANCELLED',
      canCancel: false,
      cancellationReason: 'Changed my mind',
    });
    expect(first.body.groups.map((group: { status: string }) => group.status)).toEqual([
      'CANCELLED',
      'CANCELLED',
    ]);

    // The same key with the same body returns the first answer, marked by a header. Had the
    // cancellation run again, it would have met an order already cancelled and failed as the call
    // with a new key does at the end.
    const replay = await cancel(AMIRA.preparing, 'Changed my mind', firstKey);
    expect(replay.status).toBe(200);
    expect(replay.body).toEqual(first.body);
    expect(replay.headers['idempotent-replayed']).toBe('true');

    // A key is bound to the body it was first sent with, so a changed reason is a conflict and
    // neither a replay nor a new cancellation.
    const reused = await cancel(AMIRA.preparing, 'Another reason', firstKey);
    expect(reused.status).toBe(409);
    expect(reused.body.code).toBe('common.IDEMPOTENCY_KEY_REUSED');

    // A new key lets the request reach the order itself, whose CANCELLED status does not allow a
    // second cancellation.
    const again = await cancel(AMIRA.preparing, 'Changed my mind', newIdempotencyKey());
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('order.ILLEGAL_TRANSITION');

    // Items come newest first, so the notice of this cancellation is expected at the top and still
    // unread.
    const inbox = await t.client.get('/api/v1/notifications', { token: amira.accessToken });
    expect(inbox.body.items[0]).toMatchObject({
      deepLink: `/orders/${AMIRA.preparing}`,
      readAt: null,
    });
  });

  // Both refusals are 409, so only the code tells a deadline that has passed from a status that
  // does not allow cancelling.
  test.each([
    [AMIRA.windowClosed, 'order.CANCELLATION_WINDOW_CLOSED'],
    [AMIRA.onTheWay, 'order.ILLEGAL_TRANSITION'],
  ])('%s cannot be cancelled: 409 %s', async (orderNumber, code) => {
    const answer = await cancel(orderNumber, 'Too slow', newIdempotencyKey());
    expect(answer.status).toBe(409);
    expect(answer.body.code).toBe(code);
    // Read again to show that the refused request did not change the order after all.
    const after = await t.client.get(`/api/v1/orders/${orderNumber}`, { token: amira.accessToken });
    expect(after.body.status).not.toBe('CANCELLED');
  });

  test('the window of the cancellable order closes on the sandbox clock', async () => {
    // Two hours in milliseconds, 2 × 3,600,000 = 7,200,000, carry the order past its cancellation
    // deadline. Access tokens can expire on the same clock, so Amira signs in again before the
    // next request.
    await t.admin.advanceClock(2 * 3_600_000);
    amira = await t.signIn('amira');
    const detail = await t.client.get(`/api/v1/orders/${AMIRA.preparing}`, {
      token: amira.accessToken,
    });
    expect(detail.body.canCancel).toBe(false);
    const answer = await cancel(AMIRA.preparing, 'Too late now', newIdempotencyKey());
    expect(answer.body.code).toBe('order.CANCELLATION_WINDOW_CLOSED');
  });

  test('a blank reason is a validation failure naming the reason', async () => {
    // Three spaces are not an empty string, so this shows that blank text counts as no reason. The
    // exact list also proves that no other field is blamed.
    const answer = await cancel(AMIRA.preparing, '   ', newIdempotencyKey());
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields.map((field: { field: string }) => field.field)).toEqual([
      'reason',
    ]);
  });
});

describe('a new account', () => {
  test('has no addresses, orders, returns, disputes or notifications, and default preferences', async () => {
    const nour = await t.signIn('nour');
    const read = (path: string) => t.client.get(`/api/v1${path}`, { token: nour.accessToken });
    const lists = await Promise.all(
      ['/addresses', '/orders', '/returns', '/disputes', '/notifications'].map(read),
    );
    for (const list of lists) {
      expect(list.status).toBe(200);
      // Some of these endpoints may answer a bare array and others an object with `items`, so both
      // shapes are accepted.
      expect(Array.isArray(list.body) ? list.body : list.body.items).toEqual([]);
    }
    const preferences = await read('/notifications/preferences');
    // Unlike the lists, preferences are filled even for an account that has not set any.
    expect(preferences.body.items.length).toBeGreaterThan(0);
    // The seeded stories keep their numbers.
    const omars = await t.client.get('/api/v1/orders', { token: omar.accessToken });
    expect(omars.body.items[0].orderNumber).toMatch(/^MP-102/);
  });
});

describe('two buyers', () => {
  test("one buyer's numbers answer 404 to the other, and their read marks change nothing", async () => {
    const own = await t.client.get('/api/v1/orders', { token: omar.accessToken });
    // `every` is true for an empty list, so without this check the prefix test below could pass on
    // nothing.
    expect(own.body.items.length).toBeGreaterThan(0);
    expect(
      own.body.items.every((order: { orderNumber: string }) =>
        order.orderNumber.startsWith('MP-102'),
      ),
    ).toBe(true);

    // Return and dispute numbers are looked up through Amira's own lists, because the probes need
    // numbers that do exist but belong to her.
    const [returns, disputes] = await Promise.all([
      t.client.get('/api/v1/returns', { token: amira.accessToken }),
      t.client.get('/api/v1/disputes', { token: amira.accessToken }),
    ]);
    // Another buyer's record answers 404 and not 403. Orders, also when reached through tracking,
    // use their own code, while returns and disputes use the common one.
    const probes: [string, string][] = [
      [`/api/v1/orders/${AMIRA.preparing}`, 'order.NOT_FOUND'],
      [`/api/v1/tracking/orders/${AMIRA.onTheWay}`, 'order.NOT_FOUND'],
      [`/api/v1/returns/${returns.body.items[0].rmaNumber}`, 'common.NOT_FOUND'],
      [`/api/v1/disputes/${disputes.body.items[0].disputeNumber}`, 'common.NOT_FOUND'],
    ];
    for (const [path, code] of probes) {
      const answer = await t.client.get(path, { token: omar.accessToken });
      // The path is part of the compared value only so that a failure names the probe that caused
      // it.
      expect([path, answer.status, answer.body.code]).toEqual([path, 404, code]);
    }

    const cancel = await t.client.post(
      `/api/v1/orders/${AMIRA.preparing}/cancel`,
      { reason: 'Not mine' },
      { token: omar.accessToken, idempotencyKey: newIdempotencyKey() },
    );
    expect(cancel.status).toBe(404);
    const dispute = await t.client.post(
      '/api/v1/disputes',
      {
        orderNumber: AMIRA.preparing,
        groupNumber: `${AMIRA.preparing}-1`,
        subject: 'x',
        body: 'y',
      },
      { token: omar.accessToken, idempotencyKey: newIdempotencyKey() },
    );
    expect(dispute.status).toBe(404);

    const inbox = await t.client.get('/api/v1/notifications', { token: amira.accessToken });
    const ids = inbox.body.items.map((item: { id: string }) => item.id);
    // Omar sends Amira's ids. The request is not expected to mark anything, which is checked
    // twice: in his answer, and in her unread count afterwards.
    const marked = await t.client.patch(
      '/api/v1/notifications/read',
      { ids },
      {
        token: omar.accessToken,
      },
    );
    expect(marked.body.updated).toBe(0);
    const after = await t.client.get('/api/v1/notifications', { token: amira.accessToken });
    expect(after.body.unreadCount).toBe(inbox.body.unreadCount);
    // Confirms that Omar's refused cancellation left the order in its earlier status.
    expect(
      (await t.client.get(`/api/v1/orders/${AMIRA.preparing}`, { token: amira.accessToken })).body
        .status,
    ).toBe('PROCESSING');
  });
});

describe('tracking snapshots', () => {
  test('an order out for delivery has a driver, a fresh position and an estimate in the buyer language', async () => {
    const [arabic, english] = await Promise.all([
      t.client.get(`/api/v1/tracking/orders/${AMIRA.onTheWay}`, { token: amira.accessToken }),
      t.client.get('/api/v1/tracking/orders/MP-10203', { token: omar.accessToken }),
    ]);
    expect(arabic.status).toBe(200);
    expect(arabic.body).toMatchObject({
      status: 'OUT_FOR_DELIVERY',
      driverFirstName: expect.any(String),
      driverLatitude: expect.any(Number),
      driverLongitude: expect.any(Number),
      etaConfidence: expect.any(String),
    });
    expect(Number.isInteger(arabic.body.etaMinutes)).toBe(true);
    // The estimate lies within its own range, ends included: with 25 minutes, a low of 20 and a
    // high of 30 pass, and so does a low of 25.
    expect(arabic.body.etaLowMinutes).toBeLessThanOrEqual(arabic.body.etaMinutes);
    expect(arabic.body.etaHighMinutes).toBeGreaterThanOrEqual(arabic.body.etaMinutes);
    // Fresh means less than two minutes old by the host clock, so the sandbox clock must not lag
    // behind it by more than that.
    expect(Date.now() - Date.parse(arabic.body.positionAt)).toBeLessThan(120_000);
    expect(arabic.body.etaText).toBe(`حوالي ${arabic.body.etaMinutes} دقيقة`);
    expect(english.body.etaText).toBe(`About ${english.body.etaMinutes} min`);
  });

  // The rows cover a regional tag matching its base language, French skipped so that Arabic at 0.8
  // wins over English at 0.7, `q=0` ruling Arabic out although it is the profile language, and an
  // unsupported language falling back to the profile.
  test.each([
    ['en', /^About \d+ min$/],
    ['en-GB,ar;q=0.5', /^About \d+ min$/],
    ['fr, ar-EG;q=0.8, en;q=0.7', /^حوالي \d+ دقيقة$/],
    ['ar;q=0, en', /^About \d+ min$/],
    ['fr', /^حوالي \d+ دقيقة$/],
  ])(
    'the estimate follows "Accept-Language: %s", else the profile language',
    async (header, text) => {
      // Amira's profile is in Arabic.
      const answer = await t.client.get(`/api/v1/tracking/orders/${AMIRA.onTheWay}`, {
        token: amira.accessToken,
        headers: { 'accept-language': header },
      });
      expect(answer.body.etaText).toMatch(text);
    },
  );

  test('an order without a driver has only its status', async () => {
    const answer = await t.client.get(`/api/v1/tracking/orders/${AMIRA.delivered}`, {
      token: amira.accessToken,
    });
    // The comparison is exact, so a driver, position or estimate key would fail it even with a
    // null value.
    expect(answer.body).toEqual({ orderNumber: AMIRA.delivered, status: 'DELIVERED' });
  });

  test.each([
    ['a guest, for the guest order', 'MP-900001', undefined, 200],
    ["a guest, for a buyer's order", AMIRA.onTheWay, undefined, 404],
    ['a signed-in buyer, for the guest order', 'MP-900001', 'omar', 200],
    ['a stale token', AMIRA.onTheWay, 'bad-token', 401],
  ] as const)('%s', async (_case, orderNumber, who, status) => {
    // The table is built before `beforeEach` has signed anyone in, so it holds the name 'omar' and
    // the token is looked up here. Undefined sends no token, and 'bad-token' goes out as it is: a
    // bad token gets 401, where a guest asking for the same order gets 404.
    const token = who === 'omar' ? omar.accessToken : who;
    const answer = await t.client.get(`/api/v1/tracking/orders/${orderNumber}`, { token });
    expect(answer.status).toBe(status);
  });
});
