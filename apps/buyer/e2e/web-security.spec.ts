/*
 * Checks in a real browser that the Content-Security-Policy lets the home page work and still
 * stops a script from a foreign origin. Both tests install the violation recorder before they
 * navigate and read it back at the end: one expects an empty list, the other an entry for its own
 * script. The first also compares the policy sent as a header and the one declared in a meta
 * element with the expected directives. The second loads its script from an HTTPS server that
 * lives as long as its describe block.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface Violation {
  readonly directive: string;
  readonly blockedURI: string;
}

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. A reload or a further navigation starts again with an empty list.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blockedURI: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);
}

/** A policy's directives by name. */
function directives(policy: string): Record<string, string> {
  // For example, "object-src 'none'; img-src 'self' data:;" gives object-src as "'none'" and
  // img-src as "'self' data:". The empty piece after the last semicolon is dropped.
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

test.describe('the web page under its Content-Security-Policy', () => {
  test('the home feed renders with its pictures, and nothing is refused', async ({
    page,
    sandbox,
  }) => {
    const violations = await recordViolations(page);
    const [card] = await sandbox.feed();

    const answer = await page.goto('/');

    const header = directives(answer?.headers()['content-security-policy'] ?? '');
    // The page's two inline scripts (its language, its early requests) are allowed by their
    // hashes, and no other inline script.
    const inline = await page.locator('script:not([src])').allTextContents();
    expect(inline).toHaveLength(2);
    // The hash covers the exact text, white space included. The hashes are joined in document
    // order, so the header has to list them in that order too.
    const inlineHashes = inline.map(
      (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
    );
    expect(header).toMatchObject({
      'script-src': `'self' 'wasm-unsafe-eval' ${inlineHashes.join(' ')}`,
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    const declared = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The build reaches the API, its WebSocket included, on the page's own origin.
    expect(directives(declared ?? '')).toMatchObject({
      'connect-src': "'self'",
      'img-src': "'self'",
    });
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    const firstPicture = page.locator('img').first();
    await expect(firstPicture).toBeVisible();
    // A visible img element can still be an empty box; naturalWidth stays 0 until picture data has
    // arrived, and for a broken picture.
    await expect
      .poll(() => firstPicture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });

  test.describe('with a script server on another origin', () => {
    let elsewhere: Server;
    let scriptUrl: string;

    test.beforeAll(async ({ sandbox }) => {
      // Another origin that the test browser trusts: the sandbox's key, under "localhost".
      const directory = path.dirname(sandbox.info.certificatePath);
      elsewhere = createServer(
        {
          cert: readFileSync(sandbox.info.certificatePath),
          key: readFileSync(path.join(directory, 'sandbox-key.pem')),
        },
        (_request, response) => {
          response.writeHead(200, { 'content-type': 'text/javascript' });
          response.end('window.injectedScriptRan = true;');
        },
      );
      // Port 0 lets the system pick a free port, so the script's URL can only be built once the
      // server listens.
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      scriptUrl = `https://localhost:${(elsewhere.address() as AddressInfo).port}/payload.js`;
    });
    test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

    test('is refused when injected into the page', async ({ page }) => {
      const violations = await recordViolations(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

      // Both handlers settle the promise, so the test cannot hang on either outcome. A network
      // failure would also end as "refused", which is why the recorded violation is checked as
      // well.
      const outcome = await page.evaluate(
        (url) =>
          new Promise<string>((resolve) => {
            const script = document.createElement('script');
            script.src = url;
            script.onload = () => resolve('loaded');
            script.onerror = () => resolve('refused');
            document.head.append(script);
          }),
        scriptUrl,
      );

      expect(outcome).toBe('refused');
      expect(await page.evaluate(() => 'injectedScriptRan' in window)).toBe(false);
      // The event names the effective directive, script-src-elem for a script element, even where
      // the policy only states script-src.
      expect(await violations()).toContainEqual({
        directive: 'script-src-elem',
        blockedURI: scriptUrl,
      });
    });
  });
});
