/** @jest-environment node */
import { act, cleanup, screen } from '@testing-library/react-native';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';

import NotificationsRoute from '../../../../../routes/notifications/index';
import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';

const sandbox = sandboxForTests();
let scope: AppScope;

afterEach(async () => {
  cleanup();
  // The app is unmounted first, so no mounted screen still uses the scope when it is disposed.
  await scope.dispose();
  // The router helper turned fake timers on; the sandbox needs real ones to close.
  jest.useRealTimers();
});

describe('the inbox on a shared device', () => {
  test('another buyer signing in never sees the previous buyer’s notifications', async () => {
    scope = sandboxAppScope(sandbox());
    await signInAs(scope, 'amira');
    renderBuyerApp(scope, {
      initialUrl: '/notifications',
      extraRoutes: { 'notifications/index': NotificationsRoute },
    });
    // Each buyer's order is on its way.
    const amiras = 'Order MP-10103 is on its way to you.';
    // The first buyer's notification must be on screen before the switch; otherwise its absence at
    // the end would prove nothing.
    expect(await screen.findByText(amiras)).toBeOnTheScreen();

    await act(() => scope.authController.logout());
    await act(() => signInAs(scope, 'omar'));

    // Waiting for the second buyer's own row comes before the absence check, because queryByText
    // looks once and would also find nothing while the inbox is still loading.
    expect(await screen.findByText('Order MP-10203 is on its way to you.')).toBeOnTheScreen();
    expect(screen.queryByText(amiras)).toBeNull();
  });
});
