import type { FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, isErrorCode, newCorrelationId } from './errors';

export const API_PREFIX = '/api/v1';

export const DEFAULT_RETRY_AFTER_SECONDS = 1;

/**
 * A pattern for API paths below "/api/v1": "/cart/lines" matches that path only, ":name" one
 * path segment and "*" anything (also across "/"), so "/cart/*" matches every cart line path.
 */
export function compilePathPattern(pattern: string): RegExp {
  const source = pattern
    .split(/(\*|:[A-Za-z0-9_]+)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) return '[^/]+';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

interface Scope {
  method?: string;
  pattern: RegExp;
  path: string;
}

interface CountedFault extends Scope {
  remaining: number;
}

interface ErrorFault extends CountedFault {
  status: number;
  /** Absent: the JSON error body names no code, as some proxies and frameworks answer. */
  code?: string;
  details?: Record<string, unknown>;
  /** Sent as "Retry-After"; every 429 carries one. */
  retryAfterSeconds?: number;
}

/** Answers that are no error object: what gateways, proxies and broken servers send. */
export const ODD_BODIES = ['html', 'empty', 'list'] as const;
export type OddBody = (typeof ODD_BODIES)[number];

interface OddAnswerFault extends CountedFault {
  status: number;
  body: OddBody;
}

/**
 * "before": the connection is cut before the route runs, so nothing changes. "after": the
 * route runs and its change stays, then the connection is cut instead of answering, as when a
 * connection dies on the way back.
 */
export const DROP_MOMENTS = ['before', 'after'] as const;
export type DropMoment = (typeof DROP_MOMENTS)[number];

interface DropFault extends CountedFault {
  when: DropMoment;
}

interface LatencyFault extends Scope {
  milliseconds: number;
  /** Absent: every matching request is slowed until the faults are cleared. */
  remaining?: number;
}

export const FIRED_FAULT_KINDS = [
  'offline',
  'latency',
  'drop-before',
  'drop-after',
  'error',
  'answer',
] as const;
export type FiredFaultKind = (typeof FIRED_FAULT_KINDS)[number];

/** A fault that hit a request, with the request's idempotency key when it carried one. */
export interface FiredFault {
  readonly kind: FiredFaultKind;
  readonly method: string;
  readonly path: string;
  readonly idempotencyKey: string | null;
  readonly status?: number;
}

export interface FaultRequest {
  method?: string;
  path?: string;
}

function scope(request: FaultRequest): Scope {
  const path = request.path ?? '*';
  return { method: request.method?.toUpperCase(), pattern: compilePathPattern(path), path };
}

function applies(fault: Scope, method: string, path: string): boolean {
  return (fault.method === undefined || fault.method === method) && fault.pattern.test(path);
}

/** The switches tests flip to make the API slow, failing or unreachable; a reset clears all. */
export class FaultSwitches {
  offline = false;
  /** While set, search answers 503 "search.PROVIDER_UNAVAILABLE"; browsing keeps working. */
  searchProviderDown = false;
  /**
   * While set, API answers say nothing of caching, as a server whose operators forgot to forbid
   * it: what a browser keeps is then up to the client's own requests.
   */
  forgetCacheControl = false;
  private latency: LatencyFault[] = [];
  private errors: ErrorFault[] = [];
  private oddAnswers: OddAnswerFault[] = [];
  private drops: DropFault[] = [];
  private firedLog: FiredFault[] = [];

  clear(): void {
    this.firedLog = [];
    this.offline = false;
    this.searchProviderDown = false;
    this.forgetCacheControl = false;
    this.latency = [];
    this.errors = [];
    this.oddAnswers = [];
    this.drops = [];
  }

  /** `times` limits the fault to that many requests; without it, it lasts until cleared. */
  addLatency(request: FaultRequest & { milliseconds: number; times?: number }): void {
    this.latency.push({
      ...scope(request),
      milliseconds: request.milliseconds,
      remaining: request.times,
    });
  }

  /** Every fault that hit a request since the last clear, oldest first. */
  fired(): readonly FiredFault[] {
    return this.firedLog;
  }

  record(fault: FiredFault): void {
    this.firedLog.push(fault);
  }

  addError(
    request: FaultRequest & {
      status: number;
      code?: string;
      times: number;
      details?: Record<string, unknown>;
      retryAfterSeconds?: number;
    },
  ): void {
    this.errors.push({
      ...scope(request),
      status: request.status,
      code: request.code,
      remaining: request.times,
      details: request.details,
      retryAfterSeconds:
        request.retryAfterSeconds ??
        (request.status === 429 ? DEFAULT_RETRY_AFTER_SECONDS : undefined),
    });
  }

  addOddAnswer(request: FaultRequest & { status: number; body: OddBody; times: number }): void {
    this.oddAnswers.push({
      ...scope(request),
      status: request.status,
      body: request.body,
      remaining: request.times,
    });
  }

  addDrop(request: FaultRequest & { times: number; when?: DropMoment }): void {
    this.drops.push({
      ...scope(request),
      remaining: request.times,
      when: request.when ?? 'before',
    });
  }

  describe() {
    const view = ({ method, path }: Scope) => ({ method: method ?? null, path });
    return {
      offline: this.offline,
      searchProviderDown: this.searchProviderDown,
      forgetCacheControl: this.forgetCacheControl,
      latency: this.latency.map((fault) => ({ ...view(fault), milliseconds: fault.milliseconds })),
      errors: this.errors.map((fault) => ({
        ...view(fault),
        status: fault.status,
        code: fault.code ?? null,
        retryAfterSeconds: fault.retryAfterSeconds ?? null,
        remaining: fault.remaining,
      })),
      answers: this.oddAnswers.map((fault) => ({
        ...view(fault),
        status: fault.status,
        body: fault.body,
        remaining: fault.remaining,
      })),
      drops: this.drops.map((fault) => ({
        ...view(fault),
        when: fault.when,
        remaining: fault.remaining,
      })),
    };
  }

  /** The delay of the matching latency faults; each counted one is used up by this request. */
  delayFor(method: string, path: string): number {
    const matching = this.latency.filter((fault) => applies(fault, method, path));
    for (const fault of matching) {
      if (fault.remaining !== undefined) fault.remaining -= 1;
    }
    this.latency = this.latency.filter(
      (fault) => fault.remaining === undefined || fault.remaining > 0,
    );
    return matching.reduce((total, fault) => total + fault.milliseconds, 0);
  }

  takeDrop(method: string, path: string): DropMoment | undefined {
    return this.take(this.drops, method, path)?.when;
  }

  takeError(method: string, path: string): ErrorFault | undefined {
    return this.take(this.errors, method, path);
  }

  takeOddAnswer(method: string, path: string): OddAnswerFault | undefined {
    return this.take(this.oddAnswers, method, path);
  }

  private take<T extends CountedFault>(faults: T[], method: string, path: string): T | undefined {
    const fault = faults.find((candidate) => applies(candidate, method, path));
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    return fault;
  }
}

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function cutConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

const HTML_503 = `<!DOCTYPE html>
<html><head><title>503 Service Temporarily Unavailable</title></head>
<body><center><h1>503 Service Temporarily Unavailable</h1></center><hr><center>nginx</center></body>
</html>
`;

function sendOddAnswer(reply: FastifyReply, fault: OddAnswerFault): FastifyReply {
  reply.code(fault.status);
  switch (fault.body) {
    case 'html':
      return reply.type('text/html; charset=utf-8').send(HTML_503);
    case 'empty':
      return reply.removeHeader('content-type').send();
    case 'list':
      return reply.type('application/json; charset=utf-8').send('[{"status":"error"}]');
  }
}

function errorFaultBody(fault: ErrorFault) {
  if (fault.code !== undefined && isErrorCode(fault.code))
    return errorBody(fault.code, fault.details);
  return {
    ...(fault.code === undefined ? {} : { code: fault.code }),
    correlationId: newCorrelationId(),
    ...(fault.details ? { details: fault.details } : {}),
  };
}

/** Requests whose route runs but whose answer is never sent. */
const cutAfterHandling = new WeakSet<FastifyRequest>();

/** The API path below "/api/v1" of a request, or undefined for anything else. */
function apiPath(request: FastifyRequest): string | undefined {
  const pathname = request.url.split('?')[0];
  if (pathname !== API_PREFIX && !pathname.startsWith(`${API_PREFIX}/`)) return undefined;
  return pathname.slice(API_PREFIX.length) || '/';
}

/** Applies the switches to every API request before it reaches its route. */
export function faultHook(faults: FaultSwitches) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = apiPath(request);
    if (path === undefined) return;
    const key = request.headers['idempotency-key'];
    const fired = (kind: FiredFaultKind, status?: number) =>
      faults.record({
        kind,
        method: request.method,
        path,
        idempotencyKey: typeof key === 'string' && key !== '' ? key : null,
        ...(status === undefined ? {} : { status }),
      });
    if (faults.offline) {
      fired('offline');
      return cutConnection(request, reply);
    }
    const delay = faults.delayFor(request.method, path);
    if (delay > 0) {
      fired('latency');
      await sleep(delay);
    }
    const drop = faults.takeDrop(request.method, path);
    if (drop === 'before') {
      fired('drop-before');
      return cutConnection(request, reply);
    }
    if (drop === 'after') {
      fired('drop-after');
      cutAfterHandling.add(request);
      return;
    }
    const fault = faults.takeError(request.method, path);
    if (fault !== undefined) {
      fired('error', fault.status);
      if (fault.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(fault.retryAfterSeconds));
      }
      await reply.code(fault.status).send(errorFaultBody(fault));
      return;
    }
    const odd = faults.takeOddAnswer(request.method, path);
    if (odd !== undefined) {
      fired('answer', odd.status);
      await sendOddAnswer(reply, odd);
      return;
    }
    if (faults.searchProviderDown && path === '/search') {
      await reply.code(503).send(errorBody('search.PROVIDER_UNAVAILABLE'));
    }
  };
}

/** Cuts the connection of a request marked "after" once its route has run and its change stays. */
export function dropAfterHandlingHook() {
  return async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    if (cutAfterHandling.has(request)) request.raw.socket.destroy();
    return payload;
  };
}
