/*
 * Exercises sign-in by e-mail and by phone, in English and in Arabic, with the refusals a buyer
 * can run into. Successful runs end on the account page, while refused ones stay on the login page
 * with the same error line whatever the cause. Phone sign-in reads its code from the sandbox once
 * the page says it was sent. The test of repeated wrong passwords counts the server's answers, so
 * it needs an account whose allowance of attempts is still unused.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';

/**
 * The phone number is in the compact form that the page shows back and that the sandbox is asked
 * with.
 */
const AMIRA = { email: 'amira@example.com', password: 'amira-sandbox-1', phone: '+201001234567' };

async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(password);
  // The exact match leaves out buttons whose longer names merely contain "Sign in".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.describe('sign-in in English', () => {
  test.use({ locale: 'en-US' });

  test('by e-mail lands on the account, and going back does not return to sign-in', async ({
    page,
  }) => {
    await page.goto('/account');
    await expect(page.getByText('Sign in to see your orders.')).toBeVisible();
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The page that asked for the sign-in travels along, encoded, in the address: %2Faccount is
    // /account, where the buyer lands afterwards.
    await expect(page).toHaveURL(/\/auth\/login\?returnTo=%2Faccount$/);
    await page.getByTestId('email-input').fill(AMIRA.email);
    await page.getByTestId('password-input').fill(AMIRA.password);
    await screenshot(page, 'sign-in-email-en');

    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText(AMIRA.email)).toBeVisible();
    await expect(page.getByText('Verified email')).toBeVisible();
    await screenshot(page, 'account-signed-in-en');

    await page.goBack();
    await expect(page).not.toHaveURL(/\/auth\/login$/);
    await expect(page.getByTestId('password-input')).toHaveCount(0);
  });

  test('by phone with the code the sandbox sent', async ({ page, sandbox }) => {
    await page.goto('/auth/login');
    await page.getByRole('button', { name: 'Phone' }).click();
    const phone = page.getByTestId('phone-input');
    // Typed with spaces on purpose: the next step must show the number without them, as
    // +201001234567.
    await phone.fill('+20 100 123 4567');
    await expect(phone).toHaveCSS('direction', 'ltr');
    await screenshot(page, 'sign-in-phone-number-en');

    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByText(`Enter the code sent to ${AMIRA.phone}.`)).toBeVisible();
    // The code is fetched after the page has confirmed sending it; asked for earlier, there might
    // be none yet.
    await page.getByTestId('code-input').fill(await sandbox.phoneCode(AMIRA.phone));
    await screenshot(page, 'sign-in-phone-code-en');

    await page.getByRole('button', { name: 'Verify and sign in' }).click();

    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText(AMIRA.email)).toBeVisible();
  });

  // Both accounts are tried with a password of their own and must get the same line as a wrong
  // password does.
  for (const [account, email, password] of [
    ['with a second factor', 'lina@example.com', 'lina-sandbox-1'],
    ['that is locked', 'karim@example.com', 'karim-sandbox-1'],
  ]) {
    test(`an account ${account} shows the e-mail error line`, async ({ page }) => {
      await page.goto('/auth/login');
      await signInByEmail(page, email, password);

      await expect(page.getByText('Sign in failed. Check your details.')).toBeVisible();
      await expect(page).toHaveURL(/\/auth\/login$/);
      await screenshot(page, `sign-in-refused-${email.split('@')[0]}`);
    });
  }
});

test.describe('sign-in refused for too many attempts', () => {
  test.use({ locale: 'en-US' });

  test('shows the e-mail error line, one request a press and no retries', async ({ page }) => {
    // Status codes of the login answers in order of arrival, gathered by a listener that is in
    // place before the page opens.
    const answers: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/v1/auth/login')
        answers.push(response.status());
    });
    await page.goto('/auth/login');
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });

    // Five wrong passwords use up the account's allowance; the sixth press is refused with 429.
    for (let press = 1; press <= 6; press += 1) {
      await signInByEmail(page, AMIRA.email, 'not-the-password');
      // Waits for this press to be answered and also catches extra requests: a lasting third
      // answer after the second press would fail here.
      await expect.poll(() => answers.length).toBe(press);
      // The next press has to wait until the button can be used again.
      await expect(signIn).toBeEnabled();
    }
    expect(answers).toEqual([401, 401, 401, 401, 401, 429]);
    await expect(page.getByText('Sign in failed. Check your details.')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Nothing is sent again on its own.
    await page.waitForTimeout(1_500);
    expect(answers).toHaveLength(6);
    await screenshot(page, 'sign-in-rate-limited');
  });
});

test.describe('sign-in in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('both methods and both steps, right to left with the number left to right', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/auth/login');
    await expect(page.getByRole('button', { name: 'البريد الإلكتروني' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screenshot(page, 'sign-in-email-ar');

    const password = page.getByTestId('password-input');
    await page.getByTestId('email-input').fill(AMIRA.email);
    await password.fill(AMIRA.password);
    // A filled field keeps its label above it at the right-hand start edge, inside the page.
    const label = await page.getByText('كلمة المرور', { exact: true }).evaluate((element) => {
      // The glyphs' box, not the full-width line that holds them.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right, bottom } = range.getBoundingClientRect();
      return { left, right, bottom };
    });
    // The box is null if the field is not visible; reading its position on the next line would
    // then fail the test.
    const field = await password.boundingBox();
    expect(label.bottom).toBeLessThanOrEqual(field!.y);
    // On a page 390 px wide the middle is at 195, so the whole label must lie in the right half.
    expect(label.left).toBeGreaterThan(390 / 2);
    expect(label.right).toBeLessThanOrEqual(390);
    await screenshot(page, 'sign-in-email-filled-ar');

    await page.getByRole('button', { name: 'الهاتف' }).click();
    const phone = page.getByTestId('phone-input');
    // Entered in compact form this time. The field must still run left to right, although the page
    // around it runs right to left.
    await phone.fill(AMIRA.phone);
    await expect(phone).toHaveCSS('direction', 'ltr');
    await screenshot(page, 'sign-in-phone-number-ar');

    await page.getByRole('button', { name: 'إرسال الرمز' }).click();
    // The number sits in a left-to-right isolate inside the Arabic sentence.
    await expect(page.getByText(`أدخل الرمز المرسل إلى \u2066${AMIRA.phone}\u2069.`)).toBeVisible();
    await page.getByTestId('code-input').fill(await sandbox.phoneCode(AMIRA.phone));
    await screenshot(page, 'sign-in-phone-code-ar');

    await page.getByRole('button', { name: 'تحقق وسجل الدخول' }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText('بريد موثق')).toBeVisible();
    await screenshot(page, 'account-signed-in-ar');
  });
});
