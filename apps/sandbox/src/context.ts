/**
 * What every route module of the sandbox builds on: the in-memory state, the context handed to
 * route registrars, and the helpers for errors, authentication and idempotent writes.
 *
 * Route registrars receive an app already scoped to "/api/v1" (declare "/orders", not
 * "/api/v1/orders"). Handlers report failures by throwing `SandboxError(code, details)` or by
 * calling `sendError`; both answer with the catalogue's status, message key and a fresh
 * correlation id. Always read `ctx.state` when handling a request: a reset replaces it.
 */
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import { errorBody, errorCatalogue, type ErrorCode, type ErrorDetails } from './errors';
import type { Address, AuthState, Buyer, Cart, Catalog, CheckoutSession } from './model';

export * from './errors';
export * from './model';
export { idempotent, idempotentWhenKeyed, type Outcome } from './idempotency';

export interface StoredOutcome {
  status: number;
  body: unknown;
}

export interface IdempotencyRecord {
  /** Digest of method, path and body of the first request that used the key. */
  fingerprint: string;
  /** Absent while the first request is still being handled. */
  outcome?: StoredOutcome;
}

export interface SandboxState {
  catalog: Catalog;
  buyers: Map<string, Buyer>;
  /** Saved addresses per buyer id, oldest first. */
  addresses: Map<string, Address[]>;
  auth: AuthState;
  carts: Map<string, Cart>;
  checkouts: Map<string, CheckoutSession>;
  /** Keyed by caller, method, path and idempotency key. */
  idempotency: Map<string, IdempotencyRecord>;
}

export interface SandboxSettings {
  /** Enables the admin endpoints under "/__sandbox" (reset, faults, phone codes). */
  testMode: boolean;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  checkoutTtlMs: number;
  phoneCodeTtlMs: number;
}

export interface SandboxLogger {
  info(message: string): void;
  warn(message: string): void;
}

/** The part of a request the authentication helpers read. */
export interface HeaderCarrier {
  headers: IncomingHttpHeaders;
}

export interface SandboxContext {
  readonly settings: SandboxSettings;
  readonly log: SandboxLogger;
  /** The current state; replaced as a whole by a reset. */
  readonly state: SandboxState;
  /** Milliseconds since the epoch on the sandbox clock, which tests can move forward. */
  now(): number;
  /** Origin the sandbox is reached at, such as "https://127.0.0.1:8443" (no "/api/v1"). */
  publicUrl(): string;
  /**
   * Declares state owned by another module: `seed` runs now, after every reset, always after
   * the core state is seeded; the returned function reads the current value.
   */
  area<T>(seed: (state: SandboxState) => T): () => T;
  /** The buyer of the bearer token; undefined without "Authorization"; throws 401 when invalid. */
  optionalBuyer(request: HeaderCarrier): Buyer | undefined;
  /** The buyer of the bearer token; throws 401 "auth.UNAUTHENTICATED" when there is none. */
  requireBuyer(request: HeaderCarrier): Buyer;
  /** The buyer of a live access token (for the realtime handshake); undefined otherwise. */
  buyerForAccessToken(token: string): Buyer | undefined;
}

/** The Fastify app; its server is in fact HTTPS (`Sandbox.httpsServer`). */
export type SandboxApp = FastifyInstance;

export type RouteRegistrar = (app: SandboxApp, ctx: SandboxContext) => void | Promise<void>;

/** The part of a Fastify reply `sendError` needs. */
export interface ReplyLike {
  code(statusCode: number): { send(payload?: unknown): unknown };
}

export function sendError(reply: ReplyLike, code: ErrorCode, details?: ErrorDetails): unknown {
  return reply.code(errorCatalogue[code].status).send(errorBody(code, details));
}
