import {
  type SeedBuyerName,
  seedBuyer,
  startTestSandbox,
  type TestSandbox,
} from '../../../sandbox/test/support/sandbox';
import { afterSalesRuntime } from '../../../sandbox/src/after-sales/runtime';
import type { OrderRecord } from '../../../sandbox/src/after-sales/records';
import type { SandboxOptions } from '../../../sandbox/src/server';
import type { AppScope } from '../../src/app/providers';
import {
  createTestAppScope,
  type TestAppScopeOptions,
} from '../../src/features/shell/testing/test-app-scope';

export type { SeedBuyerName, TestSandbox };

/**
 * One sandbox, in this process, for a whole test file: started before the first test, reset to
 * its seed before each one, closed after the last. Read it inside tests and hooks only.
 */
export function sandboxForTests(options: SandboxOptions = {}): () => TestSandbox {
  let started: TestSandbox | undefined;
  beforeAll(async () => {
    started = await startTestSandbox(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => current().admin.reset());
  const current = (): TestSandbox => {
    if (started === undefined) throw new Error('The test sandbox starts in beforeAll.');
    return started;
  };
  return current;
}

/** An app scope whose API is the sandbox, pinned to its key with its certificate trusted. */
export function sandboxAppScope(
  sandbox: TestSandbox,
  options: Omit<TestAppScopeOptions, 'server'> = {},
): AppScope {
  const { info, certificate } = sandbox.sandbox;
  return createTestAppScope({
    ...options,
    server: {
      baseUrl: info.baseUrl,
      spkiPin: info.certificateSha256Pin,
      caPem: certificate.certPem,
    },
  });
}

/** Signs a seeded buyer in through the scope's own session controller. */
export async function signInAs(scope: AppScope, name: SeedBuyerName): Promise<void> {
  const buyer = seedBuyer(name);
  await scope.authController.start();
  await scope.authController.login(buyer.email, buyer.password);
  const state = scope.authController.state;
  if (state.status !== 'data' || state.value?.id !== buyer.id) {
    throw new Error(`Sign-in of ${name} failed: ${JSON.stringify(state)}`);
  }
}

/** The sandbox's record of every order, as the server keeps it now. */
export function sandboxOrders(sandbox: TestSandbox): OrderRecord[] {
  return [...afterSalesRuntime(sandbox.sandbox.ctx).area().orders.values()];
}

/** Takes every order of a buyer out of the sandbox, as for a buyer who never ordered. */
export function removeOrdersOf(sandbox: TestSandbox, buyerId: string): void {
  const orders = afterSalesRuntime(sandbox.sandbox.ctx).area().orders;
  for (const [orderNumber, order] of orders) {
    if (order.buyerId === buyerId) orders.delete(orderNumber);
  }
}
