import { expect, test } from './fixtures';
import {
  holdScripts,
  expectSameFrame,
  recordSwap,
  settledScreenshot,
} from './support/page-drawing';

/** Long enough that the app's own frame is looked at while the catalogue is still held. */
const HELD_CATALOGUE_MS = 20_000;

const DRAWING = '#home-shell-drawing';
/** The root layout's route chunk, which the page preloads. */
const LAYOUT_CHUNK = '**/_expo/static/js/web/_layout-*.js';

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    colorScheme: 'light',
    direction: 'ltr',
    title: 'Varenta',
    other: 'فارينتا',
    texts: ['Everyday finds', 'Useful products from trusted sellers.', 'All', 'Home', 'Account'],
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    colorScheme: 'dark',
    direction: 'rtl',
    title: 'فارينتا',
    other: 'Varenta',
    texts: ['اكتشافات كل يوم', 'منتجات مفيدة من بائعين موثوقين.', 'الكل', 'الرئيسية', 'الحساب'],
  },
] as const;

for (const { language, locale, colorScheme, direction, title, other, texts } of LANGUAGES) {
  for (const width of [390, 1280]) {
    test.describe(`the page's drawing of the home page, ${language} ${colorScheme}, ${width} px`, () => {
      test.use({ locale, colorScheme, viewport: { width, height: 844 } });

      test('shows before the scripts run, and the app takes its place without moving anything', async ({
        page,
        sandbox,
      }) => {
        for (const path of ['/catalog/products', '/catalog/categories']) {
          await sandbox.latency(HELD_CATALOGUE_MS, { method: 'GET', path, times: 1 });
        }
        const swap = await recordSwap(page, 'home-shell-drawing', '#root h1');
        const release = await holdScripts(page);
        const releaseLayout = await holdScripts(page, LAYOUT_CHUNK);
        // The page's head asks for the feed before any of the app's scripts has come.
        const feedAsked = page.waitForRequest('**/api/v1/catalog/products?*');
        await page.goto('/', { waitUntil: 'commit' });
        await feedAsked;

        const drawing = page.locator(DRAWING);
        await expect(drawing).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page.locator('html')).toHaveAttribute('dir', direction);
        // The destinations are drawn twice, for the rail and the bottom bar: one shows.
        for (const text of [title, ...texts]) {
          await expect(
            drawing.getByText(text, { exact: true }).filter({ visible: true }),
          ).toHaveCount(1);
        }
        await expect(drawing.getByText(other, { exact: true })).toBeHidden();
        // Assistive technology skips it: nothing of it can be reached by its role.
        await expect(page.getByRole('heading')).toHaveCount(0);
        const drawn = await settledScreenshot(page, `drawing-${language}-${width}`);

        // The entry runs (Expo's globals are installed) while the root layout's chunk is still on
        // its way.
        release();
        await page.waitForFunction(() => 'expo' in globalThis);
        releaseLayout();
        await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await expect(page.getByRole('progressbar')).toBeVisible();
        await expect(drawing).toHaveCount(0);
        const app = await settledScreenshot(page, `app-${language}-${width}`);

        expectSameFrame(drawn, app, `difference-${language}-${width}`);
        // React's first commit replaced the drawing with the app's frame, not with a blank one.
        expect(await swap()).toEqual({ textAtSwap: title, layoutShift: 0 });
      });
    });
  }
}

test.describe("the page's drawing elsewhere", () => {
  test('a link to another page draws nothing of the home page', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/cart', { waitUntil: 'commit' });
    await expect(page.locator(DRAWING)).toBeAttached();
    await expect(page.locator(DRAWING)).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('deep-link-before-scripts.png') });

    release();
    await expect(page.getByRole('heading', { name: 'Cart', level: 1 })).toBeVisible();
  });

  test.describe('on a first visit', () => {
    test.use({ onboarded: false });

    test('the introduction takes its place, and nothing moves once drawn', async ({ page }) => {
      const swap = await recordSwap(page, 'home-shell-drawing', '#root h1');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      await expect(page.getByText('Everything you need')).toBeVisible();
      await settledScreenshot(page, 'first-visit');
      expect((await swap()).layoutShift).toBe(0);
    });
  });

  test.describe('without scripts', () => {
    test.use({ onboarded: false, javaScriptEnabled: false });

    test('the page says that it needs them and draws nothing else', async ({ page }) => {
      await page.goto('/');
      // Text matching skips <noscript>; what the page draws is in its rendered text.
      expect(await page.evaluate(() => document.body.innerText.trim())).toBe(
        'You need to enable JavaScript to run this app.',
      );
      await expect(page.locator(DRAWING)).toBeHidden();
      await page.screenshot({ path: test.info().outputPath('without-scripts.png') });
    });
  });
});
