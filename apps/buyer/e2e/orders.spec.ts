/*
 * Walks a signed-in buyer through orders in English and Arabic: live tracking, cancelling, returns
 * and disputes, refreshing the list, and a change of buyer on one device. A test signs in first
 * and then moves with `openInApp`, which keeps the app's memory alive between pages. That memory
 * matters most in the last test of the language loop, where a second buyer signs in without a page
 * load in between. Texts and patterns come from `TEXTS`, so one test body serves both languages.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { expectDateReadsLeftToRight } from './support/reading-order';
import { signIn, signOut } from './support/session';

/** Amira's seeded orders: out for delivery, and one that can still be cancelled. */
const ON_THE_WAY = 'MP-10103';
const PREPARING = 'MP-10101';
/** Delivered: its first group can be returned and has no dispute yet. */
const DELIVERED = 'MP-10104';

/**
 * In a JavaScript pattern `\d` matches only the digits 0 to 9, so `updated` and `eta` also fail if
 * the app prints Arabic-Indic digits. The Arabic `updated` expects U+2066, the left-to-right
 * isolate, right before its first digit. The group in `returnCreated` captures the return number,
 * which a later step looks up in the list of returns.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    driver: /Driver: /,
    updated: /Updated \d/,
    // Amira's profile is in Arabic: the estimate follows the app's language.
    eta: /Estimated arrival: About \d+ min/,
    delivered: 'Delivered',
    refresh: 'Refresh',
    cancelOrder: 'Cancel order',
    reason: 'Cancellation reason',
    confirm: 'Confirm',
    cancelled: 'Cancelled',
    requestReturn: 'Request a return',
    reasonLabel: 'Reason',
    returnCreated: /^Return requested: (RMA-\S+)$/,
    raiseDispute: 'Raise a dispute',
    subject: 'What happened?',
    details: 'Describe the issue',
  },
  ar: {
    locale: 'ar-EG',
    driver: /السائق: /,
    updated: /تم التحديث \u2066\d/,
    eta: /الوصول المتوقع: حوالي \d+ دقيقة/,
    delivered: 'تم التسليم',
    refresh: 'تحديث',
    cancelOrder: 'إلغاء الطلب',
    reason: 'سبب الإلغاء',
    confirm: 'تأكيد',
    cancelled: 'ملغي',
    requestReturn: 'طلب إرجاع',
    reasonLabel: 'السبب',
    returnCreated: /^تم طلب الإرجاع: (RMA-\S+)$/,
    raiseDispute: 'فتح نزاع',
    subject: 'ماذا حدث؟',
    details: 'صف المشكلة',
  },
} as const;

/**
 * Moves to `path` inside the running app, as a link would, so that what the app holds in memory
 * stays: a full page load would start it afresh.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to let
  // the app's router notice the new path.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // The pattern is tied to the end of the address only, so the host does not matter: `/orders`
  // matches the list but not `/orders/MP-10103`.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * The row's accessible name starts with the order number. The space after it ends the number, so a
 * longer number with the same beginning does not match.
 */
const orderRow = (page: Page, orderNumber: string): Locator =>
  page.getByRole('link', { name: new RegExp(`^${orderNumber} `) });
const trackingCard = (page: Page): Locator => page.getByTestId('tracking-card');

