import { StateError } from '@mp/api/core';

import type {
  SqliteConnection,
  SqliteOpener,
  SqlitePreparation,
  SqlValue,
} from './sqlite-connection';

/*
 * In a browser, expo-sqlite keeps its files in the origin private file system through a worker
 * that holds exclusive handles on them, so only one tab at a time can open the file. The tabs
 * agree through a Web Lock named after the file: the tab holding it owns the file, opens and
 * prepares it, and runs the statements the other tabs send it over a BroadcastChannel. The other
 * tabs queue for the lock; when the owner closes, the next one takes over the file and opens it
 * at its next statement. A read the closed owner did not answer runs again on the new owner's
 * file; a write it did not answer fails, since it may or may not have been applied. A statement
 * sent to an owner that does not answer fails.
 *
 * A tab that goes away gives up its lock at once, but its worker can hold the file a little
 * longer; a tab that opens the file meanwhile gets it read-only or not at all. So until a write
 * has worked on the owner's connection, a failed statement closes it, and the statement runs
 * again on a fresh opening after a short pause, a few times; an opening that stays unusable is
 * given up, and the next statement opens afresh.
 */

/** How long a borrowing tab waits for the owner's answer to one statement, by default. */
const OWNER_ANSWER_TIMEOUT_MS = 10_000;
/** Tries of one statement on fresh openings while the file may still be held elsewhere. */
const FRESH_FILE_ATTEMPTS = 6;
/** The pause before the second try; it doubles before each further one. */
const FRESH_FILE_FIRST_PAUSE_MS = 50;

/** What the tabs of one origin share: their Web Locks and their broadcast channels. */
export interface TabSharing {
  readonly locks: LockManager;
  openChannel(name: string): BroadcastChannel;
  /** How long a borrowing tab waits for the owner's answer to one statement. */
  readonly ownerAnswerTimeoutMs?: number;
}

type Method = 'run' | 'all';

interface StatementMessage {
  readonly kind: 'statement';
  readonly id: string;
  readonly method: Method;
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

type AnswerMessage =
  | { readonly kind: 'answer'; readonly id: string; readonly rows: unknown[] }
  | { readonly kind: 'answer'; readonly id: string; readonly failure: string };

type Message = StatementMessage | AnswerMessage;

interface WaitingStatement {
  readonly method: Method;
  readonly sql: string;
  readonly params: readonly SqlValue[];
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
  readonly timer: ReturnType<typeof setTimeout>;
}

interface OwnerRole {
  readonly kind: 'owner';
  local: Promise<SqliteConnection> | undefined;
  /** Whether a write has worked on `local`, so the file is this tab's alone and writable. */
  written: boolean;
  release(): void;
}

/** This tab's part in sharing the file: owner (file opened on demand) or borrower. */
type Role = { readonly kind: 'borrower' } | OwnerRole | { readonly kind: 'closed' };

const pause = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

class TabSharedConnection implements SqliteConnection {
  private role: Role = { kind: 'borrower' };
  private readonly waiting = new Map<string, WaitingStatement>();
  private readonly tabId = globalThis.crypto.randomUUID();
  private statementSequence = 0;
  // The owner's own statements and those of other tabs meet on one connection, which runs one
  // statement at a time: overlapping them fails in the worker ("Error finalizing statement").
  private localTurn: Promise<unknown> = Promise.resolve();
  private readonly stopQueueing = new AbortController();

  constructor(
    private readonly locks: LockManager,
    private readonly channel: BroadcastChannel,
    private readonly lockName: string,
    private readonly openLocal: () => Promise<SqliteConnection>,
    private readonly ownerAnswerTimeoutMs: number,
  ) {
    channel.onmessage = (event: MessageEvent<Message>) => this.receive(event.data);
  }

