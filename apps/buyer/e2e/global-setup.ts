import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';
import { type SandboxProcess, startSandboxProcess } from '@mp/sandbox/testing';

import { publishSandboxes } from './support/worker-sandboxes';

const BUYER_DIR = path.resolve(__dirname, '..');
const WEB_BUILD = path.join(BUYER_DIR, 'dist');

/**
 * One export for every sandbox: the build reaches the API on the origin it is served from, so it
 * names no port. Web builds do not pin, but the build still carries the sandboxes' pins.
 */
function exportWebApp(pins: string): void {
  const result = spawnSync('npm', ['run', 'export:web'], {
    cwd: BUYER_DIR,
    stdio: 'inherit',
    env: { ...process.env, API_ON_PAGE_ORIGIN: '1', CERTIFICATE_SHA256_PINS: pins },
  });
  if (result.status !== 0) throw new Error(`The web export failed (${result.status}).`);
}

/** E2E_SANDBOX_PORT, when set, is the first sandbox's port and the others follow it. */
function firstPort(): number | undefined {
  const configured = process.env.E2E_SANDBOX_PORT;
  if (configured === undefined || configured === '') return undefined;
  const port = Number(configured);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_SANDBOX_PORT must be a port number, not "${configured}".`);
  }
  return port;
}

/**
 * Builds the web app once and starts one sandbox per test worker, each with its own port and
 * state, all with the same certificate, so that a test switching faults, the clock or prices
 * changes only its own worker's server.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const root = await mkdtemp(path.join(tmpdir(), 'mp-e2e-'));
  const certificateDir = path.join(root, 'certificate');
  // A first start makes the certificate that every sandbox then presents.
  const maker = await startSandboxProcess({ stateDir: certificateDir });
  await maker.stop();
  exportWebApp(maker.info.certificateSha256Pins);

  const port = firstPort();
  const started = await Promise.allSettled(
    Array.from({ length: config.workers }, (_, index) =>
      startSandboxProcess({
        port: port === undefined ? 0 : port + index,
        stateDir: path.join(root, `worker-${index}`),
        webRoot: WEB_BUILD,
        certificateFrom: certificateDir,
      }),
    ),
  );
  const sandboxes = started.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const stopAll = async () => {
    await Promise.all(sandboxes.map((sandbox: SandboxProcess) => sandbox.stop()));
    await rm(root, { recursive: true, force: true });
  };
  const failure = started.find((result) => result.status === 'rejected');
  if (failure !== undefined) {
    await stopAll();
    throw failure.reason;
  }
  publishSandboxes(sandboxes.map((sandbox) => sandbox.info));
  return stopAll;
}
