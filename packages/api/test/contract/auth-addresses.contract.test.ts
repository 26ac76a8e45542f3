/*
 * Runs the client's sign-in, token renewal and address book against a real sandbox server instead
 * of mocks. A test gets a client from `sandbox.api()` or `sandbox.signedIn()`, makes calls through
 * it, then checks three places: the answer or the `ApiException` caught by `apiFailure`, the pair
 * left in `tokenStore`, and the losses gathered in `sandbox.sessionsLost`. The server is reset to
 * its seed before each test, so tests may change data and move the server's clock without
 * affecting one another. Expiry is provoked in two ways: by advancing the server's clock, or by
 * saving a pair with an earlier expiry on the client.
 */
import { AddressDraft, MpApi, TokenPair } from '../../src';
import { apiFailure, BUYERS, setUpContractSandbox } from './contract-sandbox';

/**
 * Called at module level because it registers the hooks that start, reset and stop the server. Its
 * `admin`, `agent` and `baseUrl` throw until `beforeAll` has run, so read them only inside tests
 * or hooks.
 */
const sandbox = setUpContractSandbox();

/**
 * 900,000 ms. It has to match the lifetime the server grants: it bounds the expiry after sign-in
 * and sets how far the clock must move to pass it.
 */
const ACCESS_TOKEN_LIFETIME_MS = 15 * 60_000;

