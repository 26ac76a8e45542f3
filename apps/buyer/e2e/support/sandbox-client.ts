import { readFileSync } from 'node:fs';

import {
  HttpsJsonClient,
  type LocalizedText,
  type Method,
  SandboxAdmin,
} from '@mp/sandbox/testing';

import type { SandboxInfo } from './sandbox-process';

export type LocalizedName = LocalizedText;

export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface SandboxCard {
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedName;
  readonly fromPriceMinor?: string;
  readonly imageStorageKey?: string;
}

export interface SandboxCategory {
  readonly id: string;
  readonly name: LocalizedName;
}

/**
 * One worker's sandbox, from the test process over HTTPS, trusting its certificate (and nothing
 * looser): the kit's admin endpoints that switch faults, and the catalogue the pages should show.
 */
export class SandboxClient extends SandboxAdmin {
  constructor(readonly info: SandboxInfo) {
    super(new HttpsJsonClient(info.baseUrl, readFileSync(info.certificatePath, 'utf8')));
  }

  /** Any call; a body that is not JSON fails the call. */
  async request(method: string, path: string, body?: unknown): Promise<JsonAnswer> {
    const answer = await this.client.request(method as Method, path, { body });
    return {
      status: answer.status,
      body: answer.body ?? (answer.text === '' ? null : JSON.parse(answer.text)),
    };
  }

  /** The next `times` calls of `path` (below "/api/v1"), GET unless told, answer `status` with `code`. */
  override failWith(fault: Parameters<SandboxAdmin['failWith']>[0]) {
    return super.failWith({ method: 'GET', ...fault });
  }

  /** The next matching call's connection is cut; "after" lets the write happen first. */
  dropConnection(fault: {
    method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
    path: string;
    when?: 'before' | 'after';
  }) {
    return this.dropConnections({ ...fault, times: 1 });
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
