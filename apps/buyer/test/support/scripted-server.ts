import { createHash } from 'node:crypto';
import http, { type IncomingMessage, type RequestListener } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
// The clock's own timers: a screen test's fake timers must not hold up a wait for a request.
import { clearTimeout, setTimeout } from 'node:timers';

import {
  generateTestCertificates,
  type TestCertificates,
} from '../../src/core/network/testing/openssl-certificates';

/** A request as the script sees it, with the path below "/api/v1". */
export interface ScriptedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly authorization: string | undefined;
  /** The parsed JSON body; undefined when the request had none. */
  readonly body: unknown;
}

export interface ScriptedAnswer {
  readonly status: number;
  /** Sent as JSON; undefined sends an empty body. */
  readonly body?: unknown;
}

export type Script = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A local API server whose answers a test scripts; it keeps every request it received. */
export interface ScriptedServer {
  readonly baseUrl: string;
  readonly received: ScriptedRequest[];
  script: Script;
  /**
   * Resolves once `count` requests to `path` have come in, by the clock. Under the router's fake
   * timers the testing library's waits last a number of fake-timer steps, which a request that
   * needs real time to connect can outlast on a busy machine.
   */
  untilReceived(path: string, count: number): Promise<void>;
  /** Resolves once `count` requests to `path` have been answered, by the clock. */
  untilAnswered(path: string, count: number): Promise<void>;
  close(): Promise<void>;
}

/** A scripted server over HTTPS, with a throw-away certificate. */
export interface ScriptedHttpsServer extends ScriptedServer {
  /** The SHA-256 pin of the server's public key, as `CERTIFICATE_SHA256_PINS` takes it. */
  readonly spkiPin: string;
  /** The authority that issued the server's certificate, for the client to trust. */
  readonly caPem: string;
}

const API_PREFIX = '/api/v1';

export const notFound: ScriptedAnswer = {
  status: 404,
  body: { code: 'common.NOT_FOUND', messageKey: 'errors.common.not_found', correlationId: 't' },
};

/** How long a wait for requests lasts before it fails, as long as the screens' waits. */
const REQUEST_WAIT_MS = 5_000;

/** The requests a server received and answered, and the waits for them. */
class RequestLog {
  readonly received: ScriptedRequest[] = [];
  private readonly answered: ScriptedRequest[] = [];
  private readonly waits = new Set<() => void>();

  receive(request: ScriptedRequest): void {
    this.received.push(request);
    this.waits.forEach((check) => check());
  }

  answer(request: ScriptedRequest): void {
    this.answered.push(request);
    this.waits.forEach((check) => check());
  }

  until(kind: 'received' | 'answered', path: string, count: number): Promise<void> {
    const log = kind === 'received' ? this.received : this.answered;
    const seen = () => log.filter((request) => request.path === path).length;
    return new Promise((resolve, reject) => {
      const check = () => {
        if (seen() < count) return;
        clearTimeout(timer);
        this.waits.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waits.delete(check);
        reject(
          new Error(
            `${count} requests to ${path} were to be ${kind}, ${seen()} were in ${REQUEST_WAIT_MS} ms`,
          ),
        );
      }, REQUEST_WAIT_MS);
      this.waits.add(check);
      check();
    });
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text.length > 0 ? JSON.parse(text) : undefined;
}

function scriptedListener(state: { script: Script }, log: RequestLog): RequestListener {
  return (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = url.pathname.startsWith(API_PREFIX)
      ? url.pathname.slice(API_PREFIX.length)
      : url.pathname;
    void readJson(request).then(async (body) => {
      const scripted: ScriptedRequest = {
        method: request.method ?? 'GET',
        path,
        query: url.searchParams,
        authorization: request.headers.authorization,
        body,
      };
      log.receive(scripted);
      const answer = await state.script(scripted);
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body === undefined ? '' : JSON.stringify(answer.body), () =>
        log.answer(scripted),
      );
    });
  };
}

interface Origin {
  readonly scheme: 'http' | 'https';
  readonly host: string;
}

async function startServing(
  createServer: (listener: RequestListener) => http.Server | https.Server,
  origin: Origin,
  script: Script,
  onClosed: () => void = () => undefined,
): Promise<ScriptedServer> {
  const state = { script };
  const log = new RequestLog();
  const server = createServer(scriptedListener(state, log));
  await new Promise<void>((resolve) => server.listen(0, origin.host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `${origin.scheme}://${origin.host}:${port}`,
    received: log.received,
    get script() {
      return state.script;
    },
    set script(next) {
      state.script = next;
    },
    untilReceived: (path, count) => log.until('received', path, count),
    untilAnswered: (path, count) => log.until('answered', path, count),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          onClosed();
          resolve();
        });
      }),
  };
}

/** Starts a scripted server over plain HTTP on 127.0.0.1. */
export function startScriptedServer(script: Script): Promise<ScriptedServer> {
  return startServing(
    (listener) => http.createServer(listener),
    { scheme: 'http', host: '127.0.0.1' },
    script,
  );
}

/** Starts a scripted server over HTTPS on localhost, the name its certificate is issued for. */
export async function startScriptedHttpsServer(script: Script): Promise<ScriptedHttpsServer> {
  const certificates = generateTestCertificates();
  return serveOverHttps(certificates, script, () => certificates.remove());
}

async function serveOverHttps(
  certificates: TestCertificates,
  script: Script,
  onClosed?: () => void,
): Promise<ScriptedHttpsServer> {
  const served = await startServing(
    (listener) =>
      https.createServer(
        { cert: certificates.leaf.certificatePem, key: certificates.leaf.privateKeyPem },
        listener,
      ),
    { scheme: 'https', host: 'localhost' },
    script,
    onClosed,
  );
  // Assigned onto the served object, not spread into a copy, so that `script` stays an accessor.
  return Object.assign(served, {
    spkiPin: createHash('sha256').update(certificates.leaf.spkiDer).digest('hex'),
    caPem: certificates.caPem,
  });
}

/** The base URL of a port nobody listens on: every request is refused at once. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await startScriptedServer(() => notFound);
  await server.close();
  return server.baseUrl;
}

/**
 * A scripted HTTPS server for each test of a file, all with the file's one certificate (issuing
 * it is slow). Each test gets its own port and request log: a request that a screen of the
 * previous test still had under way goes to that test's server, which closes before the next
 * test starts, so it can never show up in the next test's log. Read it only inside tests and hooks.
 */
export function scriptedHttpsServerForFile(script: Script): ScriptedHttpsServer {
  let certificates: TestCertificates | undefined;
  let started: ScriptedHttpsServer | undefined;
  const current = (): ScriptedHttpsServer => {
    if (started === undefined) throw new Error('The scripted server starts in beforeEach.');
    return started;
  };
  beforeAll(() => {
    certificates = generateTestCertificates();
  });
  beforeEach(async () => {
    // The previous test's screens are unmounted and its scope disposed by now.
    await started?.close();
    started = undefined;
    if (certificates === undefined) throw new Error('The certificates are issued in beforeAll.');
    started = await serveOverHttps(certificates, script);
  });
  afterAll(async () => {
    await started?.close();
    certificates?.remove();
  });
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get spkiPin() {
      return current().spkiPin;
    },
    get caPem() {
      return current().caPem;
    },
    get received() {
      return current().received;
    },
    get script() {
      return current().script;
    },
    set script(next) {
      current().script = next;
    },
    untilReceived: (path, count) => current().untilReceived(path, count),
    untilAnswered: (path, count) => current().untilAnswered(path, count),
    close: () => current().close(),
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
