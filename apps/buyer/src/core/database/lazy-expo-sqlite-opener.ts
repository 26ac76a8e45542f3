import type { SqliteOpener } from './sqlite-connection';

/**
 * Opens the file with expo-sqlite, loaded at the first statement rather than with the app: on the
 * web the SQLite module and its worker stay out of the first bundle and off the first paint.
 */
export const openExpoSqliteLazily: SqliteOpener = async (fileName, prepare) => {
  const { openExpoSqlite } = await import('./expo-sqlite-opener');
  return openExpoSqlite(fileName, prepare);
};
