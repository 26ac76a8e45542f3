/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/features/shell/testing/render-buyer-app';
import { createTestAppScope } from '@/features/shell/testing/test-app-scope';

import AccountRoute from '../../../../../routes/account';
import LoginRoute from '../../../../../routes/auth/login';
import {
  notFound,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../../test/support/scripted-server';

let me: ScriptedAnswer = notFound;
const server = scriptedHttpsServerForFile((request) => {
  if (request.path === '/auth/me') return me;
  if (request.path === '/auth/logout') return { status: 204 };
  return notFound;
});
let scope: AppScope;

afterEach(async () => {
  cleanup();
  await scope.dispose();
});

async function openAccount(user?: Record<string, unknown>) {
  scope = createTestAppScope({ server });
  if (user !== undefined) {
    me = { status: 200, body: { id: 'u-1', status: 'ACTIVE', roles: ['BUYER'], ...user } };
    await scope.tokenStore.save(
      new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
    );
  }
  return renderBuyerApp(scope, {
    initialUrl: '/account',
    extraRoutes: { account: AccountRoute, 'auth/login': LoginRoute },
  });
}

describe('AccountScreen', () => {
  test('signed out, it invites to sign in and pushes the sign-in page', async () => {
    await openAccount();
    expect(await screen.findByText('Sign in to see your orders.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByTestId('email-input')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(true);
  });

  test.each([
    [{ email: 'omar@example.com', emailVerified: true }, 'omar@example.com', 'Verified email'],
    [{ phone: '+201001234568' }, '+201001234568', 'Verification pending'],
    [{}, 'Account', 'Verification pending'],
  ])('signed in as %j, the header reads %p / %p', async (user, title, subtitle) => {
    await openAccount(user);
    const header = await screen.findByTestId('signed-in-buyer');
    expect(within(header).getByText(title)).toBeOnTheScreen();
    expect(within(header).getByText(subtitle)).toBeOnTheScreen();
  });

  test('signing out shows the signed-out view', async () => {
    await openAccount({ email: 'omar@example.com' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));

    expect(await screen.findByText('Sign in to see your orders.')).toBeOnTheScreen();
    await expect(scope.tokenStore.read()).resolves.toBeUndefined();
  });
});
