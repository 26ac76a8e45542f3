import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';
import { devices } from '@playwright/test';
import { type SandboxProcess, startSandboxProcess } from '@mp/sandbox/testing';

import { SandboxClient } from './sandbox-client';
import { freePort, type SandboxInfo } from './sandbox-process';

const BUYER_DIR = path.resolve(__dirname, '../..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [BUYER_DIR] });

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: BUYER_DIR, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed (${result.status}).`);
}

/** `expo export` of the app, before the export script's own steps. */
function exportBundles(outputDir: string, env: NodeJS.ProcessEnv): void {
  run(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir], env);
}

/**
 * A sandbox process of a test's own, on its own port, serving a build made for it from a folder
 * of its own: the test may stop it, start it again and deploy another build over the first
 * without touching the sandbox the other tests share.
 */
export class ServedBuild {
  private running: SandboxProcess | undefined;
  private deploys = 0;
  private constructor(
    private readonly port: number,
    private readonly shared: SandboxInfo,
    private readonly root: string,
  ) {}

  /** Exports a first build and starts a sandbox serving it on a port that stays its own. */
  static async start(shared: SandboxInfo): Promise<ServedBuild> {
    const served = new ServedBuild(
      await freePort(),
      shared,
      mkdtempSync(path.join(tmpdir(), 'served-build-')),
    );
    exportBundles(served.folder('bundles'), served.buildEnvironment);
    served.finishBuild('web', undefined);
    await served.startSandbox();
    return served;
  }

  get baseUrl(): string {
    return `https://127.0.0.1:${this.port}`;
  }

  /** What the build reads at export: the API on the page's origin, the shared certificate's pins. */
  private get buildEnvironment(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      API_ON_PAGE_ORIGIN: '1',
      CERTIFICATE_SHA256_PINS: this.shared.certificateSha256Pins,
    };
  }

  get client(): SandboxClient {
    if (this.running === undefined) throw new Error('The sandbox is stopped.');
    return new SandboxClient(this.running.info);
  }

  /** Starts the sandbox again on the same port, so the page keeps its origin and storage. */
  async startSandbox(): Promise<void> {
    this.running ??= await startSandboxProcess({
      port: this.port,
      webRoot: this.folder('web'),
      certificateFrom: path.dirname(this.shared.certificatePath),
    });
  }

  /** Stops the whole process: pages, files and API are gone, as with no network. */
  async stopSandbox(): Promise<void> {
    await this.running?.stop();
    this.running = undefined;
  }

  /**
   * Makes a build whose page differs from every earlier one and copies it over the served one,
   * as a host's deploy does; resolves to the marker its page carries.
   */
  deployNewBuild(): string {
    this.deploys += 1;
    const marker = `deploy ${this.deploys}`;
    const folder = `deploy-${this.deploys}`;
    this.finishBuild(folder, marker);
    cpSync(this.folder(folder), this.folder('web'), { recursive: true });
    return marker;
  }

  /** A browser profile of its own that may run the build's service worker. */
  newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
    return browser.newContext({
      ...devices['Pixel 7'],
      baseURL: this.baseUrl,
      serviceWorkers: 'allow',
      ...options,
    });
  }

  async dispose(): Promise<void> {
    await this.stopSandbox();
    rmSync(this.root, { recursive: true, force: true });
  }

  private folder(name: string): string {
    return path.join(this.root, name);
  }

  /** The export script's steps over a copy of the bundles, the page marked when asked. */
  private finishBuild(name: string, marker: string | undefined): void {
    const folder = this.folder(name);
    cpSync(this.folder('bundles'), folder, { recursive: true });
    if (marker !== undefined) {
      const page = path.join(folder, 'index.html');
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace('</head>', `<!-- ${marker} --></head>`),
      );
    }
    run(process.execPath, ['scripts/secure-web-export.mjs', folder], this.buildEnvironment);
  }
}
