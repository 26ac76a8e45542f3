/*
 * Drives the limits on failed passwords and phone codes up to and past their thresholds, and
 * checks what a blocked caller is told. The shared sandbox `t` has low limits and a short window,
 * so a test can reach a limit and wait it out. The last test starts a second sandbox with high
 * limits, because there the password hashing itself must run in bulk.
 */
import { seedBuyer, startTestSandbox } from './support/sandbox';
import { sandboxForFile } from './support/sandbox-for-file';

// Long enough that a storm under load arrives within one window, short enough to wait out.
const WINDOW_MS = 4000;
const t = sandboxForFile({
  signInLimits: {
    windowMs: WINDOW_MS,
    failedPasswordsPerAccount: 5,
    failedPasswordsPerClient: 14,
    phoneCodesPerNumber: 3,
  },
});

const amira = seedBuyer('amira');
const login = (email: string, password: string) =>
  t.client.post('/api/v1/auth/login', { email, password });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks a refusal and returns the advised wait in seconds, which for a 4000 ms window lies
 * between 1 and 4. A missing header becomes NaN and fails the comparisons.
 */
function expectRateLimited(answer: { status: number; body: any; headers: any }) {
  expect([answer.status, answer.body.code]).toEqual([429, 'common.RATE_LIMITED']);
  const wait = Number(answer.headers['retry-after']);
  expect(wait).toBeGreaterThanOrEqual(1);
  expect(wait).toBeLessThanOrEqual(Math.ceil(WINDOW_MS / 1000));
  return wait;
}

describe('repeated wrong passwords', () => {
  test('a storm on one account gets 429 with Retry-After; the right password works after the wait', async () => {
    // All 20 go out together, so exactly five 401 answers also show that parallel attempts cannot
    // slip past the count before it is updated.
    const storm = await Promise.all(
      Array.from({ length: 20 }, () => login(amira.email, 'wrong-password')),
    );
    const statuses = storm.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
    const wait = expectRateLimited(storm.find((answer) => answer.status === 429)!);

    // Blocked for the right password too, and under another spelling of the address.
    expectRateLimited(await login(' AMIRA@example.com', amira.password));

    await sleep(wait * 1000);
    const after = await login(amira.email, amira.password);
    expect(after.status).toBe(200);
    expect(after.body.tokens.accessToken).toEqual(expect.any(String));
  });

  test('a right password clears the account count; a wrong one for another account is counted apart', async () => {
    // Three rounds of 4 misses make 12 failures: more than the 5 allowed per account, fewer than
    // the 14 per client. The later rounds can only answer 401 if each right password cleared the
    // account count.
    for (let round = 0; round < 3; round += 1) {
      for (let miss = 0; miss < 4; miss += 1) {
        expect((await login(amira.email, 'wrong-password')).status).toBe(401);
      }
      expect((await login(amira.email, amira.password)).status).toBe(200);
    }
    expect((await login(seedBuyer('omar').email, seedBuyer('omar').password)).status).toBe(200);
  });

  test('one client trying many addresses is stopped, whatever the addresses', async () => {
    // Each address fails just once, so no account limit is near; the fifteenth attempt can only be
    // stopped by the client limit of 14.
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, index) => login(`nobody${index}@example.com`, 'guess')),
    );
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(14);
    expectRateLimited(answers.find((answer) => answer.status === 429)!);
    // The client block comes before the password counts, so even correct credentials for an
    // untouched account are refused.
    expectRateLimited(await login(seedBuyer('omar').email, seedBuyer('omar').password));
  });
});

test('phone codes sent too often to one number get 429 with Retry-After, known number or not', async () => {
  // Both numbers must behave alike, otherwise the answers would reveal which ones belong to a
  // buyer.
  for (const phone of [amira.phone, '+201009999999']) {
    for (let sent = 0; sent < 3; sent += 1) {
      expect((await t.client.post('/api/v1/auth/otp/request', { phone })).status).toBe(202);
    }
    expectRateLimited(await t.client.post('/api/v1/auth/otp/request', { phone }));
  }
  // A third number still gets its code, so the count is kept per number and not per client.
  expect(
    (await t.client.post('/api/v1/auth/otp/request', { phone: seedBuyer('omar').phone })).status,
  ).toBe(202);
});

test('a cheap request stays fast while many sign-ins hash passwords', async () => {
  // Limits high enough that every one of the sign-ins runs scrypt.
  const busy = await startTestSandbox({
    signInLimits: { failedPasswordsPerAccount: 1000, failedPasswordsPerClient: 1000 },
  });
  try {
    // Left unawaited on purpose: the sign-ins have to be in progress while the categories request
    // is timed.
    const signIns = Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        busy.client.post('/api/v1/auth/login', { email: amira.email, password: `guess-${index}` }),
      ),
    );
    await sleep(300); // past the TLS handshakes, into the hashing
    const started = performance.now();
    const categories = await busy.client.get('/api/v1/catalog/categories');
    const elapsed = performance.now() - started;
    const answers = await signIns;
    const signInsTook = performance.now() - started;
    expect(categories.status).toBe(200);
    // A 429 among these would mean that some sign-ins skipped the hashing and the load was lighter
    // than intended.
    expect(answers.every((answer) => answer.status === 401)).toBe(true);
    // Hashing on the event loop would answer it only with the last sign-in.
    expect(signInsTook - elapsed).toBeGreaterThan(200);
    expect(elapsed).toBeLessThan(2000);
  } finally {
    await busy.close();
  }
});
