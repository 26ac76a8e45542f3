import { MpApiClient } from '@mp/api';

import type { AppScope } from '@/app/providers';
import { InMemorySecureStorage } from '@/core/storage/in-memory-secure-storage';

import type { CartController } from '../presentation/cart-controller';
import { deviceScope, ManualTimers, temporaryDirectory, type TestSandbox } from './cart-sandbox';

/**
 * One device against the sandbox: its secure storage, database directory and retry timers
 * outlive each app scope, so a test can end a scope and start the app again on the same files.
 */
export class CartDevice {
  readonly secureStorage = new InMemorySecureStorage();
  readonly timers = new ManualTimers();
  /** Every idempotency key the device's carts made, in order. */
  readonly issuedKeys: string[] = [];
  private scopes: AppScope[] = [];

  private constructor(
    private readonly sandbox: TestSandbox,
    private readonly directory: { path: string; remove: () => Promise<void> },
    private readonly receiveTimeoutMs?: number,
  ) {}

  static async create(sandbox: TestSandbox, receiveTimeoutMs?: number): Promise<CartDevice> {
    return new CartDevice(sandbox, await temporaryDirectory(), receiveTimeoutMs);
  }

  /** Starts the app: a new scope on the device's storage and files. */
  open(): AppScope {
    const scope = deviceScope(this.sandbox, {
      secureStorage: this.secureStorage,
      databaseDirectory: this.directory.path,
      timers: this.timers,
      newIdempotencyKey: () => {
        const key = MpApiClient.newIdempotencyKey();
        this.issuedKeys.push(key);
        return key;
      },
      receiveTimeoutMs: this.receiveTimeoutMs,
    });
    this.scopes.push(scope);
    return scope;
  }

  /** The newest scope's cart controller. */
  get controller(): CartController {
    return this.current.cart.controller;
  }

  get current(): AppScope {
    const scope = this.scopes.at(-1);
    if (scope === undefined) throw new Error('Open the app first.');
    return scope;
  }

  async queuedKinds(): Promise<string[]> {
    return (await this.current.buyerCacheDatabase.pendingCartMutations()).map((row) => row.kind);
  }

  /** Ends the running app, as when it is killed. */
  async close(): Promise<void> {
    await this.current.dispose();
  }

  async remove(): Promise<void> {
    for (const scope of this.scopes.splice(0)) await scope.dispose();
    await this.directory.remove();
  }
}

/** Retries the check until it passes, for work a timer tick started in the background. */
export async function eventually(check: () => unknown, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
