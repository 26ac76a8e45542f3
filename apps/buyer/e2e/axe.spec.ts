/*
 * Runs accessibility audits over the app's routes and over a list of prepared states, in English
 * and Arabic, light and dark. A first test feeds the audit a page with known faults, to show that
 * it reports them and how far its one colour exception reaches. The route audits load each page
 * afresh, while the state audits switch the theme on the page already open and therefore wait for
 * the dark background first. Violations are collected as lines of text and asserted empty at the
 * end of each test, after the screenshots.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { APP_ROUTES, BuyerApi, concretePath } from './support/account';
import { AUDITED_STATES, stageFor } from './support/audited-states';
import { seriousViolations, settled } from './support/axe';
import { type BuyerName, signIn } from './support/session';

const LANGUAGES = [
  ['en', 'en-US', 'omar'],
  ['ar', 'ar-EG', 'amira'],
] as const satisfies readonly (readonly [string, string, BuyerName])[];

const SCHEMES = ['light', 'dark'] as const;

/**
 * The root's background in the dark theme, written just as getComputedStyle returns it, because it
 * is compared as a string.
 */
const INK = 'rgb(16, 15, 12)';

/** The app's root once the theme has changed over, so that no colour is caught half-way. */
function rootBackground(page: Page): Promise<string> {
  // Reads the colour once; the waiting is done by the callers, which poll until it equals INK.
  return page.getByTestId('app-root').evaluate((root) => getComputedStyle(root).backgroundColor);
}

/**
 * The home page with its first tiles, their pictures and the fonts drawn: a picture taken as soon as
 * the first row shows can catch the page before it has painted anything.
 */
async function homeDrawn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Pictures below the fold load lazily, as the page scrolls to them.
        const inView = Array.from(document.images).filter(
          (picture) => picture.getBoundingClientRect().top < window.innerHeight,
        );
        // The length check is needed because `every` is true for an empty list: without it, a page
        // that has no pictures yet would count as drawn.
        return inView.length > 0 && inView.every((picture) => picture.complete);
      }),
    )
    .toBe(true);
}

/**
 * Each run of other characters becomes one dash and a dash at the end is dropped: `Cart, empty
 * (offline)` gives `Cart-empty-offline`.
 */
const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/-$/, '');

test.describe('the audit itself', () => {
  test('reports a serious violation by rule and element, and lets only gold on white pass', async ({
    page,
  }) => {
    await page.setContent(`
      <main>
        <h1>Audit</h1>
        <button id="glyph"><span role="img"></span></button>
        <p id="gold" style="color:#c6a35c;background:#ffffff">Brand gold</p>
        <p id="grey" style="color:#c0c0c0;background:#ffffff">Pale grey</p>
      </main>
    `);
    // With the exception on, gold on white passes while the pale grey is still reported, so the
    // exception does not hide other contrast faults.
    const standard = await seriousViolations(page, 'sample', { acceptBrandGoldOnWhite: true });
    expect(standard.some((line) => line.includes('button-name at #glyph'))).toBe(true);
    expect(standard.some((line) => line.includes('color-contrast at #grey'))).toBe(true);
    expect(standard.some((line) => line.includes('#gold'))).toBe(false);

    // The same page with the exception off: the gold text must now be reported, which proves that
    // the option alone let it through.
    const more = await seriousViolations(page, 'sample', { acceptBrandGoldOnWhite: false });
    expect(more.some((line) => line.includes('color-contrast at #gold'))).toBe(true);
  });
});

/** Every route with the buyer's own data, each audited once it has settled. */
async function auditRoutes(
  page: Page,
  api: BuyerApi,
  label: string,
  acceptBrandGoldOnWhite: boolean,
): Promise<string[]> {
  // Collected rather than asserted per route, so one violation does not stop the audit of the
  // routes after it.
  const findings: string[] = [];
  for (const route of APP_ROUTES) {
    const path = await concretePath(route, api);
    await page.goto(path);
    await settled(page);
    findings.push(
      ...(await seriousViolations(page, `${label} ${path}`, { acceptBrandGoldOnWhite })),
    );
  }
  return findings;
}

for (const [language, deviceLocale, buyer] of LANGUAGES) {
  for (const scheme of SCHEMES) {
    test.describe(`every route in ${language}, ${scheme}`, () => {
      test.use({ locale: deviceLocale, colorScheme: scheme });
      test.setTimeout(240_000);

      test('has no serious or critical violation, signed in', async ({ page, sandbox }) => {
        await signIn(page, buyer);
        const api = await BuyerApi.signIn(sandbox.info, buyer);
        // The last argument accepts brand gold on white at standard contrast; the tests with more
        // contrast below pass false.
        expect(await auditRoutes(page, api, `${language} ${scheme}`, true)).toEqual([]);
      });
    });
  }

  test.describe(`more contrast in ${language}`, () => {
    test.use({ locale: deviceLocale, contrast: 'more' });
    test.setTimeout(240_000);

    test('passes color-contrast with no exception, light and dark', async ({ page, sandbox }) => {
      await signIn(page, buyer);
      const api = await BuyerApi.signIn(sandbox.info, buyer);
      const findings = await auditRoutes(page, api, `${language} more light`, false);
      await homeDrawn(page);
      await screenshot(page, `more-contrast-${language}-light`);
      // Changes the colour scheme only; the setting for more contrast from test.use stays in force
      // for the second round.
      await page.emulateMedia({ colorScheme: 'dark' });
      findings.push(...(await auditRoutes(page, api, `${language} more dark`, false)));
      await homeDrawn(page);
      await expect.poll(() => rootBackground(page)).toBe(INK);
      await screenshot(page, `more-contrast-${language}-dark`);
      expect(findings).toEqual([]);
    });
  });
}

for (const [language, deviceLocale] of LANGUAGES) {
  test.describe(`the states a shopper meets, in ${language}`, () => {
    test.use({ locale: deviceLocale });

    for (const state of AUDITED_STATES) {
      test(`${state.name}: no serious or critical violation, light and dark`, async ({
        page,
        sandbox,
      }) => {
        // A state without a buyer is audited signed out. Signing in comes before reach, so that
        // the state is built inside the buyer's session.
        if (state.buyer !== undefined) await signIn(page, state.buyer);
        await state.reach(stageFor(page, sandbox, language));
        await settled(page);
        const findings = await seriousViolations(page, `${language} light ${state.name}`, {
          acceptBrandGoldOnWhite: true,
        });
        await screenshot(page, `state-${fileName(state.name)}-${language}`);

        await page.emulateMedia({ colorScheme: 'dark' });
        // The page is not reloaded, so the state stays on screen while its colours change.
        // Auditing before the root has turned to INK could measure contrast on a mix of both
        // themes.
        await expect.poll(() => rootBackground(page)).toBe(INK);
        findings.push(
          ...(await seriousViolations(page, `${language} dark ${state.name}`, {
            acceptBrandGoldOnWhite: true,
          })),
        );
        await screenshot(page, `state-${fileName(state.name)}-${language}-dark`);
        // Asserted after both themes, so the dark audit and both pictures exist even when the
        // light one found something.
        expect(findings).toEqual([]);
      });
    }
  });
}
