// `npm start`: the local marketplace sandbox, and the app's web development server served
// through the sandbox's own HTTPS origin, so one address and one certificate cover the app and
// its API. Ctrl-C, q, SIGINT or SIGTERM stop both; o switches the sandbox offline and back.
//
// npm signals only its direct child, so package.json execs this script in place of the shell.
// Each child runs in a process group of its own (the development server's workers with it), so
// that stopping reaches every process, and the terminal's keys reach only this process.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { emitKeypressEvents } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

await import('./ensure-deps.mjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sandboxDir = path.join(root, 'apps', 'sandbox');
const buyerDir = path.join(root, 'apps', 'buyer');
const STARTUP_LIMIT_MS = 60_000;
const KILL_AFTER_MS = 3_000;
const devServerPort = portSetting('START_DEV_SERVER_PORT', process.env.START_DEV_SERVER_PORT, 8081);
const devServerUrl = `http://localhost:${devServerPort}`;
// Another development server, such as a stand-in in the tests, may take the place of Expo's.
const devServerScript =
  process.env.START_DEV_SERVER_SCRIPT ||
  createRequire(path.join(buyerDir, 'package.json')).resolve('expo/bin/cli');

function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`[start] ${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return port;
}

const children = new Set();
let stopping = false;

function run(name, args, options) {
  const child = spawn(process.execPath, args, { detached: true, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    // Workers left in the group go with their leader.
    signalGroup(child, 'SIGKILL');
    if (!stopping) {
      console.log(`[start] The ${name} ended (${signal ?? code}); stopping.`);
      stopAll(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already empty.
  }
}

function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (process.stdin.isTTY) process.stdin.setRawMode(false);
  process.stdin.pause();
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, KILL_AFTER_MS).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

function listenToKeys(sandbox) {
  if (!process.stdin.isTTY) return;
  let offline = false;
  emitKeypressEvents(process.stdin);
  process.stdin.setRawMode(true);
  process.stdin.on('keypress', (_text, key) => {
    if (key === undefined) return;
    if (key.name === 'q' || (key.ctrl && key.name === 'c')) {
      stopAll(0);
    } else if (key.name === 'o' && !stopping) {
      offline = !offline;
      sandbox.send({ type: 'offline', offline });
    }
  });
}

const sandbox = run('sandbox', ['--import', 'tsx', 'src/cli.ts', '--dev-server', devServerUrl], {
  cwd: sandboxDir,
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});

const startupTimer = setTimeout(() => {
  console.error('[start] The sandbox did not start within a minute.');
  stopAll(1);
}, STARTUP_LIMIT_MS);

sandbox.on('message', (message) => {
  if (message?.type !== 'ready' || stopping) return;
  clearTimeout(startupTimer);
  const { info } = message;
  run('development server', [devServerScript, 'start', '--port', String(devServerPort)], {
    cwd: buyerDir,
    // Without a terminal Expo asks nothing and leaves the keys to this script.
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // Keeps Expo from rewriting the app's tsconfig.json on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      API_BASE_URL: info.baseUrl,
      CERTIFICATE_SHA256_PINS: info.certificateSha256Pins,
      START_DEV_SERVER_PORT: String(devServerPort),
    },
  });
  console.log(
    [
      '',
      `[start] Open ${info.baseUrl} in the browser and accept the certificate warning once:`,
      `[start] the app (from the development server on ${devServerUrl}) and its API are both there.`,
      process.stdin.isTTY
        ? '[start] Keys: o switches the sandbox offline and back, q or Ctrl-C stops.'
        : '[start] Stop with Ctrl-C (SIGINT) or SIGTERM.',
      '',
    ].join('\n'),
  );
  listenToKeys(sandbox);
});
