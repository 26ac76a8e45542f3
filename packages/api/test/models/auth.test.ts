/*
 * Pins how users, sessions and addresses are read from JSON, and how an address draft is written.
 * Readers fill in defaults for optional keys; the user and session readers throw a TypeError or
 * name the key when a required part is missing. Sessions must also stringify without tokens or
 * contact details. Drafts are checked for exact key order and for leaving absent values out.
 */
import { AddressDraft, BuyerAddress } from '../../src/models/addresses';
import { AuthSession, AuthUser } from '../../src/models/auth';

const tokens = {
  accessToken: 'a',
  refreshToken: 'r',
  accessTokenExpiresAt: '2030-01-01T00:00:00Z',
};

describe('AuthUser', () => {
  test('takes the defaults of every optional key', () => {
    const user = AuthUser.fromJson({ id: 'u1', status: 'ACTIVE' });
    expect(user).toMatchObject({
      email: undefined,
      emailVerified: false,
      locale: 'en',
      roles: [],
      mfaEnabled: false,
    });
    // Without the key the seller roles are an empty collection, not undefined, so callers can look
    // up a seller directly.
    expect(user.sellerRoles.size).toBe(0);
  });

  test('keeps the string roles and the seller roles', () => {
    // The two role fields treat bad values differently. The number 3 in roles is dropped silently,
    // while a seller role that is not a string makes the whole read fail, as the next test shows.
    const user = AuthUser.fromJson({
      id: 'u1',
      status: 'ACTIVE',
      roles: ['buyer', 3],
      sellerRoles: { s1: 'owner' },
    });
    expect(user.roles).toEqual(['buyer']);
    expect(user.sellerRoles.get('s1')).toBe('owner');
  });

  test.each([
    ['a seller role that is not a string', { id: 'u1', status: 'ACTIVE', sellerRoles: { s1: 1 } }],
    ['no status', { id: 'u1' }],
    ['no id', { status: 'ACTIVE' }],
  ])('fails with %s', (_, json) => {
    expect(() => AuthUser.fromJson(json)).toThrow(TypeError);
  });
});

describe('AuthSession', () => {
  test('reads the user and a pair without refresh token', () => {
    const session = AuthSession.fromJson({
      user: { id: 'u1', status: 'ACTIVE' },
      tokens: { accessToken: 'a', accessTokenExpiresAt: '2030-01-01T00:00:00Z' },
    });
    expect(session.user.id).toBe('u1');
    expect(session.tokens.refreshToken).toBeUndefined();
  });

  test('its JSON shows no token and no contact detail', () => {
    const session = AuthSession.fromJson({
      user: { id: 'u1', status: 'ACTIVE', email: 'layla@example.com', phone: '+201001234567' },
      tokens: { ...tokens, accessToken: 'secret-access', refreshToken: 'secret-refresh' },
    });
    // Stringifying a wrapper object shows that the protection also holds when the session is
    // nested in something else.
    const text = JSON.stringify({ session });
    expect(text).not.toMatch(/secret|layla|\+2010/);
    // The id and status must survive, so the output stays useful for telling sessions apart.
    expect(JSON.parse(text)).toMatchObject({ session: { user: { id: 'u1', status: 'ACTIVE' } } });
  });

  test.each([
    ['without user', { tokens }],
    ['with a user that is not an object', { user: 'u1', tokens }],
    ['without tokens', { user: { id: 'u1', status: 'ACTIVE' } }],
  ])('fails %s', (_, json) => {
    // The message has to quote one of the two keys. The pattern accepts either, so it does not
    // tell which of them was reported.
    expect(() => AuthSession.fromJson(json)).toThrow(/"(user|tokens)"/);
  });
});

describe('BuyerAddress', () => {
  test('an address without type, default flag or optional keys', () => {
    const address = BuyerAddress.fromJson({ id: 'a1', line1: '1 Nile St', latitude: 30.04 });
    // Missing values default in two ways: city and countryCode become empty strings, while label
    // and longitude stay undefined.
    expect(address).toMatchObject({
      type: 'HOME',
      isDefault: false,
      label: undefined,
      city: '',
      countryCode: '',
      latitude: 30.04,
      longitude: undefined,
    });
  });

  test('a type the app does not know is kept as it comes', () => {
    // This input has no id either, so reading an address does not fail on a missing id as reading
    // a user does.
    expect(BuyerAddress.fromJson({ type: 'BILLING' }).type).toBe('BILLING');
  });
});

describe('AddressDraft.toJson', () => {
  // The const assertion keeps type as the literal 'WORK' instead of widening it to string.
  const required = {
    type: 'WORK',
    recipientName: 'Mona',
    phone: '+201000000000',
    line1: '1 Nile St',
    city: 'Cairo',
    countryCode: 'EG',
    isDefault: false,
  } as const;

  test('writes only the required keys when no optional value is present', () => {
    // Object.keys also lists keys whose value is undefined, so this proves that absent optional
    // values are left out altogether. Comparing arrays checks the order too.
    expect(Object.keys(new AddressDraft(required).toJson())).toEqual([
      'type',
      'recipientName',
      'phone',
      'line1',
      'city',
      'countryCode',
      'isDefault',
    ]);
  });

  test('writes every present optional key in its place', () => {
    const json = new AddressDraft({
      ...required,
      label: 'Office',
      line2: 'Floor 3',
      state: 'Cairo',
      postalCode: '11511',
      deliveryNotes: 'Ring twice',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'label',
      'recipientName',
      'phone',
      'line1',
      'line2',
      'city',
      'state',
      'postalCode',
      'countryCode',
      'deliveryNotes',
      'isDefault',
    ]);
    // isDefault is written even when false; a plain truthiness check in toJson would lose it.
    expect(json).toMatchObject({ label: 'Office', deliveryNotes: 'Ring twice', isDefault: false });
  });
});
