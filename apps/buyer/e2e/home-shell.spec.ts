/*
 * Checks one load of the home page at two moments, in English and in Arabic: while the sandbox
 * withholds the feed's first answer, and after that answer arrives. The same product name must be
 * absent at the first moment and visible at the second, while the placeholders go the other way.
 */
import { expect, test } from './fixtures';

/** Long enough that the frame is surely looked at while the feed's answer is still held. */
const HELD_FEED_MS = 8_000;

const CASES = [
  {
    locale: 'en-US',
    language: 'en',
    title: 'Varenta',
    banner: 'Everyday finds',
    loading: 'Loading…',
  },
  {
    locale: 'ar-EG',
    language: 'ar',
    title: 'فارينتا',
    banner: 'اكتشافات كل يوم',
    loading: 'جار التحميل…',
  },
] as const;

for (const { locale, language, title, banner, loading } of CASES) {
  test.describe(`home page before the feed, ${language}`, () => {
    // The Arabic page is drawn in the dark theme, so both themes' placeholders are seen.
    test.use({ locale, colorScheme: language === 'ar' ? 'dark' : 'light' });

    test('draws the top bar, the banner and placeholder tiles, then the tiles', async ({
      page,
      sandbox,
    }) => {
      // Read before the delay is set, so this call cannot be the one request that the delay
      // covers.
      const [card] = await sandbox.feed();
      await sandbox.latency(HELD_FEED_MS, { method: 'GET', path: '/catalog/products', times: 1 });
      await page.goto('/');

      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(page.getByText(banner)).toBeVisible();
      const placeholders = page.getByRole('progressbar', { name: loading });
      await expect(placeholders).toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toBeVisible();
      await expect(page.getByText(card.name[language], { exact: true })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`home-shell-${language}.png`) });

      // The tile can come only after the 8,000 ms hold, so this wait gets its own limit of 24,000
      // ms.
      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible({
        timeout: HELD_FEED_MS * 3,
      });
      await expect(placeholders).toHaveCount(0);
    });
  });
}
