/**
 * The waterfall of one load of each subject, as the launch bench loads them (its exports in
 * `bench/.out`, a returning visit, CPU 4x, the HTTP cache off), on the phone network unless
 * `--network local`: every request with when the page discovered it, when it left, when its first
 * byte and its last byte came (milliseconds from the navigation's start), its priority, its
 * connection (new, with its set-up time, or reused) and protocol, and its bytes as sent; then the
 * spans in which the page's main thread was busy, and the first frame with the content.
 *
 *   npm run bench:waterfall [-- --network local] [-- --language ar] [-- --subject app]
 *
 * Run `npm run bench:launch` once first: it writes the exports.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../apps/buyer/e2e/support/chromium';
import {
  type SandboxProcess,
  startSandboxProcess,
} from '../../apps/sandbox/testing/sandbox-process';
import {
  exportedPort,
  FLOOR_SANDBOX_STATE,
  FLOOR_WEB_ROOT,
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

type Subject = 'app' | 'floor';

/** Tasks shorter than this are left out of the busy spans, and gaps shorter than it are merged. */
const BUSY_GRAIN_MS = 10;
/** Time after the content for the trace's last tasks to come in. */
const AFTER_CONTENT_MS = 1_500;

/**
 * The parts of DevTools' resource timing used here. requestTime is in seconds on the network's
 * clock; the other fields are milliseconds counted from it, and -1 where the phase did not take
 * place.
 */
interface Timing {
  requestTime: number;
  connectStart: number;
  connectEnd: number;
  sendStart: number;
}

/**
 * One request, filled in by successive network events. The times are seconds on the network's
 * clock, and a field stays undefined when its event never came, which print shows as a dash.
 */
interface RequestRow {
  url: string;
  priority: string;
  type: string;
  discoveredAt: number;
  timing?: Timing;
  connectionId?: number;
  protocol?: string;
  firstByteAt?: number;
  endAt?: number;
  bytes?: number;
  failed?: string;
}

/**
 * One event of Chromium's trace; ts and dur are in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

interface Load {
  rows: RequestRow[];
  busy: [number, number][];
  /** Navigation start on the network's clock, in seconds. */
  start: number;
  /**
   * Milliseconds on the page's own clock, as the probe read them from performance.now().
   */
  contentMs: number;
}