  /** Takes the file when nobody holds it, else joins as a borrower queued for the hand-over. */
  async start(): Promise<void> {
    const owned = await new Promise<boolean>((decided, failed) => {
      this.locks
        .request(this.lockName, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            decided(false);
            return undefined;
          }
          decided(true);
          return this.holdAsOwner();
        })
        .catch(failed);
    });
    if (owned) {
      await this.ownerConnection();
      return;
    }
    this.locks
      .request(this.lockName, { signal: this.stopQueueing.signal }, () => this.holdAsOwner())
      .catch(() => undefined);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.perform('run', sql, params);
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.perform('all', sql, params)) as Row[];
  }

  async close(): Promise<void> {
    const role = this.role;
    this.role = { kind: 'closed' };
    this.stopQueueing.abort();
    this.failWaiting('The cache database was closed before the owning tab answered.');
    this.channel.close();
    if (role.kind !== 'owner') return;
    try {
      const local = await role.local?.catch(() => undefined);
      await local?.close();
    } finally {
      role.release();
    }
  }

  /** Holds the lock until this connection closes; the lock's promise is the hold. */
  private holdAsOwner(): Promise<void> {
    return new Promise<void>((release) => {
      if (this.role.kind === 'closed') {
        release();
        return;
      }
      this.role = { kind: 'owner', local: undefined, written: false, release };
      // The previous owner is gone: whatever it did not answer is not coming.
      this.takeOverWaiting();
    });
  }

  private ownerRole(): OwnerRole {
    const role = this.role;
    if (role.kind !== 'owner') throw new StateError('This tab does not own the cache database.');
    return role;
  }

  private ownerConnection(role: OwnerRole = this.ownerRole()): Promise<SqliteConnection> {
    if (role.local === undefined) {
      const opening = this.openLocal();
      opening.catch(() => {
        if (role.local === opening) role.local = undefined;
      });
      role.local = opening;
    }
    return role.local;
  }

  private async perform(method: Method, sql: string, params: readonly SqlValue[]) {
    switch (this.role.kind) {
      case 'closed':
        throw new StateError('The cache database connection is closed.');
      case 'owner':
        return this.runLocally(method, sql, params);
      case 'borrower':
        return this.sendToOwner(method, sql, params);
    }
  }

  /** Runs a statement on the owner's connection after every statement that came before it. */
  private runLocally(method: Method, sql: string, params: readonly SqlValue[]): Promise<unknown[]> {
    const turn = this.localTurn.then(() => this.runOnOwnFile(method, sql, params));
    this.localTurn = turn.catch(() => undefined);
    return turn;
  }

  private async runOnOwnFile(
    method: Method,
    sql: string,
    params: readonly SqlValue[],
  ): Promise<unknown[]> {
    const role = this.ownerRole();
    for (let attempt = 1; ; attempt += 1) {
      try {
        const connection = await this.ownerConnection(role);
        if (method === 'all') return await connection.all(sql, params);
        await connection.run(sql, params);
        role.written = true;
        return [];
      } catch (error) {
        if (role.written || this.role !== role) throw error;
        await this.dropConnection(role);
        if (attempt === FRESH_FILE_ATTEMPTS) throw error;
        await pause(FRESH_FILE_FIRST_PAUSE_MS * 2 ** (attempt - 1));
      }
    }
  }

  /** Closes the owner's connection, which the next statement then opens afresh. */
  private async dropConnection(role: OwnerRole): Promise<void> {
    const local = role.local;
    role.local = undefined;
    const connection = await local?.catch(() => undefined);
    await connection?.close().catch(() => undefined);
  }

  private sendToOwner(method: Method, sql: string, params: readonly SqlValue[]) {
    this.statementSequence += 1;
    const id = `${this.tabId}:${this.statementSequence}`;
    return new Promise<unknown[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new StateError('The tab that holds the cache database did not answer.'));
      }, this.ownerAnswerTimeoutMs);
      this.waiting.set(id, { method, sql, params, resolve, reject, timer });
      const statement: StatementMessage = { kind: 'statement', id, method, sql, params };
      this.channel.postMessage(statement);
    });
  }

  private receive(message: Message): void {
    if (message.kind === 'statement') {
      if (this.role.kind === 'owner') void this.answer(message);
      return;
    }
    const waiting = this.waiting.get(message.id);
    if (waiting === undefined) return;
    this.waiting.delete(message.id);
    clearTimeout(waiting.timer);
    if ('failure' in message) waiting.reject(new Error(message.failure));
    else waiting.resolve(message.rows);
  }

  private async answer(statement: StatementMessage): Promise<void> {
    let answer: AnswerMessage;
    try {
      const rows = await this.runLocally(statement.method, statement.sql, statement.params);
      answer = { kind: 'answer', id: statement.id, rows };
    } catch (error) {
      const failure = error instanceof Error ? error.message : String(error);
      answer = { kind: 'answer', id: statement.id, failure };
    }
    if (this.role.kind !== 'closed') this.channel.postMessage(answer);
  }

  /**
   * Reads run again on this tab's own file, which may happen at once: a tab opened while the
   * closing one still held the lock asks its first reads (the stored feed, offline) of a tab
   * that is going away.
   */
  private takeOverWaiting(): void {
    for (const [id, waiting] of this.waiting) {
      clearTimeout(waiting.timer);
      this.waiting.delete(id);
      if (waiting.method === 'all') {
        this.runLocally('all', waiting.sql, waiting.params).then(waiting.resolve, waiting.reject);
      } else {
        waiting.reject(
          new StateError('The tab that held the cache database closed before answering.'),
        );
      }
    }
  }

  private failWaiting(reason: string): void {
    for (const [id, waiting] of this.waiting) {
      clearTimeout(waiting.timer);
      this.waiting.delete(id);
      waiting.reject(new StateError(reason));
    }
  }
}

/** This browser's Web Locks and broadcast channels; undefined where either is missing. */
function browserTabSharing(): TabSharing | undefined {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined || typeof BroadcastChannel === 'undefined') return undefined;
  return { locks, openChannel: (name) => new BroadcastChannel(name) };
}

/**
 * Opens a file that several tabs of the same origin share, as described above. Without Web
 * Locks or BroadcastChannel the tab opens the file directly.
 */
export async function openSharedAcrossTabs(
  fileName: string,
  prepare: SqlitePreparation,
  openLocal: SqliteOpener,
  sharing: TabSharing | undefined = browserTabSharing(),
): Promise<SqliteConnection> {
  if (sharing === undefined) return openLocal(fileName, prepare);
  const name = `buyer-cache-file:${fileName}`;
  const connection = new TabSharedConnection(
    sharing.locks,
    sharing.openChannel(name),
    name,
    () => openLocal(fileName, prepare),
    sharing.ownerAnswerTimeoutMs ?? OWNER_ANSWER_TIMEOUT_MS,
  );
  try {
    await connection.start();
  } catch (error) {
    await connection.close();
    throw error;
  }
  return connection;
}
