/*
 * Runs a sandbox inside the test process and bundles it with an HTTPS client, an admin helper, a
 * log buffer and a sign-in. startTestSandbox creates the server first, because the client needs
 * its address and certificate, and the admin helper and signIn then share that one client. Admin
 * calls pass through expectOk, so a refused call throws in the test instead of leaving its fault
 * or clock change silently missing. The caller owns the result and must close it, which ends the
 * client, the server and a state directory made here, in that order.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SEED_BUYERS } from '../../src/auth/seed-buyers';
import type { SandboxLogger } from '../../src/context';
import { createSandbox, type Sandbox, type SandboxOptions } from '../../src/server';
import { HttpsJsonClient, type JsonResponse } from './https-client';

export type SeedBuyerName = 'amira' | 'omar' | 'lina' | 'karim';

/**
 * Looks the buyer up by id, so "omar" finds the entry "buyer_omar"; a name without an entry throws
 * here rather than handing undefined to a sign-in.
 */
export function seedBuyer(name: SeedBuyerName) {
  const buyer = SEED_BUYERS.find((entry) => entry.id === `buyer_${name}`);
  if (buyer === undefined) throw new Error(`No seeded buyer ${name}`);
  return buyer;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

export interface FaultScope {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Below "/api/v1"; ":name" is one segment and "*" anything. */
  path?: string;
}

/** The test-only admin endpoints. */
export class SandboxAdmin {
  constructor(private readonly client: HttpsJsonClient) {}

  /**
   * Takes the request as a promise, so callers pass the client's call straight in. A status of 300
   * or more throws with the answer's text, which means a redirect counts as a failure too.
   */
  private async expectOk(response: Promise<JsonResponse>) {
    const answer = await response;
    if (answer.status >= 300) throw new Error(`Admin call failed: ${answer.status} ${answer.text}`);
    return answer.body;
  }

  reset() {
    return this.expectOk(this.client.post('/__sandbox/reset'));
  }

  clearFaults() {
    return this.expectOk(this.client.delete('/__sandbox/faults'));
  }

  /** `times` limits the delay to that many requests. */
  latency(milliseconds: number, scope: FaultScope & { times?: number } = {}) {
    // The delay is added after the scope: latency(200, { times: 2 }) posts times 2 and
    // milliseconds 200.
    return this.expectOk(this.client.post('/__sandbox/faults/latency', { ...scope, milliseconds }));
  }

  async firedFaults() {
    const body = (await this.expectOk(this.client.get('/__sandbox/faults/fired'))) as {
      fired: { kind: string; method: string; path: string; idempotencyKey: string | null }[];
    };
    return body.fired;
  }

  /** The cart writes in the order handled, and the keys the log shows applied twice. */
  async cartWrites() {
    return (await this.expectOk(this.client.get('/__sandbox/cart/writes'))) as {
      writes: {
        key: string | null;
        method: string;
        path: string;
        result: string;
        status: number;
        lineId: string | null;
      }[];
      keysAppliedTwice: string[];
    };
  }

  failWith(
    fault: FaultScope & {
      path: string;
      status: number;
      code?: string;
      times?: number;
      retryAfterSeconds?: number;
    },
  ) {
    return this.expectOk(this.client.post('/__sandbox/faults/error', fault));
  }

  /** "after" lets the route run and keep its change before the connection is cut. */
  dropConnections(scope: FaultScope & { times?: number; when?: 'before' | 'after' } = {}) {
    return this.expectOk(this.client.post('/__sandbox/faults/drop', scope));
  }

  setOffline(offline: boolean) {
    return this.expectOk(this.client.post('/__sandbox/faults/offline', { offline }));
  }

  advanceClock(milliseconds: number) {
    return this.expectOk(this.client.post('/__sandbox/clock', { advanceMs: milliseconds }));
  }

  async phoneCode(phone: string): Promise<string> {
    // Encoding turns a leading "+" into %2B and keeps the number one path segment.
    const body = (await this.expectOk(
      this.client.get(`/__sandbox/phone-codes/${encodeURIComponent(phone)}`),
    )) as { code: string };
    return body.code;
  }

  setOffer(offerId: string, change: { priceMinor?: string; stock?: number; currency?: string }) {
    return this.expectOk(this.client.patch(`/__sandbox/offers/${offerId}`, change));
  }
}

export interface TestSandbox {
  sandbox: Sandbox;
  client: HttpsJsonClient;
  admin: SandboxAdmin;
  /** Lines the sandbox logged, newest last. */
  logLines: string[];
  /** Signs a seeded buyer in with e-mail and password. */
  signIn(name: SeedBuyerName): Promise<SignedIn>;
  close(): Promise<void>;
}

/**
 * Starts a sandbox in this process: test mode, a free port, a certificate in a temporary
 * directory, no web build unless given. Close it in afterAll/afterEach.
 */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const stateDir = options.stateDir ?? (await mkdtemp(path.join(tmpdir(), 'mp-sandbox-')));
  const logLines: string[] = [];
  // Both levels go into one array, which keeps their order but not the level. A logger in the
  // options replaces this one, and logLines then stays empty.
  const logger: SandboxLogger = {
    info: (message) => logLines.push(message),
    warn: (message) => logLines.push(message),
  };
  // Defaults come before the spread so a caller can override them; stateDir comes after it, so an
  // undefined value in the options cannot replace the directory chosen above.
  const sandbox = await createSandbox({
    port: 0,
    testMode: true,
    webRoot: null,
    driverIntervalMs: 60_000,
    logger,
    ...options,
    stateDir,
  });
  const client = new HttpsJsonClient(sandbox.baseUrl, sandbox.certificate.certPem);
  return {
    sandbox,
    client,
    admin: new SandboxAdmin(client),
    logLines,
    async signIn(name) {
      const buyer = seedBuyer(name);
      const answer = await client.post('/api/v1/auth/login', {
        email: buyer.email,
        password: buyer.password,
        deviceName: 'Sandbox tests',
      });
      if (answer.status !== 200) throw new Error(`Sign-in of ${name} failed: ${answer.text}`);
      return {
        accessToken: answer.body.tokens.accessToken,
        refreshToken: answer.body.tokens.refreshToken,
        userId: answer.body.user.id,
      };
    },
    async close() {
      client.close();
      await sandbox.close();
      // Removed only when made here; a directory the caller passed in stays, with its state, and
      // force accepts one already gone.
      if (options.stateDir === undefined) await rm(stateDir, { recursive: true, force: true });
    },
  };
}
