import type { Page, Request } from '@playwright/test';

import { COMPILE_HINT } from '../scripts/compile-hints.mjs';
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';

/** Every request the page makes, by URL, from before it loads. */
function recordRequests(page: Page): Map<string, Request[]> {
  const requests = new Map<string, Request[]>();
  page.on('request', (request) => {
    requests.set(request.url(), [...(requests.get(request.url()) ?? []), request]);
  });
  return requests;
}

/** The icon font's faces as the page registered them, once the page's fonts have loaded. */
function iconFont(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faces: { status: string; display: string }[] = [];
    document.fonts.forEach((font) => {
      if (font.family.replace(/["']/g, '') === 'material-community') {
        faces.push({ status: font.status, display: font.display });
      }
    });
    return faces;
  });
}

for (const { language, locale, home } of [
  { language: 'en', locale: 'en-US', home: 'Home' },
  { language: 'ar', locale: 'ar-EG', home: 'الرئيسية' },
] as const) {
  test.describe(`the page's first screen, ${language}`, () => {
    test.use({ locale });

    test('comes compressed, preloads its route chunks and icon font once, and draws the icons', async ({
      page,
    }) => {
      const requests = recordRequests(page);
      const answer = await page.goto('/');
      await expect(page.getByRole('tab', { name: home })).toBeVisible();
      expect(answer?.headers()['cache-control']).toBe('no-cache');

      const preloads = await page
        .locator('link[rel="preload"]')
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      expect(preloads).toHaveLength(3);
      for (const url of preloads) {
        // A preload the page did not take up would be fetched a second time.
        await expect.poll(() => requests.get(url)?.length ?? 0).toBe(1);
        const response = await requests.get(url)?.[0].response();
        expect({ url, status: response?.status() }).toEqual({ url, status: 200 });
        expect(response?.headers()['cache-control']).toContain('immutable');
      }

      const scripts = [...requests.keys()].filter((url) => url.includes('/_expo/static/js/'));
      const pageScripts = await page
        .locator('script[src]')
        .evaluateAll((elements) => elements.map((element) => (element as HTMLScriptElement).src));
      const firstScripts = new Set([...pageScripts, ...preloads]);
      for (const url of scripts) {
        const response = await requests.get(url)?.[0].response();
        expect({ url, encoding: response?.headers()['content-encoding'] }).toEqual({
          url,
          encoding: 'br',
        });
        // The scripts of the first screen are compiled while they download; later ones lazily.
        const hinted = (await response?.text())?.startsWith(COMPILE_HINT);
        expect({ url, hinted }).toEqual({ url, hinted: firstScripts.has(url) });
      }

      // The code of the later pages follows the first screen unasked, so the first tap finds it.
      await expect
        .poll(() => [...requests.keys()].some((url) => url.includes('/later-page-screens-')))
        .toBe(true);

      const fontUrl = preloads.find((url) => url.endsWith('.woff2'));
      const font = await (await requests.get(fontUrl ?? '')?.[0].response())?.body();
      // The full icon font weighs 1.3 MB; the page gets only the glyphs the app names.
      expect(font?.length).toBeLessThan(100_000);
      expect(await iconFont(page)).toEqual([{ status: 'loaded', display: 'swap' }]);
      await screenshot(page, `first-screen-${language}`);
    });
  });
}
