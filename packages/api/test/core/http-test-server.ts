/*
 * Gives tests a real HTTP server on the loopback address. Each request is buffered to its end,
 * recorded, and then passed to the test's handler, which has to finish the response itself, for
 * example through sendJson or sendText. The test reads the recorded requests from the returned
 * object and calls close when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent, such as "/api/v1/addresses?limit=50". */
  readonly url: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export type RequestHandler = (
  request: ReceivedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

export interface TestServer {
  /** The server's origin, such as "http://127.0.0.1:40123". */
  readonly origin: string;
  /**
   * The same array the server pushes to, so it keeps growing while a test holds it.
   */
  readonly requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** A node:http server on a free local port that records every request before handling it. */
export async function startTestServer(handler: RequestHandler): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((incoming, response) => {
    // Raw chunks are joined before decoding, so a UTF-8 character split across two chunks stays
    // whole.
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '';
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url,
        path: url.split('?', 1)[0],
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      // Promise.resolve accepts handlers with or without a promise. A rejection destroys the
      // response, so the client sees a broken connection instead of waiting.
      void Promise.resolve(handler(request, response)).catch((error: unknown) => {
        response.destroy(error instanceof Error ? error : new Error(String(error)));
      });
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Requests a test left unanswered must not hold the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

export function sendText(
  response: http.ServerResponse,
  status: number,
  body: string,
  contentType = 'text/plain',
): void {
  response.writeHead(status, { 'content-type': contentType });
  response.end(body);
}
