/*
 * Runs the sandbox command line as a real child process and checks what it prints, the
 * sandbox.json it writes, how it exits and how it follows a parent over IPC. A test starts it with
 * runCli on a state directory made fresh for that test, then watches the collected output, the
 * exit promise or the messages it sends. A run has to go into the running list as soon as it
 * starts, because the clean-up after a test stops and awaits what is listed there before it
 * deletes the directory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HttpsJsonClient } from './support/sandbox';

const SANDBOX_DIR = path.resolve(__dirname, '..');

interface CliRun {
  child: ChildProcess;
  output(): string;
  /** Resolves with the text printed so far once `pattern` appears in it. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
}

function runCli(args: string[], stateDir: string, withChannel = false): CliRun {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/cli.ts', '--state-dir', stateDir, '--web-root', stateDir, ...args],
    {
      cwd: SANDBOX_DIR,
      stdio: withChannel ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SANDBOX_LOG_REQUESTS: '' },
    },
  );
  // Both output streams feed this one text, so a pattern can match a line from either of them.
  let text = '';
  const waiters = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    text += chunk.toString();
    for (const wake of waiters) wake();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // Listening from the start means an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    child,
    output: () => text,
    exited,
    waitFor: (pattern) =>
      new Promise((resolve, reject) => {
        // Matches against the whole text so far: a line printed before the call is found at once,
        // and one split over two chunks is found when the second arrives.
        const check = () => {
          const match = text.match(pattern);
          if (match === null) return;
          waiters.delete(check);
          resolve(match);
        };
        waiters.add(check);
        // Without this a wait would hang until the test times out if the process died early. After
        // a match the rejection has no effect.
        void exited.then(() => reject(new Error(`The sandbox exited first:\n${text}`)));
        check();
      }),
  };
}

describe('the sandbox command line', () => {
  let stateDir: string;
  const running: CliRun[] = [];

  beforeEach(async () => {
    stateDir = await mkdtemp(path.join(tmpdir(), 'sandbox-cli-'));
  });

  afterEach(async () => {
    // splice(0) empties the list while handing its runs over, so the next test starts with none.
    for (const run of running.splice(0)) {
      if (run.child.exitCode === null) run.child.kill('SIGTERM');
      await run.exited;
    }
    await rm(stateDir, { recursive: true, force: true });
  });

  test.each(['0.0.0.0', '192.168.1.20'])('refuses test mode on host %s', async (host) => {
    const run = runCli(['--host', host, '--port', '0', '--test-mode'], stateDir);
    running.push(run);

    expect(await run.exited).toBe(2);
    expect(run.output()).toContain('Test mode is only available on a loopback host');
  });

  test('prints the address it is bound to, and both pins as sandbox.json has them', async () => {
    const run = runCli(['--host', '0.0.0.0', '--port', '0'], stateDir);
    running.push(run);

    // Port 0 lets the system pick a free port, so the real one has to be read from the printed
    // line.
    const [, port] = await run.waitFor(/Listening on 0\.0\.0\.0:(\d+)/);
    const [, pins] = await run.waitFor(/CERTIFICATE_SHA256_PINS=(\S+)/);
    const info = JSON.parse(await readFile(path.join(stateDir, 'sandbox.json'), 'utf8'));
    expect(info.baseUrl).toBe(`https://127.0.0.1:${port}`);
    expect(pins).toBe(`${info.certificateSha256Pin},${info.backupCertificateSha256Pin}`);
    expect(info.certificateSha256Pins).toBe(pins);
  });

  test.each([
    { flags: [], logged: false },
    { flags: ['--log-requests'], logged: true },
  ])('logs each request only when asked ($flags)', async ({ flags, logged }) => {
    const run = runCli(['--port', '0', ...flags], stateDir);
    running.push(run);
    const [, baseUrl] = await run.waitFor(/Marketplace sandbox at (\S+)/);
    const info = JSON.parse(await readFile(path.join(stateDir, 'sandbox.json'), 'utf8'));
    const client = new HttpsJsonClient(baseUrl, await readFile(info.certificatePath, 'utf8'));

    expect((await client.get('/api/v1/catalog/categories')).status).toBe(200);
    // Waiting for the exit before reading the output gives a late log line time to arrive, which
    // matters most where none is expected.
    run.child.kill('SIGTERM');
    await run.exited;
    client.close();

    expect(run.output().includes('GET /api/v1/catalog/categories 200')).toBe(logged);
  });

  test('a parent over IPC learns the details, switches offline and back, and the sandbox stops when it goes', async () => {
    const run = runCli(['--port', '0'], stateDir, true);
    running.push(run);
    const ready = await new Promise<any>((resolve) => run.child.once('message', resolve));
    expect(ready).toMatchObject({
      type: 'ready',
      info: { certificateSha256Pins: expect.any(String) },
    });
    const client = new HttpsJsonClient(
      ready.info.baseUrl,
      await readFile(ready.info.certificatePath, 'utf8'),
    );
    // Turns a failed call into its message, so both outcomes can be kept and compared once the run
    // is told to stop.
    const categories = () =>
      client.get('/api/v1/catalog/categories').then(
        (answer) => answer.status,
        (error: Error) => error.message,
      );

    run.child.send({ type: 'offline', offline: true });
    // Sending does not wait for the child to act, so the printed line is the sign that the switch
    // has happened.
    await run.waitFor(/Offline: API calls/);
    const offline = await categories();
    run.child.send({ type: 'offline', offline: false });
    await run.waitFor(/Online again/);
    const online = await categories();
    run.child.disconnect();
    client.close();

    expect([offline, online]).toEqual([expect.stringMatching(/socket hang up|ECONNRESET/), 200]);
    expect(await run.exited).toBe(0);
  });
});
