import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { BuyerCacheDatabase } from '../buyer-cache-database';
import { prepareOpened, type SqliteConnection, type SqliteOpener } from '../sqlite-connection';
import { openSharedAcrossTabs, type TabSharing } from '../tab-shared-file';

/**
 * The Web Locks of one origin, as the browser keeps them for all its tabs: one holder per name,
 * the others queued in order. A tab that goes away loses its locks and its queued requests at
 * once, as when its page is closed.
 */
class OriginLocks {
  private readonly holders = new Map<string, object>();
  private readonly queues = new Map<string, (() => void)[]>();

  tab(): { locks: LockManager; goAway(): void } {
    const tab = {};
    const held = new Map<string, () => void>();
    const queued: (() => void)[] = [];
    const locks = {
      request: (name: string, ...rest: unknown[]) => {
        const callback = rest.pop() as (lock: Lock | null) => unknown;
        const options = (rest[0] ?? {}) as LockOptions;
        return new Promise((resolve, reject) => {
          const grant = () => {
            this.holders.set(name, tab);
            const release = () => {
              if (held.get(name) !== release) return;
              held.delete(name);
              this.holders.delete(name);
              this.queues.get(name)?.shift()?.();
            };
            held.set(name, release);
            Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then(
              (value) => {
                release();
                resolve(value);
              },
              (error: unknown) => {
                release();
                reject(error);
              },
            );
          };
          if (!this.holders.has(name)) return grant();
          if (options.ifAvailable === true) {
            Promise.resolve(callback(null)).then(resolve, reject);
            return;
          }
          const queue = this.queues.get(name) ?? [];
          this.queues.set(name, queue);
          queue.push(grant);
          queued.push(grant);
          options.signal?.addEventListener('abort', () => {
            queue.splice(queue.indexOf(grant), 1);
            reject(new DOMException('The request was aborted.', 'AbortError'));
          });
        });
      },
    } as unknown as LockManager;
    const goAway = () => {
      for (const grant of queued) {
        for (const queue of this.queues.values()) {
          if (queue.includes(grant)) queue.splice(queue.indexOf(grant), 1);
        }
      }
      for (const release of [...held.values()]) release();
    };
    return { locks, goAway };
  }
}

/**
 * One SQLite file under exclusive handles, as the origin private file system keeps it: the first
 * opening holds it; one made while another still holds it gets the file read-only, as a worker
 * without the handle does. Closing gives the handle up.
 */
class ExclusiveFile {
  private holder: object | undefined;
  private readonly databases: Database.Database[] = [];
  readonly openings: ('read-write' | 'read-only')[] = [];
  /** Called at a read-only opening, with the way to free the file from its holder. */
  onReadOnlyOpening: (freeFile: () => void) => void = () => undefined;

  constructor(private readonly directory: string) {}

  readonly open: SqliteOpener = (fileName, prepare) => {
    const file = path.join(this.directory, fileName);
    const handle = {};
    const readOnly = this.holder !== undefined;
    if (!readOnly) this.holder = handle;
    this.openings.push(readOnly ? 'read-only' : 'read-write');
    const database = new Database(file, { readonly: readOnly });
    this.databases.push(database);
    const connection: SqliteConnection = {
      run: async (sql, params = []) => {
        database.prepare(sql).run(...params);
      },
      all: async <Row>(sql: string, params: readonly unknown[] = []) =>
        database.prepare(sql).all(...params) as Row[],
      close: async () => {
        database.close();
        this.free(handle);
      },
    };
    if (readOnly) this.onReadOnlyOpening(() => (this.holder = undefined));
    return prepareOpened(connection, prepare);
  };

  /** Closes what is still open, the handles of tabs that went away included. */
  closeAll(): void {
    for (const database of this.databases) if (database.open) database.close();
  }

  private free(handle: object): void {
    if (this.holder === handle) this.holder = undefined;
  }
}

interface Tab {
  readonly database: BuyerCacheDatabase;
  /** Closes the page without closing the database, as a shopper closing the tab does. */
  goAway(): void;
}

let directory: string;
let origin: OriginLocks;
let file: ExclusiveFile;
const channels: NodeBroadcastChannel[] = [];
const openTabs: Tab[] = [];

beforeEach(async () => {
  directory = await mkdtemp(path.join(tmpdir(), 'mp-tabs-'));
  origin = new OriginLocks();
  file = new ExclusiveFile(directory);
});

afterEach(async () => {
  await Promise.allSettled(openTabs.splice(0).map((tab) => tab.database.close()));
  for (const channel of channels.splice(0)) channel.close();
  file.closeAll();
  await rm(directory, { recursive: true, force: true });
});

/** A tab of the app; `answerTimeoutMs` is its budget for the owner's answer. */
function openTab(options: { answerTimeoutMs?: number; opener?: SqliteOpener } = {}): Tab {
  const { locks, goAway } = origin.tab();
  const tabChannels: NodeBroadcastChannel[] = [];
  const sharing: TabSharing = {
    locks,
    openChannel: (name) => {
      const channel = new NodeBroadcastChannel(name);
      tabChannels.push(channel);
      channels.push(channel);
      return channel as unknown as BroadcastChannel;
    },
    ownerAnswerTimeoutMs: options.answerTimeoutMs,
  };
  const opener = options.opener ?? file.open;
  const database = new BuyerCacheDatabase((fileName, prepare) =>
    openSharedAcrossTabs(fileName, prepare, opener, sharing),
  );
  const tab: Tab = {
    database,
    goAway: () => {
      for (const channel of tabChannels) channel.close();
      goAway();
      openTabs.splice(openTabs.indexOf(tab), 1);
    },
  };
  openTabs.push(tab);
  return tab;
}

