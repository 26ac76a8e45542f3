/** The sign-in page. */
export const SIGN_IN_PATH = '/auth/login';

/** The sign-in page that returns to `returnTo` once the buyer is signed in. */
export function signInPath(returnTo: string): string {
  return `${SIGN_IN_PATH}?returnTo=${encodeURIComponent(returnTo)}`;
}

/**
 * Where a sign-in returns to: a path of this app only ("/orders"), never another site
 * ("//example.com", "https://…") nor the sign-in page itself; otherwise `fallback`.
 */
export function returnPathAfterSignIn(returnTo: unknown, fallback: string): string {
  if (typeof returnTo !== 'string' || !returnTo.startsWith('/') || returnTo.startsWith('//')) {
    return fallback;
  }
  if (returnTo.includes('\\') || returnTo.startsWith(SIGN_IN_PATH)) return fallback;
  return returnTo;
}