describe('auth against the sandbox', () => {
  test('password sign-in stores the session, me reads the buyer and logout ends it', async () => {
    const { api, session } = await sandbox.signedIn('amira');

    expect(session.user).toMatchObject({
      id: 'buyer_amira',
      email: BUYERS.amira.email,
      phone: BUYERS.amira.phone,
      status: 'ACTIVE',
      locale: 'ar',
      roles: ['BUYER'],
      mfaEnabled: false,
    });
    expect(session.tokens.tokenType).toBe('Bearer');
    expect(session.tokens.refreshToken).toEqual(expect.any(String));
    // Measured after the answer has arrived, so a little of the lifetime is already spent: the
    // accepted range is above 840,000 and up to 900,000 ms, which leaves a minute for a slow run.
    const lifetime = session.tokens.accessTokenExpiresAt.getTime() - Date.now();
    expect(lifetime).toBeGreaterThan(ACCESS_TOKEN_LIFETIME_MS - 60_000);
    expect(lifetime).toBeLessThanOrEqual(ACCESS_TOKEN_LIFETIME_MS);
    expect(await api.tokenStore.read()).toEqual(session.tokens);

    const me = await api.auth.me();
    expect(me.id).toBe('buyer_amira');
    expect(me.sellerRoles.size).toBe(0);

    await api.auth.logout();
    expect(await api.hasSession()).toBe(false);
    const signedOut = await apiFailure(api.auth.me());
    expect(signedOut).toMatchObject({ status: 401, code: 'auth.UNAUTHENTICATED' });
    expect(signedOut.isAuthFailure).toBe(true);
  });

  test('logout revokes the refresh token on the server, so a copy of the pair is dead', async () => {
    const { api, session } = await sandbox.signedIn('omar');
    await api.auth.logout();

    // Logout emptied the store, so the pair is put back to play a copy kept elsewhere. Its expiry
    // still lies ahead, which means only the server can turn it down.
    await api.tokenStore.save(session.tokens);
    const refused = await apiFailure(api.auth.me());
    expect(refused).toMatchObject({ status: 401, code: 'auth.UNAUTHENTICATED' });
    // The 401 triggered a refresh, which the server refused: the session is gone for good.
    expect(await api.hasSession()).toBe(false);
    // Comparing the whole list also proves that the loss was reported once, not once per failed
    // request.
    expect(sandbox.sessionsLost.map((lost) => lost.code)).toEqual(['auth.UNAUTHENTICATED']);
  });

  test('code sign-in with the code the sandbox issued', async () => {
    const api = sandbox.api();
    await api.auth.requestOtp(BUYERS.omar.phone);
    // The code exists only after `requestOtp`, and is read through the admin client in place of a
    // text message.
    const code = await sandbox.admin.phoneCode(BUYERS.omar.phone);
    expect(code).toMatch(/^\d{6}$/);

    const session = await api.auth.verifyOtp(BUYERS.omar.phone, code);
    expect(session.user).toMatchObject({
      id: 'buyer_omar',
      phone: BUYERS.omar.phone,
      locale: 'en',
    });
    expect((await api.auth.me()).email).toBe(BUYERS.omar.email);

    // A code works once.
    const again = await apiFailure(api.auth.verifyOtp(BUYERS.omar.phone, code));
    expect(again).toMatchObject({ status: 401, code: 'auth.INVALID_CREDENTIALS' });
  });

  // The last two rows use the right password, so those refusals come from the state of the
  // account. `as const` keeps the buyer names as literals, which lets them index `BUYERS`.
  test.each([
    ['a wrong password', 'amira', 'not-her-password', 401, 'auth.INVALID_CREDENTIALS'],
    ['an account with a second factor', 'lina', BUYERS.lina.password, 401, 'auth.MFA_REQUIRED'],
    ['a locked account', 'karim', BUYERS.karim.password, 423, 'auth.ACCOUNT_LOCKED'],
  ] as const)(
    'password sign-in refused for %s stores nothing',
    async (_, buyer, password, status, code) => {
      const api = sandbox.api();
      const refused = await apiFailure(api.auth.login(BUYERS[buyer].email, password));
      expect(refused).toMatchObject({ status, code, isNetworkError: false });
      expect(refused.messageKey).toMatch(/^errors\.auth\./);
      expect(refused.correlationId).toEqual(expect.any(String));
      expect(await api.hasSession()).toBe(false);
      // No session existed before the attempt, so a refused sign-in must not be reported as a lost
      // one.
      expect(sandbox.sessionsLost).toEqual([]);
    },
  );

  test('code sign-in with a second factor: asking looks as for any number, no code signs in', async () => {
    const api = sandbox.api();
    // The request resolves as it would for an ordinary number, and the code is then refused as
    // `auth.INVALID_CREDENTIALS`, not `auth.MFA_REQUIRED`, so neither answer reveals the second
    // factor.
    await expect(api.auth.requestOtp(BUYERS.lina.phone)).resolves.toBeUndefined();
    const refused = await apiFailure(api.auth.verifyOtp(BUYERS.lina.phone, '123456'));
    expect(refused).toMatchObject({ status: 401, code: 'auth.INVALID_CREDENTIALS' });
    expect(await api.hasSession()).toBe(false);
  });

  test('an access token that expired on the server is refreshed once and the call repeated', async () => {
    const { api, session } = await sandbox.signedIn('amira');
    let refreshes = 0;
    // Counts the requests sent through the refresh client. The interceptor must return the
    // request, since that is what gets sent.
    api.client.refreshClient.interceptors.request.use((request) => {
      refreshes += 1;
      return request;
    });
    // Moves the server 16 minutes on, one past the token's life. The local clock stays put, so the
    // stored expiry still looks about 15 minutes away.
    await sandbox.admin.advanceClock(ACCESS_TOKEN_LIFETIME_MS + 60_000);

    // The client still trusts its token; the server answers 401 and the client refreshes.
    const me = await api.auth.me();
    expect(me.id).toBe('buyer_amira');
    const renewed = await api.tokenStore.read();
    expect(renewed?.accessToken).not.toBe(session.tokens.accessToken);
    expect(renewed?.refreshToken).not.toBe(session.tokens.refreshToken);
    // This comparison also fails when the store is empty, because `undefined` is not a number; the
    // two inequalities above would pass in that case.
    expect(renewed?.accessTokenExpiresAt.getTime()).toBeGreaterThan(
      session.tokens.accessTokenExpiresAt.getTime(),
    );
    expect(refreshes).toBe(1);
    expect(sandbox.sessionsLost).toEqual([]);

    // Later calls use the new pair without another refresh.
    expect((await api.addresses.list()).items.length).toBe(3);
    expect(await api.tokenStore.read()).toEqual(renewed);
    expect(refreshes).toBe(1);
  });

  test('a refresh that gets no answer keeps the session for a later try', async () => {
    const { api, session } = await sandbox.signedIn('amira');
    await sandbox.admin.advanceClock(ACCESS_TOKEN_LIFETIME_MS + 60_000);
    // Set after sign-in and for one request only: the first refresh is cut off and the next one
    // gets through.
    await sandbox.admin.dropConnections({ method: 'POST', path: '/auth/refresh', times: 1 });

    const refused = await apiFailure(api.auth.me());
    // Status 0 stands for a call without an HTTP answer. The refresh's failure surfaces as the
    // failure of `me()`.
    expect(refused).toMatchObject({ status: 0, isNetworkError: true });
    expect(await api.tokenStore.read()).toEqual(session.tokens);
    expect(sandbox.sessionsLost).toEqual([]);

    // The same client recovers without a new sign-in: the old token is refused again, and this
    // time the refresh succeeds.
    expect((await api.auth.me()).id).toBe('buyer_amira');
    expect((await api.tokenStore.read())?.accessToken).not.toBe(session.tokens.accessToken);
  });

  test('a client that does not trust the sandbox certificate fails as a network failure', async () => {
    // Built directly, because `sandbox.api()` would install the agent that trusts the certificate.
    // The sandbox therefore does not close this client, and the `finally` block has to.
    const untrusting = new MpApi({ baseUrl: sandbox.baseUrl });
    try {
      const refused = await apiFailure(untrusting.catalog.categories());
      expect(refused).toMatchObject({ status: 0, isNetworkError: true });
    } finally {
      untrusting.close();
    }
  });

  test('requests sent at once with a token about to expire share one refresh', async () => {
    const { api, session } = await sandbox.signedIn('amira');
    let refreshes = 0;
    api.client.refreshClient.interceptors.request.use((request) => {
      refreshes += 1;
      return request;
    });
    // Within 30 seconds of its expiry the client treats the token as expired. A second refresh
    // would present the rotated refresh token, which the server takes as theft.
    const expiring = new Date(Date.now() + 10_000).toISOString();
    // Only the expiry changes: 10 seconds ahead falls inside the 30-second margin, while both
    // tokens stay as issued.
    await api.tokenStore.save(
      TokenPair.fromJson({
        accessToken: session.tokens.accessToken,
        refreshToken: session.tokens.refreshToken,
        accessTokenExpiresAt: expiring,
      }),
    );

    // All five calls start before any of them is awaited, so each meets the expiring pair.
    // Refreshing separately would make the count below 5 instead of 1.
    const answers = await Promise.all([
      api.auth.me(),
      api.addresses.list(),
      api.orders.list(),
      api.notifications.list(),
      api.cart.get(),
    ]);
    expect(answers[0].id).toBe('buyer_amira');
    expect(answers[1].items).toHaveLength(3);
    expect(refreshes).toBe(1);
    expect(sandbox.sessionsLost).toEqual([]);
    expect((await api.tokenStore.read())?.refreshToken).not.toBe(session.tokens.refreshToken);
  });
});

