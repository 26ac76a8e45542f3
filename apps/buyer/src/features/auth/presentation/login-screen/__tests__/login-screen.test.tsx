/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';

import AccountRoute from '../../../../../../routes/account';
import LoginRoute from '../../../../../../routes/auth/login';
import {
  notFound,
  type ScriptedAnswer,
  type ScriptedRequest,
  scriptedHttpsServerForFile,
} from '../../../../../../test/support/scripted-server';

const buyer = {
  id: 'u-1',
  email: 'amira@example.com',
  phone: '+201001234567',
  status: 'ACTIVE',
  emailVerified: true,
  locale: 'ar',
  roles: ['BUYER'],
  mfaEnabled: false,
};

/**
 * The expiry is computed at each call, 600,000 ms (ten minutes) ahead, so the access token is
 * still valid whenever a test signs in.
 */
const signedIn = (): ScriptedAnswer => ({
  status: 200,
  body: {
    user: buyer,
    tokens: {
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      accessTokenExpiresAt: new Date(Date.now() + 600_000).toISOString(),
    },
  },
});

const failure = (status: number, code: string): ScriptedAnswer => ({
  status,
  body: { code, messageKey: `errors.${code}`, correlationId: 't' },
});

/** The sandbox's answers: one password, one phone, one code. */
function marketplace(request: ScriptedRequest): ScriptedAnswer {
  // A request without a body gives undefined, so the cases below read it with `?.` and answer with
  // a failure instead of throwing.
  const body = request.body as Record<string, string> | undefined;
  // Method and path are matched together, as in "POST /auth/login": the right path with another
  // method falls through to `notFound`.
  switch (`${request.method} ${request.path}`) {
    case 'POST /auth/login':
      return body?.email === 'amira@example.com' && body.password === 'amira-sandbox-1'
        ? signedIn()
        : failure(401, 'auth.INVALID_CREDENTIALS');
    case 'POST /auth/otp/request':
      return { status: 202 };
    case 'POST /auth/otp/verify':
      return body?.code === '123456' ? signedIn() : failure(401, 'auth.OTP_INVALID');
    case 'GET /auth/me':
      return { status: 200, body: buyer };
    default:
      return notFound;
  }
}

/**
 * One server serves the whole file; a test changes its answers by assigning `server.script`.
 */
const server = scriptedHttpsServerForFile(marketplace);
/**
 * Every test has to assign this, through `openSignIn` or by itself, because `afterEach` disposes
 * it without a check.
 */
let scope: AppScope;

afterEach(async () => {
  // The tree is unmounted before its scope is disposed, so no mounted screen is left using a
  // disposed scope.
  cleanup();
  await scope.dispose();
  // Some tests put their own script in place; without this reset the next test would inherit those
  // failures.
  server.script = marketplace;
});

async function openSignIn() {
  scope = createTestAppScope({ server });
  const app = renderBuyerApp(scope, {
    initialUrl: '/auth/login',
    extraRoutes: { 'auth/login': LoginRoute, account: AccountRoute },
  });
  // The e-mail method is the initial one, so its "Sign in" button shows that the page is ready for
  // input.
  await screen.findByRole('button', { name: 'Sign in' });
  return app;
}

const sent = (path: string) => server.received.filter((request) => request.path === path);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null when no alert is shown and throws when there are several, so a match also means a
 * single error line.
 */
const errorLine = () => screen.queryByRole('alert');

/**
 * Works only while no code has been sent: after that the phone method shows the code step, which
 * has no phone input.
 */
async function choosePhone() {
  fireEvent.press(button('Phone'));
  return screen.findByTestId('phone-input');
}

/**
 * Returns right after the press. A caller expecting an answer from the server has to wait for it
 * with `findBy` or `waitFor`.
 */
async function requestCodeFor(typed: string) {
  fireEvent.changeText(await choosePhone(), typed);
  fireEvent.press(button('Send code'));
}

describe('LoginScreen, phone number', () => {
  test('the hint number typed with blanks is sent compact and written back compact', async () => {
    await openSignIn();
    await requestCodeFor('  +20 100 123 4567 ');

    expect(await screen.findByText('Enter the code sent to +201001234567.')).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent('/auth/otp/request').map((request) => request.body)).toEqual([
      { phone: '+201001234567' },
    ]);

    // The field shows the compact number because a successful request writes it back into the
    // screen's state, replacing the blanks that were typed.
    fireEvent.press(button('Change phone number'));
    expect(screen.getByTestId('phone-input').props.value).toBe('+201001234567');
  });

  // Each row breaks one part of the pattern: the plus, the first digit from 1 to 9, the 8 to 15
  // digits in total, or digits only.
  test.each([
    ['without the plus', '201001234567'],
    ['whose first digit is 0', '+01001234567'],
    ['of 7 digits', '+1234567'],
    ['of 16 digits', '+1234567890123456'],
    ['with a letter', '+20100123456a'],
  ])('a number %s is refused and nothing is sent', async (_, typed) => {
    await openSignIn();
    await requestCodeFor(typed);

    // No waiting is needed: the local check sets its message before the first `await` of the
    // handler.
    expect(errorLine()).toHaveTextContent('Enter a valid international phone number.');
    expect(sent('/auth/otp/request')).toHaveLength(0);
    expect(screen.getByTestId('phone-input')).toBeOnTheScreen();
  });

  // The two ends of the accepted range; 7 and 16 digits are refused above.
  test.each([
    ['8 digits', '+12345678'],
    ['15 digits', '+123456789012345'],
  ])('a number of %s is accepted', async (_, typed) => {
    await openSignIn();
    await requestCodeFor(typed);
    expect(await screen.findByTestId('code-input')).toBeOnTheScreen();
    expect(sent('/auth/otp/request').map((request) => request.body)).toEqual([{ phone: typed }]);
  });
});

