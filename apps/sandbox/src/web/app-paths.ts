import { API_PREFIX } from '../faults';

/** Paths the sandbox answers itself; every other path belongs to the web app. */
const SERVER_PREFIXES = [API_PREFIX, '/__sandbox', '/socket.io'];

export function pathnameOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0];
}

/** A path outside the API, the admin endpoints and the realtime channel. */
export function isWebAppPath(pathname: string): boolean {
  return !SERVER_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

/** A page address of the app rather than one of its files: no extension in the last segment. */
export function isPageAddress(pathname: string): boolean {
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return isWebAppPath(pathname) && !lastSegment.includes('.');
}
