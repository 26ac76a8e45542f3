/*
 * Checks signing in by password and by phone code, and the life of the tokens that result. One
 * sandbox serves the whole file and is reset before each test, so cases do not inherit each
 * other's sessions or codes. Its access tokens last 60 seconds, a value the sign-in and expiry
 * tests rely on in their own figures. The captured log lines are read as well, both for what must
 * be printed and for what must not.
 */
import { seedBuyer, startTestSandbox, type TestSandbox } from './support/sandbox';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox({ accessTokenTtlSeconds: 60 });
});
afterAll(() => t.close());
beforeEach(() => t.admin.reset());

const login = (email: string, password: string) =>
  t.client.post('/api/v1/auth/login', { email, password, deviceName: 'Marketplace buyer app' });

describe('password sign-in', () => {
  test('answers the user and a token pair that opens /auth/me', async () => {
    const amira = seedBuyer('amira');
    const answer = await login(amira.email, amira.password);

    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({
      id: 'buyer_amira',
      email: amira.email,
      mfaEnabled: false,
    });
    const { tokens } = answer.body;
    expect(tokens.tokenType).toBe('Bearer');
    expect(tokens.accessToken).not.toEqual(tokens.refreshToken);
    // With a lifetime of 60 seconds, the time left is at most 60,000 ms, and the lower bound
    // allows ten seconds for a slow request.
    expect(Date.parse(tokens.accessTokenExpiresAt) - Date.now()).toBeGreaterThan(50_000);
    expect(Date.parse(tokens.accessTokenExpiresAt) - Date.now()).toBeLessThanOrEqual(60_000);

    const me = await t.client.get('/api/v1/auth/me', { token: tokens.accessToken });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ id: 'buyer_amira', phone: amira.phone, status: 'ACTIVE' });
  });

  test('a wrong password and an unknown e-mail get the same refusal', async () => {
    const wrong = await login(seedBuyer('omar').email, 'not-the-password');
    const unknown = await login('nobody@example.com', 'whatever');
    // Both refusals carry the same status, code and message key, so the answer does not tell
    // whether the e-mail is registered.
    for (const answer of [wrong, unknown]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({
        code: 'auth.INVALID_CREDENTIALS',
        messageKey: 'errors.auth.invalidCredentials',
      });
    }
    // The key sets are compared too, sorted because property order carries no meaning, so an extra
    // field cannot give the difference away.
    expect(Object.keys(wrong.body).sort()).toEqual(Object.keys(unknown.body).sort());
  });

  // These buyers give the right password, so the refusal comes from the state of the account: a
  // second factor still due, or a lock. Neither answer may contain tokens.
  test.each([
    ['lina', 401, 'auth.MFA_REQUIRED'],
    ['karim', 423, 'auth.ACCOUNT_LOCKED'],
  ] as const)('%s with the right password is refused with %i %s', async (name, status, code) => {
    const buyer = seedBuyer(name);
    const answer = await login(buyer.email, buyer.password);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(answer.body.tokens).toBeUndefined();
  });

  test('passwords never reach the log', async () => {
    const amira = seedBuyer('amira');
    // A right and a wrong password are both tried first, so that each path has had its chance to
    // write to the log.
    await login(amira.email, amira.password);
    await login(amira.email, 'typo-password');
    expect(t.logLines.join('\n')).not.toMatch(/amira-sandbox-1|typo-password/);
  });
});

