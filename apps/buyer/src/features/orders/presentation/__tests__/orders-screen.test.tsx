/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import OrderDetailRoute from '../../../../../routes/orders/[orderNumber]';
import OrdersRoute from '../../../../../routes/orders/index';
import {
  removeOrdersOf,
  sandboxAppScope,
  sandboxForTests,
  signInAs,
} from '../../../../../test/support/sandbox';
import type { AppScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';

/**
 * Request logging fills `logLines`, which `orderRequests` counts.
 */
const sandbox = sandboxForTests({ logRequests: true });
let scope: AppScope;

afterEach(async () => {
  // The screen is unmounted first, so no component is still using the scope when it is disposed.
  cleanup();
  // The router's test renderer turned fake timers on; the sandbox closes on real ones.
  jest.useRealTimers();
  await scope.dispose();
});

async function openOrders(): Promise<void> {
  // Each test calls this itself instead of a `beforeEach`, so that it can first remove orders or
  // set up a failure on the sandbox.
  scope = sandboxAppScope(sandbox());
  await signInAs(scope, 'amira');
  renderBuyerApp(scope, {
    initialUrl: '/orders',
    extraRoutes: { 'orders/index': OrdersRoute, 'orders/[orderNumber]': OrderDetailRoute },
  });
  // Open gates do not mean a loaded list, so tests go on with the waiting `find` queries.
  await gatesOpened(scope);
}

/** The requests for one order's page the sandbox answered since `from` lines were logged. */
function orderRequests(orderNumber: string, from: number): number {
  // The space after the order number ends the path, so a request for something below it, such as
  // `/orders/MP-10103/cancel`, is not counted.
  return sandbox()
    .logLines.slice(from)
    .filter((line) => line.startsWith(`GET /api/v1/orders/${orderNumber} `)).length;
}

describe('an order row', () => {
  it('pressed, fetches its order; the tap then shows it without asking again', async () => {
    await openOrders();
    const row = await screen.findByRole('link', { name: /^MP-10103, / });
    // Taken before the touch, so that only requests caused by it count.
    const logged = sandbox().logLines.length;

    // Touching down alone has to start the request; the tap follows only after it was answered.
    fireEvent(row, 'pressIn');
    await waitFor(() => expect(orderRequests('MP-10103', logged)).toBe(1));
    fireEvent.press(row);
    expect((await screen.findAllByTestId('order-group')).length).toBeGreaterThan(0);
    // Checked once the order is on screen: still one request means that the page used the answer
    // fetched on touch.
    expect(orderRequests('MP-10103', logged)).toBe(1);
  });

  it('tapped, draws its header from the row while the order loads', async () => {
    await openOrders();
    const row = await screen.findByRole('link', { name: /^MP-10103, Out for delivery, / });

    // `fireEvent.press` calls only the press handler, not `pressIn`, so nothing was fetched ahead
    // here.
    fireEvent.press(row);
    // No answer can arrive within the press itself: what shows is what the row knew.
    const preview = within(screen.getByTestId('order-preview'));
    expect(preview.getByText('Out for delivery')).toBeOnTheScreen();
    expect(preview.getByText(/^Placed /)).toBeOnTheScreen();
    expect(preview.getByLabelText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-group')).toBeNull();

    expect((await screen.findAllByTestId('order-group')).length).toBeGreaterThan(0);
    // The preview has to give way to the real cards instead of staying beside them.
    expect(screen.queryByTestId('order-preview')).toBeNull();
  });
});

describe('the orders list', () => {
  it('shows the first page in server order and opens an order on top of it', async () => {
    await openOrders();
    const rows = await screen.findAllByTestId('order-row');
    // Asked through the same scope, so the expected order is what the server gives this buyer.
    const page = await scope.mpApi.orders.list();
    // `props.children` is compared as it is, so the order number has to be the text's only child,
    // a plain string.
    expect(rows.map((row) => within(row).getByText(/^MP-/).props.children)).toEqual(
      page.items.map((order) => order.orderNumber),
    );
    const onTheWay = screen.getByRole('link', {
      name: /^MP-10103, Out for delivery, \d+\.\d\d EGP$/,
    });
    expect(within(onTheWay).getByText('MP-10103')).toBeOnTheScreen();

    fireEvent.press(onTheWay);
    expect(await screen.findByText(/^Placed /)).toBeOnTheScreen();
    // Going back changes navigation state outside an event of the testing library, hence the
    // `act`.
    act(() => router.back());
    expect(await screen.findAllByTestId('order-row')).toHaveLength(page.items.length);
  });

  it('pulled down, shows the statuses the server holds now', async () => {
    await openOrders();
    await screen.findByRole('link', { name: /^MP-10103, Out for delivery, / });
    // Changed directly on the server, so the app cannot know of it before it reloads.
    await sandbox().client.post('/__sandbox/orders/MP-10103/status', { status: 'DELIVERED' });

    // The handler is called directly in place of a pull gesture. `act` awaits what it returns, so
    // the next line can read the row without waiting.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByRole('link', { name: /^MP-10103, Delivered, / })).toBeOnTheScreen();
  });

  it('says so when the buyer has no orders', async () => {
    removeOrdersOf(sandbox(), 'buyer_amira');
    await openOrders();
    expect(await screen.findByText('No orders yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-row')).toBeNull();
  });

  it('says the list failed with "Try again", and loads it when pressed', async () => {
    // In place before the screen opens, so that the very first load fails.
    await sandbox().admin.failWith({ method: 'GET', path: '/orders', status: 503 });
    await openOrders();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Your orders could not be loaded.')).toBeOnTheScreen();
    // A failed load must not look like an empty list.
    expect(screen.queryByText('No orders yet.')).toBeNull();

    fireEvent.press(retry);
    await waitFor(() => expect(screen.getAllByTestId('order-row').length).toBeGreaterThan(0));
  });
});
