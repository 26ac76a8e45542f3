/** @jest-environment node */
import { TokenPair } from '@mp/api';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { BuyerStrings } from '@/app/buyer-strings';
import { type AppScope, AppScopeProvider } from '@/app/providers';
import { BIOMETRIC_LOCK_STORAGE_KEY } from '@/core/auth/biometric-preference-store';
import type { TransientMessage } from '@/components/transient-message';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';
import { MarketplaceLocale } from '@/l10n';
import { MpTheme } from '@/ui';
import {
  type PromptOutcome,
  ScriptedBiometricAuthenticator,
} from '@/testing/scripted-biometric-authenticator';

import { PaperProvider } from 'react-native-paper';

import AccountRoute from '../../../../../routes/account';
import LoginRoute from '../../../../../routes/auth/login';
import NotificationsRoute from '../../../../../routes/notifications/index';
import {
  notFound,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../../test/support/scripted-server';
import { AccountSettings } from '../account-settings';

/**
 * Read anew for each request, so a test can set the answer before it renders. `openAccount`
 * replaces it just when it is given a user; otherwise the answer of an earlier test stays in
 * place.
 */
let me: ScriptedAnswer = notFound;
/**
 * A path without a branch here is answered with `notFound`, so a test that opens a page needing
 * another endpoint has to add one.
 */
const server = scriptedHttpsServerForFile((request) => {
  if (request.path === '/auth/me') return me;
  if (request.path === '/auth/logout') return { status: 204 };
  if (request.path === '/notifications') return { status: 200, body: { items: [] } };
  return notFound;
});
/**
 * Each test must assign this, through `openAccount` or by itself, because `afterEach` disposes
 * whatever it holds.
 */
let scope: AppScope;

afterEach(async () => {
  // Unmounting comes first, so that no mounted component is still using the scope while it is
  // disposed.
  cleanup();
  await scope.dispose();
});

/**
 * Renders the app at the account page. Leaving out `user` saves no tokens, which gives the
 * signed-out case; an empty object still counts as a user and signs in a buyer with neither email
 * nor phone. The default authenticator reports no biometrics.
 */
async function openAccount(
  user?: Record<string, unknown>,
  authenticator = new ScriptedBiometricAuthenticator(false),
) {
  scope = createTestAppScope({ server, biometricAuthenticator: authenticator });
  if (user !== undefined) {
    // `user` is spread last, so a test can add fields to the defaults or override them.
    me = { status: 200, body: { id: 'u-1', status: 'ACTIVE', roles: ['BUYER'], ...user } };
    // The tokens are saved before the app renders, so the session is already there at its first
    // read. 9e12 milliseconds falls in the year 2255, which keeps the access token from expiring
    // during a test.
    await scope.tokenStore.save(
      new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
    );
  }
  return renderBuyerApp(scope, {
    initialUrl: '/account',
    extraRoutes: {
      account: AccountRoute,
      'auth/login': LoginRoute,
      'notifications/index': NotificationsRoute,
    },
  });
}

describe('AccountScreen', () => {
  test('signed out, it invites to sign in and pushes the sign-in page', async () => {
    await openAccount();
    expect(await screen.findByText('Sign in to see your orders.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByTestId('email-input')).toBeOnTheScreen();
    // A way back exists because the sign-in page was pushed on top of the account page; replacing
    // that page would leave none.
    expect(router.canGoBack()).toBe(true);
  });

  // The rows walk through the title's fallbacks: the email, then the phone, then the plain word
  // "Account". The subtitle reads "Verified email" for the row with `emailVerified` true; a phone
  // alone still reads as pending.
  test.each([
    [{ email: 'omar@example.com', emailVerified: true }, 'omar@example.com', 'Verified email'],
    [{ phone: '+201001234568' }, '+201001234568', 'Verification pending'],
    [{}, 'Account', 'Verification pending'],
  ])('signed in as %j, the header reads %p / %p', async (user, title, subtitle) => {
    await openAccount(user);
    // The search stays inside the header, so the same words elsewhere on the page can neither
    // satisfy nor confuse the match.
    const header = await screen.findByTestId('signed-in-buyer');
    expect(within(header).getByText(title)).toBeOnTheScreen();
    expect(within(header).getByText(subtitle)).toBeOnTheScreen();
  });

  test('signing out shows the signed-out view', async () => {
    await openAccount({ email: 'omar@example.com' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));

    expect(await screen.findByText('Sign in to see your orders.')).toBeOnTheScreen();
    // The signed-out view alone would not prove that the stored tokens are gone, so the store is
    // read as well.
    await expect(scope.tokenStore.read()).resolves.toBeUndefined();
  });
});

describe('AccountScreen menu and settings', () => {
  test('a menu row pushes its page over the account; the support row does nothing', async () => {
    await openAccount({ email: 'omar@example.com' });
    fireEvent.press(await screen.findByTestId('account-support'));
    expect(screen.getByTestId('signed-in-buyer')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Notifications' }));

    expect(await screen.findByText('No notifications yet.')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(true);
  });

  test('dark mode from the device setting: on makes it dark, off makes it light', async () => {
    await openAccount({ email: 'omar@example.com' });
    const darkMode = await screen.findByRole('switch', { name: 'Dark mode' });
    // The switch shows the brightness in effect, not the mode: under `system` it is off here.
    // Turning it off later sets `light` explicitly and does not return to `system`.
    expect(darkMode).toHaveProp('value', false);
    expect(scope.themeController.getState().mode).toBe('system');

    fireEvent(darkMode, 'valueChange', true);
    expect(scope.themeController.getState().mode).toBe('dark');
    // Looked up again instead of reusing `darkMode`, so the check reads the tree as it stands
    // after the change.
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toHaveProp('value', true);

    fireEvent(screen.getByRole('switch', { name: 'Dark mode' }), 'valueChange', false);
    expect(scope.themeController.getState().mode).toBe('light');
  });

  test('choosing Arabic redraws the page and the bottom bar in Arabic, right to left', async () => {
    await openAccount({ email: 'omar@example.com' });
    fireEvent.press(await screen.findByRole('button', { name: 'عربي' }));

    expect(scope.localeController.getState().locale).toBe(MarketplaceLocale.ar);
    // Waiting for one Arabic text lets the redraw finish; the checks after it can then read the
    // tree without waiting.
    expect(await screen.findByText('الإعدادات')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'الطلبات' })).toBeOnTheScreen();
    expect(screen.getByTestId('bottom-bar-account')).toHaveAccessibleName('الحساب');
    // A style prop may be a nested array; flattening merges it into one object from which
    // `direction` can be read.
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('rtl');

    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    expect(await screen.findByText('Settings')).toBeOnTheScreen();
  });
});

describe('AccountScreen biometric switch', () => {
  // `available` decides whether the device offers biometrics at all, and `outcome` how a prompt
  // ends once one opens.
  async function openWithPrompt(outcome: PromptOutcome, available = true) {
    const authenticator = new ScriptedBiometricAuthenticator(available, outcome);
    await openAccount({ email: 'omar@example.com' }, authenticator);
    return {
      authenticator,
      toggle: await screen.findByRole('switch', { name: 'Biometric unlock' }),
    };
  }

  test('a cancelled prompt leaves the switch and the stored flag off and says so', async () => {
    const { authenticator, toggle } = await openWithPrompt('cancel');
    expect(toggle).toHaveProp('value', false);

    // The async form of `act` also lets the promise work started by the handler run, so the prompt
    // count below is read after the attempt.
    await act(async () => fireEvent(toggle, 'valueChange', true));

    expect(authenticator.prompts).toBe(1);
    expect(
      await screen.findByText('Biometric authentication is unavailable or was not completed.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Biometric unlock' })).toHaveProp('value', false);
    // Off is stored as a missing entry, not as the text "false", hence `undefined` here.
    await expect(scope.secureStorage.read(BIOMETRIC_LOCK_STORAGE_KEY)).resolves.toBeUndefined();
  });

  test('a passed prompt turns it on; turning it off deletes the flag without a prompt', async () => {
    const { authenticator, toggle } = await openWithPrompt('pass');

    await act(async () => fireEvent(toggle, 'valueChange', true));
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Biometric unlock' })).toHaveProp('value', true),
    );
    await expect(scope.secureStorage.read(BIOMETRIC_LOCK_STORAGE_KEY)).resolves.toBe('true');

    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Biometric unlock' }), 'valueChange', false),
    );
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Biometric unlock' })).toHaveProp('value', false),
    );
    await expect(scope.secureStorage.read(BIOMETRIC_LOCK_STORAGE_KEY)).resolves.toBeUndefined();
    // Still one: the prompt that turned the lock on. Turning it off added none.
    expect(authenticator.prompts).toBe(1);
    expect(
      screen.queryByText('Biometric authentication is unavailable or was not completed.'),
    ).toBeNull();
  });

  test('on a device without biometrics no prompt opens and the message shows', async () => {
    // The scripted outcome is `pass`, so the refusal can come only from the missing biometrics,
    // not from a failed prompt.
    const { authenticator, toggle } = await openWithPrompt('pass', false);

    await act(async () => fireEvent(toggle, 'valueChange', true));

    expect(authenticator.prompts).toBe(0);
    expect(
      await screen.findByText('Biometric authentication is unavailable or was not completed.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Biometric unlock' })).toHaveProp('value', false);
  });
});

