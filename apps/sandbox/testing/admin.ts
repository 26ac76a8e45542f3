import type { HttpsJsonClient, JsonResponse } from './https-json-client';

export interface LocalizedText {
  readonly en: string;
  readonly ar: string;
}

export interface FaultScope {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Below "/api/v1"; ":name" is one segment and "*" anything. */
  path?: string;
}

export interface FiredFault {
  kind: string;
  method: string;
  path: string;
  idempotencyKey: string | null;
}

export interface CartWriteLog {
  writes: {
    key: string | null;
    method: string;
    path: string;
    result: string;
    status: number;
    lineId: string | null;
  }[];
  keysAppliedTwice: string[];
}

/** One API request as the sandbox received it. */
export interface LoggedApiRequest {
  method: string;
  /** Below "/api/v1", with its query as sent. */
  url: string;
  acceptLanguage: string | null;
  authorized: boolean;
}

export type ReturnMove = 'approve' | 'reject' | 'receive' | 'refund';
export type DriverAction = 'pause' | 'resume' | 'stop';

/**
 * The sandbox's test-only endpoints under "/__sandbox", one typed method each. Every method
 * throws when the sandbox refuses the call, so a story never goes on from a step that failed.
 */
export class SandboxAdmin {
  constructor(readonly client: HttpsJsonClient) {}

  private async expectOk(response: Promise<JsonResponse>, expectedStatus?: number) {
    const answer = await response;
    const failed =
      expectedStatus === undefined ? answer.status >= 300 : answer.status !== expectedStatus;
    if (failed) throw new Error(`Admin call failed: ${answer.status} ${answer.text}`);
    return answer.body;
  }

  /** Seed state again and every fault cleared. */
  reset() {
    return this.expectOk(this.client.post('/__sandbox/reset'));
  }

