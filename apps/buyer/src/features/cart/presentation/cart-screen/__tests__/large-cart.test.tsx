/** @jest-environment node */
import { cleanup, screen } from '@testing-library/react-native';

import CartRoute from '../../../../../../routes/cart';
import {
  notFound,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../../../test/support/scripted-server';
import {
  allLargeCartLines,
  LARGE_CART_LINES as LINES,
  largeCartJson,
  largeCartLine as line,
} from '../../../../../../test/support/large-cart';
import type { AppScope } from '../../../../../app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';

/**
 * `lines` is unknown on purpose, so that malformed values can be sent. The status is 200 in each
 * case, which leaves the body as the only cause of an error.
 */
function cartAnswer(lines: unknown): ScriptedAnswer {
  return { status: 200, body: largeCartJson(lines) };
}

/**
 * The server's handler reads this at each request, so a test sets it before `openCart()` starts
 * the first load.
 */
let cart: ScriptedAnswer = notFound;
const server = scriptedHttpsServerForFile((request) =>
  request.path === '/cart' ? cart : notFound,
);
let scope: AppScope;

afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * Builds the scope together with the screen, and `afterEach` disposes it.
 */
function openCart() {
  scope = createTestAppScope({ server });
  return renderBuyerApp(scope, { initialUrl: '/cart', extraRoutes: { cart: CartRoute } });
}

describe('A large or unreadable cart', () => {
  test('of 10,000 lines shows its first lines and the subtotal, drawing only those in view', async () => {
    cart = cartAnswer(allLargeCartLines());
    await openCart();

    expect(await screen.findByText('Seller 000000')).toBeOnTheScreen();
    expect(screen.getByText('150000.00 EGP')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeOnTheScreen();
    // Fewer seller texts than lines proves that the list draws only part of the cart, while the
    // subtotal above covers all of it.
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
