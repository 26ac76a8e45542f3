import type { Page } from '@playwright/test';

/** What the tab-shared cache file's owner sends back to a tab that asked it a statement. */
type OwnerAnswer =
  | { readonly kind: 'answer'; readonly id: string; readonly rows: { cache_key: string }[] }
  | { readonly kind: 'answer'; readonly id: string; readonly failure: string };

/**
 * The keys of the documents in the web build's cache file, asked of the tab that owns the file the
 * way another tab asks it (src/core/database/tab-shared-file.ts). The owner runs statements in the
 * order they came, so a key listed here is stored, and every write issued before is done. Empty
 * while no tab has opened the file yet, or while the owner cannot read it.
 */
export function cachedDocumentKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const channel = new BroadcastChannel('buyer-cache-file:buyer_cache.sqlite');
    const id = `probe:${crypto.randomUUID()}`;
    try {
      return await new Promise<string[]>((resolve) => {
        const unanswered = setTimeout(() => resolve([]), 2_000);
        channel.onmessage = (event: MessageEvent<OwnerAnswer>) => {
          const answer = event.data;
          if (answer.kind !== 'answer' || answer.id !== id) return;
          clearTimeout(unanswered);
          // A tab that has just taken the file over can fail its first statements while the
          // closed tab's worker still holds the file: that counts as nothing stored yet, so a
          // poll asks again.
          resolve('failure' in answer ? [] : answer.rows.map((row) => row.cache_key));
        };
        channel.postMessage({
          kind: 'statement',
          id,
          method: 'all',
          sql: 'SELECT cache_key FROM cached_documents ORDER BY cache_key',
          params: [],
        });
      });
    } finally {
      channel.close();
    }
  });
}

/**
 * Runs one statement on the web build's cache file through the tab that owns it, as another tab
 * would; rejects when the owner does not answer or the statement fails.
 */
export function runCacheStatement(
  page: Page,
  sql: string,
  params: readonly (string | number)[],
): Promise<void> {
  return page.evaluate(
    async ({ sql: statement, params: values }) => {
      const channel = new BroadcastChannel('buyer-cache-file:buyer_cache.sqlite');
      const id = `probe:${crypto.randomUUID()}`;
      try {
        await new Promise<void>((resolve, reject) => {
          const unanswered = setTimeout(() => reject(new Error('No tab owns the file')), 5_000);
          channel.onmessage = (event: MessageEvent<OwnerAnswer>) => {
            const answer = event.data;
            if (answer.kind !== 'answer' || answer.id !== id) return;
            clearTimeout(unanswered);
            if ('failure' in answer) reject(new Error(answer.failure));
            else resolve();
          };
          channel.postMessage({
            kind: 'statement',
            id,
            method: 'run',
            sql: statement,
            params: values,
          });
        });
      } finally {
        channel.close();
      }
    },
    { sql, params },
  );
}
