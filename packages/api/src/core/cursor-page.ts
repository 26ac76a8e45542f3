type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One page of a cursor-paged list; `nextCursor` is present when more items follow. */
export class CursorPage<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | undefined;

  constructor(items: readonly T[], nextCursor?: string) {
    this.items = Object.freeze([...items]);
    this.nextCursor = nextCursor;
    Object.freeze(this);
  }

  /**
   * Reads {"items", "nextCursor"}; "nextCursor" may be absent or null. Entries of "items" that
   * are not JSON objects are skipped. An answer without an "items" list is a `TypeError`, not an
   * empty page: it is an answer the app cannot read, and must not show as "nothing there".
   */
  static fromJson<T>(json: JsonObject, readItem: (item: JsonObject) => T): CursorPage<T> {
    const list = json.items;
    if (!Array.isArray(list)) throw new TypeError('CursorPage "items" must be a list');
    const cursor = json.nextCursor ?? undefined;
    if (cursor !== undefined && typeof cursor !== 'string') {
      throw new TypeError('CursorPage "nextCursor" must be a string or null');
    }
    const items: T[] = [];
    for (const entry of list) {
      if (isJsonObject(entry)) items.push(readItem(entry));
    }
    return new CursorPage(items, cursor);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  toString(): string {
    return `CursorPage(${this.items.length} items, more: ${this.nextCursor !== undefined})`;
  }
}
