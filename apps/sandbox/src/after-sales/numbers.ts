import { randomBytes } from 'node:crypto';

/**
 * A new public number such as "RMA-7F3A2C91". Seeded records have short fixed numbers; new ones
 * are random, so a number seen before a reset never names a different record afterwards.
 */
export function newNumber(prefix: string, taken: ReadonlyMap<string, unknown>): string {
  for (;;) {
    const candidate = `${prefix}-${randomBytes(4).toString('hex').toUpperCase()}`;
    if (!taken.has(candidate)) return candidate;
  }
}
