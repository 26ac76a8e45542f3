/*
 * Walks a signed-in buyer through the returns pages in a browser, once for each language in the
 * shared texts table and once more in the dark theme. Seeded return numbers pick the rows and
 * pages, while button names and messages come from the table for the language of the run.
 * Screenshots are kept along the way, and the expectations between them decide the result. The
 * list must hold exactly four returns, so these tests need the seeded data without the return that
 * the first test adds.
 */
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { AFTER_SALES_TEXTS, SEEDED } from './support/after-sales';
import { signIn } from './support/session';

for (const [language, texts] of Object.entries(AFTER_SALES_TEXTS)) {
  test.describe(`returns in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('a return requested from the order page is in the returns list', async ({ page }) => {
      await signIn(page, 'amira');
      await page.goto(`/orders/${SEEDED.deliveredOrder}`);
      // The first seller group, whose lines can still be returned.
      const group = page.getByTestId('order-group').first();
      await group.getByRole('button', { name: texts.requestReturn }).click();

      const dialog = page.getByTestId('return-dialog');
      const confirm = dialog.getByRole('button', { name: texts.confirm });
      // Neither a reason nor a line is chosen yet, so the request must not be sendable.
      await expect(confirm).toBeDisabled();
      // The pattern fixes just the start of the name, "Reason: " in English, so whatever value
      // follows the colon does not matter.
      await dialog.getByRole('button', { name: new RegExp(`^${texts.reason}: `) }).click();
      await page.getByRole('menuitem', { name: texts.wrongItem }).click();
      // The first line's quantity changed but the line left out; the second line, ordered once.
      await dialog.getByTestId('return-quantity').first().click();
      // Without the exact match, an item such as "10" would be found as well.
      await page.getByRole('menuitem', { name: '1', exact: true }).click();
      await expect(dialog.getByTestId('return-quantity').first()).toContainText('1');
      // Positions count from zero, so this ticks the second line and leaves the first one out.
      await dialog.getByRole('checkbox').nth(1).click();
      await expect(confirm).toBeEnabled();
      await dialog.getByTestId('return-comment').fill('The colour is not the one I ordered.');
      await screenshot(page, `return-request-dialog-${language}`);

      await confirm.click();
      const created = page.getByText(new RegExp(`^${texts.returnCreated}RMA-`));
      await expect(created).toBeVisible();
      // "Return requested: RMA-1015" is cut down to "RMA-1015", which then finds the new row in
      // the list.
      const rmaNumber = (await created.innerText()).replace(texts.returnCreated, '').trim();
      await screenshot(page, `return-requested-${language}`);

      await page.goto('/returns');
      // The space after the number keeps a shorter number from matching a longer one, as RMA-101
      // would match RMA-1011.
      const row = page.getByRole('link', { name: new RegExp(`^${rmaNumber} `) });
      await expect(row).toContainText(texts.wrongItem);
      await row.click();
      // One item, although two lines were touched: changing the quantity of an unticked line must
      // not add it to the return.
      await expect(page.getByTestId('return-item')).toHaveCount(1);
      await expect(page.getByTestId('return-item')).toContainText(`${texts.quantity}: 1`);
      await screenshot(page, `return-requested-detail-${language}`);
    });

    test('the list opens a return, which is reported shipped', async ({ page }) => {
      await signIn(page, 'amira');
      await page.goto('/returns');
      const rows = page.getByTestId('return-row');
      await expect(rows).toHaveCount(4);
      await screenshot(page, `returns-list-${language}`);

      // A locator is resolved anew at each use, so this one still finds the row after the page has
      // left the list and come back.
      const approved = page.getByRole('link', { name: new RegExp(`^${SEEDED.approvedReturn} `) });
      await expect(approved).toHaveAttribute('href', `/returns/${SEEDED.approvedReturn}`);
      await approved.click();
      await expect(page).toHaveURL(new RegExp(`/returns/${SEEDED.approvedReturn}$`));
      await expect(page.getByRole('button', { name: texts.withdraw })).toBeVisible();
      await screenshot(page, `return-approved-${language}`);

      await page.getByRole('button', { name: texts.shipped }).click();
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(texts.inTransit);
      await expect(page.getByRole('button', { name: texts.shipped })).toHaveCount(0);
      await screenshot(page, `return-shipped-${language}`);

      // Back to the list, which has reloaded with the new status.
      await page.getByRole('button', { name: language === 'en' ? 'Back' : 'رجوع' }).click();
      await expect(page).toHaveURL(/\/returns$/);
      await expect(approved).toContainText(texts.inTransit);
    });

    test('a rejected return, and a return that does not exist', async ({ page }) => {
      await signIn(page, 'amira');
      await page.goto(`/returns/${SEEDED.rejectedReturn}`);
      // The sentence is expected in English in the Arabic run too, which is why it is not taken
      // from the texts table.
      await expect(
        page.getByText('Opened items are not taken back for a lower price found elsewhere.'),
      ).toBeVisible();
      await screenshot(page, `return-rejected-${language}`);

      // The encoded slash keeps "RMA-404/cancel" together as one path segment instead of making a
      // deeper path.
      await page.goto('/returns/RMA-404%2Fcancel');
      await expect(page.getByText(texts.returnsError)).toBeVisible();
      await screenshot(page, `return-not-found-${language}`);
    });
  });
}

test.describe('returns in the dark theme', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('the list and a refunded return', async ({ page }) => {
    await signIn(page, 'amira');
    await page.goto('/returns');
    await expect(page.getByTestId('return-row')).toHaveCount(4);
    await screenshot(page, 'returns-list-dark');
    await page.goto(`/returns/${SEEDED.refundedReturn}`);
    await expect(page.getByText('I received a different colour.')).toBeVisible();
    await screenshot(page, 'return-refunded-dark');
  });
});