const feed = (name: string) => ({ items: [{ name }] });

describe('a cache file shared by the tabs of one origin', () => {
  test('the first tab owns the file; another tab reads and writes through it', async () => {
    const owner = openTab();
    await owner.database.putDocument('feed', feed('from the owner'));
    const other = openTab();

    expect(await other.database.readDocument('feed')).toEqual(feed('from the owner'));
    await other.database.putDocument('feed', feed('from the other tab'));
    await other.database.enqueueCartMutation('add', { offerId: 'off_1' });

    expect(await owner.database.readDocument('feed')).toEqual(feed('from the other tab'));
    expect(await owner.database.pendingCartMutationCount()).toBe(1);
    // Only the owner opened the file.
    expect(file.openings).toEqual(['read-write']);
  });

  test('when the owner closes, the next tab takes over: an unanswered read runs again on its file, an unanswered write fails', async () => {
    let releaseOwner!: () => void;
    const ownerHeld = new Promise<void>((resolve) => (releaseOwner = resolve));
    let reachOwner!: () => void;
    const reachedOwner = new Promise<void>((resolve) => (reachOwner = resolve));
    const hold = async () => {
      reachOwner();
      await ownerHeld;
    };
    // Once held, the owner's statements on the mutation queue wait until the test lets them go;
    // it runs one at a time, so the write waits behind the read.
    let holding = false;
    const slowOpener: SqliteOpener = async (fileName, prepare) => {
      const connection = await file.open(fileName, prepare);
      return {
        ...connection,
        all: async (sql, params) => {
          if (holding && sql.includes('cart_mutations')) await hold();
          return connection.all(sql, params);
        },
        run: async (sql, params) => {
          if (holding && sql.includes('cart_mutations')) await hold();
          return connection.run(sql, params);
        },
      };
    };
    const owner = openTab({ opener: slowOpener });
    await owner.database.putDocument('feed', feed('kept'));
    await owner.database.enqueueCartMutation('add', { offerId: 'off_1' });
    const other = openTab();
    holding = true;

    const unansweredRead = other.database.pendingCartMutations();
    const unansweredWrite = other.database.enqueueCartMutation('add', { offerId: 'off_2' });
    await reachedOwner;
    const closing = owner.database.close();
    releaseOwner();
    await closing;

    expect(
      (await unansweredRead).map((mutation) => 'payload' in mutation && mutation.payload),
    ).toEqual([{ offerId: 'off_1' }]);
    await expect(unansweredWrite).rejects.toThrow('The tab that held the cache database closed');
    expect(await other.database.readDocument('feed')).toEqual(feed('kept'));
    await other.database.enqueueCartMutation('add', { offerId: 'off_3' });
    expect(await other.database.pendingCartMutationCount()).toBe(2);
  });

  test('an owner that does not answer within the budget fails the statement', async () => {
    // An owner whose file never finishes opening answers nothing.
    let startOpening!: () => void;
    const opening = new Promise<void>((resolve) => (startOpening = resolve));
    const owner = openTab({
      opener: () => {
        startOpening();
        return new Promise(() => undefined);
      },
    });
    void owner.database.readDocument('feed').catch(() => undefined);
    await opening;
    const other = openTab({ answerTimeoutMs: 200 });

    await expect(other.database.readDocument('feed')).rejects.toThrow(
      'The tab that holds the cache database did not answer.',
    );
    owner.goAway();
  });

  test('a tab taking over from a closed tab whose worker still holds the file can read and write it', async () => {
    const first = openTab();
    await first.database.putDocument('feed', feed('before the take-over'));
    const second = openTab();
    expect(await second.database.readDocument('feed')).toEqual(feed('before the take-over'));

    // The first tab's page goes away: its lock is free at once, its handle on the file is not.
    let metHeldFile = false;
    file.onReadOnlyOpening = (freeFile) => {
      metHeldFile = true;
      // The closed tab's worker ends a moment later.
      setTimeout(freeFile, 10);
    };
    first.goAway();

    await second.database.putDocument('feed', feed('after the take-over'));
    await second.database.enqueueCartMutation('add', { offerId: 'off_3' });
    expect(await second.database.readDocument('feed')).toEqual(feed('after the take-over'));
    expect(await second.database.pendingCartMutationCount()).toBe(1);
    // It did meet the file still held, and opened it again once it was free.
    expect(metHeldFile).toBe(true);
    expect(file.openings.slice(1)).toEqual(['read-only', 'read-write']);

    // A third tab works through the new owner.
    const third = openTab();
    await third.database.putDocument('feed', feed('from the third tab'));
    expect(await second.database.readDocument('feed')).toEqual(feed('from the third tab'));
  });
});
