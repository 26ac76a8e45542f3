import { StateError } from '@mp/api/core';

import type { SqliteConnection, SqliteOpener, SqlValue } from './sqlite-connection';

export type JsonObject = { [key: string]: unknown };

/**
 * One cart change queued while the server could not be reached. A payload that is not JSON at
 * all comes as the text the row holds, so that the row can be set aside instead of failing the
 * read of the whole queue.
 */
export type PendingCartMutation = { readonly id: number; readonly kind: string } & (
  { readonly payload: JsonObject } | { readonly unparsedPayload: string }
);

export const BUYER_CACHE_FILE_NAME = 'buyer_cache.sqlite';

const SCHEMA_VERSION = 2;

const CREATE_CACHED_DOCUMENTS = `CREATE TABLE cached_documents (
  cache_key TEXT NOT NULL PRIMARY KEY,
  payload TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  expires_at INTEGER
)`;

const CREATE_PENDING_CART_MUTATIONS = `CREATE TABLE IF NOT EXISTS pending_cart_mutations (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`;

const UPSERT_DOCUMENT = `INSERT INTO cached_documents (cache_key, payload, updated_at, expires_at)
VALUES (?, ?, ?, NULL)
ON CONFLICT(cache_key) DO UPDATE SET
  payload = excluded.payload,
  updated_at = excluded.updated_at,
  expires_at = excluded.expires_at`;

/** Of the documents whose key starts with a prefix, drops all but the most recently stored. */
const PRUNE_DOCUMENTS = `DELETE FROM cached_documents
WHERE substr(cache_key, 1, length(?)) = ? AND cache_key NOT IN (
  SELECT cache_key FROM cached_documents
  WHERE substr(cache_key, 1, length(?)) = ?
  ORDER BY updated_at DESC, cache_key DESC
  LIMIT ?
)`;

const SELECT_DOCUMENT = `SELECT payload, expires_at FROM cached_documents
WHERE cache_key = ? AND (expires_at IS NULL OR expires_at > ?)`;

const INSERT_MUTATION =
  'INSERT INTO pending_cart_mutations (kind, payload, created_at) VALUES (?, ?, ?)';

const SELECT_MUTATIONS = 'SELECT id, kind, payload FROM pending_cart_mutations ORDER BY id ASC';

const COUNT_MUTATIONS = 'SELECT COUNT(*) AS mutation_count FROM pending_cart_mutations';

const TABLE_EXISTS = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";

/** Where the file is in its life; a closed database stays closed. */
type Lifecycle =
  | { readonly stage: 'unopened' }
  | { readonly stage: 'opened'; readonly connection: Promise<SqliteConnection> }
  | { readonly stage: 'closed' };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's local SQLite file: a cache of JSON documents (last catalogue feeds, the cart) and the
 * queue of cart changes made offline. The file opens at the first statement; statements issued
 * meanwhile wait for the opening. Creating or upgrading the schema is one transaction, together
 * with the version it records, so an app killed half-way leaves the file as it was.
 *
 * Documents may be written later than asked: they wait for `documentWritesWaitFor` (the app's
 * first content on screen), so that opening the file stays off the first paint. Any other
 * statement, a read above all, lets the waiting writes run first, in the order they were asked
 * for, so it finds everything written before it; closing does the same.
 */