describe('AccountSettings', () => {
  // The page gates cover every page while the lock holder is in error, so the row is drawn here
  // on its own, as a page the gates let through would show it.
  test('a lock state that cannot be read shows why in place of the switch', async () => {
    scope = createTestAppScope({ server });
    const storage = scope.secureStorage;
    // The original method is taken before it is replaced, since calling `storage.read` inside the
    // replacement would recurse without end; `bind` keeps its `this`.
    const read = storage.read.bind(storage);
    // The failure is limited to the lock's own key, so other entries in the same storage still
    // read normally.
    storage.read = async (key) => {
      if (key === BIOMETRIC_LOCK_STORAGE_KEY) throw new Error('The keystore is locked.');
      return read(key);
    };
    // Started after the storage is patched, so that its read meets the failure. The call itself
    // resolves; the error ends up in the controller's state, which is settled before anything is
    // drawn.
    await scope.biometricLock.controller.start();
    expect(scope.biometricLock.controller.state.status).toBe('error');

    // An inert holder with no message: the text found below must therefore come from the settings
    // row itself, not from a transient message.
    const message: TransientMessage = { message: undefined, show: () => {}, dismiss: () => {} };
    render(
      <AppScopeProvider scope={scope}>
        <PaperProvider theme={MpTheme.light()}>
          <AccountSettings strings={BuyerStrings.of(MarketplaceLocale.en)} message={message} />
        </PaperProvider>
      </AppScopeProvider>,
    );

    expect(screen.getByText('Biometric unlock')).toBeOnTheScreen();
    expect(
      screen.getByText('Biometric authentication is unavailable or was not completed.'),
    ).toBeOnTheScreen();
    // `queryByRole` returns null where `getByRole` would throw, which absence needs. The dark mode
    // switch below shows that the failure is confined to the biometric row.
    expect(screen.queryByRole('switch', { name: 'Biometric unlock' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toBeOnTheScreen();
  });
});
