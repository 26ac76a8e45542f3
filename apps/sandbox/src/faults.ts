import type { FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, isErrorCode, newCorrelationId } from './errors';

export const API_PREFIX = '/api/v1';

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
  code: string;
  details?: Record<string, unknown>;
}

interface LatencyFault extends Scope {
  milliseconds: number;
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
  private latency: LatencyFault[] = [];
  private errors: ErrorFault[] = [];
  private drops: CountedFault[] = [];

  clear(): void {
    this.offline = false;
    this.latency = [];
    this.errors = [];
    this.drops = [];
  }

  addLatency(request: FaultRequest & { milliseconds: number }): void {
    this.latency.push({ ...scope(request), milliseconds: request.milliseconds });
  }

  addError(
    request: FaultRequest & {
      status: number;
      code: string;
      times: number;
      details?: Record<string, unknown>;
    },
  ): void {
    this.errors.push({
      ...scope(request),
      status: request.status,
      code: request.code,
      remaining: request.times,
      details: request.details,
    });
  }

  addDrop(request: FaultRequest & { times: number }): void {
    this.drops.push({ ...scope(request), remaining: request.times });
  }

  describe() {
    const view = ({ method, path }: Scope) => ({ method: method ?? null, path });
    return {
      offline: this.offline,
      latency: this.latency.map((fault) => ({ ...view(fault), milliseconds: fault.milliseconds })),
      errors: this.errors.map((fault) => ({
        ...view(fault),
        status: fault.status,
        code: fault.code,
        remaining: fault.remaining,
      })),
      drops: this.drops.map((fault) => ({ ...view(fault), remaining: fault.remaining })),
    };
  }

  delayFor(method: string, path: string): number {
    return this.latency
      .filter((fault) => applies(fault, method, path))
      .reduce((total, fault) => total + fault.milliseconds, 0);
  }

  takeDrop(method: string, path: string): boolean {
    return this.take(this.drops, method, path) !== undefined;
  }

  takeError(method: string, path: string): ErrorFault | undefined {
    return this.take(this.errors, method, path);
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

/** Applies the switches to every API request before it reaches its route. */
export function faultHook(faults: FaultSwitches) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const pathname = request.url.split('?')[0];
    if (pathname !== API_PREFIX && !pathname.startsWith(`${API_PREFIX}/`)) return;
    const path = pathname.slice(API_PREFIX.length) || '/';
    if (faults.offline) return cutConnection(request, reply);
    const delay = faults.delayFor(request.method, path);
    if (delay > 0) await sleep(delay);
    if (faults.takeDrop(request.method, path)) return cutConnection(request, reply);
    const fault = faults.takeError(request.method, path);
    if (fault === undefined) return;
    const body = isErrorCode(fault.code)
      ? errorBody(fault.code, fault.details)
      : {
          code: fault.code,
          correlationId: newCorrelationId(),
          ...(fault.details ? { details: fault.details } : {}),
        };
    await reply.code(fault.status).send(body);
  };
}
