/*
 * Checks what buyer pages show to someone signed out and to a second buyer on the same device. The
 * first tests open the pages without a session, then sign in from one of them and expect to land
 * back on it. The last test lets Amira visit her pages, changes to Omar without reloading the app,
 * and looks for her data on the same pages.
 */
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { BUYERS, signIn, signOut } from './support/session';

const BUYER_PAGES = [
  '/orders',
  '/orders/MP-10103',
  '/returns',
  '/disputes',
  '/addresses',
  '/notifications',
];

const LANGUAGES = [
  {
    name: 'en',
    deviceLocale: 'en-US',
    signedOut: 'Sign in to see your orders.',
    signIn: 'Sign in',
    retry: 'Try again',
  },
  {
    name: 'ar',
    deviceLocale: 'ar-EG',
    signedOut: 'سجل الدخول لعرض طلباتك.',
    signIn: 'تسجيل الدخول',
    retry: 'حاول مرة أخرى',
  },
] as const;

for (const language of LANGUAGES) {
  test.describe(`buyer pages signed out in ${language.name}`, () => {
    test.use({ locale: language.deviceLocale });

    test('every buyer page invites to sign in, and signing in comes back to the page', async ({
      page,
    }) => {
      for (const path of BUYER_PAGES) {
        await page.goto(path);
        // The same invitation is expected on all six pages, though its words speak of orders.
        await expect(page.getByText(language.signedOut)).toBeVisible();
        await expect(page.getByRole('button', { name: language.signIn })).toBeVisible();
        // Being signed out must not look like a failed load, which would offer a retry.
        await expect(page.getByText(language.retry)).toHaveCount(0);
      }
      // The loop ended on the notifications page; the return is tested from here, so the orders
      // page is opened again.
      await page.goto('/orders');
      await expect(page.getByText(language.signedOut)).toBeVisible();
      await screenshot(page, `orders-signed-out-${language.name}`);

      // This press opens the form, and the press after the two fields, on a button of the same
      // name, submits it.
      await page.getByRole('button', { name: language.signIn }).click();
      await page.getByTestId('email-input').fill(BUYERS.amira.email);
      await page.getByTestId('password-input').fill(BUYERS.amira.password);
      await page.getByRole('button', { name: language.signIn }).click();

      await expect(page).toHaveURL(/\/orders$/);
      await expect(page.getByTestId('order-row').first()).toBeVisible();
      await expect(page.getByText(language.signedOut)).toHaveCount(0);
      await screenshot(page, `orders-after-sign-in-${language.name}`);
    });
  });
}

test.describe('a second buyer on the same page', () => {
  test.use({ locale: 'en-US' });

  test('visits each account page straight after the change and sees none of the first', async ({
    page,
  }) => {
    // Pairs a link of the account page with a text from Amira's data behind it.
    const menu = [
      ['Orders', 'MP-10103'],
      ['Returns', 'RMA-1011'],
      ['Disputes', 'DSP-1011'],
      ['Notifications', 'MP-10103'],
    ] as const;
    await signIn(page, 'amira');
    // Her text has to be visible here first; otherwise its absence for Omar below would prove
    // nothing.
    for (const [row, amiras] of menu) {
      await page.getByRole('link', { name: row }).click();
      await expect(page.getByText(amiras).first()).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/account$/);
    }

    // In the same running app: nothing is reloaded between the two buyers.
    await page.getByRole('button', { name: 'Sign out' }).click();
    // Only presses and typing from here on: a page.goto would restart the app and clear whatever
    // it still holds in memory from the first buyer.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('email-input').fill(BUYERS.omar.email);
    await page.getByTestId('password-input').fill(BUYERS.omar.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText(BUYERS.omar.email)).toBeVisible();

    for (const [row, amiras] of menu) {
      await page.getByRole('link', { name: row }).click();
      // The check for absence waits until no spinner is left, since a page that is still loading
      // shows nobody's data.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByText(amiras)).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/account$/);
    }
    await signOut(page);
  });
});
