/**
 * Launch and bundle benchmark: the buyer app's web export against a bare Expo Router app (the
 * floor), both served by one sandbox over HTTPS and loaded in the system Chromium at 390x844 with
 * the CPU throttled 4x, each load in a fresh profile, the runs of all four targets interleaved.
 *
 *   npm run bench:launch [-- --runs 7] [-- --reuse-floor]
 *
 * Time to content is the first animation frame in which the content is on screen: a priced
 * product tile for the app, the floor's only text for the floor.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type BrowserContext, chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../apps/buyer/e2e/support/chromium';
import {
  freePort,
  type RunningSandbox,
  startSandbox,
} from '../../apps/buyer/e2e/support/sandbox-process';
import { installPageProbe } from './page-probe';

const ROOT = path.resolve(__dirname, '../..');
const BUYER_DIR = path.join(ROOT, 'apps/buyer');
const FLOOR_DIR = path.join(ROOT, 'bench/floor-app');
const OUT_DIR = path.join(ROOT, 'bench/.out');
const WEB_ROOT = path.join(OUT_DIR, 'web');
const FLOOR_EXPORT = path.join(OUT_DIR, 'floor');
/** The floor is exported with this base path, so it sits beside the app in one web root. */
const FLOOR_PATH = '/floor';

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const CONTENT_TIMEOUT_MS = 60_000;
/** After the content: the largest paint is read once the network has been quiet this long. */
const QUIET_NETWORK_MS = 750;
const SETTLE_LIMIT_MS = 8_000;

/** Money as the app writes it: "123.45 EGP" in English, "EGP 123.45" in Arabic. */
const PRICE_PATTERN = '^(\\d+\\.\\d{2} EGP|EGP \\d+\\.\\d{2})$';
const FLOOR_PATTERN = '^Floor content$';

type Language = 'en' | 'ar';
type Subject = 'app' | 'floor';

interface Target {
  readonly subject: Subject;
  readonly language: Language;
}

interface LoadResult {
  readonly contentMs: number;
  readonly largestPaintMs: number;
  /** Paths of the scripts the page had asked for when its content showed. */
  readonly scripts: readonly string[];
}

const TARGETS: readonly Target[] = [
  { subject: 'floor', language: 'en' },
  { subject: 'app', language: 'en' },
  { subject: 'floor', language: 'ar' },
  { subject: 'app', language: 'ar' },
];