  /** The API requests received since the last reset, oldest first; only those of `path` if given. */
  async requests(path?: string): Promise<LoggedApiRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const body = (await this.expectOk(this.client.get(`/__sandbox/requests${query}`))) as {
      requests: LoggedApiRequest[];
    };
    return body.requests;
  }

  /** The faults in force, as the sandbox describes them. */
  faults() {
    return this.expectOk(this.client.get('/__sandbox/faults'));
  }

  clearFaults() {
    return this.expectOk(this.client.delete('/__sandbox/faults'));
  }

  /** `times` limits the delay to that many requests. */
  latency(milliseconds: number, scope: FaultScope & { times?: number } = {}) {
    return this.expectOk(this.client.post('/__sandbox/faults/latency', { ...scope, milliseconds }));
  }

  async firedFaults(): Promise<FiredFault[]> {
    const body = (await this.expectOk(this.client.get('/__sandbox/faults/fired'))) as {
      fired: FiredFault[];
    };
    return body.fired;
  }

  /** The cart writes in the order handled, and the keys the log shows applied twice. */
  async cartWrites(): Promise<CartWriteLog> {
    return (await this.expectOk(this.client.get('/__sandbox/cart/writes'))) as CartWriteLog;
  }

  /** The next `times` matching calls (every one without `times`) answer `status` with `code`. */
  failWith(
    fault: FaultScope & {
      path: string;
      status: number;
      code?: string;
      times?: number;
      retryAfterSeconds?: number;
    },
  ) {
    return this.expectOk(this.client.post('/__sandbox/faults/error', fault));
  }

  /** An answer without an error object: an HTML page, an empty body or a JSON list. */
  answerOddly(
    fault: FaultScope & {
      path: string;
      status: number;
      body: 'html' | 'empty' | 'list';
      times?: number;
    },
  ) {
    return this.expectOk(this.client.post('/__sandbox/faults/answer', fault));
  }

  /** "after" lets the route run and keep its change before the connection is cut. */
  dropConnections(scope: FaultScope & { times?: number; when?: 'before' | 'after' } = {}) {
    return this.expectOk(this.client.post('/__sandbox/faults/drop', scope));
  }

  setSearchProviderAvailable(available: boolean) {
    return this.expectOk(this.client.post('/__sandbox/faults/search-provider', { available }));
  }

  /** API answers carry no Cache-Control at all, as from a server that forgets to forbid caching. */
  setCacheControlForgotten(forget: boolean) {
    return this.expectOk(this.client.post('/__sandbox/faults/cache-control', { forget }));
  }

  /** Every API call and the realtime channel fail at the connection, as with no network. */
  setOffline(offline: boolean) {
    return this.expectOk(this.client.post('/__sandbox/faults/offline', { offline }));
  }

  /** Moves the sandbox clock, which decides token, code, session and checkout expiry. */
  advanceClock(milliseconds: number) {
    return this.expectOk(this.client.post('/__sandbox/clock', { advanceMs: milliseconds }));
  }

  /** The live sign-in code the sandbox issued for `phone`. */
  async phoneCode(phone: string): Promise<string> {
    const body = (await this.expectOk(
      this.client.get(`/__sandbox/phone-codes/${encodeURIComponent(phone)}`),
    )) as { code: string };
    return body.code;
  }

  setOffer(offerId: string, change: { priceMinor?: string; stock?: number; currency?: string }) {
    return this.expectOk(
      this.client.patch(`/__sandbox/offers/${encodeURIComponent(offerId)}`, change),
    );
  }

  setSellerOnVacation(sellerId: string, onVacation: boolean) {
    return this.expectOk(
      this.client.patch(`/__sandbox/sellers/${encodeURIComponent(sellerId)}`, { onVacation }),
    );
  }

  /** Moves an order, and every group when the status is one of theirs. */
  setOrderStatus(orderNumber: string, status: string) {
    return this.expectOk(this.client.post(`/__sandbox/orders/${orderNumber}/status`, { status }));
  }

  setGroupStatus(orderNumber: string, groupNumber: string, status: string) {
    return this.expectOk(
      this.client.post(`/__sandbox/orders/${orderNumber}/groups/${groupNumber}/status`, { status }),
    );
  }

  driver(orderNumber: string, action: DriverAction) {
    return this.expectOk(this.client.post(`/__sandbox/drivers/${orderNumber}`, { action }));
  }

  /** The seller's move on a return. */
  moveReturn(
    rmaNumber: string,
    move: ReturnMove,
    details: { rejectionReason?: string; conditionOnArrival?: string } = {},
  ) {
    return this.expectOk(this.client.post(`/__sandbox/returns/${rmaNumber}/${move}`, details));
  }

  disputeMessage(disputeNumber: string, authorRole: 'SELLER' | 'ADMIN', body: string) {
    return this.expectOk(
      this.client.post(`/__sandbox/disputes/${disputeNumber}/messages`, { authorRole, body }),
    );
  }

  setDisputeStatus(disputeNumber: string, status: string, resolutionNote?: string) {
    return this.expectOk(
      this.client.post(`/__sandbox/disputes/${disputeNumber}/status`, { status, resolutionNote }),
    );
  }

  /** `buyer` is a seeded buyer's id or e-mail address. */
  notify(notification: {
    buyer: string;
    eventKey?: string;
    title: LocalizedText;
    body: LocalizedText;
    deepLink?: string;
  }) {
    return this.expectOk(this.client.post('/__sandbox/notifications', notification));
  }

  /** Ends every sign-in of a buyer (id or e-mail). */
  revokeSessions(buyer: string) {
    return this.expectOk(
      this.client.post(`/__sandbox/buyers/${encodeURIComponent(buyer)}/revoke-sessions`),
    );
  }

  /** Lists a product without variants; answers its id. */
  async createProductWithoutVariants(
    name: LocalizedText,
    details: { description?: LocalizedText; categoryId?: string } = {},
  ): Promise<string> {
    const body = (await this.expectOk(
      this.client.post('/__sandbox/products', { name, ...details }),
      201,
    )) as { productId: string };
    return body.productId;
  }
}
