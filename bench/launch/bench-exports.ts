/** Where the launch benches keep their exports and sandbox state, and what they read back. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const OUT_DIR = path.resolve(__dirname, '../.out');
export const WEB_ROOT = path.join(OUT_DIR, 'web');
/** The floor's own export, before the app's policy and the compressed copies are added. */
export const FLOOR_EXPORT = path.join(OUT_DIR, 'floor');
/** The sandbox's certificate stays, so that an earlier export of the app still trusts it. */
export const SANDBOX_STATE = path.join(OUT_DIR, 'sandbox');
/** The floor's sandbox presents the same certificate, so one browser flag trusts both. */
export const FLOOR_SANDBOX_STATE = path.join(OUT_DIR, 'floor-sandbox');
/** The floor as served: its export with the app's policy and compressed copies. */
export const FLOOR_WEB_ROOT = path.join(OUT_DIR, 'floor-web');

/** The sandbox port an export of the app was built for, read from its page's policy. */
export function exportedPort(exportDir: string): number {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const port = /connect-src 'self' https:\/\/[^:\s]+:(\d+)/.exec(html)?.[1];
  if (port === undefined) throw new Error(`${exportDir} names no sandbox port.`);
  return Number(port);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
