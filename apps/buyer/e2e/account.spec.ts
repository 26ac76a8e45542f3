/*
 * Drives the account page in English and Arabic: the signed-out invitation, the menu, dark mode,
 * signing out and the language switch. The first group of tests is registered once per Language
 * record, which supplies the device locale, the buyer and the texts to look for. The last two
 * groups start from a device in one language, switch to the other and reload, which must bring
 * back the device's language. Theme checks read the computed background of the app's root element
 * and compare it with two fixed colours.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { type AppRoute, routeIsBuilt } from './support/account';
import { type BuyerName, signIn } from './support/session';

/**
 * Computed colours come back from the browser in this rgb() spelling, and the tests compare
 * strings, so a hex value here would not match.
 */
const WHITE = 'rgb(255, 255, 255)';
const INK = 'rgb(16, 15, 12)';

/**
 * One record holds what differs between the two runs. The name doubles as the expected lang
 * attribute of the page and as part of the screenshot file names.
 */
interface Language {
  readonly name: 'en' | 'ar';
  readonly deviceLocale: string;
  readonly buyer: BuyerName;
  readonly account: string;
  readonly signedOut: string;
  readonly signOut: string;
  readonly darkMode: string;
  readonly settings: string;
  readonly support: string;
  /**
   * Pairs the visible label of a row with the route it must open; the test clicks them in this
   * order.
   */
  readonly menu: readonly (readonly [label: string, route: AppRoute])[];
}

const ENGLISH: Language = {
  name: 'en',
  deviceLocale: 'en-US',
  buyer: 'omar',
  account: 'Account',
  signedOut: 'Sign in to see your orders.',
  signOut: 'Sign out',
  darkMode: 'Dark mode',
  settings: 'Settings',
  support: 'Support',
  menu: [
    ['Orders', '/orders'],
    ['Addresses', '/addresses'],
    ['Returns', '/returns'],
    ['Disputes', '/disputes'],
    ['Notifications', '/notifications'],
  ],
};

const ARABIC: Language = {
  name: 'ar',
  deviceLocale: 'ar-EG',
  buyer: 'amira',
  account: 'الحساب',
  signedOut: 'سجل الدخول لعرض طلباتك.',
  signOut: 'تسجيل الخروج',
  darkMode: 'الوضع الداكن',
  settings: 'الإعدادات',
  support: 'الدعم',
  menu: [
    ['الطلبات', '/orders'],
    ['العناوين', '/addresses'],
    ['المرتجعات', '/returns'],
    ['النزاعات', '/disputes'],
    ['الإشعارات', '/notifications'],
  ],
};

/**
 * Runs in the browser and returns the colour after styles are applied, so it shows the theme
 * really in effect rather than the state of the switch.
 */
function rootBackground(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((root) => getComputedStyle(root).backgroundColor);
}

