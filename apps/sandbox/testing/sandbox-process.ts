import { spawn, type ChildProcess } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SandboxInfo } from '../src/server';
import { SandboxAdmin } from './admin';
import { HttpsJsonClient } from './https-json-client';

export type { SandboxInfo };

const SANDBOX_ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;
const KEPT_OUTPUT_LINES = 200;
/** The files that make up the sandbox's certificate and its backup key. */
const CERTIFICATE_FILES = ['sandbox-key.pem', 'sandbox-cert.pem', 'sandbox-backup-key.pem'];

export interface SandboxProcessOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Kept after the stop when given; otherwise a temporary directory, removed at the stop. */
  readonly stateDir?: string;
  /** The web build to serve; none by default. */
  readonly webRoot?: string;
  /**
   * A state directory whose certificate this sandbox takes over, so that sandboxes running side
   * by side present the same key and one set of pins or one browser flag trusts them all.
   */
  readonly certificateFrom?: string;
}

export interface SandboxProcess {
  /** What the sandbox wrote to sandbox.json. */
  readonly info: SandboxInfo;
  /** Such as "https://127.0.0.1:41234", without "/api/v1". */
  readonly baseUrl: string;
  readonly stateDir: string;
  /** The sandbox's self-signed development certificate, to trust through `ca`. */
  readonly certificatePem: string;
  /** Ends the child process (forcibly when it does not stop in time) and removes its files. */
  stop(): Promise<void>;
}

// Settings from the developer's shell (a public URL, a port) must not leak into the tests.
function childEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('SANDBOX_')) delete env[name];
  }
  return env;
}

// A test process that dies without its clean-up must not leave its servers running; one listener
// serves them all, however many run side by side.
const running = new Set<ChildProcess>();
function killRunning(): void {
  for (const child of running) child.kill('SIGKILL');
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (exited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

async function copyCertificate(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true });
  await Promise.all(
    CERTIFICATE_FILES.map((file) => copyFile(path.join(from, file), path.join(to, file))),
  );
}

/**
 * Starts the sandbox's command-line server as a child process in test mode, with a state
 * directory of its own for its certificate and sandbox.json, so the developers' own sandbox files
 * stay untouched. Resolves once it listens; a sandbox that fails to start is ended before
 * rejecting.
 */
export async function startSandboxProcess(
  options: SandboxProcessOptions = {},
): Promise<SandboxProcess> {
  const ownStateDir = options.stateDir === undefined;
  const stateDir = options.stateDir ?? (await mkdtemp(path.join(tmpdir(), 'mp-sandbox-')));
  if (options.certificateFrom !== undefined)
    await copyCertificate(options.certificateFrom, stateDir);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      '--port',
      String(options.port ?? 0),
      '--test-mode',
      '--state-dir',
      stateDir,
      '--web-root',
      options.webRoot ?? path.join(stateDir, 'no-web-build'),
    ],
    { cwd: SANDBOX_ROOT, env: childEnvironment(), stdio: 'pipe' },
  );
  running.add(child);
  if (running.size === 1) process.once('exit', killRunning);

  // The last lines printed, for the failure messages.
  const lines: string[] = [];
  let pending = '';
  const collect = (chunk: Buffer) => {
    const parts = (pending + chunk.toString('utf8')).split('\n');
    pending = parts.pop() ?? '';
    lines.push(...parts);
    if (lines.length > KEPT_OUTPUT_LINES) lines.splice(0, lines.length - KEPT_OUTPUT_LINES);
  };
  child.stderr.on('data', collect);
  const output = () => [...lines, pending].join('\n');

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      if (!exited(child)) {
        child.kill('SIGTERM');
        if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
          child.kill('SIGKILL');
          await waitForExit(child, STOP_TIMEOUT_MS);
        }
      }
      running.delete(child);
      if (running.size === 0) process.removeListener('exit', killRunning);
      if (ownStateDir) await rm(stateDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  try {
    const infoPath = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The sandbox did not start in time:\n${output()}`)),
        START_TIMEOUT_MS,
      );
      let announced = false;
      // Read on after the announcement too, so that a full pipe never stalls the server.
      child.stdout.on('data', (chunk: Buffer) => {
        collect(chunk);
        const found = announced ? null : /Details for scripts: (.+)$/m.exec(output());
        if (found !== null) {
          announced = true;
          clearTimeout(timer);
          resolve(found[1].trim());
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`The sandbox ended (${code ?? signal}) before listening:\n${output()}`));
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
    if (path.resolve(path.dirname(infoPath)) !== path.resolve(stateDir)) {
      throw new Error(`The sandbox wrote its files outside ${stateDir}: ${infoPath}`);
    }
    const info = JSON.parse(await readFile(infoPath, 'utf8')) as SandboxInfo;
    const certificatePem = await readFile(info.certificatePath, 'utf8');
    return { info, baseUrl: info.baseUrl, stateDir, certificatePem, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The admin endpoints of a sandbox known by its address and certificate. */
export function adminOf(sandbox: { baseUrl: string; certificatePem: string }): SandboxAdmin {
  return new SandboxAdmin(new HttpsJsonClient(sandbox.baseUrl, sandbox.certificatePem));
}
