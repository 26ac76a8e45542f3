/*
 * Drives the buyer app's notification inbox and preferences in a browser, once for each of two
 * languages, then in English alone for link handling, refreshing and failures. Most tests enter
 * through openInbox, which signs in and returns only when the list is on screen, and then pick
 * rows by title with row. Server state is prepared through the sandbox fixture, and its place in a
 * test matters: a notification or fault takes effect before or after a load depending on where the
 * call stands. The last test signs in by itself, because openInbox would wait for a row that a
 * failed load cannot show.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { BuyerApi } from './support/account';
import { type BuyerName, BUYERS, signIn } from './support/session';

interface Language {
  readonly name: 'en' | 'ar';
  /**
   * Handed to Playwright's locale option, while `name` only goes into test titles and screenshot
   * names.
   */
  readonly deviceLocale: string;
  /**
   * The account to sign in with; its inbox must already hold both notifications named below, the
   * order one still unread.
   */
  readonly buyer: BuyerName;
  readonly menuRow: string;
  readonly unread: string;
  readonly preferences: string;
  /** An unread notification with an order link, and one whose link leads elsewhere. */
  readonly orderNotification: string;
  readonly otherLinkNotification: string;
  /**
   * Accessible name of one preference switch: the event, a comma and a space, then the channel.
   * The Arabic text uses the same Latin comma.
   */
  readonly orderShippedByEmail: string;
  readonly preferenceError: string;
  readonly refresh: string;
}

const ENGLISH: Language = {
  name: 'en',
  deviceLocale: 'en-US',
  buyer: 'omar',
  menuRow: 'Notifications',
  unread: 'Unread',
  preferences: 'Notification preferences',
  orderNotification: 'Out for delivery',
  otherLinkNotification: 'New reply on your case',
  orderShippedByEmail: 'Order shipped, Email',
  preferenceError: 'The notification preference could not be saved.',
  refresh: 'Refresh',
};

const ARABIC: Language = {
  name: 'ar',
  deviceLocale: 'ar-EG',
  buyer: 'amira',
  menuRow: 'الإشعارات',
  unread: 'غير مقروء',
  preferences: 'تفضيلات الإشعارات',
  orderNotification: 'خرج للتوصيل',
  otherLinkNotification: 'رد جديد على حالتك',
  orderShippedByEmail: 'تم شحن الطلب, البريد الإلكتروني',
  preferenceError: 'تعذر حفظ تفضيل الإشعار.',
  refresh: 'تحديث',
};

/**
 * Returns a locator, not an element, so it is looked up again at each use and survives navigation.
 * A string in hasText matches any part of the row's text and ignores case, so a title must not
 * occur inside another row.
 */
function row(page: Page, title: string) {
  return page.getByTestId('notification-row').filter({ hasText: title });
}

