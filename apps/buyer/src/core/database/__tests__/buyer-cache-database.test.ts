/** @jest-environment node */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { StateError } from '@mp/api';

import { betterSqlite3Opener } from '../../../../test/support/better-sqlite3-opener';
import { BUYER_CACHE_FILE_NAME, BuyerCacheDatabase } from '../buyer-cache-database';
import type { SqliteOpener } from '../sqlite-connection';

describe('BuyerCacheDatabase', () => {
  let directory: string;
  let clock: number;
  let database: BuyerCacheDatabase;

  // Each test gets a directory of its own, so no file or schema version carries over from one test
  // to the next.
  beforeEach(() => {
    directory = mkdtempSync(path.join(tmpdir(), 'buyer-cache-'));
    // The fraction is deliberate input: timestamps are expected as whole milliseconds, so this
    // clock must be stored as 1_700_000_000_000.
    clock = 1_700_000_000_000.7;
    // The clock is passed as a function, so a test that changes `clock` later moves the time of
    // the database already built.
    database = new BuyerCacheDatabase(
      betterSqlite3Opener(directory),
      BUYER_CACHE_FILE_NAME,
      () => clock,
    );
  });

  afterEach(async () => {
    // Closing comes before the directory is removed, so no connection is left on a deleted file.
    // Some tests have closed the database themselves by now, so a second `close` has to be
    // harmless.
    await database.close();
    rmSync(directory, { recursive: true, force: true });
  });

  // A second connection to the same file, past the class under test: it shows what was really
  // committed, and lets a test plant rows or an old schema. It creates the file when there is
  // none, so checks that no file exists must not go through it.
  function rawFile(): Database.Database {
    return new Database(path.join(directory, BUYER_CACHE_FILE_NAME));
  }

  // Leaves out SQLite's own tables, such as the `sqlite_sequence` that an AUTOINCREMENT column
  // brings along, and sorts by name so that the result can be compared as a list.
  function tableNames(file: Database.Database): unknown[] {
    return file
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all();
  }

  test('a new file is created at schema version 2 on the first statement', async () => {
    // The read is what opens and creates the file; the constructor alone does not. A key without a
    // row gives undefined rather than an error.
    expect(await database.readDocument('never-written')).toBeUndefined();
    const file = rawFile();
    expect(file.pragma('user_version', { simple: true })).toBe(2);
    expect(tableNames(file)).toEqual(['cached_documents', 'pending_cart_mutations']);
    file.close();
  });

  test('statements issued before the file is open wait for the opening', async () => {
    // All three are issued in the same turn, before any opening can have finished. What the read
    // beside the write returns is not checked; the read after `Promise.all` is.
    const results = await Promise.all([
      database.putDocument('a', { n: 1 }),
      database.readDocument('a'),
      database.pendingCartMutationCount(),
    ]);
    expect(results[2]).toBe(0);
    expect(await database.readDocument('a')).toEqual({ n: 1 });
  });

  describe('documents written before the first content is shown', () => {
    let showFirstContent: () => void;
    let opens: number;
    let waiting: BuyerCacheDatabase;

    beforeEach(() => {
      // The promise's executor runs at once, so `showFirstContent` is set before the database is
      // built. Until a test calls it, the first content counts as not shown.
      const firstContent = new Promise<void>((resolve) => (showFirstContent = resolve));
      opens = 0;
      const opener = betterSqlite3Opener(directory);
      waiting = new BuyerCacheDatabase(
        (fileName, prepare) => {
          // Counts the openings, which tells a write that is still held back from one that has
          // already reached the file.
          opens += 1;
          return opener(fileName, prepare);
        },
        BUYER_CACHE_FILE_NAME,
        () => clock,
        () => firstContent,
      );
    });

    // Runs before the outer `afterEach`, so this connection is closed too before the directory
    // goes.
    afterEach(() => waiting.close());

    test('wait for it without opening the file, then are written', async () => {
      let written = false;
      const write = waiting.putDocument('catalog:all', { n: 1 }).then(() => (written = true));
      // A real pause of 20 ms gives a write that did not wait enough time to open the file and be
      // noticed.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect({ opens, written }).toEqual({ opens: 0, written: false });
      // Checked before `rawFile` is used, since that would create the file itself.
      expect(existsSync(path.join(directory, BUYER_CACHE_FILE_NAME))).toBe(false);

      showFirstContent();
      await write;
      const file = rawFile();
      expect(file.prepare('SELECT payload FROM cached_documents').pluck().all()).toEqual([
        '{"n":1}',
      ]);
      file.close();
    });

    // In these cases the first content is never shown, so only the statement under test can
    // release the two held writes. Closing has to write them as well, or they would be lost.
    test.each([
      ['a read', (db: BuyerCacheDatabase) => db.readDocument('catalog:all')],
      ['a cart change', (db: BuyerCacheDatabase) => db.enqueueCartMutation('add', { n: 3 })],
      ['closing', (db: BuyerCacheDatabase) => db.close()],
    ])('%s lets them run first, in the order they were asked for', async (_, statement) => {
      // Neither write is awaited here: both are still held back, and awaiting one before the
      // statement runs would hang the test.
      const first = waiting.putDocument('catalog:all', { n: 1 });
      const second = waiting.putDocument('catalog:all', { n: 2 });
      await statement(waiting);
      await Promise.all([first, second]);
      // The held writes and the statement share a single opening. The one row with `{"n":2}` then
      // proves the order, because running the second write first would have left `{"n":1}`.
      expect(opens).toBe(1);
      const file = rawFile();
      expect(file.prepare('SELECT payload FROM cached_documents').pluck().all()).toEqual([
        '{"n":2}',
      ]);
      file.close();
    });
  });

  test('rewriting a document keeps one row, the newest payload, and clears an expiry', async () => {
    await database.putDocument('catalog:all', { version: 1 });
    // The expiry is put in by hand so that the rewrite has something to clear; the row below must
    // come back with `expires_at` null.
    rawFile()
      .prepare('UPDATE cached_documents SET expires_at = ?')
      .run(clock + 60_000);
    // Moves the time from …000.7 to …005.7, which is stored as 1_700_000_000_005 and shows that
    // the rewrite renews `updated_at`.
    clock += 5;
    await database.putDocument('catalog:all', { version: 2 });

    expect(await database.readDocument('catalog:all')).toEqual({ version: 2 });
    const rows = rawFile().prepare('SELECT * FROM cached_documents').all();
    expect(rows).toEqual([
      {
        cache_key: 'catalog:all',
        payload: '{"version":2}',
        updated_at: 1_700_000_000_005,
        expires_at: null,
      },
    ]);
  });

  test.each([
    ['equal to now', 0, undefined],
    ['one millisecond after now', 1, { kept: true }],
  ])('a document whose expiry is %s', async (_, offset, expected) => {
    await database.putDocument('doc', { kept: true });
    // Rounded down like the stored times, so offset 0 is the current millisecond itself. A
    // document is already gone at its expiry and is still readable one millisecond before it.
    const now = Math.floor(clock);
    rawFile()
      .prepare('UPDATE cached_documents SET expires_at = ?')
      .run(now + offset);
    expect(await database.readDocument('doc')).toEqual(expected);
  });

  test('payloads that are not JSON objects', async () => {
    await database.putDocument('list', {});
    await database.enqueueCartMutation('add', {});
    const file = rawFile();
    // Valid JSON but an array: a document then reads as absent, while a queued change keeps its
    // place with an empty payload.
    file.prepare("UPDATE cached_documents SET payload = '[1,2]'").run();
    file.prepare("UPDATE pending_cart_mutations SET payload = '[1,2]'").run();
    expect(await database.readDocument('list')).toBeUndefined();
    expect(await database.pendingCartMutations()).toEqual([{ id: 1, kind: 'add', payload: {} }]);

    file.prepare("UPDATE cached_documents SET payload = 'not json'").run();
    file.prepare("UPDATE pending_cart_mutations SET payload = 'not json'").run();
    // Text that does not parse fails the read of a document, unlike the array above, which only
    // counts as absent.
    await expect(database.readDocument('list')).rejects.toThrow(SyntaxError);
    // A queued row is handed over as its text, to be set aside, rather than failing the queue.
    expect(await database.pendingCartMutations()).toEqual([
      { id: 1, kind: 'add', unparsedPayload: 'not json' },
    ]);
  });

  test('the cart queue keeps the order of changes and counts what is left', async () => {
    await database.enqueueCartMutation('add', { offerId: 'o1', quantity: 1 });
    await database.enqueueCartMutation('quantity', { lineId: 'l1', quantity: 3 });
    await database.enqueueCartMutation('remove', { lineId: 'l2' });

    const queued = await database.pendingCartMutations();
    expect(queued.map((mutation) => mutation.kind)).toEqual(['add', 'quantity', 'remove']);
    // Ids count up from 1 in the order of queuing, so the second change has id 2 and the queue can
    // be replayed by id.
    expect(queued[1]).toEqual({ id: 2, kind: 'quantity', payload: { lineId: 'l1', quantity: 3 } });

    // Removes the first change by its id, as done work would be; the two left over keep their rows
    // and their creation times.
    await database.execute('DELETE FROM pending_cart_mutations WHERE id = ?', [queued[0].id]);
    expect(await database.pendingCartMutationCount()).toBe(2);
    expect(
      rawFile().prepare('SELECT created_at FROM pending_cart_mutations').pluck().all(),
    ).toEqual([1_700_000_000_000, 1_700_000_000_000]);
  });

  test('opening a version 1 file keeps its documents and adds the queue', async () => {
    const file = rawFile();
    // Builds the version 1 schema by hand: documents only, no queue table. The version number is
    // set separately below, since SQLite leaves it at 0 until it is written.
    file.exec(`CREATE TABLE cached_documents (cache_key TEXT NOT NULL PRIMARY KEY, payload TEXT NOT NULL,
      updated_at INTEGER NOT NULL, expires_at INTEGER)`);
    file
      .prepare('INSERT INTO cached_documents VALUES (?, ?, ?, NULL)')
      .run('buyer_cart', '{"lines":[]}', 1);
    file.pragma('user_version = 1');
    file.close();

    // The row written under version 1 is still readable after the upgrade, and the count of 0
    // shows that the queue table now exists, as counting in a missing table would fail.
    expect(await database.readDocument('buyer_cart')).toEqual({ lines: [] });
    expect(await database.pendingCartMutationCount()).toBe(0);
    expect(rawFile().pragma('user_version', { simple: true })).toBe(2);
  });

  test('a file of a newer version is opened without changes', async () => {
    const file = rawFile();
    file.exec(
      'CREATE TABLE cached_documents (cache_key TEXT PRIMARY KEY, payload TEXT, updated_at INTEGER, expires_at INTEGER)',
    );
    file.pragma('user_version = 3');
    file.close();

    await database.putDocument('k', { v: 1 });
    const after = rawFile();
    // It is the tables that stay as they were: no queue table is added, while the version number
    // is written as 2.
    expect(after.pragma('user_version', { simple: true })).toBe(2);
    expect(
      after.prepare("SELECT name FROM sqlite_master WHERE name = 'pending_cart_mutations'").all(),
    ).toEqual([]);
  });

  test('a failure to open reaches the statement and the next statement tries again', async () => {
    let attempts = 0;
    // Only the first attempt throws. The second statement succeeds only if the failed opening is
    // not remembered and the opener is called again.
    const flaky = new BuyerCacheDatabase(async (name, prepare) => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk unavailable');
      return betterSqlite3Opener(directory)(name, prepare);
    });
    await expect(flaky.pendingCartMutationCount()).rejects.toThrow('disk unavailable');
    expect(await flaky.pendingCartMutationCount()).toBe(0);
    await flaky.close();
  });

  test('a creation that fails half-way leaves the file untouched, and the next open creates it', async () => {
    let failNextQueueCreation = true;
    // Wraps the connection handed to `prepare`, so the failure strikes inside the creation of the
    // schema and not while the file is being opened.
    const failingOnce: SqliteOpener = async (name, prepare) =>
      betterSqlite3Opener(directory)(name, async (connection) =>
        prepare({
          ...connection,
          run: async (sql, params) => {
            // Matches the start of the statement that creates the queue table, so a change to that
            // SQL text must be repeated here; otherwise nothing throws and the test fails. The
            // flag is cleared first, which lets the next opening through.
            if (failNextQueueCreation && sql.startsWith('CREATE TABLE IF NOT EXISTS pending')) {
              failNextQueueCreation = false;
              throw new Error('killed during creation');
            }
            return connection.run(sql, params);
          },
        }),
      );
    const interrupted = new BuyerCacheDatabase(failingOnce, BUYER_CACHE_FILE_NAME);

    await expect(interrupted.readDocument('k')).rejects.toThrow('killed during creation');
    const file = rawFile();
    // Version 0 and no tables mean the creation was undone as a whole, so the next opening meets
    // an empty file and starts from the beginning.
    expect(file.pragma('user_version', { simple: true })).toBe(0);
    expect(tableNames(file)).toEqual([]);
    file.close();

    await interrupted.putDocument('k', { v: 1 });
    expect(await interrupted.readDocument('k')).toEqual({ v: 1 });
    await interrupted.close();
  });

  test.each([
    ['the document table only', ['cached_documents']],
    ['both tables', ['cached_documents', 'pending_cart_mutations']],
  ])(
    'a file left half-created by an earlier build (%s, version 0) opens and works',
    async (_, tables) => {
      // The version number is never set here, so it stays at 0 as in an empty file although tables
      // exist. Creation therefore has to accept tables that are already there.
      const file = rawFile();
      file.exec(`CREATE TABLE cached_documents (cache_key TEXT NOT NULL PRIMARY KEY,
        payload TEXT NOT NULL, updated_at INTEGER NOT NULL, expires_at INTEGER)`);
      if (tables.includes('pending_cart_mutations')) {
        file.exec(`CREATE TABLE pending_cart_mutations (id INTEGER NOT NULL PRIMARY KEY
          AUTOINCREMENT, kind TEXT NOT NULL, payload TEXT NOT NULL, created_at INTEGER NOT NULL)`);
      }
      file.close();

      await database.putDocument('catalog:all', { items: [] });
      await database.enqueueCartMutation('add', { offerId: 'o1' });
      expect(await database.readDocument('catalog:all')).toEqual({ items: [] });
      expect(await database.pendingCartMutationCount()).toBe(1);
      // The opening also finishes what was left undone: the file now carries version 2, so later
      // openings no longer take it for a new one.
      expect(rawFile().pragma('user_version', { simple: true })).toBe(2);
    },
  );

  test('a closed database stays closed: statements fail instead of opening the file again', async () => {
    // Opens the file and creates both tables first, so the refusals below come from the closing,
    // and the count at the end has a table to read.
    await database.putDocument('k', { v: 1 });
    await database.close();

    await expect(database.readDocument('k')).rejects.toThrow(StateError);
    await expect(database.enqueueCartMutation('add', {})).rejects.toThrow(
      'The buyer cache database is closed.',
    );
    // Looks into the file itself: the refused cart change left no row behind.
    expect(rawFile().prepare('SELECT COUNT(*) FROM pending_cart_mutations').pluck().get()).toBe(0);
  });

  test('closing before the first statement leaves no file behind', async () => {
    // Nothing has been opened yet, so closing has only to remember the closed state; the count
    // that follows is refused without creating the file.
    await database.close();
    await expect(database.pendingCartMutationCount()).rejects.toThrow(StateError);
    expect(existsSync(path.join(directory, BUYER_CACHE_FILE_NAME))).toBe(false);
  });
});