describe('phone-code sign-in', () => {
  test('the code printed to the log and shown by the admin endpoint signs the buyer in once', async () => {
    const { phone } = seedBuyer('omar');
    const requested = await t.client.post('/api/v1/auth/otp/request', { phone });
    expect(requested.status).toBe(202);

    const code = await t.admin.phoneCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Phone and code must stand on the same line, or the code could not be matched to its buyer.
    expect(t.logLines.some((line) => line.includes(phone) && line.includes(code))).toBe(true);

    const verify = () =>
      t.client.post('/api/v1/auth/otp/verify', {
        phone,
        code,
        deviceName: 'Marketplace buyer app',
      });
    const first = await verify();
    expect(first.status).toBe(200);
    expect(first.body.user.id).toBe('buyer_omar');
    expect(first.body.tokens.refreshToken).toEqual(expect.any(String));
    // A used code gets the same refusal as a wrong one.
    expect((await verify()).body.code).toBe('auth.INVALID_CREDENTIALS');
  });

  test('a wrong code is refused and five misses use the code up', async () => {
    const { phone } = seedBuyer('amira');
    await t.client.post('/api/v1/auth/otp/request', { phone });
    const code = await t.admin.phoneCode(phone);
    // Picks a code sure to differ from the issued one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await t.client.post('/api/v1/auth/otp/verify', { phone, code: wrong });
      expect(answer.body.code).toBe('auth.INVALID_CREDENTIALS');
    }
    // The sixth attempt sends the right code and still fails, because the five misses have used it
    // up.
    const late = await t.client.post('/api/v1/auth/otp/verify', { phone, code });
    expect(late.status).toBe(401);
  });

  test('a number with a second factor is answered like an unknown one and gets no code', async () => {
    const { phone } = seedBuyer('lina');
    const asked = await t.client.post('/api/v1/auth/otp/request', { phone });
    // An unregistered number gives the answer to compare with; status and body must both agree.
    const unknown = await t.client.post('/api/v1/auth/otp/request', { phone: '+201009999999' });
    expect([asked.status, asked.body]).toEqual([unknown.status, unknown.body]);
    // The number starts with a plus sign, which is escaped as %2B to be safe in the path. The 404
    // shows that no code was issued, though the request was answered as usual.
    expect((await t.client.get(`/__sandbox/phone-codes/${encodeURIComponent(phone)}`)).status).toBe(
      404,
    );
    const verify = await t.client.post('/api/v1/auth/otp/verify', { phone, code: '123456' });
    expect([verify.status, verify.body.code]).toEqual([401, 'auth.INVALID_CREDENTIALS']);
    expect(t.logLines.some((line) => line.includes(phone))).toBe(false);
  });

  test.each([
    [{ phone: '01001234567' }, 'phone'],
    [{ phone: '+201001234567', code: '12345' }, 'code'],
  ])('malformed input %j is a validation failure naming %s', async (body, field) => {
    // The body decides the endpoint: one with a code goes to verification, the other to the
    // request. The first row lacks the country prefix, and the second has five digits where a code
    // has six.
    const path = 'code' in body ? '/api/v1/auth/otp/verify' : '/api/v1/auth/otp/request';
    const answer = await t.client.post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields).toEqual([
      expect.objectContaining({ field, location: 'body' }),
    ]);
  });
});

describe('tokens', () => {
  const refresh = (refreshToken: string) => t.client.post('/api/v1/auth/refresh', { refreshToken });

  test('every refresh rotates; replaying a rotated token revokes the whole family', async () => {
    const session = await t.signIn('amira');
    const first = await refresh(session.refreshToken);
    expect(first.status).toBe(200);
    const rotated = first.body.tokens;
    expect(rotated.refreshToken).not.toBe(session.refreshToken);
    expect(rotated.accessToken).not.toBe(session.accessToken);

    // The old refresh token was spent by the rotation above, so presenting it again is treated as
    // reuse and not as a plain invalid token.
    const replay = await refresh(session.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body).toMatchObject({
      code: 'auth.REFRESH_TOKEN_REUSED',
      messageKey: 'errors.auth.sessionRevoked',
    });

    // The thief's replay ends the legitimate holder's session too.
    expect((await t.client.get('/api/v1/auth/me', { token: rotated.accessToken })).status).toBe(
      401,
    );
    // The newest refresh token was not itself replayed, so it fails as unauthenticated and not as
    // reused; it falls with its family.
    expect((await refresh(rotated.refreshToken)).body.code).toBe('auth.UNAUTHENTICATED');
  });

  test('a revoked family leaves other sign-ins of the buyer alive', async () => {
    const phone = await t.signIn('amira');
    const laptop = await t.signIn('amira');
    // The first call rotates the token, and the second sends the spent one again, which revokes
    // the family of this sign-in only.
    await refresh(phone.refreshToken);
    await refresh(phone.refreshToken);
    expect((await t.client.get('/api/v1/auth/me', { token: laptop.accessToken })).status).toBe(200);
  });

  test('an access token expires after its configured lifetime', async () => {
    const session = await t.signIn('omar');
    // 61,000 ms is one second past the 60-second lifetime. The refresh token outlives it, so the
    // session can still be renewed below.
    await t.admin.advanceClock(61_000);
    const me = await t.client.get('/api/v1/auth/me', { token: session.accessToken });
    expect(me.status).toBe(401);
    expect(me.body.code).toBe('auth.UNAUTHENTICATED');
    expect((await refresh(session.refreshToken)).status).toBe(200);
  });

  // The rows are an unknown token, a different scheme, and the scheme with no token after it.
  test.each([['Bearer not-a-token'], ['Basic abc'], ['Bearer']])(
    'the header "%s" is refused with auth.UNAUTHENTICATED',
    async (authorization) => {
      const answer = await t.client.get('/api/v1/auth/me', { headers: { authorization } });
      expect(answer.status).toBe(401);
      expect(answer.body.code).toBe('auth.UNAUTHENTICATED');
    },
  );

  test('logout revokes the access token and the refresh token', async () => {
    const session = await t.signIn('omar');
    // The access token authorises the call and the refresh token travels in the body. Each is
    // tried afterwards, since revoking one would not prove the other dead.
    const out = await t.client.post(
      '/api/v1/auth/logout',
      { refreshToken: session.refreshToken },
      { token: session.accessToken },
    );
    expect(out.status).toBe(204);
    expect((await t.client.get('/api/v1/auth/me', { token: session.accessToken })).status).toBe(
      401,
    );
    expect((await refresh(session.refreshToken)).status).toBe(401);
  });
});
