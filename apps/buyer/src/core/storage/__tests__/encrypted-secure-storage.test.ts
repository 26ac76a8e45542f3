/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import {
  EncryptedSecureStorage,
  type EncryptedValue,
  type RecordStore,
  UndecryptableValueError,
} from '../encrypted-secure-storage';

/** Keeps records as IndexedDB would for one page: the same objects come back. */
class MapRecordStore<T> implements RecordStore<T> {
  /**
   * Public, so a test can inspect a stored record, corrupt it, or hand the whole store to a second
   * storage instance.
   */
  readonly records = new Map<string, T>();
  puts = 0;
  /**
   * How many of the next reads reject. Each failure uses one up, so with 1 the first get throws
   * and the second one reaches the map.
   */
  failingGets = 0;

  async get(name: string) {
    if (this.failingGets > 0) {
      this.failingGets--;
      throw new Error('database blocked');
    }
    return this.records.get(name);
  }

  async put(name: string, value: T) {
    // Counts calls rather than entries: a second key saved under the same name would overwrite the
    // first in the map, and only this counter would show it.
    this.puts++;
    this.records.set(name, value);
  }

  async delete(name: string) {
    this.records.delete(name);
  }
}

const subtle = webcrypto.subtle as SubtleCrypto;
const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const SECRET = 'refresh-token-4f9c1e';

/**
 * Passing in the stores of an earlier call imitates a page reload: the records survive, while the
 * new instance starts without a key in memory.
 */
function createStorage(
  keys = new MapRecordStore<CryptoKey>(),
  values = new MapRecordStore<EncryptedValue>(),
) {
  return {
    storage: new EncryptedSecureStorage({ subtle, randomBytes, keys, values }),
    keys,
    values,
  };
}

describe('EncryptedSecureStorage', () => {
  test('stores only nonce and ciphertext, and reads the text back', async () => {
    const { storage, values } = createStorage();
    await storage.write('marketplace.auth.tokens.v1', SECRET);

    const record = values.records.get('marketplace.auth.tokens.v1');
    expect(record?.iv).toHaveLength(12);
    const storedBytes = Buffer.concat([record!.iv, record!.ciphertext]);
    expect(storedBytes.includes(Buffer.from(SECRET))).toBe(false);
    // The map is spread into an array first because a Map itself serialises to {}, which would
    // make this check pass whatever was stored.
    expect(JSON.stringify([...values.records])).not.toContain(SECRET);
    await expect(storage.read('marketplace.auth.tokens.v1')).resolves.toBe(SECRET);
  });

  test('keeps a non-extractable key, so its bytes cannot be exported', async () => {
    const { storage, keys } = createStorage();
    await storage.write('guest_cart_token', 'cart-1');

    const key = keys.records.get('aes-gcm-256');
    expect(key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  test('a new instance over the same records reads what an earlier one wrote', async () => {
    const first = createStorage();
    await first.storage.write('buyer_onboarding_completed', 'true');
    const second = createStorage(first.keys, first.values);
    await expect(second.storage.read('buyer_onboarding_completed')).resolves.toBe('true');
    // The second instance found the stored key. Had it generated its own, the count would be 2 and
    // the read above would fail to decrypt.
    expect(first.keys.puts).toBe(1);
  });

  test('concurrent first writes create a single key', async () => {
    const { storage, keys } = createStorage();
    // All three writes ask for the key before the first lookup has finished, so they must share
    // one pending promise. With separate lookups each would find nothing and generate a key, and
    // the values written under the overwritten keys would become unreadable.
    await Promise.all([storage.write('a', '1'), storage.write('b', '2'), storage.write('c', '3')]);
    expect(keys.puts).toBe(1);
    await expect(Promise.all(['a', 'b', 'c'].map((k) => storage.read(k)))).resolves.toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  test('uses a fresh nonce for every write, even of the same text', async () => {
    const { storage, values } = createStorage();
    await storage.write('a', SECRET);
    // The second write puts a new record object, so this reference still holds the first nonce.
    const first = values.records.get('a')!;
    await storage.write('a', SECRET);
    const second = values.records.get('a')!;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  test('reads nothing for a missing key and after delete', async () => {
    const { storage } = createStorage();
    await expect(storage.read('missing')).resolves.toBeUndefined();
    await storage.write('a', 'x');
    await storage.delete('a');
    await expect(storage.read('a')).resolves.toBeUndefined();
    await expect(storage.delete('a')).resolves.toBeUndefined();
  });

  const TOKENS = 'marketplace.auth.tokens.v1';
  test.each([
    [
      'a record moved under another key',
      (values: MapRecordStore<EncryptedValue>) => {
        // The bytes stay intact, but they were encrypted with the tokens key as additional data.
        // Decrypting them under another name therefore fails the AES-GCM tag check.
        values.records.set('guest_cart_token', values.records.get(TOKENS)!);
        return 'guest_cart_token';
      },
    ],
    [
      'a tampered ciphertext',
      (values: MapRecordStore<EncryptedValue>) => {
        // Flipping a single bit is enough to break the tag. The change reaches the store because
        // the map hands out the record itself, not a copy.
        values.records.get(TOKENS)!.ciphertext[0] ^= 0x01;
        return TOKENS;
      },
    ],
  ])('refuses %s with a clear error and keeps the record', async (_, corrupt) => {
    const { storage, values } = createStorage();
    await storage.write(TOKENS, SECRET);
    const key = corrupt(values);

    await expect(storage.read(key)).rejects.toThrow(UndecryptableValueError);
    expect(values.records.has(key)).toBe(true);
  });

  test('loads the key again after the key store failed once', async () => {
    const keys = new MapRecordStore<CryptoKey>();
    keys.failingGets = 1;
    const { storage } = createStorage(keys);
    await expect(storage.write('a', 'x')).rejects.toThrow('database blocked');
    // Works only because the rejected key promise was dropped after the first failure. If it
    // stayed cached, this write would fail with the old error without asking the store again.
    await storage.write('a', 'y');
    await expect(storage.read('a')).resolves.toBe('y');
  });
});
