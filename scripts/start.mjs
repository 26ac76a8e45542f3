// Starts the local marketplace sandbox, waits until it has written sandbox.json, then starts the
// app's web development server (offline) pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sandboxDir = path.join(root, 'apps', 'sandbox');
const buyerDir = path.join(root, 'apps', 'buyer');
const infoPath = path.join(sandboxDir, '.sandbox', 'sandbox.json');
const STARTUP_LIMIT_MS = 60_000;
const KILL_AFTER_MS = 10_000;
// The CLIs run as direct children (not through npx), so that stopping reaches them.
const tsxCli = createRequire(path.join(sandboxDir, 'package.json')).resolve('tsx/cli');
const expoCli = createRequire(path.join(buyerDir, 'package.json')).resolve('expo/bin/cli');

const children = new Set();
let stopping = false;

function run(name, args, options) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`[start] The ${name} ended (${signal ?? code}); stopping.`);
      stopAll(code ?? 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, KILL_AFTER_MS).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// A file left by an earlier run would be read before this sandbox is ready.
rmSync(infoPath, { force: true });
run('sandbox', [tsxCli, 'src/cli.ts'], { cwd: sandboxDir, env: process.env });

const deadline = Date.now() + STARTUP_LIMIT_MS;
while (!existsSync(infoPath)) {
  if (stopping) process.exit(process.exitCode ?? 1);
  if (Date.now() > deadline) {
    console.error(`[start] The sandbox did not write ${infoPath} within a minute.`);
    stopAll(1);
    break;
  }
  await sleep(200);
}

if (!stopping) {
  const info = JSON.parse(readFileSync(infoPath, 'utf8'));
  console.log(
    `[start] Web app against ${info.baseUrl}. The browser must accept the sandbox's certificate: ` +
      `open ${info.baseUrl} once, or start Chromium with ` +
      `--ignore-certificate-errors-spki-list=${info.certificateSpkiBase64}`,
  );
  run('Expo development server', [expoCli, 'start', '--web'], {
    cwd: buyerDir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // Keeps Expo from rewriting the app's tsconfig.json on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      API_BASE_URL: info.baseUrl,
      CERTIFICATE_SHA256_PINS: info.certificateSha256Pins,
    },
  });
}
