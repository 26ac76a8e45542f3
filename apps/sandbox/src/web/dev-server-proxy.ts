import { type IncomingMessage, request as httpRequest, type ServerResponse } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';

import { isPageAddress, isWebAppPath, pathnameOf } from './app-paths';
import { devServerStartingPage } from './landing-page';
import { WEB_SECURITY_HEADERS } from './security-headers';

/** Takes over `event` for the web app's paths and hands every other path to the old listeners. */
function divert<Rest extends unknown[]>(
  server: HttpsServer,
  event: 'request' | 'upgrade',
  handle: (request: IncomingMessage, ...rest: Rest) => void,
): void {
  const previous = server.listeners(event);
  server.removeAllListeners(event);
  server.on(event, (request: IncomingMessage, ...rest: Rest) => {
    if (isWebAppPath(pathnameOf(request.url))) handle(request, ...rest);
    else for (const listener of previous) Reflect.apply(listener, server, [request, ...rest]);
  });
}

function forwardedHeaders(request: IncomingMessage, target: URL) {
  return {
    ...request.headers,
    'x-forwarded-proto': 'https',
    'x-forwarded-host': request.headers.host ?? target.host,
  };
}

function answerUnreachable(request: IncomingMessage, response: ServerResponse): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  const asPage = request.method === 'GET' && isPageAddress(pathnameOf(request.url));
  response.writeHead(asPage ? 503 : 502, {
    ...WEB_SECURITY_HEADERS,
    'content-type': asPage ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    'retry-after': '3',
  });
  response.end(
    asPage ? devServerStartingPage() : "The app's development server does not answer.\n",
  );
}

function proxyRequest(target: URL, request: IncomingMessage, response: ServerResponse): void {
  const upstream = httpRequest(
    {
      hostname: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: forwardedHeaders(request, target),
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...WEB_SECURITY_HEADERS });
      answer.pipe(response);
    },
  );
  upstream.on('error', () => answerUnreachable(request, response));
  response.on('close', () => upstream.destroy());
  request.pipe(upstream);
}

/** Relays a WebSocket upgrade (Metro's hot reload) byte for byte once the server agrees. */
function proxyUpgrade(target: URL, request: IncomingMessage, socket: Socket, head: Buffer): void {
  const upstream = httpRequest({
    hostname: target.hostname,
    port: target.port,
    method: request.method,
    path: request.url,
    headers: forwardedHeaders(request, target),
  });
  upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
    const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
    for (let index = 0; index < answer.rawHeaders.length; index += 2) {
      lines.push(`${answer.rawHeaders[index]}: ${answer.rawHeaders[index + 1]}`);
    }
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (upstreamHead.length > 0) socket.write(upstreamHead);
    if (head.length > 0) upstreamSocket.write(head);
    upstreamSocket.on('error', () => socket.destroy());
    socket.on('error', () => upstreamSocket.destroy());
    upstreamSocket.on('close', () => socket.destroy());
    socket.on('close', () => upstreamSocket.destroy());
    upstreamSocket.pipe(socket).pipe(upstreamSocket);
  });
  upstream.on('response', (answer) => {
    socket.end(
      `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\nconnection: close\r\n\r\n`,
    );
    answer.resume();
  });
  upstream.on('error', () => socket.destroy());
  socket.on('close', () => upstream.destroy());
  upstream.end();
}

/**
 * Serves the web app from a development server (Expo's, over plain HTTP on this machine) under
 * the sandbox's own HTTPS origin, so that one certificate covers the app and its API. Requests
 * and WebSocket upgrades outside the sandbox's own paths go to `target` untouched; the offline
 * switch leaves them alone, as it concerns the API.
 */
export function proxyDevServer(server: HttpsServer, target: URL): void {
  divert(server, 'request', (request, response: ServerResponse) =>
    proxyRequest(target, request, response),
  );
  divert(server, 'upgrade', (request, socket: Socket, head: Buffer) =>
    proxyUpgrade(target, request, socket, head),
  );
}
