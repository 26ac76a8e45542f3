import { type ChildProcess, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';

/** What the sandbox writes to sandbox.json, as far as the tests use it. */
export interface SandboxInfo {
  readonly baseUrl: string;
  readonly certificateSha256Pin: string;
  /** The live and the backup key's pins, comma-separated. */
  readonly certificateSha256Pins: string;
  readonly certificateSpkiBase64: string;
  readonly certificatePath: string;
  readonly testMode: boolean;
  readonly pid: number;
}

export const SANDBOX_DIR = path.resolve(__dirname, '../../../sandbox');
const INFO_FILE = path.join(SANDBOX_DIR, '.sandbox', 'sandbox.json');
const START_TIMEOUT_MS = 60_000;

/** A port that is free right now, so the web build can name it before the sandbox starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function readInfo(): Promise<SandboxInfo | undefined> {
  try {
    return JSON.parse(await readFile(INFO_FILE, 'utf8')) as SandboxInfo;
  } catch {
    return undefined;
  }
}

export interface RunningSandbox {
  readonly info: SandboxInfo;
  stop(): Promise<void>;
}

/**
 * Starts the sandbox CLI in test mode on `port`, serving `webRoot`, and resolves once it has
 * written its sandbox.json. The process runs TypeScript through tsx's loader in one Node process,
 * so the pid in sandbox.json is the child's own.
 */
export async function startSandbox(port: number, webRoot: string): Promise<RunningSandbox> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/cli.ts', '--port', String(port), '--test-mode', '--web-root', webRoot],
    { cwd: SANDBOX_DIR, stdio: ['ignore', 'pipe', 'pipe'], env: process.env },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`The sandbox exited with ${child.exitCode}:\n${output.join('')}`);
    }
    const info = await readInfo();
    if (info !== undefined && info.pid === child.pid) return { info, stop: () => stop(child) };
    if (Date.now() > deadline) {
      await stop(child);
      throw new Error(`The sandbox did not start in time:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
