/*
 * Opens the sign-in address in dark mode on a first start, capturing the introduction and then,
 * after Skip, the sign-in form.
 */
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';

test.describe('first start in dark mode', () => {
  // With onboarded left true, the fixture would dismiss the introduction beforehand.
  test.use({ locale: 'en-US', colorScheme: 'dark', onboarded: false });

  test('the introduction and the sign-in page follow the dark theme', async ({ page }) => {
    await page.goto('/auth/login');
    await expect(page.getByText('Everything you need')).toBeInViewport();
    await screenshot(page, 'onboarding-dark');

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('email-input')).toBeVisible();
    await screenshot(page, 'sign-in-dark');
  });
});
