/*
 * Sends cart writes to a running sandbox over HTTP and checks what an idempotency key does to
 * them: replay of a lost answer, replay of a refusal, refusal of a reused key, and waiting for a
 * request still in flight. A test starts from a guest cart with one line, arranges faults, delays
 * or stock through `t.admin`, and then sends the write with a key. It judges the outcome by the
 * answer and its `idempotent-replayed` header, by the cart as read back, or by the admin log of
 * cart writes, where a write shows up as applied, replayed, refused or unkeyed.
 */
import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

const t = sandboxForFile();

/**
 * The buy box is looked up by variant, so the product is fetched first to get the id of its first
 * variant.
 */
async function winningOffer() {
  const product = await t.client.get('/api/v1/catalog/products/prd_001');
  const box = await t.client.get(`/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`);
  return box.body.winner.offerId as string;
}

/** A guest cart holding one line of quantity 1. */
async function guestCartWithLine() {
  // The add carries no cart token, so the server opens a new guest cart and returns its token. It
  // carries no key either, and therefore shows up in the write log as 'unkeyed'.
  const offerId = await winningOffer();
  const added = await t.client.post('/api/v1/cart/lines', { offerId, quantity: 1 });
  return {
    offerId,
    cartToken: added.body.guestToken as string,
    lineId: added.body.lines[0].id as string,
  };
}

const CUT = /socket hang up|ECONNRESET/;

