import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppConfig } from '@/core/config/app-config';
import { CertificatePinning } from '@/core/network/node-certificate-pinning';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import { type AppScope, createAppScope } from '@/app/providers';
import type { HttpClientConfigurer } from '@/app/providers/app-scope-overrides';
import { RecordingAnalytics } from '@/testing/test-app-scope';

import { betterSqlite3Opener } from '../../../../test/support/better-sqlite3-opener';
import { startTestSandbox, type TestSandbox } from '@mp/sandbox/testing';
import type { PeriodicTimers } from '../presentation/periodic-timers';

export type { TestSandbox };
export { ManualTimers } from './manual-timers';

const MEMORY_FILE_SYSTEM = '/dev/shm';

/** A sandbox in this process, in test mode on a free port, with its certificate in a temp dir. */
export function startCartSandbox(): Promise<TestSandbox> {
  return startTestSandbox({ logger: { info: () => undefined, warn: () => undefined } });
}

export interface DeviceOptions {
  readonly secureStorage: SecureStorage;
  readonly databaseDirectory: string;
  readonly timers?: PeriodicTimers;
  readonly newIdempotencyKey?: () => string;
  /** The API's receive time-out, for faults that hold an answer back. */
  readonly receiveTimeoutMs?: number;
}

/**
 * An app scope as on one device: the secure storage and the database directory stay when the
 * scope is disposed and another is built, as across restarts of the app.
 */
export function deviceScope(sandbox: TestSandbox, device: DeviceOptions): AppScope {
  const certificate = sandbox.sandbox.certificate;
  return createAppScope(new AppConfig(sandbox.sandbox.baseUrl, [certificate.spkiSha256Hex]), {
    secureStorage: device.secureStorage,
    openDatabase: betterSqlite3Opener(device.databaseDirectory),
    analytics: new RecordingAnalytics(),
    createCertificatePinning: (pins) =>
      keptAlive(
        new CertificatePinning(pins, {
          trustedCaCertificates: [certificate.certPem],
        }),
      ),
    cart: { timers: device.timers, newIdempotencyKey: device.newIdempotencyKey },
    httpTimeouts:
      device.receiveTimeoutMs === undefined ? undefined : { receiveMs: device.receiveTimeoutMs },
  });
}

/**
 * The app's pinning, on connections that stay open between requests: hundreds of requests then
 * take seconds rather than a TLS handshake each. Every new connection still meets the pin check.
 */
function keptAlive(pinning: CertificatePinning): HttpClientConfigurer {
  return {
    configure(client) {
      pinning.configure(client);
      const agent = client.defaults.httpsAgent as Agent;
      client.defaults.httpsAgent = new Agent({ ...agent.options, keepAlive: true });
    },
    realtimeTransport: pinning.realtimeTransport,
  };
}

/**
 * A temporary directory for database files, removed by the returned function. In memory where
 * the system offers a memory file system: the files are real SQLite files all the same, without
 * a disk flush per statement slowing hundreds of changes down.
 */
export async function temporaryDirectory(
  where: 'memory' | 'disk' = 'memory',
): Promise<{ path: string; remove: () => Promise<void> }> {
  const parent =
    where === 'memory' && existsSync(MEMORY_FILE_SYSTEM) ? MEMORY_FILE_SYSTEM : tmpdir();
  const directory = await mkdtemp(path.join(parent, 'mp-cart-'));
  return { path: directory, remove: () => rm(directory, { recursive: true, force: true }) };
}
