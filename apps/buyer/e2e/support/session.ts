import { expect, type Page } from '@playwright/test';

/** The seeded buyers who can sign in with a password alone. */
export const BUYERS = {
  amira: { email: 'amira@example.com', password: 'amira-sandbox-1' },
  omar: { email: 'omar@example.com', password: 'omar-sandbox-1' },
  /** A new account, with nothing saved or ordered yet. */
  nour: { email: 'nour@example.com', password: 'nour-sandbox-1' },
} as const;

export type BuyerName = keyof typeof BUYERS;

const SIGN_IN = /^(Sign in|تسجيل الدخول)$/;
const SIGN_OUT = /^(Sign out|تسجيل الخروج)$/;

export interface SignInOptions {
  /**
   * Starts from the signed-out account page's "Sign in" button instead of loading
   * "/auth/login", so that the running app and what it holds in memory stay.
   */
  readonly inApp?: boolean;
}

/**
 * Signs a seeded buyer in through the sign-in page, in whichever language the page runs, and
 * waits for the account page it lands on. The page is left at "/account".
 */
export async function signIn(
  page: Page,
  buyer: BuyerName,
  options: SignInOptions = {},
): Promise<void> {
  const { email, password } = BUYERS[buyer];
  if (options.inApp) await page.getByRole('button', { name: SIGN_IN }).click();
  else await page.goto('/auth/login');
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(password);
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText(email)).toBeVisible();
}

/**
 * Signs out from the account page (loading it first when elsewhere) and waits until it offers to
 * sign in again.
 */
export async function signOut(page: Page): Promise<void> {
  if (!new URL(page.url()).pathname.endsWith('/account')) await page.goto('/account');
  await page.getByRole('button', { name: SIGN_OUT }).click();
  await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
}
