/*
 * Works the app by keyboard in English and Arabic: moving along the bottom bar, the look of the
 * focus ring, popups that hold the focus, and an announcement that leaves it in place. Popups are
 * described in a table, so one test body covers them all: an entry brings the page to the point
 * where its opener exists, and the test then opens it, walks round it and closes it. Controls are
 * found by their translated names, so the language tables have to match the app's texts exactly
 * where a lookup is exact.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { SEEDED } from './support/after-sales';
import { signIn } from './support/session';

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
    sortBy: 'Sort by',
    withdraw: 'Withdraw return',
    orders: 'Orders',
    signOut: 'Sign out',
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
    sortBy: 'ترتيب حسب',
    withdraw: 'سحب طلب الإرجاع',
    orders: 'الطلبات',
    signOut: 'تسجيل الخروج',
  },
] as const;

/**
 * The union of both language entries, so a function that takes it can read any of the texts
 * without caring which language it was given.
 */
type Texts = (typeof LANGUAGES)[number];

const focused = (page: Page) => page.locator(':focus');

/** Whether the focus is inside the open dialog or menu, and which control holds it. */
function focusInside(page: Page): Promise<{ inside: boolean; control: string }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // The search begins with the focused element itself, so focus on the dialog's own box counts
    // as inside, with an empty control name. It gives undefined when there is no active element
    // and null when nothing round it matches, which is why both are tested below.
    const holder = active?.closest('[role="dialog"], [role="menu"]');
    return {
      inside: holder !== null && holder !== undefined,
      control:
        active === holder ? '' : (active?.getAttribute('aria-label') ?? active?.textContent ?? ''),
    };
  });
}

/** The shopper's search for speakers, answered: the popups open over its results. */
async function searchResults(page: Page, texts: Texts): Promise<void> {
  await page.goto('/search');
  await page.getByLabel(texts.field).fill('speaker');
  // Looked up inside the search field, so that another control with the same name elsewhere on the
  // page cannot match.
  await page
    .getByTestId('search-field')
    .getByRole('button', { name: texts.search, exact: true })
    .click();
  await expect(page.locator('a[href^="/products/"]').first()).toBeVisible();
}

/** Popups opened from the keyboard: the page they open over, the control and the popup. */
const POPUPS: readonly {
  readonly name: string;
  /**
   * Leaves the popup closed: it prepares the page and returns the control that opens it. The test
   * focuses that control and presses Enter itself, and needs it again later to check where the
   * focus returned.
   */
  readonly open: (page: Page, texts: Texts) => Promise<Locator>;
  readonly popup: (page: Page, texts: Texts) => Locator;
}[] = [
  {
    name: 'the sort menu',
    open: async (page, texts) => {
      await searchResults(page, texts);
      // The name is matched by its beginning only, because text follows the colon.
      return page.getByRole('button', { name: new RegExp(`^${texts.sortBy}: `) });
    },
    popup: (page) => page.getByRole('menu'),
  },
  {
    name: 'the filter sheet',
    open: async (page, texts) => {
      await searchResults(page, texts);
      return page.getByRole('button', { name: texts.filters, exact: true });
    },
    popup: (page, texts) => page.getByRole('dialog', { name: texts.filters }),
  },
  {
    name: 'a question dialog',
    open: async (page, texts) => {
      await signIn(page, 'amira');
      await page.goto(`/returns/${SEEDED.approvedReturn}`);
      return page.getByRole('button', { name: texts.withdraw, exact: true });
    },
    popup: (page) => page.getByRole('dialog'),
  },
];

/**
 * Shows the keyboard's focus ring on the control, then keeps a picture of the control with the
 * ring and what lies around it.
 */
