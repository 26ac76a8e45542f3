import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerCacheDatabase, JsonObject } from '@/core/database/buyer-cache-database';

/** Cache document of the notices the buyer has not dismissed yet. */
export const CART_NOTICES_DOCUMENT_KEY = 'buyer_cart_notices';

/**
 * What the cart page tells the buyer about queued changes that did not go through: one the server
 * refused when it was sent again (the product's name, when known, and the server's code), or rows
 * that could not be read and were set aside.
 */
export type CartNotice =
  | {
      readonly id: string;
      readonly kind: 'refused';
      readonly change: 'add' | 'quantity' | 'save' | 'remove';
      /** The product's name by language code; absent when the app never learned it. */
      readonly productName?: Readonly<Record<string, string>>;
      readonly code: string;
      readonly availableQuantity?: number;
      /** The change's idempotency key: a change sent again after a restart is told once. */
      readonly changeKey?: string;
      /** The server failed on it (5xx) rather than judging it. */
      readonly serverFault?: true;
    }
  | { readonly id: string; readonly kind: 'setAside' };

export type NewCartNotice = CartNotice extends infer N
  ? N extends unknown
    ? Omit<N, 'id'>
    : never
  : never;

const CHANGES: ReadonlySet<string> = new Set(['add', 'quantity', 'save', 'remove']);

function noticeFromJson(json: unknown): CartNotice | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const value = json as JsonObject;
  if (typeof value.id !== 'string') return undefined;
  if (value.kind === 'setAside') return { id: value.id, kind: 'setAside' };
  if (value.kind !== 'refused' || typeof value.code !== 'string') return undefined;
  if (typeof value.change !== 'string' || !CHANGES.has(value.change)) return undefined;
  const name = value.productName;
  const productName =
    typeof name === 'object' && name !== null
      ? Object.fromEntries(
          Object.entries(name).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : undefined;
  return {
    id: value.id,
    kind: 'refused',
    change: value.change as 'add',
    code: value.code,
    ...(productName === undefined ? {} : { productName }),
    ...(typeof value.availableQuantity === 'number'
      ? { availableQuantity: value.availableQuantity }
      : {}),
    ...(typeof value.changeKey === 'string' ? { changeKey: value.changeKey } : {}),
    ...(value.serverFault === true ? { serverFault: true as const } : {}),
  };
}

function isSame(shown: CartNotice, notice: NewCartNotice): boolean {
  if (shown.kind !== notice.kind) return false;
  if (shown.kind === 'setAside' || notice.kind === 'setAside') return true;
  return notice.changeKey !== undefined && shown.changeKey === notice.changeKey;
}

/**
 * The cart's notices, kept in the cache database until the buyer dismisses them, so a notice
 * raised by a replay in the background or just before the app ended is still there at the next
 * start.
 */
export class CartNotices {
  readonly store: StoreApi<readonly CartNotice[]> = createStore<readonly CartNotice[]>()(() => []);
  private loading: Promise<void> | undefined;
  private nextId = 0;
  private readonly newId: () => string;

  constructor(
    private readonly database: BuyerCacheDatabase,
    newId?: () => string,
  ) {
    // Hermes' compiler crashes on a parameter default that reads `this` in a class with fields.
    this.newId = newId ?? (() => `${Date.now().toString(36)}-${(this.nextId += 1)}`);
  }

  get notices(): readonly CartNotice[] {
    return this.store.getState();
  }

  /** Reads the stored notices once; an unreadable document counts as none. */
  load(): Promise<void> {
    this.loading ??= this.database.readDocument(CART_NOTICES_DOCUMENT_KEY).then(
      (stored) => {
        const list = Array.isArray(stored?.notices) ? stored.notices : [];
        const read = list.map(noticeFromJson).filter((notice) => notice !== undefined);
        this.store.setState([...read, ...this.notices], true);
      },
      () => undefined,
    );
    return this.loading;
  }

  /**
   * Adds notices; a set-aside notice only while none is shown, a refusal only once per change.
   */
  async add(notices: readonly NewCartNotice[]): Promise<void> {
    await this.load();
    let next = [...this.notices];
    for (const notice of notices) {
      if (next.some((shown) => isSame(shown, notice))) continue;
      next = [...next, { ...notice, id: this.newId() } as CartNotice];
    }
    if (next.length === this.notices.length) return;
    await this.save(next);
  }

  /** The buyer has seen the notice. */
  async dismiss(id: string): Promise<void> {
    await this.load();
    await this.save(this.notices.filter((notice) => notice.id !== id));
  }

  private async save(next: readonly CartNotice[]): Promise<void> {
    this.store.setState(next, true);
    await this.database.putDocument(CART_NOTICES_DOCUMENT_KEY, { notices: [...next] });
  }
}
