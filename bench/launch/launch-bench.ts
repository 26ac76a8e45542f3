/**
 * Launch and bundle benchmark: the buyer app's web export against a bare Expo Router app (the
 * floor), each served by a sandbox of its own over HTTPS (compressed, as the export ships them) and loaded
 * in the system Chromium at 390x844 with the CPU throttled 4x, each load in a fresh profile, the
 * runs of all targets interleaved: each subject in English and Arabic on the machine's own
 * network, and in English on a phone network.
 *
 *   npm run bench:launch [-- --runs 7] [-- --reuse-floor] [-- --reuse-app]
 *
 * Time to content is the first animation frame in which the content is on screen: a priced
 * product tile for the app, the floor's first text for the floor. After the loads on the
 * machine's network, a tap: on the first priced tile, until the product page's buy box shows
 * "Best offer" and the winning seller; on the floor's link, until its second route shows.
 */
import { spawnSync } from 'node:child_process';
import { request as httpsRequest } from 'node:https';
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

import { chromium, errors, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../apps/buyer/e2e/support/chromium';
import { compressWebExport } from '../../apps/buyer/scripts/compress-web-export.mjs';
import {
  type SandboxProcess,
  startSandboxProcess,
} from '../../apps/sandbox/testing/sandbox-process';
import {
  exportedPort,
  FLOOR_EXPORT,
  FLOOR_SANDBOX_STATE,
  FLOOR_WEB_ROOT,
  median,
  OUT_DIR,
  SANDBOX_STATE,
  WEB_ROOT,
} from './bench-exports';
import {
  completeOnboarding,
  CONTENT_TIMEOUT_MS,
  CPU_SLOWDOWN,
  FLOOR_PATTERN,
  PHONE_NETWORK,
  PRICE_PATTERN,
  showFloorOnce,
  VIEWPORT,
} from './launch-conditions';
import { installPageProbe } from './page-probe';

const ROOT = path.resolve(__dirname, '../..');
const BUYER_DIR = path.join(ROOT, 'apps/buyer');
const FLOOR_DIR = path.join(ROOT, 'bench/floor-app');

/** After the content: the largest paint is read once the network has been quiet this long. */
const QUIET_NETWORK_MS = 750;
const SETTLE_LIMIT_MS = 8_000;

const FLOOR_LINK = 'Open the second route';

/** What a tap must bring on screen; each pattern's first group is kept for the check after. */
const TAP_CONTENT = {
  floor: { en: ['^(Second route content)$'], ar: ['^(Second route content)$'] },
  app: { en: ['^(Best offer)$', '^Seller: (.+)$'], ar: ['^(أفضل عرض)$', '^البائع: (.+)$'] },
} as const;

type Language = 'en' | 'ar';
type Subject = 'app' | 'floor';
type Network = 'local' | 'phone';

interface Target {
  readonly subject: Subject;
  readonly language: Language;
  readonly network: Network;
}

interface LoadResult {
  readonly contentMs: number;
  readonly firstPaintMs: number;
  readonly largestPaintMs: number;
  /** Bytes of every answer (headers and body, as sent) that had arrived when the content showed. */
  readonly bytesForContent: number;
  /** The answers counted in `bytesForContent`, each with its bytes as sent. */
  readonly answers: readonly { readonly path: string; readonly bytes: number }[];
  /** Paths of the scripts the page had asked for when its content showed. */
  readonly scripts: readonly string[];
  /** Pointer-down to the frame with the tap's content (loads on the machine's network only). */
  readonly tapMs?: number;
}

const TARGETS: readonly Target[] = [
  { subject: 'floor', language: 'en', network: 'local' },
  { subject: 'app', language: 'en', network: 'local' },
  { subject: 'floor', language: 'ar', network: 'local' },
  { subject: 'app', language: 'ar', network: 'local' },
  { subject: 'floor', language: 'en', network: 'phone' },
  { subject: 'app', language: 'en', network: 'phone' },
];

function targetKey(target: Target): string {
  return `${target.subject}-${target.language}${target.network === 'phone' ? '-phone' : ''}`;
}

interface ProbeState {
  contentAt?: number;
  firstPaintAt: number;
  largestPaintAt: number;
  pointerDownAt?: number;
  tapContentAt?: number;
  tapCaptures: string[];
  armTap(patterns: readonly string[]): void;
}

declare global {
  /** The page's probe (`page-probe.ts`), as functions that run in the page see it. */
  interface Window {
    benchProbe: ProbeState;
  }
}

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

/** Sandbox JSON over HTTPS, trusting exactly its certificate. */
function sandboxJson(sandbox: SandboxProcess, pathname: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    httpsRequest(new URL(pathname, sandbox.info.baseUrl), {
      ca: readFileSync(sandbox.info.certificatePath, 'utf8'),
    })
      .on('response', (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          if (answer.statusCode !== 200) reject(new Error(`${pathname}: ${answer.statusCode}`));
          else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        });
      })
      .on('error', reject)
      .end();
  });
}

