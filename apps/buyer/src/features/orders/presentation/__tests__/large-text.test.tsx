/** @jest-environment node */
import { cleanup, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import OrderDetailRoute from '../../../../../routes/orders/[orderNumber]';
import OrdersRoute from '../../../../../routes/orders/index';
import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import type { AppScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';

/** Amira's delivered order: one seller, two lines. */
const DELIVERED = 'MP-10104';
const AMOUNT = /^\d+\.\d{2} EGP$/;

const sandbox = sandboxForTests();
let scope: AppScope;
const standard = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** The text size the system's settings ask for, as the platform reports it. */
function setFontScale(fontScale: number): void {
  Dimensions.set({
    window: { ...standard.window, fontScale },
    screen: { ...standard.screen, fontScale },
  });
}

afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  setFontScale(standard.window.fontScale);
  await scope.dispose();
});

async function openApp(path: string): Promise<void> {
  scope = sandboxAppScope(sandbox());
  await signInAs(scope, 'amira');
  renderBuyerApp(scope, {
    initialUrl: path,
    extraRoutes: { 'orders/index': OrdersRoute, 'orders/[orderNumber]': OrderDetailRoute },
  });
  await gatesOpened(scope);
}

describe.each([
  { fontScale: 1, wraps: false },
  { fontScale: 2, wraps: true },
])('at text size $fontScale', ({ fontScale, wraps }) => {
  test(`the order page's lines ${wraps ? 'wrap, their amounts below them' : 'put their amounts beside them'}`, async () => {
    setFontScale(fontScale);
    await openApp(`/orders/${DELIVERED}`);

    await screen.findAllByTestId('order-line');
    for (const group of screen.getAllByTestId('order-group')) {
      const lines = within(group).getAllByTestId('order-line');
      for (const line of lines) {
        const [title] = within(line).getAllByText(/\S/);
        // 0 is as many lines as the name needs; at the standard size it keeps to two.
        expect(title.props.numberOfLines).toBe(wraps ? 0 : 2);
        expect(within(line).queryAllByText(AMOUNT)).toHaveLength(wraps ? 0 : 1);
      }
      // Beside or below, every line's amount and the seller's total are there.
      expect(within(group).getAllByText(AMOUNT)).toHaveLength(lines.length + 1);
    }
  });

  test(`the orders list ${wraps ? 'puts each total below the status' : 'ends each row with its total'}`, async () => {
    setFontScale(fontScale);
    await openApp('/orders');

    const [row] = await screen.findAllByTestId('order-row');
    // The queries read a line break as a space: below the status, the total shares its text.
    const total = within(row).getByText(wraps ? /^[A-Za-z]+ \d+\.\d{2} EGP$/ : AMOUNT);
    expect(total).toBeOnTheScreen();
  });
});
