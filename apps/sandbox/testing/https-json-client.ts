/*
 * Sends requests to one base URL over HTTPS and gathers each answer into a status, headers, text
 * and parsed body. The verb methods all go through request, which builds the headers, picks the
 * payload and waits for the whole response. An HTTP error status resolves like any other, so
 * callers must check it; only failures such as a lost connection reject. One agent carries the
 * trusted certificate for every call until close destroys it.
 */
import { Agent, request as httpsRequest } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';

export interface JsonResponse<T = unknown> {
  status: number;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body; undefined for an empty or non-JSON body. */
  body: T;
  text: string;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as it is, for bodies that are not JSON; give the content type in `headers`. */
  rawBody?: string;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  cartToken?: string;
  idempotencyKey?: string;
  headers?: Record<string, string>;
}

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS';

/**
 * A JSON client over real HTTPS that trusts exactly the sandbox's certificate. A connection
 * the server cuts rejects the promise (ECONNRESET or "socket hang up").
 */
export class HttpsJsonClient {
  private readonly agent: Agent;

  constructor(
    readonly baseUrl: string,
    ca: string,
  ) {
    // Without keep-alive each request opens its own connection, so one that the server cuts does
    // not affect the next request.
    this.agent = new Agent({ ca, keepAlive: false });
  }

  request<T = any>(
    method: Method,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonResponse<T>> {
    // Caller headers come after the default accept and can replace it, while the token options
    // below replace both. Use lower-case names: a 'Content-Type' key would not be noticed by the
    // check for 'content-type'.
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    if (options.cartToken !== undefined) headers['x-cart-token'] = options.cartToken;
    if (options.idempotencyKey !== undefined) headers['idempotency-key'] = options.idempotencyKey;
    const json = options.body === undefined ? undefined : JSON.stringify(options.body);
    if (json !== undefined) headers['content-type'] ??= 'application/json';
    // A JSON body wins over rawBody. Only undefined counts as no body: null is sent as the text
    // "null".
    const payload = json ?? options.rawBody;

    return new Promise((resolve, reject) => {
      const outgoing = httpsRequest(
        new URL(path, this.baseUrl),
        { method, headers, agent: this.agent },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          // A connection cut after the headers have arrived is reported on the response rather
          // than the request, so both need a handler or the promise would never settle.
          incoming.on('error', reject);
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const isJson = (incoming.headers['content-type'] ?? '').includes('application/json');
            resolve({
              status: incoming.statusCode ?? 0,
              headers: incoming.headers,
              body: (isJson && text !== '' ? JSON.parse(text) : undefined) as T,
              text,
            });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(payload);
    });
  }

  get<T = any>(path: string, options?: RequestOptions) {
    return this.request<T>('GET', path, options);
  }

  post<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    // The body argument overwrites any body in the options, even when undefined. To send rawBody,
    // pass undefined here and put rawBody in the options.
    return this.request<T>('POST', path, { ...options, body });
  }

  patch<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    return this.request<T>('PATCH', path, { ...options, body });
  }

  delete<T = any>(path: string, options?: RequestOptions) {
    return this.request<T>('DELETE', path, options);
  }

  /** Raw bytes, for pictures. */
  download(url: string): Promise<{ status: number; contentType: string; bytes: Buffer }> {
    // Takes an absolute URL, unlike the other methods; a bare path makes new URL throw, which
    // rejects the promise.
    return new Promise((resolve, reject) => {
      httpsRequest(new URL(url), { agent: this.agent }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            contentType: incoming.headers['content-type'] ?? '',
            bytes: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
