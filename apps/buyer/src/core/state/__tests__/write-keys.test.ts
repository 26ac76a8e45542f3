/** @jest-environment node */
import { ApiException } from '@mp/api';

import { WriteKeys } from '@/core/state/write-keys';

/**
 * The four errors cover both sides of `isRefusal`: statuses 0 and 503 lie outside 400 to 499, so
 * the outcome stays unknown and the key is kept. The last two share status 409, and the code alone
 * separates them: `common.CONFLICT` keeps the key, the other drops it.
 */
const noAnswer = new ApiException({ code: 'common.NETWORK', status: 0, isNetworkError: true });
const serverFault = new ApiException({ code: 'common.INTERNAL_ERROR', status: 503 });
const refusal = new ApiException({ code: 'order.ILLEGAL_TRANSITION', status: 409 });
const stillRunning = new ApiException({ code: 'common.CONFLICT', status: 409 });

/** The keys of two sends of one action: the first ends with `first`, the second succeeds. */
async function keysOf(first: ApiException | 'success', secondBody = 'same') {
  const writes = new WriteKeys();
  const keys: string[] = [];
  // The rejection is swallowed here so that the second send still runs; what the first one left
  // pending decides its key.
  await writes
    .send('return.cancel RMA-1', 'same', async (key) => {
      keys.push(key);
      if (first !== 'success') throw first;
    })
    .catch(() => undefined);
  await writes.send('return.cancel RMA-1', secondBody, async (key) => {
    keys.push(key);
  });
  return keys;
}

describe('WriteKeys', () => {
  test.each([
    ['no answer arrived', true, noAnswer],
    ['the server failed', true, serverFault],
    ['the first request with the key was still running', true, stillRunning],
    ['the server refused', false, refusal],
    ['the write succeeded', false, 'success' as const],
  ])('after %s, the same write reuses its key: %p', async (_case, reused, first) => {
    const [firstKey, secondKey] = await keysOf(first);
    expect(firstKey === secondKey).toBe(reused);
  });

  test('a changed body after a lost answer is a new write with a new key', async () => {
    // The action is the same, but the pending JSON text no longer matches, so the kept key is
    // passed over.
    const [firstKey, secondKey] = await keysOf(noAnswer, 'changed');
    expect(secondKey).not.toBe(firstKey);
  });

  test('actions keep their keys apart, and clearing forgets them', async () => {
    const writes = new WriteKeys();
    const keys: string[] = [];
    const lose = (action: string) =>
      writes
        .send(action, null, async (key) => {
          keys.push(key);
          throw noAnswer;
        })
        .catch(() => undefined);
    await lose('return.cancel RMA-1');
    await lose('return.shipped RMA-1');
    await lose('return.cancel RMA-1');
    writes.clear();
    await lose('return.cancel RMA-1');
    // Four sends use three keys: the first and third share one, the other action has its own, and
    // the send after `clear` gets a fresh one.
    expect(new Set(keys).size).toBe(3);
    expect(keys[2]).toBe(keys[0]);
  });
});
