/*
 * Checks that the barcode scanner passes over a QR code and reports the EAN-13 barcode shown after
 * it, in English and in Arabic. A video is written from codes looked up in the sandbox, and the
 * page then scans it as its camera picture. The test looks the same codes up again to know what
 * the search address must end with.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { ean13Picture, qrPicture, writeY4m } from './support/barcode-video';
import { testWithCamera } from './support/camera-test';
import { firstVariantGtin } from './support/search-queries';

/** The QR code names another product's code: reported, it would find that product instead. */
const QR_PRODUCT_ID = 'prd_017';
const EAN_PRODUCT_ID = 'prd_009';
/**
 * Shared by the video and the wait in the test, so that changing it moves both together.
 */
const QR_SECONDS = 4;

const test = testWithCamera(async (file, sandbox) => {
  const qr = await firstVariantGtin(sandbox, QR_PRODUCT_ID);
  const ean = await firstVariantGtin(sandbox, EAN_PRODUCT_ID);
  // The order matters: the QR code fills the first four seconds, and the barcode comes after it
  // for three.
  writeY4m(file, [
    { picture: await qrPicture(qr.gtin), seconds: QR_SECONDS },
    { picture: ean13Picture(ean.gtin), seconds: 3 },
  ]);
});

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const [locale, texts] of [
  [
    'en-US',
    {
      scan: 'Scan product barcode',
      hint: 'Place the barcode inside the frame.',
      field: 'Search products',
    },
  ],
  [
    'ar-EG',
    {
      scan: 'مسح الرمز الشريطي للمنتج',
      hint: 'ضع الرمز الشريطي داخل الإطار.',
      field: 'ابحث عن المنتجات',
    },
  ],
] as const) {
  test.describe(`barcode scanner facing a QR code, ${locale}`, () => {
    test.use({ locale, permissions: ['camera'] });

    test('ignores the QR code and returns the EAN-13 that follows it', async ({
      page,
      sandbox,
    }) => {
      const qr = await firstVariantGtin(sandbox, QR_PRODUCT_ID);
      const ean = await firstVariantGtin(sandbox, EAN_PRODUCT_ID);
      await page.goto('/search');
      await page.getByRole('button', { name: texts.scan }).click();

      await expect(page.getByTestId('scanner-camera')).toBeVisible();
      await expect(page.getByText(texts.hint)).toBeVisible();
      await expect(page.getByTestId('scanner-guide')).toBeVisible();
      await screenshot(page, `scanner-camera-${locale}`);
      // The camera shows the QR code for its first seconds; the page stays open meanwhile.
      await page.waitForTimeout((QR_SECONDS - 2) * 1000);
      await expect(page).toHaveURL(/\/scanner$/);

      // The search page keeps its query in its address.
      await expect(page).toHaveURL(new RegExp(`/search\\?q=${ean.gtin}$`), { timeout: 20_000 });
      await expect(page.getByLabel(texts.field)).toHaveValue(ean.gtin);
      // Were the two codes equal, the address could not tell which picture had been read.
      expect(ean.gtin).not.toBe(qr.gtin);
    });
  });
}
