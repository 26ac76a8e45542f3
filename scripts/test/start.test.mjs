// `npm start` as a user stops it: a signal to the npm process must end the sandbox and the
// development server, with their workers, and free both ports within a few seconds.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
/**
 * Leaves room for the 3 s that `start.mjs` waits between SIGTERM and SIGKILL.
 */
const STOP_LIMIT_MS = 6_000;

/**
 * Binds port 0 to learn a free number, and resolves after the probe has closed so that the caller
 * can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tests a port by binding it, and counts any listen error as taken. The probe closes before the
 * answer is given, so it does not occupy the port itself.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function processIsAlive(pid) {
  try {
    // Signal 0 delivers nothing; it throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(condition, limitMs, what) {
  const deadline = Date.now() + limitMs;
  // The condition may be synchronous or return a promise. It is checked before the deadline, so it
  // runs at least once even with a limit of 0.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await sleep(100);
  }
}

/**
 * Passing the sandbox's certificate as `ca` lets the request succeed with certificate verification
 * still on.
 */
function getText(url, ca) {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (answer) => {
      let text = '';
      answer.on('data', (chunk) => (text += chunk));
      answer.on('end', () => resolve(text));
    })
      .on('error', reject)
      .end();
  });
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} to the npm process stops the sandbox and the development server`, async (t) => {
    const [sandboxPort, devServerPort] = [await freePort(), await freePort()];
    const stateDir = await mkdtemp(path.join(tmpdir(), 'npm-start-'));
    t.after(() => rm(stateDir, { recursive: true, force: true }));
    const npm = spawn('npm', ['start'], {
      cwd: root,
      // A group of its own, so that a failed test can take down whatever is left.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_STATE_DIR: stateDir,
        START_DEV_SERVER_PORT: String(devServerPort),
        START_DEV_SERVER_SCRIPT: path.join(here, 'stand-in-dev-server.mjs'),
      },
    });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    // Registered right after the spawn, because an exit that happens during the later waits would
    // not be reported again.
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    t.after(() => {
      if (npm.exitCode === null && npm.signalCode === null) process.kill(-npm.pid, 'SIGKILL');
    });

    await waitFor(() => /worker (\d+)/.test(output), 60_000, `the start-up:\n${output}`);
    const workerPid = Number(/worker (\d+)/.exec(output)[1]);
    // The space after the port stops a longer number from matching, such as 50001 when 5000 is
    // expected.
    assert.match(output, new RegExp(`Open https://127\\.0\\.0\\.1:${sandboxPort} `));
    // The one printed address serves the app from the development server.
    const ca = await readFile(path.join(stateDir, 'sandbox-cert.pem'), 'utf8');
    // The echoed URL shows that the sandbox forwards path and query unchanged.
    assert.equal(
      await getText(`https://127.0.0.1:${sandboxPort}/orders?x=1`, ca),
      'stand-in dev server: /orders?x=1',
    );

    const signalledAt = Date.now();
    // Signals the npm process alone, not its group, so the stop has to travel through `start.mjs`
    // to the other processes.
    npm.kill(signal);

    // The worker is checked separately because it ignores SIGTERM and holds no port, so free ports
    // alone would not reveal a survivor.
    await waitFor(
      async () =>
        (await portIsFree(sandboxPort)) &&
        (await portIsFree(devServerPort)) &&
        !processIsAlive(workerPid),
      STOP_LIMIT_MS,
      `both ports to be free and the worker gone:\n${output}`,
    );
    await exited;
    // Measured from before the signal, so the limit also covers the exit of npm itself.
    assert.ok(Date.now() - signalledAt < STOP_LIMIT_MS);
  });
}
