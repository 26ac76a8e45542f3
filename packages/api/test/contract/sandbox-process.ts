import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SANDBOX_ROOT = path.resolve(__dirname, '../../../../apps/sandbox');
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const KEPT_OUTPUT_LINES = 200;

/** What the sandbox writes to sandbox.json in its state directory once it listens. */
interface SandboxInfoFile {
  baseUrl: string;
  certificatePath: string;
}

export interface SandboxProcess {
  /** Such as "https://127.0.0.1:41234", without "/api/v1". */
  readonly baseUrl: string;
  /** The sandbox's self-signed development certificate, to trust through `ca`. */
  readonly certificatePem: string;
  /** Ends the child process (forcibly when it does not stop in time) and removes its files. */
  stop(): Promise<void>;
}

// Settings from the developer's shell (a public URL, a port) must not leak into the tests.
function childEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('SANDBOX_')) env[name] = value;
  }
  return env;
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

/**
 * Starts the sandbox's command-line server as a child process: test mode, a free port, and a
 * temporary state directory for its certificate, so the developers' own sandbox files stay
 * untouched. Resolves once it listens; a sandbox that fails to start is ended before rejecting.
 */
export async function startSandboxProcess(): Promise<SandboxProcess> {
  const stateDir = await mkdtemp(path.join(tmpdir(), 'mp-contract-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      '--port',
      '0',
      '--test-mode',
      '--state-dir',
      stateDir,
      '--web-root',
      path.join(stateDir, 'no-web-build'),
    ],
    { cwd: SANDBOX_ROOT, env: childEnvironment(), stdio: 'pipe' },
  );
  // A test process that dies without its afterAll must not leave the server running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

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
      process.removeListener('exit', killOnExit);
      await rm(stateDir, { recursive: true, force: true });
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
    if (path.dirname(infoPath) !== stateDir) {
      throw new Error(`The sandbox wrote its files outside ${stateDir}: ${infoPath}`);
    }
    const info = JSON.parse(await readFile(infoPath, 'utf8')) as SandboxInfoFile;
    const certificatePem = await readFile(info.certificatePath, 'utf8');
    return { baseUrl: info.baseUrl, certificatePem, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
