/** A value bound to a positional `?` parameter. */
export type SqlValue = string | number | bigint | null;

/**
 * The little of SQLite that the cache database needs. expo-sqlite serves it in the app;
 * Node tests use better-sqlite3 behind the same shape.
 */
export interface SqliteConnection {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns all its rows. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the named database file. */
export type SqliteOpener = (fileName: string) => Promise<SqliteConnection>;
