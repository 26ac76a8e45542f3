/**
 * Lighthouse's mobile preset (simulated phone network and 4x CPU) on a first visit, for the
 * buyer app and the floor, each served as `npm run bench:launch` serves them (it must have run
 * before: its exports in `bench/.out` are reused). The runs alternate between the two; the
 * medians of the performance score, first and largest contentful paint, total blocking time,
 * cumulative layout shift and speed index are printed. Each run's whole report is kept in `bench/.out/lighthouse/` (JSON, for Lighthouse's
 * viewer or a reading of its audits).
 *
 *   npm run bench:lighthouse [-- --runs 3]
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumArgs, findChromium } from '../../apps/buyer/e2e/support/chromium';
import {
  type SandboxProcess,
  startSandboxProcess,
} from '../../apps/sandbox/testing/sandbox-process';

import {
  exportedPort,
  FLOOR_SANDBOX_STATE,
  FLOOR_WEB_ROOT,
  median,
  OUT_DIR,
  SANDBOX_STATE,
  WEB_ROOT,
} from './bench-exports';

/**
 * How long startChromium waits for the browser to print its port before it closes the browser and
 * rejects.
 */
const DEVTOOLS_TIMEOUT_MS = 30_000;
/**
 * main empties this directory at the start, so it holds the reports of the latest invocation
 * alone, named like app-2.json.
 */
const REPORT_DIR = path.join(OUT_DIR, 'lighthouse');

type Subject = 'floor' | 'app';

/**
 * One run's figures. A metric that Lighthouse left out is NaN here rather than 0, so it cannot
 * pass for a perfect result.
 */
interface Audit {
  readonly score: number;
  readonly firstPaintMs: number;
  readonly largestPaintMs: number;
  readonly blockingMs: number;
  readonly layoutShift: number;
  readonly speedIndexMs: number;
}

/** The parts of Lighthouse's result read here. */
interface LighthouseResult {
  readonly report: string | readonly string[];
  readonly lhr: {
    readonly runtimeError?: { readonly message: string };
    readonly categories: { readonly performance: { readonly score: number | null } };
    readonly audits: Record<string, { readonly numericValue?: number }>;
  };
}

/**
 * The narrow view of Lighthouse's entry function that audit relies on; main casts the imported
 * module to it.
 */
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

interface Browser {
  readonly port: number;
  close(): Promise<void>;
}

/** The system Chromium, headless, with DevTools on a free port for Lighthouse to drive. */
function startChromium(sandbox: SandboxProcess): Promise<Browser> {
  // A new profile for every call makes each run a first visit: nothing stored by an earlier run
  // can reach it.
  const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-bench-'));
  // Port 0 lets Chromium pick a free port, which it announces on stderr; that is why stderr alone
  // is piped.
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      ...chromiumArgs(sandbox.info.certificateSpkiBase64),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    // A child that has already ended will not emit exit again, so waiting for it would hang. For a
    // live one the listener is attached before the signal, and the profile is deleted only once
    // the process is gone and no longer writes to it.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    // The announcement may be split over several chunks, so the search runs over all the output so
    // far, which also goes into the timeout's error message.
    let output = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`Chromium named no DevTools port:\n${output}`));
    }, DEVTOOLS_TIMEOUT_MS);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The slash after the digits is required so that a port cut off by a chunk's end is not
      // taken: "412" at the end does not match, "41235/" gives 41235.
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port !== undefined) {
        clearTimeout(timer);
        resolve({ port: Number(port), close });
      }
    });
    // Emitted when the process could not be started, for example because the executable does not
    // exist; the timer is cleared so that it does not fire later.
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