describe('LoginScreen, code', () => {
  test('five digits are refused; typing and pasting keep six digits at most', async () => {
    await openSignIn();
    await requestCodeFor('+201001234567');
    const code = await screen.findByTestId('code-input');

    fireEvent.changeText(code, '12345');
    fireEvent.press(button('Verify and sign in'));
    expect(errorLine()).toHaveTextContent('Enter all 6 digits.');
    expect(sent('/auth/otp/verify')).toHaveLength(0);

    // Dropping the non-digits leaves 12345678, and the first six of those are kept. `fireEvent`
    // calls the handler directly, so the cut comes from the handler and `maxLength` is checked
    // separately.
    fireEvent.changeText(code, '12 34-56 78');
    expect(screen.getByTestId('code-input').props.value).toBe('123456');
    expect(code.props.maxLength).toBe(6);
  });

  test('a right code signs in and opens the account in place of the sign-in page', async () => {
    const app = await openSignIn();
    await requestCodeFor('+201001234567');
    fireEvent.changeText(await screen.findByTestId('code-input'), '123456');
    fireEvent.press(button('Verify and sign in'));

    expect(await screen.findByText('amira@example.com')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/account');
    // Nothing to go back to means the sign-in page was replaced, not left underneath the account.
    expect(router.canGoBack()).toBe(false);
    // `objectContaining` lets the body carry further fields beside these two.
    expect(sent('/auth/otp/verify').map((request) => request.body)).toEqual([
      expect.objectContaining({ phone: '+201001234567', code: '123456' }),
    ]);
  });

  test('a wrong code stays on the code step with the code error', async () => {
    const app = await openSignIn();
    await requestCodeFor('+201001234567');
    // Six zeros pass the local length check, so this refusal is the server's 401.
    fireEvent.changeText(await screen.findByTestId('code-input'), '000000');
    fireEvent.press(button('Verify and sign in'));

    await waitFor(() =>
      expect(errorLine()).toHaveTextContent('The code could not be sent or verified. Try again.'),
    );
    expect(app.getPathname()).toBe('/auth/login');
    // The resend button exists only on the code step, and being enabled shows that the session is
    // no longer loading.
    expect(button('Resend code')).not.toBeDisabled();
  });
});

describe('LoginScreen, e-mail', () => {
  test('the right password signs in with the e-mail trimmed and opens the account', async () => {
    const app = await openSignIn();
    // Only the e-mail is trimmed by the screen; the password goes out as typed.
    fireEvent.changeText(screen.getByTestId('email-input'), ' amira@example.com ');
    fireEvent.changeText(screen.getByTestId('password-input'), 'amira-sandbox-1');
    fireEvent.press(button('Sign in'));

    expect(await screen.findByText('Verified email')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/account');
    expect(router.canGoBack()).toBe(false);
    expect(sent('/auth/login').map((request) => request.body)).toEqual([
      expect.objectContaining({ email: 'amira@example.com', password: 'amira-sandbox-1' }),
    ]);
  });

  test('a refused password shows the sign-in error and stays', async () => {
    const app = await openSignIn();
    fireEvent.changeText(screen.getByTestId('email-input'), 'amira@example.com');
    fireEvent.changeText(screen.getByTestId('password-input'), 'wrong');
    fireEvent.press(button('Sign in'));

    await waitFor(() =>
      expect(errorLine()).toHaveTextContent('Sign in failed. Check your details.'),
    );
    expect(app.getPathname()).toBe('/auth/login');
  });
});

describe('LoginScreen, error line', () => {
  test('a failed code request shows the code error, and the e-mail method the sign-in error', async () => {
    // Overrides a single path and leaves the others to `marketplace`.
    server.script = (request) =>
      request.path === '/auth/otp/request'
        ? failure(429, 'auth.OTP_RATE_LIMITED')
        : marketplace(request);
    await openSignIn();
    await requestCodeFor('+201001234567');
    await waitFor(() =>
      expect(errorLine()).toHaveTextContent('The code could not be sent or verified. Try again.'),
    );

    // The session is still in its error state; only the method changed, and the method picks the
    // wording.
    fireEvent.press(button('Email'));
    expect(errorLine()).toHaveTextContent('Sign in failed. Check your details.');

    fireEvent.press(button('Phone'));
    // "12" fails the local check, whose message takes precedence over the session error that is
    // still there.
    await requestCodeFor('12');
    expect(errorLine()).toHaveTextContent('Enter a valid international phone number.');
    fireEvent.press(button('Email'));
    // The local message is cleared by the method change; the session error stays.
    expect(errorLine()).toHaveTextContent('Sign in failed. Check your details.');
  });

  test('a session that failed to restore shows the error at once', async () => {
    // Restoring asks for "/auth/me", which fails with 503; any other request gets `notFound`.
    server.script = (request) =>
      request.path === '/auth/me' ? failure(503, 'common.SERVICE_UNAVAILABLE') : notFound;
    // `openSignIn` is not used here because the session has to fail before the app is rendered.
    scope = createTestAppScope({ server });
    // Must come before `start()`, which needs a stored pair to restore. The expiry of 9e12 ms
    // falls in the year 2255, so the token does not count as expired.
    await scope.tokenStore.save(
      new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
    );
    await scope.authController.start();
    expect(scope.authController.state.status).toBe('error');

    renderBuyerApp(scope, {
      initialUrl: '/auth/login',
      extraRoutes: { 'auth/login': LoginRoute },
    });

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sign in failed. Check your details.',
    );
  });
});
