import type { SandboxContext } from '../context';
import { KeyedWrites, type KeyedWriteResult } from '../idempotency';

/** One cart write as the sandbox handled it, in the order the writes ended. */
export interface CartWriteEntry {
  readonly key: string | null;
  readonly method: string;
  readonly path: string;
  /** "unkeyed": a write sent without a key, which always runs. */
  readonly result: KeyedWriteResult | 'unkeyed';
  readonly status: number;
  /** The line written to: the one named in the path, or the one an add made or raised. */
  readonly lineId: string | null;
}

/** The cart's idempotency records and the log of its writes; a reset of the sandbox clears both. */
export interface CartWrites {
  readonly keyed: KeyedWrites;
  readonly log: CartWriteEntry[];
}

const areas = new WeakMap<SandboxContext, () => CartWrites>();

/** The routes and the admin controls of one sandbox share these. */
export function cartWrites(ctx: SandboxContext): CartWrites {
  let area = areas.get(ctx);
  if (area === undefined) {
    area = ctx.area(() => ({ keyed: new KeyedWrites(), log: [] }));
    areas.set(ctx, area);
  }
  return area();
}

/** Keys that the log shows applied more than once: a change applied twice. */
export function keysAppliedTwice(log: readonly CartWriteEntry[]): string[] {
  const applied = new Map<string, number>();
  for (const entry of log) {
    if (entry.key !== null && entry.result === 'applied') {
      applied.set(entry.key, (applied.get(entry.key) ?? 0) + 1);
    }
  }
  return [...applied].filter(([, count]) => count > 1).map(([key]) => key);
}
