import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent on the wire (for example "/api/v1/addresses?limit=50"). */
  readonly url: string;
  /** The path as sent on the wire, percent-encoding kept (for example "/api/v1/media/a%2Fb"). */
  readonly path: string;
  /** Query pairs in the order sent; a repeated key appears once per value. */
  readonly query: readonly (readonly [string, string])[];
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body, or undefined when the request had no body. */
  readonly body: unknown;
  readonly rawBody: string;
}

/**
 * The answer the server gives; a JSON `body` is serialised, `rawBody` is sent as it is.
 * `resetConnection` drops the connection instead of answering.
 */
export interface ScriptedResponse {
  readonly status?: number;
  readonly body?: unknown;
  readonly rawBody?: string;
  readonly contentType?: string;
  readonly resetConnection?: boolean;
}

/** A promise holds the answer back until it settles; one that never settles never answers. */
export type ResponseScript = (
  request: RecordedRequest,
) => ScriptedResponse | Promise<ScriptedResponse>;

export interface RecordingServer {
  /** For example "http://127.0.0.1:51234", without a trailing "/". */
  readonly baseUrl: string;
  readonly requests: readonly RecordedRequest[];
  /** The last request received; fails the test when there was none. */
  lastRequest(): RecordedRequest;
  /** Every later request gets this answer (a function may choose per request). */
  reply(response: ScriptedResponse | ResponseScript): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function record(request: IncomingMessage, rawBody: string): RecordedRequest {
  const url = request.url ?? '/';
  const queryStart = url.indexOf('?');
  const path = queryStart < 0 ? url : url.slice(0, queryStart);
  const query = queryStart < 0 ? [] : [...new URLSearchParams(url.slice(queryStart + 1))];
  const isJson = (request.headers['content-type'] ?? '').includes('json');
  return {
    method: request.method ?? '',
    url,
    path,
    query,
    headers: request.headers,
    body: rawBody.length > 0 && isJson ? JSON.parse(rawBody) : undefined,
    rawBody,
  };
}

function send(response: ServerResponse, scripted: ScriptedResponse): void {
  const status = scripted.status ?? 200;
  if (scripted.resetConnection === true) {
    response.destroy();
  } else if (scripted.rawBody !== undefined) {
    response.writeHead(status, { 'content-type': scripted.contentType ?? 'text/plain' });
    response.end(scripted.rawBody);
  } else if (scripted.body !== undefined) {
    response.writeHead(status, { 'content-type': scripted.contentType ?? 'application/json' });
    response.end(JSON.stringify(scripted.body));
  } else {
    response.writeHead(status);
    response.end();
  }
}

/** Starts a local HTTP server on a free port that records every request and answers as told. */
export async function startRecordingServer(
  initial: ScriptedResponse | ResponseScript = { body: {} },
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let script: ResponseScript = typeof initial === 'function' ? initial : () => initial;

  const server = createServer((request, response) => {
    readBody(request)
      .then((rawBody) => {
        const recorded = record(request, rawBody);
        requests.push(recorded);
        return script(recorded);
      })
      .then((scripted) => send(response, scripted))
      // A broken request or script shows up in the test as a reset connection, never a hang.
      .catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    lastRequest() {
      const last = requests[requests.length - 1];
      if (last === undefined) throw new Error('The recording server received no request');
      return last;
    },
    reply(response) {
      script = typeof response === 'function' ? response : () => response;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
