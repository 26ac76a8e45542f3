import type { FastifyRequest } from 'fastify';

import { API_PREFIX } from '../faults';

/** One API request as it arrived: what a test needs to tell two requests of a page apart. */
export interface LoggedApiRequest {
  readonly method: string;
  /** Below "/api/v1", with its query as sent (for example "/catalog/products?limit=24"). */
  readonly url: string;
  readonly acceptLanguage: string | null;
  /** Whether it carried a bearer token. */
  readonly authorized: boolean;
}

/**
 * The API requests a test-mode sandbox received since its last reset, oldest first, so a test can
 * see how often the app asked for something, as the server's own log would show.
 */
export class ApiRequestLog {
  private entries: LoggedApiRequest[] = [];

  record(request: FastifyRequest): void {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return;
    const language = request.headers['accept-language'];
    this.entries.push({
      method: request.method,
      url: request.url.slice(API_PREFIX.length),
      acceptLanguage: typeof language === 'string' ? language : null,
      authorized: /^Bearer /i.test(request.headers.authorization ?? ''),
    });
  }

  /** The requests whose path (before any query) is `path`; every request without one. */
  list(path?: string): readonly LoggedApiRequest[] {
    return path === undefined
      ? this.entries
      : this.entries.filter((entry) => entry.url.split('?')[0] === path);
  }

  clear(): void {
    this.entries = [];
  }
}
