/*
 * Wraps better-sqlite3's synchronous calls in the promise-based connection the app's database code
 * expects, then hands it to prepareOpened with the caller's prepare step.
 */
import Database from 'better-sqlite3';

import {
  prepareOpened,
  type SqliteConnection,
  type SqliteOpener,
} from '../../src/core/database/sqlite-connection';

/** Opens database files with better-sqlite3, for Node tests; `directory` holds the files. */
export function betterSqlite3Opener(directory: string | ':memory:'): SqliteOpener {
  return (fileName, prepare) => {
    // In memory, the file name is ignored and each opening gets its own empty database.
    const database = new Database(
      directory === ':memory:' ? ':memory:' : `${directory}/${fileName}`,
    );
    // Integer columns come back as numbers, not bigints.
    database.defaultSafeIntegers(false);
    const connection: SqliteConnection = {
      run: async (sql, params = []) => {
        database.prepare(sql).run(...params);
      },
      all: async <Row>(sql: string, params: readonly unknown[] = []) =>
        database.prepare(sql).all(...params) as Row[],
      close: async () => {
        database.close();
      },
    };
    return prepareOpened(connection, prepare);
  };
}
