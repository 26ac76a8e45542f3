import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { screenshotDifference } from './screenshot-difference';

/** Antialiasing at the edges of glyphs differs by a few pixels between two drawings. */
const MOST_DIFFERING_SHARE = 0.005;
/** The shared chunk of the start-up scripts: the entry waits for it. */
export const SHARED_CHUNK = '**/_expo/static/js/web/__common-*.js';

/** Holds the scripts at `url` until released. */
export async function holdScripts(page: Page, url = SHARED_CHUNK): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export interface SwapRecord {
  /** The text of the app's element in `#root` when the drawing left the page, if there was one. */
  textAtSwap?: string | null;
  layoutShift: number;
}

/**
 * Records, from before the page loads, the page's layout shifts and the text of the app's element
 * at `selector` in the moment the drawing with id `drawingId` left the page.
 */
export async function recordSwap(
  page: Page,
  drawingId: string,
  selector: string,
): Promise<() => Promise<SwapRecord>> {
  await page.addInitScript(
    ({ drawingId, selector }) => {
      const record: SwapRecord = { layoutShift: 0 };
      Object.assign(window, { swapRecord: record });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          record.layoutShift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      let drawn = false;
      new MutationObserver(() => {
        if (document.getElementById(drawingId) !== null) drawn = true;
        else if (drawn && record.textAtSwap === undefined) {
          record.textAtSwap = document.querySelector(selector)?.textContent ?? null;
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { drawingId, selector },
  );
  return () => page.evaluate(() => (window as unknown as { swapRecord: SwapRecord }).swapRecord);
}

/** A screenshot once the page's fonts have loaded and a frame has been drawn with them. */
export async function settledScreenshot(page: Page, name: string): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Fails when the app's frame differs from the page's drawing by more than antialiasing; the
 * difference is kept as the test's artefact `name`.
 */
export function expectSameFrame(drawn: Buffer, app: Buffer, name: string): void {
  const difference = screenshotDifference(drawn, app);
  writeFileSync(test.info().outputPath(`${name}.png`), difference.image);
  expect(difference.share).toBeLessThan(MOST_DIFFERING_SHARE);
}
