import { BuyerCacheDatabase } from '../../core/database/buyer-cache-database';
import { openExpoSqliteLazily } from '../../core/database/lazy-expo-sqlite-opener';
import type { SqliteOpener } from '../../core/database/sqlite-connection';
import type { FirstContent } from '../first-content';

/**
 * The device's cache file, opened through `open` (Expo's SQLite unless replaced); its first
 * document writes wait until the first page's content is on screen.
 */
export function openBuyerCache(
  open: SqliteOpener | undefined,
  firstContent: FirstContent,
): BuyerCacheDatabase {
  return new BuyerCacheDatabase(open ?? openExpoSqliteLazily, undefined, undefined, () =>
    firstContent.shown(),
  );
}
