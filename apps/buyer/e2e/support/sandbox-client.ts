import { readFileSync } from 'node:fs';
import https from 'node:https';

import type { SandboxInfo } from './sandbox-process';

export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface LocalizedName {
  readonly en: string;
  readonly ar: string;
}

export interface SandboxCard {
  readonly id: string;
  readonly name: LocalizedName;
  readonly fromPriceMinor?: string;
}

export interface SandboxCategory {
  readonly id: string;
  readonly name: LocalizedName;
}

/**
 * Talks to the sandbox from the test process over HTTPS, trusting its certificate (and nothing
 * looser): the admin endpoints that switch faults, and the catalogue the pages should show.
 */
export class SandboxClient {
  private readonly ca: string;

  constructor(readonly info: SandboxInfo) {
    this.ca = readFileSync(info.certificatePath, 'utf8');
  }

  request(method: string, path: string, body?: unknown): Promise<JsonAnswer> {
    const url = new URL(path, this.info.baseUrl);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const request = https.request(
        url,
        {
          method,
          ca: this.ca,
          headers: payload === undefined ? {} : { 'content-type': 'application/json' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: response.statusCode ?? 0,
              body: text === '' ? null : JSON.parse(text),
            });
          });
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  private async admin(method: string, path: string, body?: unknown): Promise<void> {
    const answer = await this.request(method, `/__sandbox${path}`, body);
    if (answer.status >= 300) {
      throw new Error(`${method} /__sandbox${path} answered ${answer.status}`);
    }
  }

  /** Seed state again and every fault cleared. */
  reset(): Promise<void> {
    return this.admin('POST', '/reset');
  }

  setOffline(offline: boolean): Promise<void> {
    return this.admin('POST', '/faults/offline', { offline });
  }

  /** The next `times` calls of `path` (below "/api/v1") answer `status` with `code`. */
  failWith(fault: { path: string; status: number; code: string; times: number }): Promise<void> {
    return this.admin('POST', '/faults/error', { method: 'GET', ...fault });
  }

  clearFaults(): Promise<void> {
    return this.admin('DELETE', '/faults');
  }

  /** The first feed page the home screen asks for, newest first. */
  async feed(categoryId?: string): Promise<SandboxCard[]> {
    const query = new URLSearchParams({ limit: '24', sort: 'newest' });
    if (categoryId !== undefined) query.set('categoryId', categoryId);
    const answer = await this.request('GET', `/api/v1/catalog/products?${query}`);
    return (answer.body as { items: SandboxCard[] }).items;
  }

  async categories(): Promise<SandboxCategory[]> {
    return (await this.request('GET', '/api/v1/catalog/categories')).body as SandboxCategory[];
  }
}
