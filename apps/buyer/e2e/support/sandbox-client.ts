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
  readonly slug: string;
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

  /** The next matching call's connection is cut; "after" lets the write happen first. */
  dropConnection(fault: { method?: string; path: string; when?: 'before' | 'after' }) {
    return this.admin('POST', '/faults/drop', fault);
  }

  /** An answer without an error object: an HTML page, an empty body or a JSON list. */
  answerOddly(fault: { path: string; status: number; body: 'html' | 'empty' | 'list' }) {
    return this.admin('POST', '/faults/answer', fault);
  }

  setSearchProviderAvailable(available: boolean): Promise<void> {
    return this.admin('POST', '/faults/search-provider', { available });
  }

  setOrderStatus(orderNumber: string, status: string): Promise<void> {
    return this.admin('POST', `/orders/${orderNumber}/status`, { status });
  }

  setGroupStatus(orderNumber: string, groupNumber: string, status: string): Promise<void> {
    return this.admin('POST', `/orders/${orderNumber}/groups/${groupNumber}/status`, { status });
  }

  driver(orderNumber: string, action: 'pause' | 'resume' | 'stop'): Promise<void> {
    return this.admin('POST', `/drivers/${orderNumber}`, { action });
  }

  /** The seller's move on a return. */
  moveReturn(
    rmaNumber: string,
    move: 'approve' | 'reject' | 'receive' | 'refund',
    details: { rejectionReason?: string; conditionOnArrival?: string } = {},
  ): Promise<void> {
    return this.admin('POST', `/returns/${rmaNumber}/${move}`, details);
  }

  disputeMessage(disputeNumber: string, authorRole: 'SELLER' | 'ADMIN', body: string) {
    return this.admin('POST', `/disputes/${disputeNumber}/messages`, { authorRole, body });
  }

  setDisputeStatus(disputeNumber: string, status: string, resolutionNote?: string) {
    return this.admin('POST', `/disputes/${disputeNumber}/status`, { status, resolutionNote });
  }

  /** `buyer` is a seeded buyer's id or e-mail address. */
  notify(notification: {
    buyer: string;
    title: LocalizedName;
    body: LocalizedName;
    deepLink?: string;
  }): Promise<void> {
    return this.admin('POST', '/notifications', notification);
  }

  revokeSessions(buyer: string): Promise<void> {
    return this.admin('POST', `/buyers/${encodeURIComponent(buyer)}/revoke-sessions`);
  }

  /** Lists a product without variants; answers its id. */
  async createProductWithoutVariants(name: LocalizedName): Promise<string> {
    const answer = await this.request('POST', '/__sandbox/products', { name });
    if (answer.status !== 201)
      throw new Error(`POST /__sandbox/products answered ${answer.status}`);
    return (answer.body as { productId: string }).productId;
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

  /** The live sign-in code the sandbox issued for `phone` (test mode only). */
  async phoneCode(phone: string): Promise<string> {
    const answer = await this.request('GET', `/__sandbox/phone-codes/${encodeURIComponent(phone)}`);
    if (answer.status !== 200) throw new Error(`No sign-in code for ${phone} (${answer.status})`);
    return (answer.body as { code: string }).code;
  }
}