function exportWeb(projectDir: string, outputDir: string, env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed.`);
}

/** The app's page declares its policy as it ships (`secure-web-export.mjs`). */
function declareAppPolicy(exportDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(process.execPath, ['scripts/secure-web-export.mjs', exportDir], {
    cwd: BUYER_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error("The policy of the app's page could not be written.");
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The floor is held to the app's policy, not to the host's stricter default for pages without one. */
function copyPolicy(fromPage: string, toPage: string): void {
  const meta = POLICY_META.exec(readFileSync(fromPage, 'utf8'))?.[0];
  if (meta === undefined) throw new Error(`${fromPage} declares no policy.`);
  const html = readFileSync(toPage, 'utf8');
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (anchor === null) throw new Error(`${toPage} has no <head>.`);
  const end = anchor.index + anchor[0].length;
  writeFileSync(toPage, `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`);
}

function javascriptFiles(directory: string): string[] {
  return readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(directory, file));
}

function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function load(sandbox: RunningSandbox, target: Target): Promise<LoadResult> {
  const profile = mkdtempSync(path.join(tmpdir(), 'launch-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(sandbox.info.certificateSpkiBase64),
    viewport: VIEWPORT,
    locale: target.language === 'en' ? 'en-US' : 'ar-EG',
  });
  try {
    // Both subjects are measured in a browser that has already drawn one page of the same site.
    if (target.subject === 'app') await completeOnboarding(context, sandbox);
    else await showFloorOnce(context, sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Nothing of a setup page is reused: every script is fetched and compiled again.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const pattern = target.subject === 'app' ? PRICE_PATTERN : FLOOR_PATTERN;
    // tsx keeps function names through a `__name` helper, which the page does not have.
    await page.addInitScript({
      content: `var __name = (target) => target; (${installPageProbe})(${JSON.stringify(pattern)});`,
    });

    const scripts: string[] = [];
    let pending = 0;
    let lastNetworkAt = Date.now();
    page.on('request', (request) => {
      pending += 1;
      lastNetworkAt = Date.now();
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const done = () => {
      pending -= 1;
      lastNetworkAt = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    const url = new URL(target.subject === 'app' ? '/' : `${FLOOR_PATH}/`, sandbox.info.baseUrl);
    await page.goto(url.href);
    const contentMs = Number(
      await (
        await page.waitForFunction(
          () => (window as unknown as { benchProbe: { contentAt?: number } }).benchProbe.contentAt,
          undefined,
          { timeout: CONTENT_TIMEOUT_MS, polling: 100 },
        )
      ).jsonValue(),
    );

    // What the page needed for its content; later chunks (the cache database's) are not counted.
    const scriptsForContent = [...scripts];
    const settleBy = Date.now() + SETTLE_LIMIT_MS;
    const largestPaint = () =>
      page.evaluate(
        () =>
          (window as unknown as { benchProbe: { largestPaintAt: number } }).benchProbe
            .largestPaintAt,
      );
    // Chromium reports the largest paint a little after the frame, so a load with a quiet network
    // and no report yet is given until the limit.
    while (
      Date.now() < settleBy &&
      (pending > 0 || Date.now() - lastNetworkAt < QUIET_NETWORK_MS || (await largestPaint()) === 0)
    ) {
      await page.waitForTimeout(100);
    }
    const largestPaintMs = await largestPaint();
    return { contentMs, largestPaintMs, scripts: scriptsForContent };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The floor's counterpart of the app's set-up page: a freshly launched browser does work of its
 * own while it draws its first page, which the app's measured page never meets after its set-up.
 */
async function showFloorOnce(context: BrowserContext, sandbox: RunningSandbox): Promise<void> {
  const setup = context.pages()[0] ?? (await context.newPage());
  await setup.goto(new URL(`${FLOOR_PATH}/`, sandbox.info.baseUrl).href);
  await setup.getByText(new RegExp(FLOOR_PATTERN)).waitFor({ timeout: CONTENT_TIMEOUT_MS });
  await setup.close();
}

/** Skip in either language. */
const SKIP = /^(Skip|تخطي)$/;

/**
 * The app shows its first-run introduction before the home page; the measured load is that of a
 * shopper who has passed it, so a page of the same profile skips it first (unthrottled) and closes.
 */
async function completeOnboarding(context: BrowserContext, sandbox: RunningSandbox): Promise<void> {
  const setup = context.pages()[0] ?? (await context.newPage());
  await setup.goto(new URL('/__setup', sandbox.info.baseUrl).href);
  await setup.getByRole('button', { name: SKIP }).click({ timeout: CONTENT_TIMEOUT_MS });
  await setup.getByRole('button', { name: SKIP }).waitFor({ state: 'detached' });
  await setup.close();
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(0)} KB`;
}