async function ringShot(page: Page, control: Locator, name: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await control.focus();
  // The ring is for keyboard users: a key press puts the page in keyboard mode.
  await page.keyboard.press('Shift');
  await expect(control).toBeFocused();
  expect(await control.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('solid');
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  if (box === null || viewport === null) throw new Error('The control is not drawn.');
  const margin = 16;
  // The margin is cut off at the viewport's edges. In a viewport 390 wide, a control at x = 10
  // that is 100 wide starts the clip at 0, not −6, and gives a width of 126.
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  await page.screenshot({
    path: test.info().outputPath(`${name}.png`),
    clip: {
      x,
      y,
      width: Math.min(viewport.width, box.x + box.width + margin) - x,
      height: Math.min(viewport.height, box.y + box.height + margin) - y,
    },
  });
}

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
      // Compares centres, so the result does not depend on how wide each label is.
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
      // From the third tab, three steps back lead to the second, the first and then round to the
      // last, so this also covers wrapping at the start of the bar.
      await page.keyboard.press(back);
      await page.keyboard.press(back);
      await page.keyboard.press(back);
      await expect(tab(texts.tabs[3])).toBeFocused();
      await page.keyboard.press('Home');
      await expect(tab(texts.tabs[0])).toBeFocused();
      await page.keyboard.press('Enter');
      // The test began on /search, so the root address here means that the Home tab was opened.
      await expect(page).toHaveURL(/\/$/);
    });

    test('the focus ring shows round a tile, a button, a link row and a tab', async ({ page }) => {
      await page.goto('/');
      const tile = page.getByTestId('home-scroll').getByRole('link').first();
      await expect(tile).toBeVisible();
      await ringShot(page, tile, `focus-ring-tile-${texts.language}`);

      // The next three controls are looked for on the page where signIn ends; there is no
      // navigation in between.
      await signIn(page, 'amira');
      await ringShot(
        page,
        page.getByRole('link', { name: texts.orders, exact: true }),
        `focus-ring-link-row-${texts.language}`,
      );
      await ringShot(
        page,
        page.getByRole('button', { name: texts.signOut, exact: true }),
        `focus-ring-button-${texts.language}`,
      );
      await ringShot(
        page,
        page.getByTestId('bottom-bar').getByRole('tab', { name: texts.tabs[3], exact: true }),
        `focus-ring-tab-${texts.language}`,
      );
    });

    for (const popup of POPUPS) {
      test(`${popup.name} keeps Tab inside, closes on Escape and gives the focus back`, async ({
        page,
      }) => {
        const opener = await popup.open(page, texts);
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(popup.popup(page, texts)).toBeVisible();
        // Polled, as the focus may move into the popup slightly after the popup becomes visible.
        await expect.poll(async () => (await focusInside(page)).inside).toBe(true);

        // Round the popup's controls and past them, both ways: the focus never leaves it.
        const visited = new Set<string>();
        // Twelve steps forward and six back make 18 checks, with the position tested after each
        // one, so a single escape is caught even if the focus would come back on the next press.
        for (const key of [
          ...Array<string>(12).fill('Tab'),
          ...Array<string>(6).fill('Shift+Tab'),
        ]) {
          await page.keyboard.press(key);
          const { inside, control } = await focusInside(page);
          expect(inside, `focus after ${key}`).toBe(true);
          visited.add(control);
        }
        // Staying inside would also be true of a focus that never moved, so at least two different
        // controls must have been visited.
        expect(visited.size).toBeGreaterThan(1);
        await screenshot(page, `focus-ring-${popup.name.replaceAll(' ', '-')}-${texts.language}`);

        await page.keyboard.press('Escape');
        await expect(popup.popup(page, texts)).toHaveCount(0);
        // The focus may return a moment after the popup has gone, hence the poll. It must land on
        // the very control that opened the popup.
        await expect
          .poll(() => opener.evaluate((node) => node === document.activeElement))
          .toBe(true);
      });
    }

    test('"Added to cart" is announced while focus stays on the button', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('home-scroll').getByRole('link').first().click();
      const add = page.getByRole('button', { name: texts.addToCart, exact: true });
      await add.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('[aria-live="polite"]').getByText(texts.added)).toBeVisible();
      // The locator finds the button by its name again, so the button has to keep its name as well
      // as the focus after the product is added.
      await expect(add).toBeFocused();
    });
  });
}