describe('cart writes with an idempotency key', () => {
  test('an add whose answer was lost is answered again, not applied twice', async () => {
    const { offerId, cartToken } = await guestCartWithLine();
    // Set only after the helper has filled the cart; set earlier, the fault would hit the helper's
    // own POST to the same path. With 'after' the write is carried out and only its answer is
    // lost.
    await t.admin.dropConnections({ method: 'POST', path: '/cart/lines', when: 'after' });
    const key = newIdempotencyKey();
    // One closure for both sends keeps key, body and cart token identical, which is what makes the
    // second send a replay.
    const add = () =>
      t.client.post(
        '/api/v1/cart/lines',
        { offerId, quantity: 1 },
        { cartToken, idempotencyKey: key },
      );

    await expect(add()).rejects.toThrow(CUT);
    const replayed = await add();
    expect(replayed.status).toBe(200);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    // The helper's 1 plus this add's 1 gives 2; a second application would give 3.
    expect(replayed.body.lines[0].quantity).toBe(2);
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines[0].quantity).toBe(2);

    const { writes, keysAppliedTwice } = await t.admin.cartWrites();
    // Filtering by key leaves out the helper's unkeyed write.
    expect(writes.filter((write) => write.key === key).map((write) => write.result)).toEqual([
      'applied',
      'replayed',
    ]);
    expect(keysAppliedTwice).toEqual([]);
    expect(await t.admin.firedFaults()).toEqual([
      { kind: 'drop-after', method: 'POST', path: '/cart/lines', idempotencyKey: key },
    ]);
  });

  test.each([
    ['quantity', 'PATCH', (lineId: string) => `/api/v1/cart/lines/${lineId}`, { quantity: 3 }],
    [
      'save for later',
      'POST',
      (lineId: string) => `/api/v1/cart/lines/${lineId}/save-for-later`,
      undefined,
    ],
    ['removal', 'DELETE', (lineId: string) => `/api/v1/cart/lines/${lineId}`, undefined],
  ] as const)(
    'a %s sent twice with its key gets the first answer again',
    async (_, method, path, body) => {
      const { cartToken, lineId } = await guestCartWithLine();
      const options = { cartToken, idempotencyKey: newIdempotencyKey(), body };
      const first = await t.client.request(method, path(lineId), options);
      const second = await t.client.request(method, path(lineId), options);
      // Without this check, two identical refusals would also satisfy the comparison below.
      expect(first.status).toBeLessThan(300);
      expect([second.status, second.body]).toEqual([first.status, first.body]);
      expect(second.headers['idempotent-replayed']).toBe('true');
    },
  );

  test('a refusal is kept as the answer of its key', async () => {
    const { cartToken, lineId } = await guestCartWithLine();
    // The closure reads `idempotencyKey`, which is declared further down. That works because it is
    // first called after the declaration has run; an earlier call would throw a ReferenceError.
    const tooMany = () =>
      t.client.patch(
        `/api/v1/cart/lines/${lineId}`,
        { quantity: 3 },
        { cartToken, idempotencyKey },
      );
    const idempotencyKey = newIdempotencyKey();
    const offerId = await winningOffer();
    await t.admin.setOffer(offerId, { stock: 2 });
    const first = await tooMany();
    // With 10 in stock a quantity of 3 would now be accepted, so a second 409 can only be the
    // stored answer.
    await t.admin.setOffer(offerId, { stock: 10 });
    const second = await tooMany();
    expect([first.status, first.body.code]).toEqual([409, 'inventory.INSUFFICIENT_STOCK']);
    expect([second.status, second.body.code]).toEqual([409, 'inventory.INSUFFICIENT_STOCK']);
    expect((await t.admin.cartWrites()).writes.slice(-2).map((write) => write.result)).toEqual([
      'refused',
      'replayed',
    ]);
  });

  test('the same key on another change is refused with 409', async () => {
    const { cartToken, lineId } = await guestCartWithLine();
    const idempotencyKey = newIdempotencyKey();
    const path = `/api/v1/cart/lines/${lineId}`;
    await t.client.patch(path, { quantity: 2 }, { cartToken, idempotencyKey });
    // Same key and path but quantity 4 instead of 2. The cart must still show 2 afterwards.
    const reused = await t.client.patch(path, { quantity: 4 }, { cartToken, idempotencyKey });
    expect([reused.status, reused.body.code]).toEqual([409, 'common.IDEMPOTENCY_KEY_REUSED']);
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines[0].quantity).toBe(2);
  });

  test('a replay that arrives while the first request still runs waits for its answer', async () => {
    const { cartToken, offerId } = await guestCartWithLine();
    // Armed after the helper's POST, so the single delay of 300 ms falls on the first keyed add.
    await t.admin.latency(300, { method: 'POST', path: '/cart/lines', times: 1 });
    const options = {
      cartToken,
      idempotencyKey: newIdempotencyKey(),
      body: { offerId, quantity: 1 },
    };
    // Deliberately not awaited, so that the second send can overlap with it.
    const slow = t.client.post('/api/v1/cart/lines', options.body, options);
    // 50 ms lets the first request reach the server first and still leaves most of its 300 ms
    // delay to run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [first, second] = await Promise.all([
      slow,
      t.client.post('/api/v1/cart/lines', options.body, options),
    ]);
    expect(first.body.lines[0].quantity).toBe(2);
    expect(second.body).toEqual(first.body);
    expect((await t.admin.cartWrites()).keysAppliedTwice).toEqual([]);
  });

  test('a write without a key runs every time', async () => {
    const { cartToken, offerId } = await guestCartWithLine();
    await t.client.post('/api/v1/cart/lines', { offerId, quantity: 1 }, { cartToken });
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines[0].quantity).toBe(2);
    // The whole log is compared: the helper's add and this one. It must therefore be empty when
    // the test starts.
    expect((await t.admin.cartWrites()).writes.map((write) => write.result)).toEqual([
      'unkeyed',
      'unkeyed',
    ]);
  });

  test('a reset forgets the keys and the log', async () => {
    const { cartToken, offerId } = await guestCartWithLine();
    const idempotencyKey = newIdempotencyKey();
    await t.client.post(
      '/api/v1/cart/lines',
      { offerId, quantity: 1 },
      { cartToken, idempotencyKey },
    );
    await t.admin.reset();
    expect(await t.admin.cartWrites()).toEqual({ writes: [], keysAppliedTwice: [] });
    // Sent without the old cart token, so the add goes to a new guest cart. The absent replay
    // header shows that the key was treated as unused.
    const again = await t.client.post(
      '/api/v1/cart/lines',
      { offerId, quantity: 1 },
      { idempotencyKey },
    );
    expect(again.headers['idempotent-replayed']).toBeUndefined();
  });
});