for (const language of [ENGLISH, ARABIC]) {
  test.describe(`account page in ${language.name}`, () => {
    test.use({ locale: language.deviceLocale });

    test('signed out it invites to sign in, in the light and the dark theme', async ({ page }) => {
      await page.goto('/account');
      await expect(page.getByText(language.signedOut)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language.name);
      await screenshot(page, `account-signed-out-${language.name}-light`);

      await page.emulateMedia({ colorScheme: 'dark' });
      // The media change reaches the open page without a reload, so the colour is polled: a single
      // read could still see the light theme.
      await expect.poll(() => rootBackground(page)).toBe(INK);
      await screenshot(page, `account-signed-out-${language.name}-dark`);
    });

    test('each menu row opens its page and the support row does nothing', async ({ page }) => {
      await signIn(page, language.buyer);
      await expect(page.getByRole('heading', { name: language.account })).toBeVisible();
      await screenshot(page, `account-signed-in-${language.name}-light`);
      // The page is scrolled down to picture its lower part, and two lines further on back up to
      // the buyer's details.
      await page.getByRole('button', { name: language.signOut }).scrollIntoViewIfNeeded();
      await screenshot(page, `account-signed-in-${language.name}-light-settings`);
      await page.getByTestId('signed-in-buyer').scrollIntoViewIfNeeded();

      await page.getByText(language.support).click();
      // The row must leave the buyer where they were; the menu loop below also needs to start from
      // this page.
      await expect(page).toHaveURL(/\/account$/);

      for (const [label, route] of language.menu) {
        await page.getByRole('link', { name: label }).click();
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        if (routeIsBuilt(route)) await expect(page.getByText('Page Not Found')).toHaveCount(0);
        // Waiting for the URL and the buyer's details after going back makes sure the next label
        // is looked up on the account page, not on the page being left.
        await page.goBack();
        await expect(page).toHaveURL(/\/account$/);
        await expect(page.getByTestId('signed-in-buyer')).toBeVisible();
      }
    });

    test('dark mode on makes the app dark and off makes it light', async ({ page }) => {
      await signIn(page, language.buyer);
      const darkMode = page.getByRole('switch', { name: language.darkMode });
      // Fixes the starting point. If the app began dark, the first click would turn it light and
      // the rest of the test would read backwards.
      await expect(darkMode).not.toBeChecked();
      expect(await rootBackground(page)).toBe(WHITE);

      await darkMode.click();
      await expect(darkMode).toBeChecked();
      await expect.poll(() => rootBackground(page)).toBe(INK);
      await screenshot(page, `account-signed-in-${language.name}-dark`);
      await page.getByRole('button', { name: language.signOut }).scrollIntoViewIfNeeded();
      await screenshot(page, `account-signed-in-${language.name}-dark-settings`);

      await darkMode.click();
      await expect(darkMode).not.toBeChecked();
      await expect.poll(() => rootBackground(page)).toBe(WHITE);
    });

    test('signing out shows the signed-out view', async ({ page }) => {
      await signIn(page, language.buyer);
      await page.getByRole('button', { name: language.signOut }).click();
      // The signed-out text is awaited first, so the zero count below describes the finished view
      // and not a moment between the two.
      await expect(page.getByText(language.signedOut)).toBeVisible();
      await expect(page.getByTestId('signed-in-buyer')).toHaveCount(0);
    });
  });
}

test.describe('language switch on an English device', () => {
  test.use({ locale: 'en-US' });

  test('Arabic turns the whole app right to left at once, and a new start is English', async ({
    page,
  }) => {
    await signIn(page, 'omar');
    const bottomBar = page.getByTestId('bottom-bar');
    await expect(bottomBar.getByRole('tab', { name: 'Account' })).toBeVisible();

    // The button carries its own language's name, so the same lookup works whichever language the
    // app is in.
    await page.getByRole('button', { name: 'عربي' }).click();

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await expect(page.getByText('الإعدادات')).toBeVisible();
    await expect(bottomBar.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'عربي' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Right to left, the first destination of the bar sits at the right.
    const home = await bottomBar.getByRole('tab', { name: 'الرئيسية' }).boundingBox();
    const account = await bottomBar.getByRole('tab', { name: 'الحساب' }).boundingBox();
    // boundingBox gives the distance of the left edge from the left of the page, so the larger x
    // is the tab further to the right.
    expect(home!.x).toBeGreaterThan(account!.x);
    await screenshot(page, 'account-switched-to-ar');

    // Pages opened afterwards are Arabic too, without a restart.
    await page.getByRole('link', { name: 'الإشعارات' }).click();
    await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'EN' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Settings')).toBeVisible();

    // Arabic is chosen once more before the reload. Reloading from English would show English
    // whether or not the choice was forgotten, and would prove nothing.
    await page.getByRole('button', { name: 'عربي' }).click();
    await expect(page.getByText('الإعدادات')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Settings')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('language switch on an Arabic device', () => {
  test.use({ locale: 'ar-EG' });

  test('English turns the app left to right, and a new start is Arabic again', async ({ page }) => {
    await signIn(page, 'amira');
    // The mirror image of the test above: the app is left in English before the reload, so that
    // Arabic afterwards can only come from the device locale.
    await page.getByRole('button', { name: 'EN' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('bottom-bar').getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Orders' })).toBeVisible();

    await page.reload();
    await expect(page.getByText('الإعدادات')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