describe('addresses against the sandbox', () => {
  // Shared by the tests below. Variations are spread into a new `AddressDraft`, so this one keeps
  // its values.
  const draft = new AddressDraft({
    type: 'WORK',
    recipientName: 'Amira Hassan',
    phone: '+201001234567',
    line1: '3 Tahrir Square',
    city: 'Cairo',
    countryCode: 'EG',
    isDefault: false,
  });

  test('list, create, update and remove', async () => {
    const { api } = await sandbox.signedIn('amira');

    const seeded = await api.addresses.list();
    // No cursor means the list is complete, so the checks on `items` cover every address of the
    // buyer.
    expect(seeded.nextCursor).toBeUndefined();
    expect(seeded.items.map((address) => [address.id, address.isDefault])).toEqual([
      ['addr_amira_home', true],
      ['addr_amira_work', false],
      ['addr_amira_riyadh', false],
    ]);
    expect(seeded.items[0]).toMatchObject({
      type: 'HOME',
      city: 'Cairo',
      countryCode: 'EG',
      line2: 'Apartment 4',
      latitude: 30.0626,
      deliveryNotes: 'Ring twice.',
    });
    expect(seeded.items[1]).toMatchObject({ label: 'Office', line2: undefined });

    const created = await api.addresses.create(draft);
    expect(created.id).not.toBe('');
    expect(created).toMatchObject({
      type: 'WORK',
      label: undefined,
      line1: '3 Tahrir Square',
      countryCode: 'EG',
      isDefault: false,
    });

    // The update carries the whole draft with three fields changed, not just the differences.
    const updated = await api.addresses.update(
      created.id,
      new AddressDraft({ ...draft, label: 'Studio', postalCode: '11511', isDefault: true }),
    );
    expect(updated).toMatchObject({
      id: created.id,
      label: 'Studio',
      postalCode: '11511',
      isDefault: true,
    });
    // The default flag moves: `addr_amira_home` held it, and after the update only the new address
    // does.
    const afterUpdate = await api.addresses.list();
    expect(afterUpdate.items.filter((address) => address.isDefault).map((a) => a.id)).toEqual([
      created.id,
    ]);

    await api.addresses.remove(created.id);
    // The removed address was the default, so the server has to pass the flag to another one.
    // Which one is left open; there must be exactly one.
    const afterRemove = await api.addresses.list();
    expect(afterRemove.items.map((address) => address.id)).not.toContain(created.id);
    expect(afterRemove.items.filter((address) => address.isDefault)).toHaveLength(1);
  });

  test('a draft the server refuses fails with the validation code and its field', async () => {
    const { api } = await sandbox.signedIn('amira');
    // Only the phone differs from the draft that the test above creates successfully, so the
    // refusal can be pinned on that field.
    const refused = await apiFailure(
      api.addresses.create(new AddressDraft({ ...draft, phone: '0100 123' })),
    );
    expect(refused).toMatchObject({ status: 400, code: 'common.VALIDATION_FAILED' });
    // Searching the serialised details finds the field name without fixing their structure.
    expect(JSON.stringify(refused.details)).toContain('phone');
  });

  test('another buyer’s address is not found', async () => {
    const { api } = await sandbox.signedIn('omar');
    // The id is real but belongs to another buyer. Answering 404 keeps the reply from confirming
    // that it exists.
    const refused = await apiFailure(api.addresses.remove('addr_amira_home'));
    expect(refused).toMatchObject({ status: 404, code: 'common.NOT_FOUND' });
  });
});
