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
  const key = request.headers['idempotency-key'];
  if (key === undefined || key === '') throw new SandboxError('common.IDEMPOTENCY_KEY_REQUIRED');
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
