/**
 * Cart replay benchmark: the cart controller replaying 100 queued changes against the sandbox on
 * loopback, next to the same 100 writes sent one after the other straight through the API client,
 * in the same run, with the same HTTP client and pinning. The ratio is the controller's cost on
 * top of the requests themselves (reading the queue, dispatching, storing the result, the count);
 * the target is at most 1.10.
 *
 *   npm run bench:cart [-- --rounds 7]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { MpApi, MpApiClient } from '@mp/api';

import { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import { CertificatePinning } from '@/core/network/node-certificate-pinning';
import { InMemorySecureStorage } from '@/core/storage/in-memory-secure-storage';
import { GUEST_CART_TOKEN_KEY } from '@/features/cart/data/cart-mutations';
import { createCartModule } from '@/features/cart/presentation/cart-module';
import { ManualTimers } from '@/features/cart/testing/manual-timers';

import { betterSqlite3Opener } from '../../apps/buyer/test/support/better-sqlite3-opener';
import { startTestSandbox, type TestSandbox } from '@mp/sandbox/testing';

const CHANGES = 100;
const TARGET_RATIO = 1.1;
const PRODUCTS = ['prd_001', 'prd_009', 'prd_017', 'prd_025', 'prd_033', 'prd_041'];

const { values } = parseArgs({
  options: { rounds: { type: 'string', default: '7' } },
  allowPositionals: true,
});
const rounds = Number(values.rounds);

type Write =
  | { kind: 'add'; offerId: string; quantity: number }
  | { kind: 'quantity'; lineId: string; quantity: number };

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function api(sandbox: TestSandbox): MpApi {
  const certificate = sandbox.sandbox.certificate;
  const pinning = new CertificatePinning([certificate.spkiSha256Hex], {
    trustedCaCertificates: [certificate.certPem],
  });
  return new MpApi({ baseUrl: sandbox.sandbox.baseUrl, configureHttpClient: pinning.configure });
}

/** A fresh guest cart holding one line of each offer, and the 100 writes to make on it. */
async function freshCart(mpApi: MpApi, offers: string[]) {
  let cart = await mpApi.cart.get();
  const cartToken = cart.guestToken;
  for (const offerId of offers)
    cart = await mpApi.cart.addLine({ cartToken, offerId, quantity: 1 });
  const writes: Write[] = [];
  for (let index = 0; index < CHANGES; index += 1) {
    writes.push(
      index % 2 === 0
        ? { kind: 'add', offerId: offers[index % offers.length], quantity: 1 }
        : { kind: 'quantity', lineId: cart.lines[index % cart.lines.length].id, quantity: 2 },
    );
  }
  return { cartToken, writes };
}

async function rawRequests(mpApi: MpApi, offers: string[]): Promise<number> {
  const { cartToken, writes } = await freshCart(mpApi, offers);
  const started = performance.now();
  for (const write of writes) {
    const idempotencyKey = MpApiClient.newIdempotencyKey();
    if (write.kind === 'add') {
      await mpApi.cart.addLine({ cartToken, offerId: write.offerId, quantity: 1, idempotencyKey });
    } else {
      await mpApi.cart.updateQuantity({ cartToken, ...write, idempotencyKey });
    }
  }
  return performance.now() - started;
}

/** The same writes queued as offline changes, then replayed by a controller on a fresh file. */
async function controllerReplay(mpApi: MpApi, offers: string[], directory: string) {
  const { cartToken, writes } = await freshCart(mpApi, offers);
  const database = new BuyerCacheDatabase(
    betterSqlite3Opener(await mkdtemp(path.join(directory, 'run-'))),
  );
  for (const write of writes) {
    const { kind, ...payload } = write;
    await database.enqueueCartMutation(kind, {
      ...payload,
      idempotencyKey: MpApiClient.newIdempotencyKey(),
    });
  }
  const secureStorage = new InMemorySecureStorage({ [GUEST_CART_TOKEN_KEY]: cartToken ?? '' });
  const cart = createCartModule(
    {
      mpApi,
      buyerCacheDatabase: database,
      secureStorage,
      analytics: { track: async () => undefined, recordError: async () => undefined },
      authController: {
        store: { getState: () => ({ status: 'loading' }), subscribe: () => () => undefined },
      },
    },
    { timers: new ManualTimers() },
  );
  const started = performance.now();
  // The first build replays the queue, then reads the cart, as the app does at a start.
  await cart.controller.start();
  const elapsed = performance.now() - started;
  if (cart.controller.state.status !== 'data')
    throw new Error('The replay did not end with a cart');
  if ((await database.pendingCartMutationCount()) !== 0)
    throw new Error('Changes were left queued');
  cart.dispose();
  await database.close();
  return elapsed;
}

async function main(): Promise<void> {
  const sandbox = await startTestSandbox({
    logger: { info: () => undefined, warn: () => undefined },
  });
  const directory = await mkdtemp(path.join(tmpdir(), 'mp-cart-bench-'));
  const mpApi = api(sandbox);
  try {
    const offers: string[] = [];
    for (const productId of PRODUCTS) {
      const product = await mpApi.catalog.product(productId);
      const offerId = product.variants[0].buyBox?.offerId;
      if (offerId === undefined) throw new Error(`${productId} has no offer in stock`);
      await sandbox.admin.setOffer(offerId, { stock: 100_000 });
      offers.push(offerId);
    }
    // One unmeasured round of each warms the connections' code paths and the JIT.
    await rawRequests(mpApi, offers);
    await controllerReplay(mpApi, offers, directory);
    const raw: number[] = [];
    const replay: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      if (round % 2 === 0) {
        raw.push(await rawRequests(mpApi, offers));
        replay.push(await controllerReplay(mpApi, offers, directory));
      } else {
        replay.push(await controllerReplay(mpApi, offers, directory));
        raw.push(await rawRequests(mpApi, offers));
      }
    }
    const ratio = median(replay) / median(raw);
    const format = (samples: number[]) => samples.map((sample) => sample.toFixed(0)).join(' ');
    console.log(
      `Cart replay of ${CHANGES} queued changes against the sandbox on loopback, ${rounds} rounds`,
    );
    console.log(`  raw requests      median ${median(raw).toFixed(1)} ms  (${format(raw)})`);
    console.log(`  controller replay median ${median(replay).toFixed(1)} ms  (${format(replay)})`);
    console.log(
      `  ratio ${ratio.toFixed(3)} (target at most ${TARGET_RATIO.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
  } finally {
    mpApi.close();
    await sandbox.close();
    await rm(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
