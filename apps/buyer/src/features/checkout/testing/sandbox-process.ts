import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SANDBOX_ROOT = path.resolve(__dirname, '../../../../../sandbox');
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

interface SandboxInfoFile {
  readonly baseUrl: string;
  readonly certificateSha256Pin: string;
  readonly certificatePath: string;
}

export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * The sandbox's command-line server as a child process of a test file: test mode, a free port, a
 * temporary state directory (the developer's own sandbox files stay untouched) and one log line
 * per request, which the tests read to see what the app asked for.
 */
export interface SandboxProcess {
  /** What a test app scope needs to reach it: address, key pin and the certificate to trust. */
  readonly server: { readonly baseUrl: string; readonly spkiPin: string; readonly caPem: string };
  /** "POST /api/v1/checkout 200", one entry per answered request, oldest first. */
  readonly requests: string[];
  request(method: string, path: string, body?: unknown, token?: string): Promise<JsonAnswer>;
  stop(): Promise<void>;
}

// Settings from the developer's shell (a public URL, a port) must not reach the child.
function childEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('SANDBOX_')) delete env[name];
  return env;
}

/** Asks the sandbox to stop, and ends it when it has not within a few seconds. */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

const REQUEST_LINE = /\b(GET|POST|PATCH|PUT|DELETE) (\/\S*) (\d{3})\b/;

export async function startSandboxProcess(): Promise<SandboxProcess> {
  const stateDir = await mkdtemp(path.join(tmpdir(), 'mp-checkout-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      '--port',
      '0',
      '--test-mode',
      '--log-requests',
      '--state-dir',
      stateDir,
      '--web-root',
      path.join(stateDir, 'no-web-build'),
    ],
    { cwd: SANDBOX_ROOT, env: childEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const requests: string[] = [];
  let output = '';
  let pending = '';
  const infoPath = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The sandbox did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString('utf8')).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        output += `${line}\n`;
        const request = REQUEST_LINE.exec(line);
        if (request !== null) requests.push(`${request[1]} ${request[2]} ${request[3]}`);
        const announced = /Details for scripts: (.+)$/.exec(line);
        if (announced !== null) {
          clearTimeout(timer);
          resolve(announced[1]?.trim() ?? '');
        }
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox ended (${code}) before listening:\n${output}`));
    });
  });
  const stop = async () => {
    await stopChild(child);
    process.removeListener('exit', killOnExit);
    await rm(stateDir, { recursive: true, force: true });
  };
  try {
    const info = JSON.parse(await readFile(await infoPath, 'utf8')) as SandboxInfoFile;
    const caPem = await readFile(info.certificatePath, 'utf8');
    const agent = new https.Agent({ ca: caPem });
    const request = (method: string, apiPath: string, body?: unknown, token?: string) =>
      jsonRequest(agent, new URL(apiPath, info.baseUrl), method, body, token);
    return {
      server: { baseUrl: info.baseUrl, spkiPin: info.certificateSha256Pin, caPem },
      requests,
      request,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function jsonRequest(
  agent: https.Agent,
  url: URL,
  method: string,
  body: unknown,
  token: string | undefined,
): Promise<JsonAnswer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const request = https.request(url, { method, agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}
