import { openDatabaseAsync } from 'expo-sqlite';

import { prepareOpened, type SqliteConnection, type SqliteOpener } from './sqlite-connection';

/** expo-sqlite keeps the file in the app's private documents area and runs statements off the UI thread. */
export const openExpoSqliteFile: SqliteOpener = async (fileName, prepare) => {
  const database = await openDatabaseAsync(fileName);
  const connection: SqliteConnection = {
    run: async (sql, params = []) => {
      await database.runAsync(sql, [...params] as never);
    },
    all: (sql, params = []) => database.getAllAsync(sql, [...params] as never),
    close: () => database.closeAsync(),
  };
  return prepareOpened(connection, prepare);
};