async function loadOnce(
  sandbox: SandboxProcess,
  subject: Subject,
  language: 'en' | 'ar',
  network: 'phone' | 'local',
): Promise<Load> {
  const profile = mkdtempSync(path.join(tmpdir(), 'waterfall-bench-'));
  // The context is persistent so that what the set-up page stores in the profile is still there
  // for the measured page, which makes it a returning visit.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(sandbox.info.certificateSpkiBase64),
    viewport: VIEWPORT,
    locale: language === 'en' ? 'en-US' : 'ar-EG',
  });
  try {
    // Done before any throttling, and in a page of its own that is closed before the measured one
    // opens.
    if (subject === 'app') await completeOnboarding(context, sandbox);
    else await showFloorOnce(context, sandbox);
    const page = await context.newPage();
    // All that follows on this session up to the navigation has to come first: throttling, probe,
    // listeners and trace must be in place when the first request leaves.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    // The set-up visit has already fetched the site's files; with the cache on, they could be
    // missing from the waterfall's network traffic.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network === 'phone') await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    const pattern = subject === 'app' ? PRICE_PATTERN : FLOOR_PATTERN;
    // The probe travels as source text, so nothing of this module is in scope in the page. __name
    // is defined there as a function that returns its argument, in case the text calls it, and
    // JSON.stringify keeps the pattern's backslashes intact.
    await page.addInitScript({
      content: `var __name = (target) => target; (${installPageProbe})(${JSON.stringify(pattern)});`,
    });

    const rows = new Map<string, RequestRow>();
    // A redirect raises this event again under the same request id, so the later hop replaces the
    // row of the earlier one.
    cdp.on('Network.requestWillBeSent', (event) => {
      rows.set(event.requestId, {
        url: event.request.url,
        priority: event.request.initialPriority,
        type: event.type ?? '',
        discoveredAt: event.timestamp,
      });
    });
    cdp.on('Network.responseReceived', (event) => {
      const row = rows.get(event.requestId);
      if (row === undefined) return;
      row.timing = event.response.timing;
      row.connectionId = event.response.connectionId;
      row.protocol = event.response.protocol;
      row.firstByteAt = event.timestamp;
    });
    // The length counts the bytes received over the network, so a compressed response shows its
    // compressed size.
    cdp.on('Network.loadingFinished', (event) => {
      const row = rows.get(event.requestId);
      if (row === undefined) return;
      row.endAt = event.timestamp;
      row.bytes = event.encodedDataLength;
    });
    // A failed request still gets an end time; its error text is printed in the size column.
    cdp.on('Network.loadingFailed', (event) => {
      const row = rows.get(event.requestId);
      if (row === undefined) return;
      row.endAt = event.timestamp;
      row.failed = event.errorText;
    });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (event) =>
      events.push(...(event.value as unknown as TraceEvent[])),
    );
    // Subscribed before tracing is ended, so the completion event cannot be missed. The trace
    // arrives in batches, and the list is whole only after this resolves.
    const traced = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'toplevel',
          'disabled-by-default-devtools.timeline',
        ],
      },
      transferMode: 'ReportEvents',
    });

    await page.goto(new URL('/', sandbox.info.baseUrl).href, { timeout: CONTENT_TIMEOUT_MS });
    // The probe leaves contentAt undefined until the content shows. Polling every 100 ms delays
    // only when the bench notices it, not the time recorded.
    const contentMs = Number(
      await (
        await page.waitForFunction(() => window.benchProbe.contentAt, undefined, {
          timeout: CONTENT_TIMEOUT_MS,
          polling: 100,
        })
      ).jsonValue(),
    );
    await page.waitForTimeout(AFTER_CONTENT_MS);
    await cdp.send('Tracing.end');
    await traced;

    // The first request discovered is taken as the navigation's start, and every printed time
    // counts from it.
    const listed = [...rows.values()].sort((a, b) => a.discoveredAt - b.discoveredAt);
    const start = listed[0]?.discoveredAt ?? 0;
    return { rows: listed, busy: busySpans(events), start, contentMs };
  } finally {
    // The browser is closed before its profile is deleted, since it writes there while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The renderer main threads' tasks, merged into spans, in seconds on the trace's clock. */
function busySpans(events: readonly TraceEvent[]): [number, number][] {
  // Thread names come as events of their own. The key joins process and thread id because a thread
  // id alone need not be unique across processes.
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  // Phase X marks an event that carries its own duration. Tasks under 1,000 microseconds (1 ms)
  // are dropped, and the rest are sorted because the merge below compares each task with the last
  // span only.
  const tasks = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        mainThreads.has(`${event.pid}:${event.tid}`) &&
        (event.dur ?? 0) >= 1000,
    )
    .sort((a, b) => a.ts - b.ts);
  const spans: [number, number][] = [];
  // Tasks at 0-4, 9-15 and 40-43 ms give the spans 0-15 (a gap of 5 is under the grain) and 40-43,
  // and the final filter drops the second for lasting only 3 ms. A merged span therefore includes
  // its short idle gaps.
  for (const task of tasks) {
    const begin = task.ts / 1e6;
    const end = (task.ts + (task.dur ?? 0)) / 1e6;
    const last = spans.at(-1);
    if (last !== undefined && begin - last[1] < BUSY_GRAIN_MS / 1000)
      last[1] = Math.max(last[1], end);
    else spans.push([begin, end]);
  }
  return spans.filter(([begin, end]) => end - begin >= BUSY_GRAIN_MS / 1000);
}

