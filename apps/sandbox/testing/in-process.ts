import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterSalesRuntime } from '../src/after-sales/runtime';
import type { OrderRecord } from '../src/after-sales/records';
import type { SandboxLogger } from '../src/context';
import { createSandbox, type Sandbox, type SandboxOptions } from '../src/server';
import { SandboxAdmin } from './admin';
import { HttpsJsonClient } from './https-json-client';
import { type SeedBuyerName, seedBuyer } from './seed-buyers';

export type { OrderRecord, Sandbox, SandboxOptions };

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userId: string;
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
  const logger: SandboxLogger = {
    info: (message) => logLines.push(message),
    warn: (message) => logLines.push(message),
  };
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
      if (options.stateDir === undefined) await rm(stateDir, { recursive: true, force: true });
    },
  };
}

/**
 * One in-process sandbox for a whole Jest test file: it starts before the first test, is reset
 * to its seed before each test and closes after the last. Read it only inside tests and hooks.
 */
export function sandboxForFile(options: SandboxOptions = {}): TestSandbox {
  let started: TestSandbox | undefined;
  const current = (): TestSandbox => {
    if (started === undefined) throw new Error('The test sandbox starts in beforeAll.');
    return started;
  };
  beforeAll(async () => {
    started = await startTestSandbox(options);
  });
  afterAll(() => current().close());
  beforeEach(() => current().admin.reset());
  return {
    get sandbox() {
      return current().sandbox;
    },
    get client() {
      return current().client;
    },
    get admin() {
      return current().admin;
    },
    get logLines() {
      return current().logLines;
    },
    signIn: (name) => current().signIn(name),
    close: () => current().close(),
  };
}

/** A fresh idempotency key, marked as coming from a test. */
export const newIdempotencyKey = () => `test-${randomUUID()}`;

/** The in-process sandbox's record of every order, as the server keeps it now. */
export function sandboxOrders(sandbox: TestSandbox): OrderRecord[] {
  return [...afterSalesRuntime(sandbox.sandbox.ctx).area().orders.values()];
}

/** Takes every order of a buyer out of the in-process sandbox, as for a buyer who never ordered. */
export function removeOrdersOf(sandbox: TestSandbox, buyerId: string): void {
  const orders = afterSalesRuntime(sandbox.sandbox.ctx).area().orders;
  for (const [orderNumber, order] of orders) {
    if (order.buyerId === buyerId) orders.delete(orderNumber);
  }
}
