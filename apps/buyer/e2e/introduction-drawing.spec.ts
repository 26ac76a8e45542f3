/*
 * Checks which of two drawings already in the page shows before the app's scripts run, and what
 * replaces it once they do. Each test holds the scripts, looks at the drawing, releases them and
 * then looks at the app. A hint in localStorage governs only the early drawing; when it disagrees
 * with the app's own record, the app shows the right page and corrects the hint. Any change to the
 * hint therefore has to be in place before the navigation.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  holdScripts,
  expectSameFrame,
  recordSwap,
  settledScreenshot,
} from './support/page-drawing';

const INTRODUCTION = '#introduction-drawing';
const HOME = '#home-shell-drawing';
/** The app's own hint that the introduction is done, which the page's script reads. */
const HINT_KEY = 'buyer_onboarding_hint';

/**
 * The callback runs in the browser, where this file's constants do not exist, so the key is passed
 * in as an argument. The result is null when no hint is stored.
 */
function storedHint(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), HINT_KEY);
}

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    colorScheme: 'light',
    direction: 'ltr',
    skip: 'Skip',
    texts: [
      'Skip',
      'Everything you need',
      'Browse products from trusted sellers and compare the best available offers.',
      'Next',
    ],
    other: 'كل ما تحتاجه',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    colorScheme: 'dark',
    direction: 'rtl',
    skip: 'تخطي',
    texts: [
      'تخطي',
      'كل ما تحتاجه',
      'تصفح منتجات من بائعين موثوقين وقارن بين أفضل العروض المتاحة.',
      'التالي',
    ],
    other: 'Everything you need',
  },
] as const;

for (const { language, locale, colorScheme, direction, skip, texts, other } of LANGUAGES) {
  for (const width of [390, 1280]) {
    test.describe(`the page's drawing of the introduction, ${language} ${colorScheme}, ${width} px`, () => {
      test.use({ locale, colorScheme, viewport: { width, height: 844 }, onboarded: false });

      test('shows on a first visit before the scripts run, and the introduction takes its place without moving anything', async ({
        page,
      }) => {
        // Set up before the navigation, so that the recording is in place when the drawing gives
        // way to the app. The result is read at the end through swap.
        const swap = await recordSwap(
          page,
          'introduction-drawing',
          '#root [data-testid="onboarding-skip"]',
        );
        const release = await holdScripts(page);
        // Waits just for the navigation to commit. The default wait is for the load event, which
        // the held scripts could keep from coming.
        await page.goto('/', { waitUntil: 'commit' });

        const drawing = page.locator(INTRODUCTION);
        await expect(drawing).toBeVisible();
        await expect(page.locator(HOME)).toBeHidden();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page.locator('html')).toHaveAttribute('dir', direction);
        for (const text of texts) {
          await expect(drawing.getByText(text, { exact: true })).toBeVisible();
        }
        await expect(drawing.getByText(other, { exact: true })).toBeHidden();
        // Assistive technology skips it: nothing of it can be reached by its role.
        await expect(page.getByRole('button')).toHaveCount(0);
        // This picture has to be taken before release, because the drawing is removed from the
        // page once the app takes over.
        const drawn = await settledScreenshot(page, `drawing-${language}-${width}`);

        release();
        await expect(page.getByRole('button', { name: skip })).toBeVisible();
        // A count of zero demands that the drawing is gone from the document; a drawing that was
        // merely hidden would fail.
        await expect(drawing).toHaveCount(0);
        const app = await settledScreenshot(page, `app-${language}-${width}`);

        expectSameFrame(drawn, app, `difference-${language}-${width}`);
        // React's first commit replaced the drawing with the introduction, not with a blank page.
        expect(await swap()).toEqual({ textAtSwap: skip, layoutShift: 0 });
      });
    });
  }
}

test.describe("the introduction's hint picks the drawing; the stored flag decides the page", () => {
  test.use({ locale: 'en-US' });

  test.describe('a first visit', () => {
    test.use({ onboarded: false });

    test('with no hint, the introduction is drawn; done, the hint says so and the next visit draws the home page', async ({
      page,
    }) => {
      let release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(INTRODUCTION)).toBeVisible();
      release();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
      expect(await storedHint(page)).toBe('done');

      // Takes off the first visit's routes, so the second visit starts with a hold of its own. The
      // stored hint is left alone, since it is what the second drawing depends on.
      await page.unrouteAll();
      release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(HOME)).toBeVisible();
      await expect(page.locator(INTRODUCTION)).toBeHidden();
      await page.screenshot({ path: test.info().outputPath('second-visit-drawing.png') });
      release();
      await expect(page.getByRole('heading', { name: 'Varenta', level: 1 })).toBeVisible();
    });

    test('a hint left from before draws the home page, the introduction still shows, and the hint is taken back', async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, so the hint is there when the drawing
      // is picked. It runs again on each navigation, so this test loads the page once: a reload
      // would put the hint back.
      await page.addInitScript((key) => localStorage.setItem(key, 'done'), HINT_KEY);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(HOME)).toBeVisible();
      await expect(page.locator(INTRODUCTION)).toBeHidden();
      release();
      await expect(page.getByText('Everything you need')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('wrong-hint-introduction.png') });
      // Polled, because the hint may be removed a moment after the introduction appears.
      await expect.poll(() => storedHint(page)).toBeNull();
    });
  });

  test('a missing hint after the introduction draws the introduction, the home page still shows, and the hint comes back', async ({
    page,
  }) => {
    // Removes the hint before the page can read it. Here onboarded keeps the fixture's default, so
    // the app goes to the home page although the introduction was drawn.
    await page.addInitScript((key) => localStorage.removeItem(key), HINT_KEY);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(INTRODUCTION)).toBeVisible();
    await expect(page.locator(HOME)).toBeHidden();
    release();
    await expect(page.getByRole('heading', { name: 'Varenta', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('missing-hint-home.png') });
    await expect.poll(() => storedHint(page)).toBe('done');
  });

  test('away from the home path neither drawing shows', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/cart', { waitUntil: 'commit' });
    // A hidden check also passes for an element that does not exist. Asking for it to be attached
    // first shows that the drawing is in the page and is being kept out of sight.
    await expect(page.locator(INTRODUCTION)).toBeAttached();
    await expect(page.locator(INTRODUCTION)).toBeHidden();
    await expect(page.locator(HOME)).toBeHidden();
    release();
    await expect(page.getByRole('heading', { name: 'Cart', level: 1 })).toBeVisible();
  });
});
