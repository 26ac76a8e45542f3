import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createSandbox, type Sandbox } from '../../../sandbox/src/server';
import type { ScriptedHttpsServer } from './scripted-server';

/** Where a test scope reaches the sandbox, in the form `createTestAppScope` takes. */
export type SandboxAddress = Pick<ScriptedHttpsServer, 'baseUrl' | 'spkiPin' | 'caPem'>;

export interface InProcessSandbox {
  readonly sandbox: Sandbox;
  readonly address: SandboxAddress;
  /** "METHOD /path" below "/api/v1" of every request answered since the last reset. */
  readonly requests: string[];
  /** Calls a test-only endpoint below "/__sandbox"; fails unless it succeeds. */
  admin(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: object): Promise<unknown>;
  /** Back to the seed, with no fault and no request recorded. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1';

/**
 * The sandbox in the test's own process, in test mode on a free port, with its certificate in a
 * throw-away directory. Tests reach it over HTTPS like the app, and may shape its catalogue
 * through `sandbox.state` where no admin call exists.
 */
export async function startInProcessSandbox(): Promise<InProcessSandbox> {
  const stateDir = await mkdtemp(path.join(tmpdir(), 'buyer-sandbox-'));
  const requests: string[] = [];
  const sandbox = await createSandbox({
    port: 0,
    testMode: true,
    stateDir,
    webRoot: null,
    logRequests: true,
    logger: {
      info: (line) => {
        const [method, pathname] = line.split(' ');
        if (pathname?.startsWith(API_PREFIX)) {
          requests.push(`${method} ${pathname.slice(API_PREFIX.length)}`);
        }
      },
      warn: () => undefined,
    },
  });
  const admin: InProcessSandbox['admin'] = async (method, url, body) => {
    const answer = await sandbox.app.inject({ method, url: `/__sandbox${url}`, payload: body });
    if (answer.statusCode >= 300) {
      throw new Error(`${method} /__sandbox${url} answered ${answer.statusCode}: ${answer.body}`);
    }
    return answer.body === '' ? undefined : answer.json();
  };
  return {
    sandbox,
    address: {
      baseUrl: sandbox.baseUrl,
      spkiPin: sandbox.info.certificateSha256Pin,
      caPem: sandbox.certificate.certPem,
    },
    requests,
    admin,
    async reset() {
      await admin('POST', '/reset');
      requests.length = 0;
    },
    async close() {
      await sandbox.close();
      await rm(stateDir, { recursive: true, force: true });
    },
  };
}