function print(subject: Subject, load: Load): void {
  // Seconds on the network's clock to whole milliseconds from the start: with a start of 100,
  // 100.235 prints as 235.
  const at = (seconds: number | undefined) =>
    seconds === undefined ? '-' : String(Math.round((seconds - load.start) * 1000));
  const header = [
    'found',
    'left',
    '1st byte',
    'end',
    'priority',
    'connection',
    'proto',
    'KB',
    'type',
    'path',
  ];
  // Moves the content's time from the page's clock to the network's by treating the first request
  // as the page's time zero: a start of 100 s and 1,850 ms give 101.85.
  const contentAt = load.start + load.contentMs / 1000;
  const beforeContent = load.rows.filter((row) => row.discoveredAt <= contentAt);
  const lines = beforeContent.map((row) => {
    const timing = row.timing;
    // Seconds plus milliseconds: a requestTime of 100.2 and a sendStart of 35 give 100.235.
    const leftAt = timing === undefined ? undefined : timing.requestTime + timing.sendStart / 1000;
    // A connectStart of 0 or more means this request opened the connection, and the set-up time is
    // shown; a negative one means it used a connection that was already open.
    const connection =
      timing === undefined
        ? '-'
        : timing.connectStart >= 0
          ? `new #${row.connectionId} (${Math.round(timing.connectEnd - timing.connectStart)} ms)`
          : `#${row.connectionId}`;
    const url = new URL(row.url);
    return [
      at(row.discoveredAt),
      at(leftAt),
      at(row.firstByteAt),
      at(row.endAt),
      row.priority,
      connection,
      row.protocol ?? '-',
      row.bytes === undefined ? (row.failed ?? '-') : (row.bytes / 1000).toFixed(1),
      row.type,
      `${url.pathname}${url.search}`.slice(0, 72),
    ];
  });
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => line[column].length)),
  );
  console.log(`\n${subject}: content at ${Math.round(load.contentMs)} ms (the page's clock)`);
  for (const line of [header, ...lines]) {
    // The last two columns, type and path, are left unpadded.
    console.log(
      line.map((cell, column) => (column >= 8 ? cell : cell.padStart(widths[column]))).join('  '),
    );
  }
  console.log(`(${load.rows.length - beforeContent.length} requests found after the content)`);
  // Trace and network seconds are compared directly, which relies on both using the same monotonic
  // clock. A span that only overlaps the load is printed whole, so it may begin before 0 or end
  // after the content.
  const spans = load.busy
    .filter(([begin, end]) => end >= load.start && begin <= contentAt)
    .map(([begin, end]) => `${at(begin)}-${at(end)} (${Math.round((end - begin) * 1000)})`);
  console.log(`main thread busy until the content, ms: ${spans.join(', ')}`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      network: { type: 'string', default: 'phone' },
      language: { type: 'string', default: 'en' },
      subject: { type: 'string' },
    },
  });
  // Any value other than "local" means the phone network, and any language other than "ar" means
  // English; an unknown subject selects both.
  const network = values.network === 'local' ? 'local' : 'phone';
  const language = values.language === 'ar' ? 'ar' : 'en';
  const subjects: Subject[] =
    values.subject === 'app' || values.subject === 'floor' ? [values.subject] : ['floor', 'app'];
  for (const root of [WEB_ROOT, FLOOR_WEB_ROOT]) {
    if (!existsSync(path.join(root, 'index.html'))) {
      throw new Error(`${root} holds no export: run npm run bench:launch first.`);
    }
  }
  console.log(
    `One load each, ${network === 'phone' ? `phone network (${PHONE_NETWORK.latency} ms round trip, 1,638 kbit/s down)` : "the machine's network"}, CPU ${CPU_SLOWDOWN}x, ${language}; times in ms from the navigation's start.`,
  );
  // One subject at a time, each server stopped before the next starts, so the two loads do not
  // share the machine.
  for (const subject of subjects) {
    const sandbox = await startSandboxProcess(
      subject === 'app'
        ? { port: exportedPort(WEB_ROOT), stateDir: SANDBOX_STATE, webRoot: WEB_ROOT }
        : {
            stateDir: FLOOR_SANDBOX_STATE,
            webRoot: FLOOR_WEB_ROOT,
            certificateFrom: SANDBOX_STATE,
          },
    );
    try {
      print(subject, await loadOnce(sandbox, subject, language, network));
    } finally {
      await sandbox.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