async function audit(
  lighthouse: RunLighthouse,
  sandbox: SandboxProcess,
  subject: Subject,
  run: number,
): Promise<Audit> {
  const browser = await startChromium(sandbox);
  try {
    // The default settings are the mobile preset; the storage of the site is cleared first.
    const result = await lighthouse(new URL('/', sandbox.info.baseUrl).href, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for the ${subject}.`);
    const { lhr, report } = result;
    // Written before the check for a runtime error, so the report of a failed run is on disk to be
    // read.
    writeFileSync(
      path.join(REPORT_DIR, `${subject}-${run}.json`),
      typeof report === 'string' ? report : report.join('\n'),
    );
    // Lighthouse can return a page failure inside its result instead of throwing, so it is turned
    // into an error here and ends the bench.
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse failed on the ${subject}: ${lhr.runtimeError.message}`);
    }
    // The score comes as a fraction from 0 to 1, and rounding removes the floating-point
    // remainder: 0.57 * 100 is 56.99999999999999 and becomes 57.
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      firstPaintMs: numeric('first-contentful-paint'),
      largestPaintMs: numeric('largest-contentful-paint'),
      blockingMs: numeric('total-blocking-time'),
      layoutShift: numeric('cumulative-layout-shift'),
      speedIndexMs: numeric('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
  const runs = Number(values.runs);
  // Refuses "abc" (NaN), "2.5", "0" and an empty value (0), so the medians have at least one run
  // to work on.
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs must be a whole number, not ${values.runs}`);
  }
  // Both exports are checked before any server or browser is started.
  for (const root of [WEB_ROOT, FLOOR_WEB_ROOT]) {
    if (!existsSync(path.join(root, 'index.html'))) {
      throw new Error(`${root} is missing: run npm run bench:launch first.`);
    }
  }
  const lighthouse = (await import('lighthouse')).default as unknown as RunLighthouse;
  // Without this, three runs after an earlier five would leave the old reports 4 and 5 beside the
  // new ones.
  rmSync(REPORT_DIR, { recursive: true, force: true });
  mkdirSync(REPORT_DIR, { recursive: true });

  // Both servers stay up for all the runs. The app is served on the port its export names, and the
  // floor takes its certificate from the app's state directory.
  const sandboxes: Record<Subject, SandboxProcess> = {
    app: await startSandboxProcess({
      port: exportedPort(WEB_ROOT),
      stateDir: SANDBOX_STATE,
      webRoot: WEB_ROOT,
    }),
    floor: await startSandboxProcess({
      stateDir: FLOOR_SANDBOX_STATE,
      webRoot: FLOOR_WEB_ROOT,
      certificateFrom: SANDBOX_STATE,
    }),
  };
  const results: Record<Subject, Audit[]> = { floor: [], app: [] };
  try {
    // Awaited one at a time, in the order floor 1, app 1, floor 2, app 2: audits never compete for
    // the CPU, and a slow change in the machine's load falls on both subjects.
    for (let run = 1; run <= runs; run += 1) {
      for (const subject of ['floor', 'app'] as const) {
        const result = await audit(lighthouse, sandboxes[subject], subject, run);
        results[subject].push(result);
        console.log(
          `run ${run} ${subject}: performance ${result.score}, FCP ${result.firstPaintMs.toFixed(0)} ms, ` +
            `LCP ${result.largestPaintMs.toFixed(0)} ms, TBT ${result.blockingMs.toFixed(0)} ms, ` +
            `CLS ${result.layoutShift.toFixed(3)}, SI ${result.speedIndexMs.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await Promise.all([sandboxes.app.stop(), sandboxes.floor.stop()]);
  }

  const rows: string[][] = [['', 'floor', 'app']];
  // Each metric has its own median, so the figures in one column may come from different runs. App
  // paints of 2400, 2600 and 2500 ms print as "2500 ms".
  const row = (label: string, pick: (audit: Audit) => number, unit: string, digits = 0) =>
    rows.push([
      label,
      ...(['floor', 'app'] as const).map(
        (subject) => `${median(results[subject].map(pick)).toFixed(digits)}${unit}`,
      ),
    ]);
  row('performance score', (result) => result.score, '');
  row('first contentful paint', (result) => result.firstPaintMs, ' ms');
  row('largest contentful paint', (result) => result.largestPaintMs, ' ms');
  row('total blocking time', (result) => result.blockingMs, ' ms');
  row('cumulative layout shift', (result) => result.layoutShift, '', 3);
  row('speed index', (result) => result.speedIndexMs, ' ms');
  // The longest cell of each column, header included; labels are then padded on the right and
  // figures on the left so that they line up.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  console.log(
    `\nLighthouse 12 mobile preset, first visit (simulated: 150 ms round trip, 1.6 Mbit/s, CPU 4x), medians of ${runs}:`,
  );
  for (const cells of rows) {
    console.log(
      cells
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
  }
}

// Setting the exit code, rather than exiting at once, lets pending output be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