function ratio(value: number, floor: number): string {
  return `${(value / floor).toFixed(2)}x`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'reuse-floor': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number, not ${values.runs}`);

  const port = Number(process.env.BENCH_SANDBOX_PORT ?? '') || (await freePort());
  if (!values['reuse-floor'] || !existsSync(path.join(FLOOR_EXPORT, 'index.html'))) {
    console.log('Exporting the floor app for the web...');
    rmSync(FLOOR_EXPORT, { recursive: true, force: true });
    exportWeb(FLOOR_DIR, FLOOR_EXPORT);
  }

  // The export names the sandbox's address and key, so a first start creates (or reuses) them.
  const probe = await startSandbox(port, WEB_ROOT);
  await probe.stop();
  console.log('Exporting the buyer app for the web...');
  rmSync(WEB_ROOT, { recursive: true, force: true });
  const buildSettings = {
    API_BASE_URL: probe.info.baseUrl,
    CERTIFICATE_SHA256_PINS: probe.info.certificateSha256Pin,
  };
  exportWeb(BUYER_DIR, WEB_ROOT, buildSettings);
  declareAppPolicy(WEB_ROOT, buildSettings);
  const floorRoot = path.join(WEB_ROOT, FLOOR_PATH.slice(1));
  cpSync(FLOOR_EXPORT, floorRoot, { recursive: true });
  copyPolicy(path.join(WEB_ROOT, 'index.html'), path.join(floorRoot, 'index.html'));

  const sandbox = await startSandbox(port, WEB_ROOT);
  const results = new Map<string, LoadResult[]>();
  try {
    for (let run = 1; run <= runs; run += 1) {
      // Rotating the order spreads any drift of the machine over all targets.
      const order = TARGETS.map((_, index) => TARGETS[(index + run - 1) % TARGETS.length]);
      for (const target of order) {
        const key = `${target.subject}-${target.language}`;
        const result = await load(sandbox, target);
        results.set(key, [...(results.get(key) ?? []), result]);
        console.log(
          `run ${run} ${key}: content ${seconds(result.contentMs)}, largest paint ${seconds(result.largestPaintMs)}`,
        );
      }
    }
  } finally {
    await sandbox.stop();
  }

  const medianOf = (key: string, pick: (result: LoadResult) => number) =>
    median((results.get(key) ?? []).map(pick));
  const loadedScripts = (subject: Subject) => {
    const paths = new Set((results.get(`${subject}-en`) ?? []).flatMap((result) => result.scripts));
    return [...paths].map((pathname) => path.join(WEB_ROOT, decodeURIComponent(pathname)));
  };
  const appFiles = javascriptFiles(WEB_ROOT).filter(
    (file) => !file.startsWith(path.join(WEB_ROOT, FLOOR_PATH.slice(1)) + path.sep),
  );
  const size = {
    floorLoaded: gzipBytes(loadedScripts('floor')),
    appLoaded: gzipBytes(loadedScripts('app')),
    floorAll: gzipBytes(javascriptFiles(FLOOR_EXPORT)),
    appAll: gzipBytes(appFiles),
  };

  const rows: [string, string, string, string][] = [];
  for (const language of ['en', 'ar'] as const) {
    const floor = medianOf(`floor-${language}`, (result) => result.contentMs);
    const app = medianOf(`app-${language}`, (result) => result.contentMs);
    rows.push([`time to content, ${language}`, seconds(floor), seconds(app), ratio(app, floor)]);
  }
  for (const language of ['en', 'ar'] as const) {
    const floor = medianOf(`floor-${language}`, (result) => result.largestPaintMs);
    const app = medianOf(`app-${language}`, (result) => result.largestPaintMs);
    rows.push([
      `largest contentful paint, ${language}`,
      seconds(floor),
      seconds(app),
      ratio(app, floor),
    ]);
  }
  rows.push([
    'JS until content, gzip -9',
    kilobytes(size.floorLoaded),
    kilobytes(size.appLoaded),
    ratio(size.appLoaded, size.floorLoaded),
  ]);
  rows.push([
    'JS of the whole export, gzip -9',
    kilobytes(size.floorAll),
    kilobytes(size.appAll),
    ratio(size.appAll, size.floorAll),
  ]);

  const header: [string, string, string, string] = ['', 'floor', 'app', 'ratio'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  console.log(
    `\nMedians of ${runs} interleaved runs (CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}):`,
  );
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
  }
  writeFileSync(
    path.join(OUT_DIR, 'launch-results.json'),
    JSON.stringify({ runs, size, loads: Object.fromEntries(results) }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