/** The seller whose offer wins the buy box of the variant a product page shows first. */
async function winningSeller(sandbox: SandboxProcess, productRef: string): Promise<string> {
  const product = (await sandboxJson(
    sandbox,
    `/api/v1/catalog/products/${encodeURIComponent(productRef)}`,
  )) as { variants: { id: string }[] };
  const buyBox = (await sandboxJson(
    sandbox,
    `/api/v1/catalog/variants/${encodeURIComponent(product.variants[0].id)}/buy-box`,
  )) as { winner: { sellerName: string } | null };
  if (buyBox.winner === null) throw new Error(`${productRef} has no winning offer.`);
  return buyBox.winner.sellerName;
}

/**
 * The tap: the pointer goes down on the first priced tile (the floor: its link) in the frame the
 * mouse arrives there, and the probe waits for the tap's content. The app's page must show the
 * seller that wins the product's buy box.
 */
async function tap(page: Page, sandbox: SandboxProcess, target: Target): Promise<number> {
  await page.evaluate(
    (patterns) => window.benchProbe.armTap(patterns),
    [...TAP_CONTENT[target.subject][target.language]],
  );
  const element =
    target.subject === 'app'
      ? page.getByText(new RegExp(PRICE_PATTERN)).first()
      : page.getByText(FLOOR_LINK, { exact: true });
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element to tap is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  const handle = await page.waitForFunction(
    () => {
      const probe = window.benchProbe;
      return probe.tapContentAt === undefined
        ? undefined
        : { ms: probe.tapContentAt - (probe.pointerDownAt ?? 0), captures: probe.tapCaptures };
    },
    undefined,
    { timeout: CONTENT_TIMEOUT_MS, polling: 100 },
  );
  const { ms, captures } = (await handle.jsonValue()) as { ms: number; captures: string[] };
  if (target.subject === 'app') {
    const productRef = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    const winner = await winningSeller(sandbox, productRef);
    if (captures[1] !== winner) {
      throw new Error(`The buy box of ${productRef} showed ${captures[1]}, not ${winner}.`);
    }
  }
  return ms;
}

