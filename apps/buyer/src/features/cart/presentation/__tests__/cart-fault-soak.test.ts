/** @jest-environment node */
import type { Cart } from '@mp/api';

import { GUEST_CART_TOKEN_KEY } from '../../data/cart-mutations';
import { CartDevice } from '../../testing/cart-device';
import { startCartSandbox, type TestSandbox } from '../../testing/cart-sandbox';
import { type BuyerChange, ReferenceCart, type ReferenceLine } from '../../testing/reference-cart';
import { SeededRandom } from '../../testing/seeded-random';
import type { CartChangeOutcome } from '../cart-controller';
import { shownCart } from '../cart-state';

/**
 * Hundreds of random cart changes against the sandbox while its connections fail, its answers get
 * lost after the change was applied, it answers 503 or too late, it is offline for a while, and
 * the app is ended in the middle of a replay and started again on the same files. Among the
 * changes are taps on "+" and "-" (relative to what was asked before, so a lost tap shows in the
 * quantities) and adds of a sold-out offer, refused when they are sent, also at replay. Whatever
 * happened, the server's cart must be the one every change makes when applied once, in order, and
 * every change refused at replay must have told the buyer once.
 * CART_SOAK_SEED repeats a run.
 */
const SEED = Number(process.env.CART_SOAK_SEED ?? Date.now() % 2 ** 31);
const CHANGES = 500;
/** Answers slower than this count as lost to a time-out. */
const RECEIVE_TIMEOUT_MS = 150;
const PRODUCTS = ['prd_001', 'prd_009', 'prd_017', 'prd_025', 'prd_033', 'prd_041'];
/** Its winning offer is sold out for the whole run: every add of it is refused. */
const SOLD_OUT_PRODUCT = 'prd_049';

type FaultKind = 'connection refused' | 'response lost' | '503' | 'time-out';

interface FaultScope {
  method: 'POST' | 'PATCH' | 'DELETE';
  path: string;
}

