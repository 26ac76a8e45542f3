import { ApiException, MpApiClient } from '@mp/api/core';

interface PendingWrite {
  readonly body: string;
  readonly key: string;
}

/**
 * Whether the server answered a write with a refusal, so that the write was certainly not
 * applied. Any other failure (no answer, a cut connection, a server fault) may have come after
 * the server had applied it. So may a conflict: the server answers one while the first request
 * with the same key is still running, and that one may yet succeed.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.status < 400 || error.status >= 500) return false;
  return !(error.status === 409 && error.code === 'common.CONFLICT');
}

/**
 * The idempotency keys of the buyer's writes on orders, returns and disputes. A write whose
 * outcome is unknown keeps its key, so sending the same action with the same body again is a
 * retry the server answers once, not a second return or message; a changed body, a success or
 * a refusal starts afresh with a new key.
 */
export class WriteKeys {
  private readonly pending = new Map<string, PendingWrite>();

  /**
   * Sends one write. `action` names what the write does to what ("return.cancel RMA-1"); `body`
   * is everything else the request carries, compared as JSON.
   */
  async send<T>(action: string, body: unknown, write: (key: string) => Promise<T>): Promise<T> {
    const text = JSON.stringify(body ?? null);
    const earlier = this.pending.get(action);
    const key = earlier?.body === text ? earlier.key : MpApiClient.newIdempotencyKey();
    this.pending.set(action, { body: text, key });
    try {
      const result = await write(key);
      this.forget(action, key);
      return result;
    } catch (error) {
      if (isRefusal(error)) this.forget(action, key);
      throw error;
    }
  }

  /** Drops every kept key, for example when another buyer signs in. */
  clear(): void {
    this.pending.clear();
  }

  private forget(action: string, key: string): void {
    // A newer attempt of the same action may have replaced this one meanwhile.
    if (this.pending.get(action)?.key === key) this.pending.delete(action);
  }
}
