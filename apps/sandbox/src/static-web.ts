import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { SandboxApp } from './context';
import { errorBody } from './errors';
import { API_PREFIX } from './faults';

/** The app's web build, when it has been exported next to the sandbox. */
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '../../buyer/dist');

const RESERVED_PREFIXES = [API_PREFIX, '/__sandbox', '/socket.io'];

/** A page address of the app (no file extension, outside the server's own paths). */
function isAppRoute(pathname: string): boolean {
  if (
    RESERVED_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))
  ) {
    return false;
  }
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

export function webRootIsPresent(webRoot: string | undefined): webRoot is string {
  return webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
}

/**
 * Serves the web build's files from the same origin as the API, and answers any other page
 * address with its index.html so that the app's router can show it. Everything else that
 * matches no route gets 404 "common.NOT_FOUND".
 */
export async function installWebBuild(app: SandboxApp, webRoot: string | undefined): Promise<void> {
  const present = webRootIsPresent(webRoot);
  if (present) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (
      present &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      isAppRoute(pathname)
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return reply
      .code(404)
      .send(errorBody('common.NOT_FOUND', { method: request.method, path: pathname }));
  });
}
