/** @jest-environment node */
import { cleanup, screen } from '@testing-library/react-native';

import CartRoute from '../../../../../../routes/cart';
import {
  notFound,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../../../test/support/scripted-server';
import type { AppScope } from '../../../../../app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';

const LINES = 10_000;

function line(index: number) {
  return {
    id: `line-${index}`,
    offerId: `offer-${index}`,
    variantId: `variant-${index}`,
    sellerId: `seller-${String(index).padStart(6, '0')}`,
    quantity: 1,
    unitPriceMinor: '1500',
    lineTotalMinor: '1500',
  };
}

function cartAnswer(lines: unknown): ScriptedAnswer {
  return {
    status: 200,
    body: {
      id: 'cart-large',
      currency: 'EGP',
      subtotalMinor: String(LINES * 1500),
      isCheckoutable: true,
      ...(lines === undefined ? {} : { lines }),
      issues: [],
    },
  };
}

let cart: ScriptedAnswer = notFound;
const server = scriptedHttpsServerForFile((request) =>
  request.path === '/cart' ? cart : notFound,
);
let scope: AppScope;

afterEach(async () => {
  cleanup();
  await scope.dispose();
});

function openCart() {
  scope = createTestAppScope({ server });
  return renderBuyerApp(scope, { initialUrl: '/cart', extraRoutes: { cart: CartRoute } });
}

describe('A large or unreadable cart', () => {
  test('of 10,000 lines shows its first lines and the subtotal, drawing only those in view', async () => {
    cart = cartAnswer(Array.from({ length: LINES }, (_, index) => line(index)));
    await openCart();

    expect(await screen.findByText('Seller 000000')).toBeOnTheScreen();
    expect(screen.getByText('150000.00 EGP')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeOnTheScreen();
    expect(screen.getAllByText(/^Seller \d{6}$/).length).toBeLessThan(LINES);
  });

  test.each([
    ['without "lines"', undefined],
    ['with 10,000 lines that are no objects', Array(LINES).fill(null)],
    ['with one line of many that is no object', [line(0), 7, line(2)]],
  ])('%s is an error with Try again, never an empty cart', async (_, lines) => {
    cart = cartAnswer(lines);
    await openCart();

    expect(await screen.findByText('Products could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('Your cart is empty.')).toBeNull();
  });
});
