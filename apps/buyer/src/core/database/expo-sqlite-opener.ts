import { openExpoSqliteFile } from './expo-sqlite-file';

/** On iOS and Android the app is the only user of its files. */
export const openExpoSqlite = openExpoSqliteFile;
