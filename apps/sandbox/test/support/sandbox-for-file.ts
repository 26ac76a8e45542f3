import { randomUUID } from 'node:crypto';

import type { SandboxOptions } from '../../src/server';
import { startTestSandbox, type TestSandbox } from './sandbox';

/**
 * One sandbox for a whole test file: it starts before the first test, is reset to its seed
 * before each test and closes after the last. Read it only inside tests and hooks.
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
