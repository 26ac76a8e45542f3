import { execFileSync } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { seedBuyer, startTestSandbox } from './support/sandbox';
import { sandboxForFile } from './support/sandbox-for-file';

// The limits count on the sandbox clock, which the tests move on: a storm always lands within
// one window, however slow the machine, and the wait costs nothing.
const WINDOW_MS = 15 * 60_000;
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
    const storm = await Promise.all(
      Array.from({ length: 20 }, () => login(amira.email, 'wrong-password')),
    );
    const statuses = storm.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
    const wait = expectRateLimited(storm.find((answer) => answer.status === 429)!);

    // Blocked for the right password too, and under another spelling of the address.
    expectRateLimited(await login(' AMIRA@example.com', amira.password));

    await t.admin.advanceClock(wait * 1000);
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

test('phone codes sent too often to one number get 429 with Retry-After, whatever the number', async () => {
  for (const phone of [amira.phone, '+201009999999', seedBuyer('lina').phone]) {
    for (let sent = 0; sent < 3; sent += 1) {
      expect((await t.client.post('/api/v1/auth/otp/request', { phone })).status).toBe(202);
    }
    expectRateLimited(await t.client.post('/api/v1/auth/otp/request', { phone }));
  }
  expect(
    (await t.client.post('/api/v1/auth/otp/request', { phone: seedBuyer('omar').phone })).status,
  ).toBe(202);
});

/**
 * Holds every thread of libuv's pool, where Node runs scrypt, until released: each thread blocks
 * opening the read end of a named pipe that nobody writes to yet.
 */
async function holdThreadPool(): Promise<() => Promise<void>> {
  const directory = await mkdtemp(path.join(tmpdir(), 'mp-pool-'));
  const size = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const pipes = Array.from({ length: size }, (_, index) => path.join(directory, `hold-${index}`));
  for (const pipe of pipes) execFileSync('mkfifo', [pipe]);
  const held = pipes.map((pipe) => open(pipe, 'r'));
  return async () => {
    for (const pipe of pipes) closeSync(openSync(pipe, 'w'));
    await Promise.all(held.map(async (opened) => (await opened).close()));
    await rm(directory, { recursive: true, force: true });
  };
}

test('sign-ins hash passwords off the event loop: a cheap request is answered while they hash', async () => {
  // Limits high enough that every one of the sign-ins runs scrypt.
  const busy = await startTestSandbox({
    signInLimits: { failedPasswordsPerAccount: 1000, failedPasswordsPerClient: 1000 },
  });
  // Marks each sign-in as it reaches the server, before its route runs.
  await busy.admin.latency(1, { method: 'POST', path: '/auth/login' });
  const release = await holdThreadPool();
  let released = false;
  try {
    let signInsAnswered = 0;
    const signIns = Promise.all(
      Array.from({ length: 40 }, async (_, index) => {
        const answer = await busy.client.post('/api/v1/auth/login', {
          email: amira.email,
          password: `guess-${index}`,
        });
        signInsAnswered += 1;
        return answer;
      }),
    );
    while ((await busy.admin.firedFaults()).length < 40) await sleep(20);

    // With every sign-in in its route and the pool held, none can finish hashing; hashing on the
    // event loop would finish them without the pool, ahead of this request.
    const categories = await busy.client.get('/api/v1/catalog/categories');
    expect(categories.status).toBe(200);
    expect(signInsAnswered).toBe(0);

    await release();
    released = true;
    const answers = await signIns;
    expect(answers.map((answer) => answer.status)).toEqual(Array(40).fill(401));
  } finally {
    if (!released) await release();
    await busy.close();
  }
});
