import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { AFTER_SALES_TEXTS, SEEDED } from './support/after-sales';
import { signIn } from './support/session';

for (const [language, texts] of Object.entries(AFTER_SALES_TEXTS)) {
  test.describe(`returns in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('the list opens a return, which is reported shipped', async ({ page }) => {
      await signIn(page, 'amira');
      await page.goto('/returns');
      const rows = page.getByTestId('return-row');
      await expect(rows).toHaveCount(4);
      await screenshot(page, `returns-list-${language}`);

      const approved = page.getByRole('link', { name: new RegExp(`^${SEEDED.approvedReturn}, `) });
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
      await expect(
        page.getByText('Opened items are not taken back for a lower price found elsewhere.'),
      ).toBeVisible();
      await screenshot(page, `return-rejected-${language}`);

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
