import { openDatabaseAsync } from 'expo-sqlite';

import type { SqliteConnection, SqliteOpener } from './sqlite-connection';

/** expo-sqlite keeps the file in the app's private documents area and runs statements off the UI thread. */
export const openExpoSqlite: SqliteOpener = async (fileName) => {
  const database = await openDatabaseAsync(fileName);
  const connection: SqliteConnection = {
    run: async (sql, params = []) => {
      await database.runAsync(sql, [...params] as never);
    },
    all: (sql, params = []) => database.getAllAsync(sql, [...params] as never),
    close: () => database.closeAsync(),
  };
  return connection;
};