export class BuyerCacheDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  private lifecycle: Lifecycle = { stage: 'unopened' };
  private readonly writesReleased: Promise<void>;
  private releaseWrites!: () => void;
  private writeGate: Promise<void> | undefined;
  private readonly waitingWrites = new Set<Promise<void>>();

  constructor(
    private readonly open: SqliteOpener,
    private readonly fileName: string = BUYER_CACHE_FILE_NAME,
    private readonly now: () => number = Date.now,
    private readonly documentWritesWaitFor?: () => Promise<void>,
  ) {
    this.writesReleased = new Promise((resolve) => {
      this.releaseWrites = resolve;
    });
  }

  async putDocument(key: string, document: JsonObject): Promise<void> {
    const params = [key, JSON.stringify(document), this.nowMillis()];
    await this.gatedWrite(() => this.run(UPSERT_DOCUMENT, params));
  }

  /**
   * Stores `kind:id`, keeping only the `keep` most recently stored documents of the kind, so
   * copies of everything viewed stay bounded.
   */
  async putRecentDocument(
    kind: string,
    id: string,
    document: JsonObject,
    keep: number,
  ): Promise<void> {
    const prefix = `${kind}:`;
    const params = [`${prefix}${id}`, JSON.stringify(document), this.nowMillis()];
    await this.gatedWrite(async () => {
      await this.run(UPSERT_DOCUMENT, params);
      await this.run(PRUNE_DOCUMENTS, [prefix, prefix, prefix, prefix, keep]);
    });
  }

  async readDocument(key: string): Promise<JsonObject | undefined> {
    const rows = await this.query<{ payload: string }>(SELECT_DOCUMENT, [key, this.nowMillis()]);
    if (rows.length === 0) return undefined;
    const document: unknown = JSON.parse(rows[0].payload);
    return isJsonObject(document) ? document : undefined;
  }

  async enqueueCartMutation(kind: string, payload: JsonObject): Promise<void> {
    await this.execute(INSERT_MUTATION, [kind, JSON.stringify(payload), this.nowMillis()]);
  }

  async pendingCartMutations(): Promise<PendingCartMutation[]> {
    const rows = await this.query<{ id: number | bigint; kind: string; payload: string }>(
      SELECT_MUTATIONS,
    );
    return rows.map((row) => {
      const id = Number(row.id);
      let payload: unknown;
      try {
        payload = JSON.parse(row.payload);
      } catch {
        return { id, kind: row.kind, unparsedPayload: row.payload };
      }
      return { id, kind: row.kind, payload: isJsonObject(payload) ? payload : {} };
    });
  }

  async pendingCartMutationCount(): Promise<number> {
    const rows = await this.query<{ mutation_count: number | bigint }>(COUNT_MUTATIONS);
    return Number(rows[0].mutation_count);
  }

  /** Runs one plain statement, such as the deletion of a replayed cart change. */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.flushWrites();
    await this.run(sql, params);
  }

  async query<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    await this.flushWrites();
    const connection = await this.connect();
    return connection.all<Row>(sql, params);
  }

  /** The creation and upgrade steps, by the version stored in the file. */
  async migration(connection: SqliteConnection, storedVersion: number): Promise<void> {
    if (storedVersion === 0 && !(await hasTable(connection, 'cached_documents'))) {
      await connection.run(CREATE_CACHED_DOCUMENTS);
      await connection.run(CREATE_PENDING_CART_MUTATIONS);
    } else if (storedVersion < SCHEMA_VERSION) {
      // Version 1 files hold only cached_documents, whose rows stay as they are. A version 0 file
      // that has it already was left by a creation that ran its statements one by one and was
      // interrupted; it is completed the same way.
      await connection.run(CREATE_PENDING_CART_MUTATIONS);
    }
  }

  /** Closes the file for good: statements issued afterwards fail with a `StateError`. */
  async close(): Promise<void> {
    await this.flushWrites();
    const previous = this.lifecycle;
    this.lifecycle = { stage: 'closed' };
    if (previous.stage !== 'opened') return;
    const connection = await previous.connection.catch(() => undefined);
    await connection?.close();
  }

  /** A write that waits for the first content, unless a read lets it go first. */
  private async gatedWrite(write: () => Promise<void>): Promise<void> {
    const gate = (this.writeGate ??= this.documentWritesWaitFor
      ? Promise.race([this.documentWritesWaitFor(), this.writesReleased])
      : Promise.resolve());
    const written = gate.then(write);
    this.waitingWrites.add(written);
    const settled = () => this.waitingWrites.delete(written);
    written.then(settled, settled);
    await written;
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    const connection = await this.connect();
    await connection.run(sql, params);
  }

  /** Lets the documents waiting to be written go, and waits until each has succeeded or failed. */
  private async flushWrites(): Promise<void> {
    this.releaseWrites();
    if (this.waitingWrites.size > 0) await Promise.allSettled([...this.waitingWrites]);
  }

  private connect(): Promise<SqliteConnection> {
    const lifecycle = this.lifecycle;
    if (lifecycle.stage === 'closed') {
      return Promise.reject(new StateError('The buyer cache database is closed.'));
    }
    if (lifecycle.stage === 'opened') return lifecycle.connection;
    const opening = this.open(this.fileName, (connection) => this.upgrade(connection));
    const opened: Lifecycle = { stage: 'opened', connection: opening };
    // A failed opening is reported to the statements that waited for it; the next one retries.
    opening.catch(() => {
      if (this.lifecycle === opened) this.lifecycle = { stage: 'unopened' };
    });
    this.lifecycle = opened;
    return opening;
  }

  private async upgrade(connection: SqliteConnection): Promise<void> {
    const [{ user_version: stored }] = await connection.all<{ user_version: number }>(
      'PRAGMA user_version',
    );
    if (Number(stored) === SCHEMA_VERSION) return;
    await connection.run('BEGIN IMMEDIATE');
    try {
      await this.migration(connection, Number(stored));
      await connection.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await connection.run('COMMIT');
    } catch (error) {
      await connection.run('ROLLBACK');
      throw error;
    }
  }

  private nowMillis(): number {
    return Math.floor(this.now());
  }
}

async function hasTable(connection: SqliteConnection, name: string): Promise<boolean> {
  return (await connection.all(TABLE_EXISTS, [name])).length > 0;
}
