/** @jest-environment node */
import { act, cleanup, screen } from '@testing-library/react-native';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/features/shell/testing/render-buyer-app';

import NotificationsRoute from '../../../../../routes/notifications/index';
import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';

const sandbox = sandboxForTests();
let scope: AppScope;

afterEach(async () => {
  cleanup();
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
    // Amira reads her notifications in Arabic, Omar in English.
    expect(await screen.findByText('خرج للتوصيل')).toBeOnTheScreen();

    await act(() => scope.authController.logout());
    await act(() => signInAs(scope, 'omar'));

    expect(await screen.findByText('Out for delivery')).toBeOnTheScreen();
    expect(screen.queryByText('خرج للتوصيل')).toBeNull();
  });
});
