/*
 * Pins the life of a token pair: reading it from JSON, building the authorization header, judging
 * expiry, and writing it back for storage. The tokens may appear in the header and in toJson, but
 * not in printed, inspected or stringified forms, nor in the errors for bad input. The in-memory
 * store is then checked as a single slot that save overwrites and clear empties.
 */
import { inspect } from 'node:util';

import { FormatError, InMemoryTokenStore, TokenPair } from '../../src';

const expiry = new Date('2030-01-02T03:04:05.000Z');

describe('TokenPair', () => {
  test('reads the JSON pair, defaulting the token type to Bearer', () => {
    const pair = TokenPair.fromJson({
      accessToken: 'a1',
      refreshToken: 'r1',
      accessTokenExpiresAt: '2030-01-02T05:04:05+02:00',
    });
    expect(pair).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', tokenType: 'Bearer' });
    // The +02:00 offset is resolved on reading: 05:04:05 there is 03:04:05 in UTC.
    expect(pair.accessTokenExpiresAt.toISOString()).toBe('2030-01-02T03:04:05.000Z');
    expect(pair.authorizationHeader).toBe('Bearer a1');
  });

  test('a null refresh token makes the pair unrefreshable; a given token type is kept', () => {
    const pair = TokenPair.fromJson({
      accessToken: 'a1',
      refreshToken: null,
      accessTokenExpiresAt: '2030-01-02T03:04:05Z',
      tokenType: 'DPoP',
    });
    expect(pair.refreshToken).toBeUndefined();
    expect(pair.authorizationHeader).toBe('DPoP a1');
    expect(pair.toString()).toBe('TokenPair(expires 2030-01-02T03:04:05.000Z, refreshable false)');
  });

  test.each([
    [{ accessTokenExpiresAt: '2030-01-02T03:04:05Z' }, '"accessToken"'],
    [{ accessToken: 7, accessTokenExpiresAt: '2030-01-02T03:04:05Z' }, '"accessToken"'],
    [
      { accessToken: 'secret-a', refreshToken: 9, accessTokenExpiresAt: '2030-01-02Z' },
      '"refreshToken"',
    ],
    [{ accessToken: 'secret-a' }, '"accessTokenExpiresAt"'],
    [{ accessToken: 'secret-a', accessTokenExpiresAt: 1893553445000 }, '"accessTokenExpiresAt"'],
  ])('a missing or mistyped key is a type error naming it: %j', (json, key) => {
    const read = (): TokenPair => TokenPair.fromJson(json);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
    // Error messages tend to end up in logs, so they name the key at fault without quoting the
    // access token.
    expect(read).not.toThrow('secret-a');
  });

  // Dates are not rolled over: February 30 does not become a day in March, and hour 24 does not
  // become the next midnight.
  test.each(['tomorrow', '2030-13-01T00:00:00Z', '2030-02-30T00:00:00Z', '2030-01-01T24:00:00Z'])(
    'an unparsable expiry %j is a format error',
    (text) => {
      expect(() => TokenPair.fromJson({ accessToken: 'a', accessTokenExpiresAt: text })).toThrow(
        FormatError,
      );
    },
  );

  // A pair counts as expired while less than 30 seconds remain. The limit itself is still valid:
  // 29,000 ms left is expired, 30,000 ms is not.
  test.each([
    [29_000, true],
    [30_000, false],
    [31_000, false],
    [-1_000, true],
  ])('expiring %i ms from now counts as expired: %s', (fromNow, expired) => {
    const now = new Date('2030-01-01T00:00:00Z');
    const pair = new TokenPair({
      accessToken: 'a',
      accessTokenExpiresAt: new Date(now.getTime() + fromNow),
    });
    expect(pair.isExpired(now)).toBe(expired);
  });

  test('its text, inspection and JSON never show a token', () => {
    const pair = new TokenPair({
      accessToken: 'secret-access',
      refreshToken: 'secret-refresh',
      accessTokenExpiresAt: expiry,
    });
    // Covers each route by which a pair can slip into a log: string conversion, node's inspect and
    // JSON.stringify, both directly and nested in another object.
    const texts = [
      pair.toString(),
      `${pair}`,
      inspect(pair),
      inspect({ pair }),
      JSON.stringify(pair),
      JSON.stringify({ pair }),
    ];
    for (const text of texts) {
      expect(text).not.toMatch(/secret/);
    }
    expect(pair.toString()).toBe('TokenPair(expires 2030-01-02T03:04:05.000Z, refreshable true)');
  });

  test('writes the stored JSON form in UTC, with null for a missing refresh token', () => {
    const pair = new TokenPair({ accessToken: 'a', accessTokenExpiresAt: expiry });
    // toJson is separate from the toJSON hook that JSON.stringify uses. Storage code has to call
    // it by name, because stringifying the pair itself leaves the tokens out.
    expect(pair.toJson()).toEqual({
      accessToken: 'a',
      refreshToken: null,
      accessTokenExpiresAt: '2030-01-02T03:04:05.000Z',
      tokenType: 'Bearer',
    });
    expect(TokenPair.fromJson({ ...pair.toJson() })).toEqual(pair);
  });

  test('keeps its own copy of the expiry', () => {
    const date = new Date(expiry);
    const pair = new TokenPair({ accessToken: 'a', accessTokenExpiresAt: date });
    // Changes the caller's date after construction; without a copy the pair's expiry would move to
    // the year 2000.
    date.setUTCFullYear(2000);
    expect(pair.accessTokenExpiresAt.toISOString()).toBe('2030-01-02T03:04:05.000Z');
  });

  test('an invalid expiry date is rejected', () => {
    expect(() => new TokenPair({ accessToken: 'a', accessTokenExpiresAt: new Date('x') })).toThrow(
      RangeError,
    );
  });
});

test('InMemoryTokenStore holds at most one pair', async () => {
  const first = new TokenPair({ accessToken: 'a', accessTokenExpiresAt: expiry });
  const second = new TokenPair({ accessToken: 'b', accessTokenExpiresAt: expiry });
  const store = new InMemoryTokenStore();
  expect(await store.read()).toBeUndefined();
  await store.save(first);
  await store.save(second);
  // toBe compares identity, so the store hands back the very object it was given, and the second
  // save has replaced the first.
  expect(await store.read()).toBe(second);
  await store.clear();
  expect(await store.read()).toBeUndefined();
});
