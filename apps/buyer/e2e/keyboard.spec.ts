import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    tabs: ['Home', 'Search', 'Cart', 'Account'],
    field: 'Search products',
    search: 'Search',
    filters: 'Filters',
    added: 'Added to cart',
    addToCart: 'Add to cart',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    tabs: ['الرئيسية', 'البحث', 'السلة', 'الحساب'],
    field: 'ابحث عن المنتجات',
    search: 'البحث',
    filters: 'عوامل التصفية',
    added: 'تمت الإضافة إلى السلة',
    addToCart: 'أضف إلى السلة',
  },
] as const;

const focused = (page: Page) => page.locator(':focus');

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element is not drawn.');
  return box.x + box.width / 2;
}

for (const texts of LANGUAGES) {
  test.describe(`the keyboard in ${texts.language}`, () => {
    test.use({ locale: texts.locale });

    test('Tab follows the bar in reading order, arrows move along it, focus shows a ring', async ({
      page,
    }) => {
      await page.goto('/search');
      const bar = page.getByTestId('bottom-bar');
      const tab = (name: string) => bar.getByRole('tab', { name, exact: true });
      await tab(texts.tabs[0]).focus();
      await page.keyboard.press('Tab');
      await expect(tab(texts.tabs[1])).toBeFocused();

      // Reading order runs right to left in Arabic: the next tab lies to the left.
      const [first, second] = [
        await centreX(tab(texts.tabs[0])),
        await centreX(tab(texts.tabs[1])),
      ];
      expect(texts.language === 'ar' ? second < first : second > first).toBe(true);

      const ring = await focused(page).evaluate((element) => {
        const style = getComputedStyle(element);
        return { outline: style.outlineStyle, width: style.outlineWidth, shadow: style.boxShadow };
      });
      expect(ring.outline).toBe('solid');
      expect(ring.width).toBe('2px');
      expect(ring.shadow).not.toBe('none');
      await screenshot(page, `focus-ring-bottom-bar-${texts.language}`);

      const onward = texts.language === 'ar' ? 'ArrowLeft' : 'ArrowRight';
      const back = texts.language === 'ar' ? 'ArrowRight' : 'ArrowLeft';
      await page.keyboard.press(onward);
      await expect(tab(texts.tabs[2])).toBeFocused();
      await page.keyboard.press(back);
      await page.keyboard.press(back);
      await page.keyboard.press(back);
      await expect(tab(texts.tabs[3])).toBeFocused();
      await page.keyboard.press('Home');
      await expect(tab(texts.tabs[0])).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/$/);
    });

    test('the filter sheet takes the focus and closes on Escape', async ({ page }) => {
      await page.goto('/search');
      await page.getByLabel(texts.field).fill('speaker');
      await page
        .getByTestId('search-field')
        .getByRole('button', { name: texts.search, exact: true })
        .click();
      // The shopper opens the filters over the results, once the search has answered.
      await expect(page.locator('a[href^="/products/"]').first()).toBeVisible();
      const opener = page.getByRole('button', { name: texts.filters, exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: texts.filters });
      await expect(sheet).toBeVisible();
      // The sheet itself takes the focus as it opens.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
        )
        .toBe(true);

      await screenshot(page, `focus-ring-filter-sheet-${texts.language}`);

      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    });

    test('"Added to cart" is announced while focus stays on the button', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('home-scroll').getByRole('link').first().click();
      const add = page.getByRole('button', { name: texts.addToCart, exact: true });
      await add.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('[aria-live="polite"]').getByText(texts.added)).toBeVisible();
      await expect(add).toBeFocused();
    });
  });
}
