import { createHash } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { generateTestCertificates } from '../../../core/network/testing/openssl-certificates';

/** A request as the script sees it: the path below "/api/v1" and the query parameters. */
export interface ScriptedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
}

export interface ScriptedAnswer {
  readonly status: number;
  readonly body: unknown;
}

export type Script = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A local HTTPS API server whose answers a test scripts, with a throw-away certificate. */
export interface ScriptedHttpsServer {
  readonly baseUrl: string;
  /** The SHA-256 pin of the server's public key, as `CERTIFICATE_SHA256_PINS` takes it. */
  readonly spkiPin: string;
  /** The authority that issued the server's certificate, for the client to trust. */
  readonly caPem: string;
  readonly received: ScriptedRequest[];
  script: Script;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1';

export const notFound: ScriptedAnswer = {
  status: 404,
  body: { code: 'common.NOT_FOUND', messageKey: 'errors.common.not_found', correlationId: 't' },
};

export async function startScriptedHttpsServer(script: Script): Promise<ScriptedHttpsServer> {
  const certificates = generateTestCertificates();
  const received: ScriptedRequest[] = [];
  const state = { script };
  const server = https.createServer(
    { cert: certificates.leaf.certificatePem, key: certificates.leaf.privateKeyPem },
    (request, response) => {
      const url = new URL(request.url ?? '/', 'https://localhost');
      const path = url.pathname.startsWith(API_PREFIX)
        ? url.pathname.slice(API_PREFIX.length)
        : url.pathname;
      const scripted = { method: request.method ?? 'GET', path, query: url.searchParams };
      received.push(scripted);
      void Promise.resolve(state.script(scripted)).then(({ status, body }) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `https://localhost:${port}`,
    spkiPin: createHash('sha256').update(certificates.leaf.spkiDer).digest('hex'),
    caPem: certificates.caPem,
    received,
    get script() {
      return state.script;
    },
    set script(next) {
      state.script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          certificates.remove();
          resolve();
        });
      }),
  };
}

/** An answer that the test releases later, to look at the screen while a request is open. */
export function heldAnswer(answer: ScriptedAnswer): {
  readonly promise: Promise<ScriptedAnswer>;
  release(): void;
} {
  let release = (): void => undefined;
  const promise = new Promise<ScriptedAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  return { promise, release };
}
