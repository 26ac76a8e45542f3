/** @jest-environment node */
import { TokenPair } from '@mp/api';

import { InMemorySecureStorage } from '../in-memory-secure-storage';
import type { SecureStorage } from '../secure-storage-types';
import { SecureTokenStore } from '../secure-token-store';

/**
 * Written out rather than imported, so changing the key in the store fails these tests. Under a
 * new key, pairs already saved on devices would no longer be found.
 */
const KEY = 'marketplace.auth.tokens.v1';

/**
 * Only undefined means that there is no entry. An empty text is stored as it is, which one of the
 * damaged-value cases below relies on.
 */
function storeWith(stored?: string) {
  const storage = new InMemorySecureStorage(stored === undefined ? {} : { [KEY]: stored });
  return { storage, store: new SecureTokenStore(storage) };
}

describe('SecureTokenStore', () => {
  test('saves an expiry received with a +02:00 offset as the same instant in UTC', async () => {
    const { storage, store } = storeWith();
    const pair = TokenPair.fromJson({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      accessTokenExpiresAt: '2030-05-01T12:30:00+02:00',
    });
    await store.save(pair);

    // Compares the exact text, so property order counts too. 12:30 at +02:00 becomes 10:30Z, and
    // the token type, which the input lacks, is written as Bearer.
    expect(await storage.read(KEY)).toBe(
      '{"accessToken":"access-1","refreshToken":"refresh-1",' +
        '"accessTokenExpiresAt":"2030-05-01T10:30:00.000Z","tokenType":"Bearer"}',
    );
  });

  test('writes null for a missing refresh token', async () => {
    const { storage, store } = storeWith();
    await store.save(
      new TokenPair({ accessToken: 'a', accessTokenExpiresAt: new Date(Date.UTC(2030, 0, 1)) }),
    );
    // Reads the raw text instead of going through the store, because the point is that the
    // property is present with null and not left out.
    expect(JSON.parse((await storage.read(KEY))!)).toEqual({
      accessToken: 'a',
      refreshToken: null,
      accessTokenExpiresAt: '2030-01-01T00:00:00.000Z',
      tokenType: 'Bearer',
    });
  });

  test.each([
    ['with a refresh token and a custom type', { refreshToken: 'r-1', tokenType: 'DPoP' }],
    ['without a refresh token', {}],
  ])('reads back what it saved, %s', async (_, extra) => {
    const { store } = storeWith();
    const saved = new TokenPair({
      accessToken: 'a-1',
      accessTokenExpiresAt: new Date('2031-02-03T04:05:06.789Z'),
      ...extra,
    });
    await store.save(saved);

    const read = await store.read();
    expect(read).toBeInstanceOf(TokenPair);
    // Compares the JSON forms, so an absent refresh token counts as equal on both sides. The 789
    // milliseconds in the expiry must survive the round trip as well.
    expect(read?.toJson()).toEqual(saved.toJson());
  });

  test('reads nothing when nothing is stored, and clear removes the pair', async () => {
    const { storage, store } = storeWith();
    await expect(store.read()).resolves.toBeUndefined();
    await store.save(new TokenPair({ accessToken: 'a', accessTokenExpiresAt: new Date() }));
    await store.clear();
    // Asks the storage directly, since the store would also answer undefined for an entry that is
    // still there but unreadable.
    await expect(storage.read(KEY)).resolves.toBeUndefined();
    await expect(store.read()).resolves.toBeUndefined();
  });

  // A valid expiry shared by the cases that damage another field, so that only the damaged field
  // can cause the refusal.
  const expiry = '"accessTokenExpiresAt":"2030-01-01T00:00:00Z"';
  // The cases cover each way to a discard: the first two fail in JSON.parse, the next three parse
  // but are not objects, and the rest are objects that TokenPair.fromJson rejects.
  test.each([
    ['text that is not JSON', 'not json {'],
    ['an empty text', ''],
    ['a JSON list', '[]'],
    ['a JSON string', '"token"'],
    ['JSON null', 'null'],
    ['an access token that is a number', `{"accessToken":42,${expiry}}`],
    ['a missing access token', `{${expiry}}`],
    ['a refresh token that is an object', `{"accessToken":"a","refreshToken":{},${expiry}}`],
    ['a token type that is a boolean', `{"accessToken":"a","tokenType":true,${expiry}}`],
    ['an expiry that is a number', '{"accessToken":"a","accessTokenExpiresAt":1893456000000}'],
    ['an unparsable expiry', '{"accessToken":"a","accessTokenExpiresAt":"next tuesday"}'],
  ])('deletes %s and reads nothing', async (_, stored) => {
    const { storage, store } = storeWith(stored);
    await expect(store.read()).resolves.toBeUndefined();
    // Proves the deletion: merely ignoring the bad text would satisfy the line above, but the same
    // text would be parsed and refused again at every start.
    await expect(storage.read(KEY)).resolves.toBeUndefined();
  });

  test('lets a failing storage read propagate and deletes nothing', async () => {
    const deleted: string[] = [];
    const failing: SecureStorage = {
      read: async () => {
        throw new Error('keychain locked');
      },
      write: async () => undefined,
      delete: async (key) => {
        deleted.push(key);
      },
    };
    // A storage failure says nothing about the stored pair. Treating it like damaged text would
    // delete good tokens and sign the buyer out.
    await expect(new SecureTokenStore(failing).read()).rejects.toThrow('keychain locked');
    expect(deleted).toEqual([]);
  });
});
