import { realpathSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { isWebAppPath, pathnameOf } from './app-paths';

/** Where every request for the app's page is routed, whatever address it came with. */
export const APP_PAGE_PATH = '/index.html';

/**
 * The file of the web build that a request path names, or undefined when it names none: a
 * broken escape, a NUL, a ".." or hidden segment, or anything that resolves outside the build.
 */
export function buildFileOf(webRoot: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split(/[/\\]/).filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const root = realpathSync(webRoot);
  try {
    const file = realpathSync(path.join(root, ...segments));
    if (!file.startsWith(`${root}${path.sep}`) || !statSync(file).isFile()) return undefined;
    return file;
  } catch {
    return undefined;
  }
}

/**
 * Fastify's `rewriteUrl`: a read of an app address that is not a file of the build is routed
 * to the app's page before Fastify parses the address, so crafted addresses (escaped slashes
 * and dots, NUL, broken escapes) reach the app, which shows its not-found page, instead of a
 * server error; the address bar keeps what the visitor typed.
 */
export function appPageRewrite(webRoot: string): (request: IncomingMessage) => string {
  return (request) => {
    const url = request.url ?? '/';
    const pathname = pathnameOf(url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || !isWebAppPath(pathname) || pathname === '/') return url;
    return buildFileOf(webRoot, pathname) === undefined ? APP_PAGE_PATH : url;
  };
}