function scopeOf(change: Pick<BuyerChange, 'kind'>): FaultScope {
  switch (change.kind) {
    case 'add':
      return { method: 'POST', path: '/cart/lines' };
    case 'quantity':
    case 'quantityBy':
      return { method: 'PATCH', path: '/cart/lines/*' };
    case 'save':
      return { method: 'POST', path: '/cart/lines/*/save-for-later' };
    case 'remove':
      return { method: 'DELETE', path: '/cart/lines/*' };
  }
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

let t: TestSandbox;
let device: CartDevice;

beforeAll(async () => {
  t = await startCartSandbox();
});
afterAll(async () => {
  await device?.remove();
  await t.close();
});

test('random changes under random faults and restarts are applied once each, in order', async () => {
  const random = new SeededRandom(SEED);
  const started = Date.now();
  const offers: string[] = [];
  for (const productId of PRODUCTS) {
    const product = await t.client.get(`/api/v1/catalog/products/${productId}`);
    const box = await t.client.get(
      `/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`,
    );
    offers.push(box.body.winner.offerId);
    await t.admin.setOffer(box.body.winner.offerId, { stock: 100_000 });
  }
  const soldOutProduct = await t.client.get(`/api/v1/catalog/products/${SOLD_OUT_PRODUCT}`);
  const soldOutBox = await t.client.get(
    `/api/v1/catalog/variants/${soldOutProduct.body.variants[0].id}/buy-box`,
  );
  const soldOut: string = soldOutBox.body.winner.offerId;
  await t.admin.setOffer(soldOut, { stock: 0 });
  device = await CartDevice.create(t, RECEIVE_TIMEOUT_MS);
  device.open();
  await device.controller.start();

  const changes: BuyerChange[] = [];
  const outcomeOf = new Map<string, CartChangeOutcome>();
  /** Changes whose first attempt ended in an error shown to the buyer: never queued. */
  const failedKeys = new Set<string>();
  const armed: Record<FaultKind, number> = {
    'connection refused': 0,
    'response lost': 0,
    '503': 0,
    'time-out': 0,
  };
  let offlineStretches = 0;
  let offlineLeft = 0;
  let restarts = 0;
  const outcomes: Record<CartChangeOutcome, number> = {
    applied: 0,
    queued: 0,
    refused: 0,
    failed: 0,
  };

  type PlannedChange = BuyerChange extends infer C
    ? C extends unknown
      ? Omit<C, 'key'>
      : never
    : never;

  /** What a buyer looking at the cart shown might do next. */
  const planChange = (cart: Cart | undefined): PlannedChange => {
    const lines = cart?.lines ?? [];
    const roll = random.next();
    if (roll < 0.04) return { kind: 'add', offerId: soldOut, quantity: 1 };
    if (lines.length === 0 || roll < 0.3) {
      return { kind: 'add', offerId: random.pick(offers), quantity: random.between(1, 2) };
    }
    const line = random.pick(lines);
    if (roll < 0.45) return { kind: 'quantity', lineId: line.id, quantity: random.between(1, 5) };
    // Taps on "+" come in bursts, as a buyer taps several times.
    if (roll < 0.7) return { kind: 'quantityBy', lineId: line.id, by: roll < 0.62 ? 1 : -1 };
    return { kind: roll < 0.85 ? 'save' : 'remove', lineId: line.id };
  };

  const make = (change: PlannedChange): Promise<CartChangeOutcome> => {
    const controller = device.controller;
    const call =
      change.kind === 'add'
        ? controller.add(change.offerId, change.quantity)
        : change.kind === 'quantity'
          ? controller.quantity({ id: change.lineId }, change.quantity)
          : change.kind === 'quantityBy'
            ? controller.changeQuantity({ id: change.lineId }, change.by)
            : change.kind === 'save'
              ? controller.save({ id: change.lineId })
              : controller.remove({ id: change.lineId });
    // The key is made when the change is called, before anything is awaited.
    const key = device.issuedKeys[device.issuedKeys.length - 1];
    changes.push({ ...change, key });
    return call.then((outcome) => {
      outcomeOf.set(key, outcome);
      if (outcome === 'failed' || outcome === 'refused') failedKeys.add(key);
      return outcome;
    });
  };

  const armFault = async (scope: FaultScope) => {
    const roll = random.next();
    if (roll < 0.08) {
      armed['connection refused'] += 1;
      await t.admin.dropConnections({ ...scope, when: 'before' });
    } else if (roll < 0.16) {
      armed['response lost'] += 1;
      await t.admin.dropConnections({ ...scope, when: 'after' });
    } else if (roll < 0.21) {
      armed['503'] += 1;
      await t.admin.failWith({ ...scope, status: 503, code: 'common.SERVICE_UNAVAILABLE' });
    } else if (roll < 0.27) {
      armed['time-out'] += 1;
      await t.admin.latency(RECEIVE_TIMEOUT_MS * 2, { ...scope, times: 1 });
    }
  };

  for (let step = 0; step < CHANGES; step += 1) {
    if (offlineLeft === 0 && random.next() < 0.04) {
      offlineLeft = random.between(1, 6);
      offlineStretches += 1;
      await t.admin.setOffline(true);
    }
    // The fault is armed for the kind of change about to be made; an earlier queued change of the
    // same kind may meet it first, or a later one if this change never reaches the server.
    const change = planChange(shownCart(device.controller.state));
    if (offlineLeft === 0) await armFault(scopeOf(change));
    outcomes[await make(change)] += 1;
    if (offlineLeft > 0) {
      offlineLeft -= 1;
      if (offlineLeft === 0) await t.admin.setOffline(false);
    }

    const background = random.next();
    if (background < 0.12) {
      device.timers.tick();
    } else if (background < 0.18 && (await device.queuedKinds()).length > 0) {
      // Ends the app while the timer's replay is under way, then starts it on the same files.
      await t.admin.latency(random.between(5, 60), { path: '/cart*', times: 1 });
      device.timers.tick();
      await sleep(random.between(0, 40));
      await device.close();
      restarts += 1;
      device.open();
      await device.controller.start();
    }
  }

  // Back online with no faults: whatever is still queued goes out now.
  await t.admin.setOffline(false);
  await sleep(RECEIVE_TIMEOUT_MS * 3);
  const fired = await t.admin.firedFaults();
  await t.admin.clearFaults();
  for (let attempt = 0; attempt < 20 && (await device.queuedKinds()).length > 0; attempt += 1) {
    await device.controller.refresh();
  }
  // Answers still on their way to an app that was ended meanwhile arrive before the log is read.
  await sleep(RECEIVE_TIMEOUT_MS * 3);
  const queued = await device.queuedKinds();
  const { writes, keysAppliedTwice } = await t.admin.cartWrites();

  const reference = new ReferenceCart(new Set([soldOut]));
  /** Changes that were queued and then refused when the queue was sent. */
  const refusedAtReplay = new Set<string>();
  let lost = 0;
  let doubled = 0;
  let refusedByServer = 0;
  let unavailable = 0;
  const disagreements: string[] = [];
  const handledInOrder: string[] = [];
  for (const change of changes) {
    const handled = writes.filter(
      (write) =>
        write.key === change.key && (write.result === 'applied' || write.result === 'refused'),
    );
    if (handled.length > 1) {
      doubled += 1;
      continue;
    }
    if (handled.length === 0) {
      // Only a change the buyer was told had failed may be missing (a 503 met it, or the older
      // queued change sent before it); a queued change met by a 503 stays queued for later.
      if (failedKeys.has(change.key)) unavailable += 1;
      else lost += 1;
      continue;
    }
    const [write] = handled;
    handledInOrder.push(change.key);
    const expected = reference.apply(change, write.lineId);
    if (expected !== write.result) {
      disagreements.push(
        `${change.kind} ${change.key}: server ${write.result}, expected ${expected}`,
      );
    }
    if (write.result === 'refused') {
      refusedByServer += 1;
      if (outcomeOf.get(change.key) === 'queued') refusedAtReplay.add(change.key);
    }
  }

  await device.current.cart.notices.load();
  const told = device.current.cart.notices.notices.flatMap((notice) =>
    notice.kind === 'refused' ? [notice.changeKey] : [],
  );
  const token = await device.secureStorage.read(GUEST_CART_TOKEN_KEY);
  const server = await t.client.get('/api/v1/cart', { cartToken: token });
  const view = (lines: readonly ReferenceLine[]) =>
    lines.map(({ id, offerId, quantity }) => ({ id, offerId, quantity }));

  const faultsFired = (kind: string) => fired.filter((fault) => fault.kind === kind).length;
  console.log(
    [
      `cart fault soak, seed ${SEED} (CART_SOAK_SEED=${SEED} repeats it)`,
      `changes ${changes.length}: applied ${outcomes.applied}, queued ${outcomes.queued}, ` +
        `refused ${outcomes.refused}, failed ${outcomes.failed}; refused by the server ` +
        `${refusedByServer} (${refusedAtReplay.size} at replay), failed at the first attempt and not applied ${unavailable}`,
      `relative quantity changes ${changes.filter((change) => change.kind === 'quantityBy').length}, ` +
        `adds of the sold-out offer ${changes.filter((change) => change.kind === 'add' && change.offerId === soldOut).length}`,
      `faults armed: ${Object.entries(armed)
        .map(([kind, count]) => `${kind} ${count}`)
        .join(', ')}, offline stretches ${offlineStretches}`,
      `faults fired: connection refused ${faultsFired('drop-before')}, response lost after apply ` +
        `${faultsFired('drop-after')}, 503 ${faultsFired('error')}, slowed ${faultsFired('latency')}, ` +
        `refused offline ${faultsFired('offline')}`,
      `restarts ${restarts}, lost ${lost}, doubled ${doubled + keysAppliedTwice.length}, ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s`,
    ].join('\n'),
  );

  expect(changes).toHaveLength(CHANGES);
  expect({ lost, doubled, keysAppliedTwice, disagreements, queued }).toEqual({
    lost: 0,
    doubled: 0,
    keysAppliedTwice: [],
    disagreements: [],
    queued: [],
  });
  // The server handled the changes in the order they were made.
  const keys = new Set(handledInOrder);
  expect(
    writes
      .filter((write) => write.key !== null && keys.has(write.key) && write.result !== 'replayed')
      .map((write) => write.key),
  ).toEqual(handledInOrder);
  expect({
    lines: server.body.lines.map(({ id, offerId, quantity }: ReferenceLine) => ({
      id,
      offerId,
      quantity,
    })),
    saved: server.body.savedForLater.map(({ id, offerId, quantity }: ReferenceLine) => ({
      id,
      offerId,
      quantity,
    })),
  }).toEqual({ lines: view(reference.lines), saved: view(reference.saved) });
  expect(restarts).toBeGreaterThan(0);
  // Each change refused at replay was told once, and nothing else was.
  expect([...told].sort()).toEqual([...refusedAtReplay].sort());
  expect(refusedAtReplay.size).toBeGreaterThan(0);
}, 120_000);
