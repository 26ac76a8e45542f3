import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

/** What axios's Node adapter calls to open a request (its `transport` option). */
export interface HttpTransport {
  request(
    options: https.RequestOptions,
    onResponse: (response: http.IncomingMessage) => void,
  ): http.ClientRequest;
}

function connectTimeoutError(timeoutMs: number): NodeJS.ErrnoException {
  return Object.assign(new Error(`Connect timeout of ${timeoutMs}ms exceeded`), {
    code: 'ETIMEDOUT',
  });
}

function guardConnect(socket: Socket, timeoutMs: number): void {
  // A pooled keep-alive socket is already connected: nothing to time.
  if (!socket.connecting) return;
  const timer = setTimeout(() => socket.destroy(connectTimeoutError(timeoutMs)), timeoutMs);
  const clear = (): void => clearTimeout(timer);
  socket.once('connect', clear);
  socket.once('close', clear);
}

/** On Node axios's own time-out is the receive time-out: the transport below times connecting. */
export function overallTimeoutMs(_connectMs: number, receiveMs: number): number {
  return receiveMs;
}

/**
 * axios has one time-out, which on Node starts once the socket is connected; this transport
 * adds the connect time-out. It uses Node's own http/https, whatever agent the request carries
 * (a pinning agent included); redirects are not followed.
 */
export function connectTimeoutTransport(timeoutMs: number): HttpTransport | undefined {
  if (timeoutMs <= 0) return undefined;
  return {
    request(options, onResponse) {
      const transport = options.protocol === 'https:' ? https : http;
      const request = transport.request(options, onResponse);
      request.on('socket', (socket) => guardConnect(socket, timeoutMs));
      return request;
    },
  };
}
