import type { SandboxInfo } from './sandbox-process';

/** Hands the sandboxes to the test workers, which start after the global set-up and inherit its environment. */
export function publishSandboxes(sandboxes: readonly SandboxInfo[]): void {
  process.env.E2E_SANDBOXES = JSON.stringify(sandboxes);
}

/** The sandbox of the worker in slot `parallelIndex`; every slot has its own. */
export function workerSandboxInfo(parallelIndex: number): SandboxInfo {
  const text = process.env.E2E_SANDBOXES;
  if (text === undefined) {
    throw new Error('The sandboxes are not running: start the tests with npm run e2e.');
  }
  const sandboxes = JSON.parse(text) as SandboxInfo[];
  const info = sandboxes[parallelIndex];
  if (info === undefined) {
    throw new Error(`No sandbox for worker slot ${parallelIndex} of ${sandboxes.length}.`);
  }
  return info;
}
