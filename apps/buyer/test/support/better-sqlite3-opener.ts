import Database from 'better-sqlite3';

import {
  prepareOpened,
  type SqliteConnection,
  type SqliteOpener,
} from '../../src/core/database/sqlite-connection';

/**
 * better-sqlite3's native part keeps the error class of the first test file that loaded it in a
 * Jest worker, so in the files after it SQLite's errors are no `Error` of their own (Jest then
 * reads a rejection with one as no error at all). Each is thrown again as one of this file's,
 * with its message and code.
 */
function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), { name: 'SqliteError', code });
}

async function sqlite<T>(statement: () => T): Promise<T> {
  try {
    return statement();
  } catch (error) {
    throw ownError(error);
  }
}

/** Opens database files with better-sqlite3, for Node tests; `directory` holds the files. */
export function betterSqlite3Opener(directory: string | ':memory:'): SqliteOpener {
  return async (fileName, prepare) => {
    const database = await sqlite(
      () => new Database(directory === ':memory:' ? ':memory:' : `${directory}/${fileName}`),
    );
    database.defaultSafeIntegers(false);
    const connection: SqliteConnection = {
      run: (sql, params = []) =>
        sqlite(() => {
          database.prepare(sql).run(...params);
        }),
      all: <Row>(sql: string, params: readonly unknown[] = []) =>
        sqlite(() => database.prepare(sql).all(...params) as Row[]),
      close: () =>
        sqlite(() => {
          database.close();
        }),
    };
    return prepareOpened(connection, prepare);
  };
}
