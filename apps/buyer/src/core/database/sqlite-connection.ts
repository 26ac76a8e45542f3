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

/** Brings a freshly opened file to the schema its owner expects. */
export type SqlitePreparation = (connection: SqliteConnection) => Promise<void>;

/**
 * Opens (creating when missing) the named database file and runs `prepare` on it before any
 * other statement. An opener that only borrows a file that another owner opened and prepared
 * may skip the preparation.
 */
export type SqliteOpener = (
  fileName: string,
  prepare: SqlitePreparation,
) => Promise<SqliteConnection>;

/** Runs the preparation on a connection just opened; a failed one closes the connection again. */
export async function prepareOpened(
  connection: SqliteConnection,
  prepare: SqlitePreparation,
): Promise<SqliteConnection> {
  try {
    await prepare(connection);
    return connection;
  } catch (error) {
    await connection.close();
    throw error;
  }
}
