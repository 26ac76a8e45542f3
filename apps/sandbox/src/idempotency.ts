import { createHash } from 'node:crypto';

import type { HeaderCarrier, IdempotencyRecord, ReplyLike, SandboxContext } from './context';
import { errorBody, SandboxError, validationError } from './errors';

/** What an idempotent handler answers: an HTTP status and a JSON body (none for 204). */
export interface Outcome {
  status: number;
  body?: unknown;
}

export interface IdempotentRequest extends HeaderCarrier {
  method: string;
  url: string;
  body: unknown;
}

export interface IdempotentReply extends ReplyLike {
  header(name: string, value: string): unknown;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/**
 * Runs a write that requires an "idempotency-key" header. The first request with a key is
 * handled and its answer (success or catalogue error) kept; the same key with the same body
 * gets that answer again, with another body 409 "common.IDEMPOTENCY_KEY_REUSED". Keys are
 * scoped to the caller and the path, so two buyers never share one.
 */
export async function idempotent(
  ctx: SandboxContext,
  request: IdempotentRequest,
  reply: IdempotentReply,
  run: () => Outcome | Promise<Outcome>,
): Promise<unknown> {
  const key = idempotencyKeyOf(request);
  if (key === undefined) throw new SandboxError('common.IDEMPOTENCY_KEY_REQUIRED');
  return replayable(ctx, request, reply, key, run);
}

/**
 * Like `idempotent` for a write whose key older clients may leave out: without a key it simply
 * runs; with one, a repeat (such as a request resent after its answer was lost) gets the first
 * answer and changes nothing.
 */
export async function idempotentWhenKeyed(
  ctx: SandboxContext,
  request: IdempotentRequest,
  reply: IdempotentReply,
  run: () => Outcome | Promise<Outcome>,
): Promise<unknown> {
  const key = idempotencyKeyOf(request);
  if (key !== undefined) return replayable(ctx, request, reply, key, run);
  const outcome = await run();
  return reply.code(outcome.status).send(outcome.body);
}

async function replayable(
  ctx: SandboxContext,
  request: IdempotentRequest,
  reply: IdempotentReply,
  key: string,
  run: () => Outcome | Promise<Outcome>,
): Promise<unknown> {
  const caller = ctx.optionalBuyer(request)?.id ?? 'anonymous';
  const path = request.url.split('?')[0];
  const scope = `${caller} ${request.method} ${path} ${key}`;
  const fingerprint = createHash('sha256')
    .update(canonicalJson(request.body ?? null))
    .digest('hex');
  const records = ctx.state.idempotency;

  const existing = records.get(scope);
  if (existing !== undefined) {
    if (existing.fingerprint !== fingerprint) {
      throw new SandboxError('common.IDEMPOTENCY_KEY_REUSED');
    }
    if (existing.outcome === undefined) {
      throw new SandboxError('common.CONFLICT', {
        reason: 'The first request with this key is still running.',
      });
    }
    reply.header('idempotent-replayed', 'true');
    return reply.code(existing.outcome.status).send(existing.outcome.body);
  }

  const record: IdempotencyRecord = { fingerprint };
  records.set(scope, record);
  try {
    const outcome = await run();
    record.outcome = { status: outcome.status, body: outcome.body };
  } catch (error) {
    if (!(error instanceof SandboxError)) {
      // An unexpected failure is not an answer worth replaying: the key may be used again.
      records.delete(scope);
      throw error;
    }
    record.outcome = { status: error.status, body: errorBody(error.code, error.details) };
  }
  return reply.code(record.outcome.status).send(record.outcome.body);
}

/**
 * The request's "idempotency-key", or undefined without one; a key that is not 1 to 255 visible
 * ASCII characters is refused with 400.
 */
export function idempotencyKeyOf(request: HeaderCarrier): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined || key === '') return undefined;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw validationError([
      {
        field: 'idempotency-key',
        location: 'headers',
        rule: 'pattern',
        message: 'must be 1 to 255 visible ASCII characters',
      },
    ]);
  }
  return key;
}

/** How a keyed write was handled. */
export type KeyedWriteResult = 'applied' | 'replayed' | 'refused';

interface KeyedRecord {
  fingerprint: string;
  outcome: Promise<Outcome>;
}

/**
 * Writes whose key is optional: a request without one simply runs; the first request with a key
 * runs and its answer (success or catalogue error) is kept; a later request with the same key
 * and the same method, path and body gets that answer again without running, and one that
 * arrives while the first is still running waits for it. The same key on another request is
 * 409 "common.IDEMPOTENCY_KEY_REUSED". Keys are random and stand for one change whoever sends
 * them, so they are not scoped to a caller: a change first sent by a guest and replayed after
 * signing in is still the same change.
 */
export class KeyedWrites {
  private readonly records = new Map<string, KeyedRecord>();

  async run(
    request: IdempotentRequest,
    reply: IdempotentReply,
    handle: () => Outcome | Promise<Outcome>,
    onHandled: (key: string | undefined, result: KeyedWriteResult, outcome: Outcome) => void,
  ): Promise<unknown> {
    const key = idempotencyKeyOf(request);
    const fingerprint = createHash('sha256')
      .update(
        `${request.method} ${request.url.split('?')[0]} ${canonicalJson(request.body ?? null)}`,
      )
      .digest('hex');
    const existing = key === undefined ? undefined : this.records.get(key);
    if (key !== undefined && existing !== undefined) {
      if (existing.fingerprint !== fingerprint) {
        throw new SandboxError('common.IDEMPOTENCY_KEY_REUSED');
      }
      const outcome = await existing.outcome;
      onHandled(key, 'replayed', outcome);
      reply.header('idempotent-replayed', 'true');
      return reply.code(outcome.status).send(outcome.body);
    }
    const running = settle(handle);
    if (key !== undefined) {
      const record: KeyedRecord = { fingerprint, outcome: running.then(({ outcome }) => outcome) };
      this.records.set(key, record);
      // An unexpected failure is not an answer worth replaying: the key may be used again.
      void running.then(({ failure }) => {
        if (failure !== undefined && this.records.get(key) === record) this.records.delete(key);
      });
    }
    const { outcome, failure } = await running;
    if (failure !== undefined) throw failure;
    onHandled(key, outcome.status < 400 ? 'applied' : 'refused', outcome);
    return reply.code(outcome.status).send(outcome.body);
  }
}

/** The handler's answer, a catalogue error as its answer, or any other failure kept aside. */
async function settle(
  handle: () => Outcome | Promise<Outcome>,
): Promise<{ outcome: Outcome; failure?: undefined } | { outcome: Outcome; failure: unknown }> {
  try {
    return { outcome: await handle() };
  } catch (error) {
    if (error instanceof SandboxError) {
      return { outcome: { status: error.status, body: errorBody(error.code, error.details) } };
    }
    return { outcome: { status: 500 }, failure: error };
  }
}

/** JSON with object keys sorted, so that the same body always has the same digest. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, entry]) => entry !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, entry]) => `${JSON.stringify(name)}:${canonicalJson(entry)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
