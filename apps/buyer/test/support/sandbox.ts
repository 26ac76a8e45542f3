import {
  removeOrdersOf,
  type SandboxOptions,
  sandboxOrders,
  type SeedBuyerName,
  seedBuyer,
  startTestSandbox,
  type TestSandbox,
} from '@mp/sandbox/testing';

import type { AppScope } from '../../src/app/providers';
import { createTestAppScope, type TestAppScopeOptions } from '@/testing/test-app-scope';

export type { SeedBuyerName, TestSandbox };
export { removeOrdersOf, sandboxOrders };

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
