/** @jest-environment node */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { MarketplaceRoot } from '@/app/app';
import type { AppScope } from '@/app/providers';
import { RetryState } from '@/components/retry-state';
import { sessionRestored } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope, ENGLISH_DEVICE } from '@/testing/test-app-scope';

let scope: AppScope;

// Unmounts the tree before disposing the scope it was rendered with.
afterEach(async () => {
  cleanup();
  await scope.dispose();
});

describe('RetryState', () => {
  // The same message is passed in both cases, so only the button's label depends on the device's
  // language. `%#` puts the index of the case in the test's name.
  test.each([
    [ENGLISH_DEVICE, 'Try again'],
    [ARABIC_DEVICE, 'حاول مرة أخرى'],
  ])(
    'shows the message over a text-less refresh button labelled %#',
    async (deviceLocales, label) => {
      scope = createTestAppScope({ deviceLocales });
      const onRetry = jest.fn();
      render(
        <MarketplaceRoot scope={scope}>
          <RetryState message="Orders could not be loaded." onRetry={onRetry} />
        </MarketplaceRoot>,
      );
      // The session has to be restored before the queries below, so that they look at the settled
      // app.
      await sessionRestored(scope);

      expect(screen.getByText('Orders could not be loaded.')).toBeOnTheScreen();
      // Finds the button by its accessible name, while the next check makes sure the same words
      // are not drawn as text. Together they pin down an icon button that still has a name.
      const button = screen.getByRole('button', { name: label });
      expect(screen.queryByText(label)).not.toBeOnTheScreen();

      fireEvent.press(button);
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
