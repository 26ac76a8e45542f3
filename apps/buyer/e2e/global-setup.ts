import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { freePort, type RunningSandbox, startSandbox } from './support/sandbox-process';

const BUYER_DIR = path.resolve(__dirname, '..');
const WEB_BUILD = path.join(BUYER_DIR, 'dist');

function exportWebApp(apiBaseUrl: string, pin: string): void {
  const result = spawnSync('npm', ['run', 'export:web'], {
    cwd: BUYER_DIR,
    stdio: 'inherit',
    env: { ...process.env, API_BASE_URL: apiBaseUrl, CERTIFICATE_SHA256_PINS: pin },
  });
  if (result.status !== 0) throw new Error(`The web export failed (${result.status}).`);
}

/** E2E_SANDBOX_PORT when set, else a free port. */
async function sandboxPort(): Promise<number> {
  const configured = process.env.E2E_SANDBOX_PORT;
  if (configured === undefined || configured === '') return freePort();
  const port = Number(configured);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_SANDBOX_PORT must be a port number, not "${configured}".`);
  }
  return port;
}

/**
 * Builds the web app for a sandbox and serves it from that sandbox. The web build must name the
 * sandbox's address and key, so a first start on a chosen port creates (or reuses) its
 * certificate, then the export runs, then the sandbox starts again serving the fresh build.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await sandboxPort();
  const probe = await startSandbox(port, WEB_BUILD);
  await probe.stop();
  exportWebApp(probe.info.baseUrl, probe.info.certificateSha256Pins);

  const sandbox: RunningSandbox = await startSandbox(port, WEB_BUILD);
  if (sandbox.info.certificateSha256Pin !== probe.info.certificateSha256Pin) {
    await sandbox.stop();
    throw new Error('The sandbox changed its certificate between the two starts.');
  }
  // The test workers start after this and inherit the environment.
  process.env.E2E_SANDBOX_INFO = JSON.stringify(sandbox.info);
  return () => sandbox.stop();
}
