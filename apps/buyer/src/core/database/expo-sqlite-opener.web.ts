import { openExpoSqliteFile } from './expo-sqlite-file';
import type { SqliteOpener } from './sqlite-connection';
import { openSharedAcrossTabs } from './tab-shared-file';

/** In a browser several tabs share the one file; see tab-shared-file.ts. */
export const openExpoSqlite: SqliteOpener = (fileName, prepare) =>
  openSharedAcrossTabs(fileName, prepare, openExpoSqliteFile);