async function load(sandbox: SandboxProcess, target: Target): Promise<LoadResult> {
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
    // Nothing of a setup page is reused: every script is fetched and compiled again. The network
    // settings hold only while the session's network domain is enabled.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (target.network === 'phone') {
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    }
    const pattern = target.subject === 'app' ? PRICE_PATTERN : FLOOR_PATTERN;
    // tsx keeps function names through a `__name` helper, which the page does not have.
    await page.addInitScript({
      content: `var __name = (target) => target; (${installPageProbe})(${JSON.stringify(pattern)});`,
    });

    let pending = 0;
    let lastNetworkAt = Date.now();
    page.on('request', (request) => {
      pending += 1;
      lastNetworkAt = Date.now();
    });
    const done = () => {
      pending -= 1;
      lastNetworkAt = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.goto(new URL('/', sandbox.info.baseUrl).href, { timeout: CONTENT_TIMEOUT_MS });
    const contentMs = Number(
      await (
        await page.waitForFunction(() => window.benchProbe.contentAt, undefined, {
          timeout: CONTENT_TIMEOUT_MS,
          polling: 100,
        })
      ).jsonValue(),
    );

    const settleBy = Date.now() + SETTLE_LIMIT_MS;
    const largestPaint = () => page.evaluate(() => window.benchProbe.largestPaintAt);
    // Chromium reports the largest paint a little after the frame, so a load with a quiet network
    // and no report yet is given until the limit.
    while (
      Date.now() < settleBy &&
      (pending > 0 || Date.now() - lastNetworkAt < QUIET_NETWORK_MS || (await largestPaint()) === 0)
    ) {
      await page.waitForTimeout(100);
    }
    const paints = await page.evaluate(() => ({
      first: window.benchProbe.firstPaintAt,
      largest: window.benchProbe.largestPaintAt,
    }));
    // What the page needed for its content, by the page's own clock: files asked for after the
    // content frame (the cache database's, the later pages') are not counted.
    const forContent = await page.evaluate((contentAt) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const answers = entries
        .filter((entry) => entry.responseEnd <= contentAt)
        .map((entry) => {
          const url = new URL(entry.name);
          return { path: `${url.pathname}${url.search}`, bytes: entry.transferSize };
        });
      return {
        bytes: answers.reduce((sum, answer) => sum + answer.bytes, 0),
        answers,
        scripts: entries
          .filter((entry) => entry.startTime <= contentAt)
          .map((entry) => new URL(entry.name).pathname)
          .filter((pathname) => pathname.endsWith('.js')),
      };
    }, contentMs);
    const tapMs = target.network === 'local' ? await tap(page, sandbox, target) : undefined;
    return {
      contentMs,
      firstPaintMs: paints.first,
      largestPaintMs: paints.largest,
      bytesForContent: forContent.bytes,
      answers: forContent.answers,
      scripts: forContent.scripts,
      tapMs,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

function milliseconds(ms: number): string {
  return `${ms.toFixed(0)} ms`;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(0)} KB`;
}

function ratio(value: number, floor: number): string {
  return `${(value / floor).toFixed(2)}x`;
}

/**
 * A load whose browser page crashed or timed out (on a machine short of memory or CPU) is done
 * again once, in a new browser; any other failure ends the bench.
 */
async function loadRetrying(sandbox: SandboxProcess, target: Target): Promise<LoadResult> {
  try {
    return await load(sandbox, target);
  } catch (error) {
    const crashed = String(error).includes('Target crashed');
    if (!crashed && !(error instanceof errors.TimeoutError)) throw error;
    console.log(
      `${targetKey(target)}: ${crashed ? 'the page crashed' : 'timed out'}, loading again`,
    );
    return load(sandbox, target);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'reuse-floor': { type: 'boolean', default: false },
      'reuse-app': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number, not ${values.runs}`);

  if (!values['reuse-floor'] || !existsSync(path.join(FLOOR_EXPORT, 'index.html'))) {
    console.log('Exporting the floor app for the web...');
    rmSync(FLOOR_EXPORT, { recursive: true, force: true });
    exportWeb(FLOOR_DIR, FLOOR_EXPORT);
  }

  let port: number;
  if (values['reuse-app'] && existsSync(path.join(WEB_ROOT, 'index.html'))) {
    // An earlier export names the sandbox it was built for.
    port = exportedPort(WEB_ROOT);
  } else {
    // The export names the sandbox's address and key, so a first start creates (or reuses) them
    // on a free port (or BENCH_SANDBOX_PORT), which the measured sandbox then takes again.
    const probe = await startSandboxProcess({
      port: Number(process.env.BENCH_SANDBOX_PORT ?? '') || 0,
      stateDir: SANDBOX_STATE,
    });
    await probe.stop();
    port = Number(new URL(probe.baseUrl).port);
    console.log('Exporting the buyer app for the web...');
    rmSync(WEB_ROOT, { recursive: true, force: true });
    const buildSettings = {
      API_BASE_URL: probe.info.baseUrl,
      CERTIFICATE_SHA256_PINS: probe.info.certificateSha256Pin,
    };
    exportWeb(BUYER_DIR, WEB_ROOT, buildSettings);
    declareAppPolicy(WEB_ROOT, buildSettings);
  }
  rmSync(FLOOR_WEB_ROOT, { recursive: true, force: true });
  cpSync(FLOOR_EXPORT, FLOOR_WEB_ROOT, { recursive: true });
  copyPolicy(path.join(WEB_ROOT, 'index.html'), path.join(FLOOR_WEB_ROOT, 'index.html'));
  // Both are served by the same kind of host, so the floor comes compressed as the app's files do.
  compressWebExport(FLOOR_WEB_ROOT);

  const sandbox = await startSandboxProcess({ port, stateDir: SANDBOX_STATE, webRoot: WEB_ROOT });
  const floorSandbox = await startSandboxProcess({
    stateDir: FLOOR_SANDBOX_STATE,
    webRoot: FLOOR_WEB_ROOT,
    certificateFrom: SANDBOX_STATE,
  });
  const hosts = { app: sandbox, floor: floorSandbox };
  const results = new Map<string, LoadResult[]>();
  try {
    for (let run = 1; run <= runs; run += 1) {
      // Rotating the order spreads any drift of the machine over all targets.
      const order = TARGETS.map((_, index) => TARGETS[(index + run - 1) % TARGETS.length]);
      for (const target of order) {
        const key = targetKey(target);
        const result = await loadRetrying(hosts[target.subject], target);
        results.set(key, [...(results.get(key) ?? []), result]);
        const tapped = result.tapMs === undefined ? '' : `, tap ${milliseconds(result.tapMs)}`;
        console.log(
          `run ${run} ${key}: content ${seconds(result.contentMs)}, first paint ${seconds(result.firstPaintMs)}, largest paint ${seconds(result.largestPaintMs)}${tapped}`,
        );
      }
    }
  } finally {
    await Promise.all([sandbox.stop(), floorSandbox.stop()]);
  }

  const medianOf = (key: string, pick: (result: LoadResult) => number) =>
    median((results.get(key) ?? []).map(pick));
  const loadedScripts = (subject: Subject) => {
    const paths = new Set((results.get(`${subject}-en`) ?? []).flatMap((result) => result.scripts));
    const root = subject === 'app' ? WEB_ROOT : FLOOR_WEB_ROOT;
    return [...paths].map((pathname) => path.join(root, decodeURIComponent(pathname)));
  };
  const size = {
    floorLoaded: gzipBytes(loadedScripts('floor')),
    appLoaded: gzipBytes(loadedScripts('app')),
    floorAll: gzipBytes(javascriptFiles(FLOOR_EXPORT)),
    appAll: gzipBytes(javascriptFiles(WEB_ROOT)),
  };

  const rows: [string, string, string, string][] = [];
  const compare = (
    label: string,
    suffix: string,
    pick: (result: LoadResult) => number,
    format: (value: number) => string,
  ) => {
    const floor = medianOf(`floor-${suffix}`, pick);
    const app = medianOf(`app-${suffix}`, pick);
    rows.push([label, format(floor), format(app), ratio(app, floor)]);
  };
  for (const language of ['en', 'ar'] as const) {
    compare(`time to content, ${language}`, language, (r) => r.contentMs, seconds);
    compare(`first contentful paint, ${language}`, language, (r) => r.firstPaintMs, seconds);
    compare(`largest contentful paint, ${language}`, language, (r) => r.largestPaintMs, seconds);
  }
  compare('phone network: time to content, en', 'en-phone', (r) => r.contentMs, seconds);
  compare('phone network: first contentful paint', 'en-phone', (r) => r.firstPaintMs, seconds);
  compare('phone network: largest paint', 'en-phone', (r) => r.largestPaintMs, seconds);
  for (const language of ['en', 'ar'] as const) {
    compare(`tap to its content, ${language}`, language, (r) => r.tapMs ?? NaN, milliseconds);
  }
  compare('bytes until content, as sent', 'en', (r) => r.bytesForContent, kilobytes);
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
    `\nMedians of ${runs} interleaved runs (CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}; ` +
      `phone network: ${PHONE_NETWORK.latency} ms round trip, 1,638 kbit/s down, 750 kbit/s up; ` +
      'tap: pointer-down on the first priced tile to the buy box with "Best offer" and the winning ' +
      "seller, against the floor's link to its second route):",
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
