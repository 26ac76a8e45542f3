import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';

import type { SandboxApp } from './context';
import { errorBody } from './errors';
import { API_PREFIX } from './faults';
import { isWebAppPath, pathnameOf } from './web/app-paths';
import { sandboxHomePage } from './web/landing-page';
import {
  hostContentSecurityPolicy,
  STRICT_TRANSPORT_SECURITY,
  WEB_SECURITY_HEADERS,
} from './web/security-headers';

/**
 * Expo names the files it writes under `_expo/static` and `assets` with a hash of their contents
 * (`index-<hash>.js`, `font.<hash>.ttf`, `icon.<hash>@2x.png`): a new build gets new names.
 */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** Hashed files may be kept for a year unasked; anything else is checked with the host each time. */
function setCacheLifetime(reply: FastifyReply, file: string): void {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  reply.header(
    'cache-control',
    HASHED_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}

/** The app's web build, when it has been exported next to the sandbox. */
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '../../buyer/dist');

export function webRootIsPresent(webRoot: string | undefined): webRoot is string {
  return webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
}

/** The headers a production host of the build sends with each of its files. */
function buildHeaders(webRoot: string): Record<string, string> {
  return {
    ...WEB_SECURITY_HEADERS,
    'strict-transport-security': STRICT_TRANSPORT_SECURITY,
    // Workers take their policy from their own answer, so every file carries it.
    'content-security-policy': hostContentSecurityPolicy(
      readFileSync(path.join(webRoot, 'index.html'), 'utf8'),
    ),
  };
}

/**
 * Serves the web build's files from the same origin as the API, as its production host would;
 * a read of any other app address gets index.html (routed there by `appPageRewrite`) so that
 * the app's router can show it. Without a build the root shows a short page about the sandbox.
 * Everything else that matches no route gets 404 "common.NOT_FOUND".
 */
export async function installWebBuild(app: SandboxApp, webRoot: string | undefined): Promise<void> {
  const present = webRootIsPresent(webRoot);
  const headers = present ? buildHeaders(webRoot) : WEB_SECURITY_HEADERS;
  app.addHook('onSend', async (request, reply) => {
    if (isWebAppPath(pathnameOf(request.url))) reply.headers(headers);
  });
  if (present) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The export writes brotli and gzip copies beside its files; the browser gets the best one
      // it accepts.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheLifetime,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = pathnameOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!present && isRead && pathname === '/') {
      return reply.type('text/html; charset=utf-8').send(sandboxHomePage(API_PREFIX));
    }
    return reply
      .code(404)
      .send(errorBody('common.NOT_FOUND', { method: request.method, path: pathname }));
  });
}