async function openInbox(page: Page, language: Language): Promise<void> {
  await signIn(page, language.buyer);
  await page.getByRole('link', { name: language.menuRow }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // Waiting for a known row means the list has loaded, so callers can click or count rows straight
  // away.
  await expect(row(page, language.orderNotification)).toBeVisible();
}

// The loop runs while tests are being collected: each pass registers its own describe, and
// test.use inside it keeps the locale to that group.
for (const language of [ENGLISH, ARABIC]) {
  test.describe(`notifications in ${language.name}`, () => {
    test.use({ locale: language.deviceLocale });

    test('an unread order notification is marked read and opens its order', async ({
      page,
      sandbox,
    }) => {
      // Reads the same inbox over the API before the page opens it, to learn the link and read
      // state beforehand. The notification has to be among the 20 items asked for, with its title
      // in this buyer's language, as the comparison is exact.
      const api = await BuyerApi.signIn(sandbox.info, language.buyer);
      const { items } = (await api.get('/notifications?limit=20')) as {
        items: { title: string; deepLink: string | null; readAt: string | null }[];
      };
      const target = items.find((item) => item.title === language.orderNotification);
      // Also proves that the item was found: a missing one gives undefined, which is not null. The
      // `target!` further down relies on this.
      expect(target?.readAt).toBeNull();

      await openInbox(page, language);
      const unreadRow = row(page, language.orderNotification);
      await expect(unreadRow.getByRole('img', { name: language.unread })).toBeVisible();
      await expect(row(page, language.otherLinkNotification)).toBeVisible();
      await screenshot(page, `notifications-inbox-${language.name}`);

      await unreadRow.click();
      // Anchored at the end only, so the link is compared as a path whatever host the app runs on.
      await expect(page).toHaveURL(new RegExp(`${target!.deepLink}$`));

      await page.goBack();
      await expect(page).toHaveURL(/\/notifications$/);
      // The same locator now resolves against the list shown after going back, where the unread
      // mark must be gone.
      await expect(unreadRow.getByRole('img', { name: language.unread })).toHaveCount(0);
    });

    test('a preference switch is saved and kept after a reload', async ({ page }) => {
      await openInbox(page, language);
      await page.getByRole('link', { name: language.preferences }).click();
      await expect(page).toHaveURL(/\/notifications\/preferences$/);
      const toggle = page.getByRole('switch', { name: language.orderShippedByEmail });
      // The switch has to start on, otherwise the click would turn it on and the checks below
      // would be reversed.
      await expect(toggle).toBeChecked();
      await screenshot(page, `notification-preferences-${language.name}`);

      await toggle.click();
      await expect(toggle).not.toBeChecked();

      // A reload drops what the page holds in memory, so the switch can only come back off if the
      // change was stored.
      await page.reload();
      await expect(
        page.getByRole('switch', { name: language.orderShippedByEmail }),
      ).not.toBeChecked();
    });
  });
}

test.describe('notifications in English', () => {
  test.use({ locale: 'en-US' });

  test('links to other pages, crafted order links and no link only mark the row read', async ({
    page,
    sandbox,
  }) => {
    // All three links begin like an order link but do not name a single order: the first resolves
    // to /auth/login, the second spells the same `..` step in percent encoding, and the third has
    // one segment too many.
    for (const [title, deepLink] of [
      ['Crafted escape', '/orders/../auth/login'],
      ['Crafted encoded escape', '/orders/%2e%2e'],
      ['Crafted nested path', '/orders/a/b'],
    ] as const) {
      await sandbox.notify({
        buyer: BUYERS.omar.email,
        title: { en: title, ar: title },
        body: { en: 'Open me', ar: 'Open me' },
        deepLink,
      });
    }
    // Opened after the notifications are sent, so that its first load already contains them.
    await openInbox(page, ENGLISH);

    // The last two titles are not created here, so omar's inbox must already hold them unread.
    for (const title of [
      'Crafted escape',
      'Crafted encoded escape',
      'Crafted nested path',
      ENGLISH.otherLinkNotification,
      'Weekend deals',
    ]) {
      const target = row(page, title);
      await expect(target.getByRole('img', { name: 'Unread' })).toBeVisible();
      await target.click();
      // Waiting for the mark to go shows that the click was handled. The address check alone would
      // pass at once, because the page is on /notifications before the click too.
      await expect(target.getByRole('img', { name: 'Unread' })).toHaveCount(0);
      await expect(page).toHaveURL(/\/notifications$/);
    }
  });

  test('a new notification appears after a refresh', async ({ page, sandbox }) => {
    await openInbox(page, ENGLISH);
    // Sent once the inbox is open, so the list on screen was loaded without it and the refresh has
    // something to bring in.
    await sandbox.notify({
      buyer: BUYERS.omar.email,
      title: { en: 'Fresh news', ar: 'أخبار جديدة' },
      body: { en: 'Just arrived', ar: 'وصل للتو' },
    });
    await expect(row(page, 'Fresh news')).toHaveCount(0);

    await page.getByRole('button', { name: 'Refresh' }).click();

    await expect(row(page, 'Fresh news')).toBeVisible();
    await expect(row(page, 'Fresh news').getByRole('img', { name: 'Unread' })).toBeVisible();
  });

  test('a refused preference change leaves the switch and shows the error', async ({
    page,
    sandbox,
  }) => {
    await openInbox(page, ENGLISH);
    await page.getByRole('link', { name: ENGLISH.preferences }).click();
    const toggle = page.getByRole('switch', { name: ENGLISH.orderShippedByEmail });
    await expect(toggle).toBeChecked();
    // Set only after the switch is on screen and limited to PATCH, so loading the page is not
    // affected. With `times: 1` just the next save is refused.
    const fault = await sandbox.request('POST', '/__sandbox/faults/error', {
      method: 'PATCH',
      path: '/notifications/preferences',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 1,
    });
    // Stops here if the sandbox did not accept the fault, rather than later with a puzzling
    // missing error message.
    expect(fault.status).toBe(200);

    await toggle.click();

    // The error comes first because it marks that the refusal has arrived; the switch was on
    // before the click, so checking it earlier could pass too soon.
    await expect(page.getByText(ENGLISH.preferenceError)).toBeVisible();
    await expect(toggle).toBeChecked();
    await screenshot(page, 'notification-preferences-error-en');
  });

  test('a failed inbox load offers to load it again', async ({ page, sandbox }) => {
    await signIn(page, 'omar');
    // Has to stand between signing in and opening the inbox, so that the inbox load meets the
    // fault. It is used up after one request, which lets the retry succeed.
    await sandbox.failWith({
      path: '/notifications',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 1,
    });
    await page.getByRole('link', { name: 'Notifications' }).click();
    // The error message is itself the accessible name of the button that loads the list again.
    const retry = page.getByRole('button', { name: 'Notifications could not be loaded.' });
    await expect(retry).toBeVisible();
    await screenshot(page, 'notifications-error-en');

    await retry.click();
    await expect(row(page, ENGLISH.orderNotification)).toBeVisible();
  });
});