for (const language of ['en', 'ar'] as const) {
  const texts = TEXTS[language];

  test.describe(`orders in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale: texts.locale });

    test('the order out for delivery shows its driver live', async ({ page }) => {
      await signIn(page, 'amira');
      await openInApp(page, '/orders');
      await expect(orderRow(page, ON_THE_WAY)).toBeVisible();
      await screenshot(page, `orders-list-${language}`);

      await orderRow(page, ON_THE_WAY).click();
      await expect(page).toHaveURL(new RegExp(`/orders/${ON_THE_WAY}$`));
      const card = trackingCard(page);
      await expect(card.getByText(texts.driver)).toBeVisible();
      await expect(card.getByText(texts.updated)).toBeVisible();
      await expect(card.getByText(texts.eta)).toBeVisible();
      // Dates read the same way on the header and the card, in either language.
      await expectDateReadsLeftToRight(page.getByTestId('order-header'));
      await expectDateReadsLeftToRight(card);
      await screenshot(page, `order-tracking-${language}`);

      // The sandbox's driver moves every few seconds; each move reaches the open card.
      const before = await card.innerText();
      // The whole text of the card is compared, so any change in it counts as a move. Polling for
      // up to 15 seconds leaves room for several moves of the driver.
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).not.toBe(before);
      await expect(card.getByText(texts.updated)).toBeVisible();
    });

    test('an order that can be cancelled is cancelled with a reason', async ({ page }) => {
      await signIn(page, 'amira');
      await openInApp(page, `/orders/${PREPARING}`);
      await page.getByRole('button', { name: texts.cancelOrder }).click();
      const field = page.getByLabel(texts.reason);
      await field.fill('Ordered twice');
      // The label stays above the field once it holds text, at its start edge.
      const dialog = page.getByTestId('cancel-order-dialog');
      const label = dialog.getByText(texts.reason, { exact: true });
      await expect(label).toBeVisible();
      // `boundingBox` gives null for an element that is not visible. The next check fails the test
      // in that case, and the `if` after it lets TypeScript treat both boxes as present.
      const [labelBox, fieldBox] = [await label.boundingBox(), await field.boundingBox()];
      expect(labelBox && fieldBox).toBeTruthy();
      if (labelBox && fieldBox) {
        // Y grows downwards, so the label's bottom edge must lie at or above the field's top edge.
        expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(fieldBox.y);
        // The start edge is the left one in English and the right one in Arabic. With an Arabic
        // field from x 100 to 400 and a label ending at 390, the gap is 400 - 390 = 10, within the
        // 24 pixels allowed on either side.
        const startGap =
          language === 'ar'
            ? fieldBox.x + fieldBox.width - (labelBox.x + labelBox.width)
            : labelBox.x - fieldBox.x;
        expect(Math.abs(startGap)).toBeLessThan(24);
      }
      await screenshot(page, `order-cancel-dialog-${language}`);
      await page.getByRole('button', { name: texts.confirm }).click();

      await expect(page.getByTestId('order-header').getByText(texts.cancelled)).toBeVisible();
      // Checked after the header shows the cancelled status, so the button's absence belongs to
      // the updated order and not to a page still drawing.
      await expect(page.getByRole('button', { name: texts.cancelOrder })).toHaveCount(0);
    });

    test('a return and a dispute start from a delivered group', async ({ page }) => {
      await signIn(page, 'amira');
      await openInApp(page, `/orders/${DELIVERED}`);
      // Both the return and the dispute start from this same group, and the return comes first.
      const group = page.getByTestId('order-group').first();
      await group.getByRole('button', { name: texts.requestReturn }).click();
      const returnDialog = page.getByTestId('return-dialog');
      // The reason's drop-down is labelled on screen, above it.
      const reasonLabel = returnDialog.getByText(texts.reasonLabel, { exact: true });
      await expect(reasonLabel).toBeVisible();
      const [labelBox, menuBox] = [
        await reasonLabel.boundingBox(),
        await returnDialog.getByTestId('return-reason').boundingBox(),
      ];
      // A missing box turns the whole expression into null, which is not `true`, so the check
      // fails instead of being skipped.
      expect(labelBox && menuBox && labelBox.y + labelBox.height <= menuBox.y).toBe(true);
      await returnDialog.getByRole('checkbox').first().click();
      await screenshot(page, `order-return-dialog-${language}`);
      await returnDialog.getByRole('button', { name: texts.confirm }).click();
      const created = page.getByText(texts.returnCreated);
      await expect(created).toBeVisible();
      // Index 1 is the captured group: "Return requested: RMA-7" gives "RMA-7". The number is read
      // from the page because it is known only once the return exists.
      const rmaNumber = texts.returnCreated.exec(await created.innerText())?.[1] ?? '';

      await group.getByRole('button', { name: texts.raiseDispute }).click();
      const disputeDialog = page.getByTestId('raise-dispute-dialog');
      await disputeDialog.getByLabel(texts.subject).fill('Missing part');
      await disputeDialog.getByLabel(texts.details).fill('The box came without its lid.');
      await disputeDialog.getByRole('button', { name: texts.confirm }).click();
      // The dispute's number is not known beforehand, so any single path segment after
      // `/disputes/` is accepted.
      await expect(page).toHaveURL(/\/disputes\/[^/]+$/);
      await expect(page.getByText('The box came without its lid.')).toBeVisible();

      await openInApp(page, '/returns');
      // Finding the number in the list ties the message seen earlier to a return the buyer can
      // open.
      await expect(page.getByRole('link', { name: new RegExp(`^${rmaNumber} `) })).toBeVisible();
    });

    test('the list shows new statuses after its Refresh action', async ({ page, sandbox }) => {
      await signIn(page, 'amira');
      await openInApp(page, '/orders');
      // The list must be on screen before the status changes. Otherwise its first load could
      // already bring the new status and Refresh would prove nothing.
      await expect(orderRow(page, ON_THE_WAY)).toBeVisible();
      // This changes the order through the sandbox, not through the page, so the app has not made
      // the change itself.
      await sandbox.request('POST', `/__sandbox/orders/${ON_THE_WAY}/status`, {
        status: 'DELIVERED',
      });

      await page.getByRole('button', { name: texts.refresh }).click();
      // The accessible name must begin with the number followed by the new status, as in "MP-10103
      // Delivered ", so the status is tied to this very row.
      await expect(orderRow(page, ON_THE_WAY)).toHaveAccessibleName(
        new RegExp(`^${ON_THE_WAY} ${texts.delivered} `),
      );
      await screenshot(page, `orders-list-refreshed-${language}`);
    });

    test('the next buyer on the device sees none of the first one’s orders', async ({ page }) => {
      await signIn(page, 'amira');
      await openInApp(page, '/orders');
      await expect(orderRow(page, ON_THE_WAY)).toBeVisible();
      // Opening the order as well as the list gives the app both kinds of data to forget when the
      // buyer changes.
      await openInApp(page, `/orders/${ON_THE_WAY}`);
      await expect(trackingCard(page).getByText(texts.driver)).toBeVisible();

      await openInApp(page, '/account');
      await signOut(page);
      // `inApp` goes with the moves through `openInApp`: a fresh page load here would empty the
      // memory and hide anything left over from the first buyer.
      await signIn(page, 'omar', { inApp: true });
      await openInApp(page, '/orders');

      // Waiting for one of the second buyer's own rows shows that his list has arrived. Only then
      // does a count of zero for the MP-101 numbers mean something, since an empty list would pass
      // it too.
      await expect(page.getByRole('link', { name: /^MP-102\d\d / }).first()).toBeVisible();
      await expect(page.getByRole('link', { name: /^MP-101\d\d / })).toHaveCount(0);
      await openInApp(page, `/orders/${ON_THE_WAY}`);
      // The first buyer's order must end in an error even when its path is opened directly. Either
      // language is accepted, so the check does not depend on which one the app uses for this
      // buyer.
      await expect(
        page.getByText(/^(Order could not be loaded\.|تعذر تحميل الطلب\.)$/),
      ).toBeVisible();
    });
  });
}

test.describe('orders in the dark theme', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('the order page with its tracking card stays readable', async ({ page }) => {
    await signIn(page, 'amira');
    await openInApp(page, `/orders/${ON_THE_WAY}`);
    await expect(trackingCard(page).getByText(TEXTS.en.driver)).toBeVisible();
    await screenshot(page, 'order-tracking-dark-en');
  });
});
