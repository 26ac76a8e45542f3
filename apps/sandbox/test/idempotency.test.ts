/*
 * Checks when a write with an idempotency key runs its handler and when a stored answer is
 * returned instead. Every test gets a new context and server with `runs` and `ending` reset, so
 * keys from one test mean nothing in the next. A test sets `ending`, calls `cancel` and reads the
 * answer together with `runs`: a replay leaves the count alone, a real run raises it.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { idempotent, SandboxError, type SandboxContext } from '../src/context';
import { createContext } from '../src/create-context';
import { installErrorHandling } from '../src/http/error-handling';
import { createSeedState } from '../src/seed';
import { startSession } from '../src/auth/tokens';

/**
 * The helper on a one-route app, over real HTTP, whose handler counts its runs and can be told
 * how to end.
 */
describe('idempotent writes', () => {
  let app: FastifyInstance;
  let url: string;
  let ctx: SandboxContext;
  let runs: number;
  let ending: 'ok' | 'refused' | 'crash';

  beforeEach(async () => {
    const silent = { info: () => undefined, warn: () => undefined };
    ctx = createContext({
      settings: {
        testMode: true,
        accessTokenTtlMs: 60_000,
        refreshTokenTtlMs: 60_000,
        checkoutTtlMs: 60_000,
        phoneCodeTtlMs: 60_000,
      },
      log: silent,
      seed: createSeedState,
    });
    runs = 0;
    ending = 'ok';
    app = Fastify();
    installErrorHandling(app, silent);
    app.post('/orders/:number/cancel', (request, reply) =>
      idempotent(ctx, request, reply, () => {
        // Counting comes before the throws, so refused and crashed runs are included.
        runs += 1;
        if (ending === 'refused') throw new SandboxError('order.CANCELLATION_WINDOW_CLOSED');
        if (ending === 'crash') throw new Error('database on fire');
        return { status: 200, body: { run: runs } };
      }),
    );
    url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/orders/MP-1/cancel`;
  });
  afterEach(() => app.close());

  // A missing key or token leaves its header out altogether. The body is read once here, because a
  // fetch response cannot be read twice, and `json` hands out the kept value as often as needed.
  const cancel = async (key: string | undefined, body: object, token?: string) => {
    const response = await fetch(url, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: {
        'content-type': 'application/json',
        ...(key === undefined ? {} : { 'idempotency-key': key }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
    });
    const json = (await response.json()) as Record<string, unknown>;
    return { statusCode: response.status, headers: response.headers, json: () => json };
  };

  test('without a key the write is refused and not run', async () => {
    const answer = await cancel(undefined, { reason: 'changed my mind' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().code).toBe('common.IDEMPOTENCY_KEY_REQUIRED');
    expect(runs).toBe(0);
  });

  test('the same key with the same body gets the stored answer; another body is refused', async () => {
    const first = await cancel('mp_key1', { reason: 'late', extra: { a: 1, b: 2 } });
    // Key order does not make it another body.
    const replay = await cancel('mp_key1', { extra: { b: 2, a: 1 }, reason: 'late' });
    expect(replay.json()).toEqual(first.json());
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
    expect(runs).toBe(1);

    // The key is already bound to the first body, so a different one gets 409 and the handler does
    // not run.
    const reused = await cancel('mp_key1', { reason: 'something else' });
    expect([reused.statusCode, reused.json().code]).toEqual([409, 'common.IDEMPOTENCY_KEY_REUSED']);
    expect(runs).toBe(1);
  });

  test('a refusal is stored like a success; an unexpected failure leaves the key usable', async () => {
    ending = 'refused';
    const refused = await cancel('mp_key2', { reason: 'x' });
    expect(refused.json().code).toBe('order.CANCELLATION_WINDOW_CLOSED');
    ending = 'ok';
    // The handler would succeed now, so getting the refusal again proves that it came from the
    // store.
    expect((await cancel('mp_key2', { reason: 'x' })).json().code).toBe(
      'order.CANCELLATION_WINDOW_CLOSED',
    );

    ending = 'crash';
    expect((await cancel('mp_key3', { reason: 'x' })).statusCode).toBe(500);
    ending = 'ok';
    // The refusal was run 1, its replay did not run, and the crash was run 2. This retry really
    // runs again and answers 3; a stored crash would have given 500.
    expect((await cancel('mp_key3', { reason: 'x' })).json()).toEqual({ run: 3 });
  });

  test('two buyers never share a key', async () => {
    // The app has no sign-in route, so the tokens are made directly in the context that the server
    // uses.
    const amira = startSession(ctx, ctx.state.buyers.get('buyer_amira')!).accessToken;
    const omar = startSession(ctx, ctx.state.buyers.get('buyer_omar')!).accessToken;
    await cancel('mp_shared', { reason: 'x' }, amira);
    // The body differs on purpose: if the key were shared between buyers, this would be a 409 for
    // reuse. Instead both writes run.
    const other = await cancel('mp_shared', { reason: 'y' }, omar);
    expect(other.statusCode).toBe(200);
    expect(runs).toBe(2);
  });
});
