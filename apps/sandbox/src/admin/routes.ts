/*
 * Turns a test's HTTP calls into changes of the sandbox's own memory (fault switches, clock,
 * offers, sellers) and into readings of what the server received and did. The bodies read here are
 * checked against a JSON schema first, so handlers pass values on without checking them again.
 * Handlers that add or set a fault write to the one shared FaultSwitches object and answer with
 * `faults.describe()`, the picture after the change. Being offline has two sides, the switch and
 * the `onOffline` callback, and both must be changed together.
 */
import type { Socket } from 'node:net';

import type { SandboxApp } from '../context';
import { SandboxError } from '../errors';
import type { SandboxRuntime } from '../create-context';
import {
  DROP_MOMENTS,
  ODD_BODIES,
  type DropMoment,
  type FaultSwitches,
  type OddBody,
} from '../faults';
import { livePhoneCode } from '../auth/phone-codes';
import { cartWrites, keysAppliedTwice } from '../cart/cart-writes';
import { phoneSchema } from '../http/schemas';
import type { ApiRequestLog } from './request-log';
import { registerStoryRoutes } from './story-routes';

const scope = {
  method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'DELETE'] },
  path: { type: 'string', minLength: 1, maxLength: 200, pattern: '^/' },
} as const;

const times = { type: 'integer', minimum: 1, maximum: 1000, default: 1 } as const;

/**
 * `times` is written out again because here it has no default: left out, it reaches `addLatency`
 * as absent and not as 1.
 */
const latencyBody = {
  type: 'object',
  required: ['milliseconds'],
  properties: {
    ...scope,
    milliseconds: { type: 'integer', minimum: 0, maximum: 60000 },
    times: { type: 'integer', minimum: 1, maximum: 1000 },
  },
} as const;

const errorStatus = { type: 'integer', minimum: 400, maximum: 599 } as const;

/**
 * `code` needs a lower-case area, a dot and an upper-case name: `catalog.OFFER_NOT_FOUND` passes,
 * `NOT_FOUND` alone does not.
 */
const errorFaultBody = {
  type: 'object',
  required: ['path', 'status'],
  properties: {
    ...scope,
    status: errorStatus,
    code: { type: 'string', pattern: '^[a-z]+\\.[A-Z_]+$' },
    times,
    details: { type: 'object' },
    retryAfterSeconds: { type: 'integer', minimum: 0, maximum: 86400 },
  },
} as const;

const oddAnswerBody = {
  type: 'object',
  required: ['path', 'status', 'body'],
  properties: { ...scope, status: errorStatus, body: { type: 'string', enum: ODD_BODIES }, times },
} as const;

/**
 * `path` is compared with logged URLs, which have lost the API prefix and are cut at the query:
 * `/catalog/products` finds a request for `/catalog/products?limit=24`, while the same path with
 * its prefix finds nothing.
 */
const requestsQuery = {
  type: 'object',
  properties: { path: { type: 'string', maxLength: 200 } },
} as const;

const dropBody = {
  type: 'object',
  properties: { ...scope, times, when: { type: 'string', enum: DROP_MOMENTS, default: 'before' } },
} as const;

const searchProviderBody = {
  type: 'object',
  required: ['available'],
  properties: { available: { type: 'boolean' } },
} as const;

const cacheControlBody = {
  type: 'object',
  required: ['forget'],
  properties: { forget: { type: 'boolean' } },
} as const;

const offlineBody = {
  type: 'object',
  required: ['offline'],
  properties: { offline: { type: 'boolean' } },
} as const;

/**
 * The minimum of 0 keeps this route from turning the clock back; the maximum for one call is 366
 * days, or 31,622,400,000 ms.
 */
const clockBody = {
  type: 'object',
  required: ['advanceMs'],
  properties: { advanceMs: { type: 'integer', minimum: 0, maximum: 366 * 24 * 3_600_000 } },
} as const;

/**
 * Nothing is required, so a test can change one field and leave the others. The price is text
 * because it ends up as a bigint: 1 to 15 digits with no leading zero, so `12999` passes while `0`
 * and `129.99` are refused.
 */
const offerBody = {
  type: 'object',
  properties: {
    priceMinor: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
    stock: { type: 'integer', minimum: 0, maximum: 100000 },
    currency: { type: 'string', pattern: '^[A-Z]{3}$' },
  },
} as const;

const sellerBody = {
  type: 'object',
  required: ['onVacation'],
  properties: { onVacation: { type: 'boolean' } },
} as const;

interface Scope {
  method?: string;
  path?: string;
}

/**
 * Test-only controls, registered only in test mode under "/__sandbox": reset, faults, the
 * clock, the last phone code, offer price and stock.
 */
