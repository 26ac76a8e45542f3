/*
 * Covers the barcode scanner with a working camera and with camera access refused. With a camera,
 * a generated video shows one product's EAN-13, and the test follows the code into the search
 * field and on to the product, watching which servers the page contacts. Without one, in English
 * and in Arabic, the page must explain itself and lead back to an untouched search.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { ean13Picture, writeY4m } from './support/barcode-video';
import { testWithCamera } from './support/camera-test';
import { firstVariantGtin } from './support/search-queries';

const PRODUCT_ID = 'prd_009';

const test = testWithCamera(async (file, sandbox) => {
  const { gtin } = await firstVariantGtin(sandbox, PRODUCT_ID);
  writeY4m(file, [{ picture: ean13Picture(gtin), seconds: 2 }]);
});

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('barcode scanner with a camera', () => {
  test.use({ locale: 'en-US', permissions: ['camera'] });

  test('returns the scanned EAN-13 into the search field and finds the product', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    const { name, gtin } = await firstVariantGtin(sandbox, PRODUCT_ID);
    const requested: string[] = [];
    // Listening starts before the first navigation, so the requests of the initial page load are
    // recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto('/search');

    await page.getByRole('button', { name: 'Scan product barcode' }).click();

    // The scanned code is the search, and the page's address says so.
    await expect(page).toHaveURL(new RegExp(`/search\\?q=${gtin}$`));
    await expect(page.getByLabel('Search products')).toHaveValue(gtin);
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByText('1 results')).toBeVisible();
    await screenshot(page, 'scanner-found-en');

    // The decoder came from the app's own origin, and nothing else was fetched from elsewhere.
    const origin = new URL(baseURL ?? '').origin;
    const decoder = requested.filter((url) => /zxing_reader.*\.wasm$/.test(url));
    // The check at the end of this test passes on an empty list, so at least one decoder request
    // has to be proved first.
    expect(decoder.length).toBeGreaterThan(0);
    // Inline data: addresses have the opaque origin "null" and would be counted as foreign; they
    // and blob: addresses load nothing from another server.
    const foreign = requested.filter(
      (url) =>
        !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin,
    );
    expect(foreign).toEqual([]);
    // Also covers a decoder loaded from a data: address, which the filter above lets through.
    expect(decoder.every((url) => new URL(url).origin === origin)).toBe(true);
  });
});

for (const [locale, texts] of [
  [
    'en-US',
    {
      scan: 'Scan product barcode',
      unavailable: 'Camera access is unavailable. You can still type the barcode in search.',
      back: 'Back',
      field: 'Search products',
    },
  ],
  [
    'ar-EG',
    {
      scan: 'مسح الرمز الشريطي للمنتج',
      unavailable: 'الوصول إلى الكاميرا غير متاح. لا يزال بإمكانك كتابة الرمز الشريطي في البحث.',
      back: 'رجوع',
      field: 'ابحث عن المنتجات',
    },
  ],
] as const) {
  test.describe(`barcode scanner with the camera refused, ${locale}`, () => {
    // No permission is granted, so the scanner has to manage without a camera.
    test.use({ locale, permissions: [] });

    test('shows that the camera is unavailable; going back returns nothing', async ({ page }) => {
      await page.goto('/search');
      // The text is typed but not searched for, so the address stays /search while the field holds
      // "lamp". Both must be the same after going back.
      await page.getByLabel(texts.field).fill('lamp');
      await page.getByRole('button', { name: texts.scan }).click();

      await expect(page).toHaveURL(/\/scanner$/);
      await expect(page.getByText(texts.unavailable)).toBeVisible();
      await expect(page.getByTestId('scanner-camera')).toHaveCount(0);
      await screenshot(page, `scanner-unavailable-${locale}`);

      await page.getByRole('button', { name: texts.back }).click();
      await expect(page).toHaveURL(/\/search$/);
      await expect(page.getByLabel(texts.field)).toHaveValue('lamp');
    });
  });
}