export function registerAdminRoutes(
  app: SandboxApp,
  ctx: SandboxRuntime,
  faults: FaultSwitches,
  onOffline: (offline: boolean, spare?: Socket) => void,
  requestLog: ApiRequestLog,
): void {
  registerStoryRoutes(app, ctx);

  app.post('/reset', (_request, reply) => {
    ctx.reset();
    faults.clear();
    requestLog.clear();
    // Told separately from the switches, as in the offline route: clearing them does not call
    // back, and a reset must undo both sides.
    onOffline(false);
    return reply.code(204).send();
  });

  // The API requests received since the reset, oldest first; `path` keeps those of one path.
  app.get<{ Querystring: { path?: string } }>(
    '/requests',
    { schema: { querystring: requestsQuery } },
    (request) => ({ requests: requestLog.list(request.query.path) }),
  );

  app.get('/faults', () => faults.describe());

  // Ends the faults but, unlike `/reset`, leaves the sandbox state and the request log as they
  // are, so a test can lift a fault halfway and still read what was asked.
  app.delete('/faults', (_request, reply) => {
    faults.clear();
    onOffline(false);
    return reply.code(204).send();
  });

  app.get('/faults/fired', () => ({ fired: faults.fired() }));

  // Every cart write in the order handled, with its idempotency key and how it was handled.
  app.get('/cart/writes', () => {
    const { log } = cartWrites(ctx);
    return { writes: log, keysAppliedTwice: keysAppliedTwice(log) };
  });

  app.post<{ Body: Scope & { milliseconds: number; times?: number } }>(
    '/faults/latency',
    { schema: { body: latencyBody } },
    (request) => {
      faults.addLatency(request.body);
      return faults.describe();
    },
  );

  app.post<{
    Body: Scope & {
      path: string;
      status: number;
      code?: string;
      times: number;
      details?: Record<string, unknown>;
      retryAfterSeconds?: number;
    };
  }>('/faults/error', { schema: { body: errorFaultBody } }, (request) => {
    faults.addError(request.body);
    return faults.describe();
  });

  app.post<{ Body: Scope & { path: string; status: number; body: OddBody; times: number } }>(
    '/faults/answer',
    { schema: { body: oddAnswerBody } },
    (request) => {
      faults.addOddAnswer(request.body);
      return faults.describe();
    },
  );

  app.post<{ Body: (Scope & { times: number; when: DropMoment }) | undefined }>(
    '/faults/drop',
    { schema: { body: dropBody } },
    (request) => {
      // Covers a request with no body: one drop without method, path or `when`, since schema
      // defaults only fill in an object that is there.
      faults.addDrop(request.body ?? { times: 1 });
      return faults.describe();
    },
  );

  app.post<{ Body: { available: boolean } }>(
    '/faults/search-provider',
    { schema: { body: searchProviderBody } },
    (request) => {
      // The request speaks of availability and the switch of failure, hence the negation:
      // `available: false` sets `searchProviderDown` to true.
      faults.searchProviderDown = !request.body.available;
      return faults.describe();
    },
  );

  app.post<{ Body: { forget: boolean } }>(
    '/faults/cache-control',
    { schema: { body: cacheControlBody } },
    (request) => {
      faults.forgetCacheControl = request.body.forget;
      return faults.describe();
    },
  );

  app.post<{ Body: { offline: boolean } }>(
    '/faults/offline',
    { schema: { body: offlineBody } },
    (request) => {
      faults.offline = request.body.offline;
      // The switch is set first, then the callback gets the socket this request came in on as
      // `spare`, so it can tell that connection from the others; the answer below still has to
      // travel over it.
      onOffline(faults.offline, request.raw.socket);
      return faults.describe();
    },
  );

  app.post<{ Body: { advanceMs: number } }>(
    '/clock',
    { schema: { body: clockBody } },
    (request) => {
      ctx.advanceClock(request.body.advanceMs);
      return { now: new Date(ctx.now()).toISOString() };
    },
  );

  app.get<{ Params: { phone: string } }>(
    '/phone-codes/:phone',
    {
      schema: {
        params: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
      },
    },
    (request) => {
      const code = livePhoneCode(ctx, request.params.phone);
      if (code === undefined)
        throw new SandboxError('common.NOT_FOUND', { phone: request.params.phone });
      return {
        phone: code.phone,
        code: code.code,
        expiresAt: new Date(code.expiresAt).toISOString(),
      };
    },
  );

  app.patch<{
    Params: { offerId: string };
    Body: { priceMinor?: string; stock?: number; currency?: string };
  }>('/offers/:offerId', { schema: { body: offerBody } }, (request) => {
    const offer = ctx.state.catalog.offers.get(request.params.offerId);
    if (offer === undefined)
      throw new SandboxError('catalog.OFFER_NOT_FOUND', { offerId: request.params.offerId });
    // Each field is compared with undefined, not tested for truth, so a stock of 0 is applied.
    // `BigInt` would throw on text that is no number; the schema's pattern rules that out.
    if (request.body.priceMinor !== undefined) offer.priceMinor = BigInt(request.body.priceMinor);
    if (request.body.stock !== undefined) offer.stock = request.body.stock;
    if (request.body.currency !== undefined) offer.currency = request.body.currency;
    // JSON has no bigint and serialising one throws, so the price goes back as text, in the form
    // it was sent.
    return {
      offerId: offer.id,
      priceMinor: offer.priceMinor.toString(),
      stock: offer.stock,
      currency: offer.currency,
    };
  });

  app.patch<{ Params: { sellerId: string }; Body: { onVacation: boolean } }>(
    '/sellers/:sellerId',
    { schema: { body: sellerBody } },
    (request) => {
      const seller = ctx.state.catalog.sellers.get(request.params.sellerId);
      if (seller === undefined)
        throw new SandboxError('common.NOT_FOUND', { sellerId: request.params.sellerId });
      seller.onVacation = request.body.onVacation;
      return { sellerId: seller.id, onVacation: seller.onVacation };
    },
  );
}
