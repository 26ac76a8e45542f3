/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Platform, RefreshControl, StyleSheet, type TextStyle } from 'react-native';

import OrderDetailRoute from '../../../../../routes/orders/[orderNumber]';
import OrdersRoute from '../../../../../routes/orders/index';
import {
  sandboxAppScope,
  sandboxForTests,
  sandboxOrders,
  type SeedBuyerName,
  signInAs,
} from '../../../../../test/support/sandbox';
import type { AppScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE } from '@/testing/test-app-scope';

/** Amira's seeded orders. */
const PREPARING = 'MP-10101';
/**
 * Has two sellers' groups, neither of them delivered, and a driver on its tracking card; the tests
 * below count on all of this.
 */
const ON_THE_WAY = 'MP-10103';
const DELIVERED = 'MP-10104';

const sandbox = sandboxForTests({ driverIntervalMs: 200 });
let scope: AppScope;

// Unmounting comes first, so the pages have let go of their tracking feeds by the time the scope
// is disposed.
afterEach(async () => {
  cleanup();
  // The router's test renderer turned fake timers on; the sandbox closes on real ones.
  jest.useRealTimers();
  await scope.dispose();
});

/**
 * Signs in before rendering, so the first render already has its buyer. It resolves when the gates
 * have opened, which can be before the order itself has loaded; tests that need the order wait for
 * it themselves.
 */
async function openApp(
  path: string,
  options: { buyer?: SeedBuyerName; arabic?: boolean } = {},
): Promise<void> {
  scope = sandboxAppScope(sandbox(), {
    deviceLocales: options.arabic ? ARABIC_DEVICE : undefined,
  });
  await signInAs(scope, options.buyer ?? 'amira');
  renderBuyerApp(scope, {
    initialUrl: path,
    extraRoutes: { 'orders/index': OrdersRoute, 'orders/[orderNumber]': OrderDetailRoute },
  });
  await gatesOpened(scope);
}

/**
 * Looks in the sandbox server's own state for the idempotency keys one POST path has received. The
 * space on each side makes the path match whole: for /orders/MP-10101/cancel it searches for "
 * POST /api/v1/orders/MP-10101/cancel ". The count therefore tells how many separately keyed
 * requests reached the server.
 */
const idempotencyKeysOf = (path: string) =>
  [...sandbox().sandbox.state.idempotency.keys()].filter((scopeKey) =>
    scopeKey.includes(` POST /api/v1${path} `),
  );
/**
 * A function, so each use finds the card as it is now and not an element from an earlier render.
 */
const trackingCard = () => screen.getByTestId('tracking-card');
const dialog = () => screen.getByTestId('cancel-order-dialog');

describe('the order page', () => {
  it('shows the order, its live tracking, one card per seller and the totals', async () => {
    await openApp(`/orders/${ON_THE_WAY}`);
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();

    expect(await screen.findByText(/^Placed /)).toBeOnTheScreen();
    // The driver comes with the tracking feed, which starts apart from the order's own request, so
    // it needs a wait of its own.
    await waitFor(() => expect(within(trackingCard()).getByText(/Driver: /)).toBeOnTheScreen());
    expect(within(trackingCard()).getByText(/Updated /)).toBeOnTheScreen();

    const groups = screen.getAllByTestId('order-group');
    expect(groups).toHaveLength(2);
    for (const group of groups) {
      expect(within(group).getByRole('button', { name: 'Raise a dispute' })).toBeOnTheScreen();
      // Neither group is delivered yet, whatever the order's status.
      expect(within(group).queryByRole('button', { name: 'Request a return' })).toBeNull();
    }
    for (const label of ['Subtotal', 'Shipping', 'Tax', 'Total']) {
      expect(within(screen.getByTestId('order-totals')).getByText(label)).toBeOnTheScreen();
    }
    // An order already on its way can't be cancelled any more, so the button must be absent, not
    // just disabled.
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
  });

  // In each row the device language is the opposite of the profile's, so an estimate written in
  // the profile's language fails the pattern.
  it.each([
    ['English for a buyer whose profile is Arabic', 'amira', ON_THE_WAY, false, /^About \d+ min$/],
    ['Arabic for a buyer whose profile is English', 'omar', 'MP-10203', true, /^حوالي \d+ دقيقة$/],
  ] as const)(
    'writes the arrival estimate in the app’s language: %s',
    async (...[, buyer, orderNumber, arabic, eta]) => {
      await openApp(`/orders/${orderNumber}`, { buyer, arabic });
      const prefix = arabic ? 'الوصول المتوقع: ' : 'Estimated arrival: ';
      await waitFor(() =>
        expect(within(trackingCard()).getByText(new RegExp(prefix))).toBeOnTheScreen(),
      );
      const card = within(trackingCard()).getByText(new RegExp(prefix));
      // The card's text is one string with a line for each fact. The line starting with the prefix
      // is cut down to what follows it: "Estimated arrival: About 12 min" leaves "About 12 min".
      const lines = String(card.props.children).split('\n');
      const estimate = lines.find((line) => line.startsWith(prefix))!.slice(prefix.length);
      expect(estimate).toMatch(eta);
    },
  );

  it('pulled down, reloads the order and restarts its tracking', async () => {
    await openApp(`/orders/${ON_THE_WAY}`);
    await waitFor(() => expect(within(trackingCard()).getByText(/Driver: /)).toBeOnTheScreen());
    // Changed on the server behind the app's back, so the page has something new to show after the
    // pull.
    const delivered = await sandbox().client.post(`/__sandbox/orders/${ON_THE_WAY}/status`, {
      status: 'DELIVERED',
    });
    expect(delivered.status).toBe(200);

    // Calls the handler directly in place of a pull gesture. The act is awaited, so the header is
    // checked right after it, while the restarted tracking gets a waitFor.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(within(screen.getByTestId('order-header')).getByText('Delivered')).toBeOnTheScreen();
    await waitFor(() => expect(within(trackingCard()).queryByText(/Driver: /)).toBeNull());
    expect(within(trackingCard()).getByText('Delivered')).toBeOnTheScreen();
  });

  it('offers a return for delivered groups, in Arabic with Arabic labels', async () => {
    await openApp(`/orders/${DELIVERED}`, { arabic: true });
    await screen.findByText(/^تم الطلب في /);
    const groups = screen.getAllByTestId('order-group');
    for (const group of groups) {
      expect(within(group).getByRole('button', { name: 'طلب إرجاع' })).toBeOnTheScreen();
    }
    expect(within(groups[0]).getAllByText(/ · الكمية: \d+$/).length).toBeGreaterThan(0);
  });

  // The third number has its slashes encoded as %2F and so stays one route segment. It has to end
  // in the same failure as an unknown number, not lead to another path.
  it.each([
    ['does not exist', 'MP-99999'],
    ['is another buyer’s', 'MP-10201'],
    ['holds slashes and dot segments', encodeURIComponent('MP-10103/../../cart')],
  ])('shows the failure with a retry for a number that %s', async (_case, segment) => {
    await openApp(`/orders/${segment}`);
    expect(await screen.findByText('Order could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('cancels with a reason and a key of its own, then reloads without the button', async () => {
    await openApp(`/orders/${PREPARING}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel order' }));
    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // A blank reason keeps the dialog open and sends nothing.
    expect(screen.getByTestId('cancel-order-dialog')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), '  Ordered twice  ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() =>
      expect(within(screen.getByTestId('order-header')).getByText('Cancelled')).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    // The tracking card follows the new status too.
    await waitFor(() => expect(within(trackingCard()).getByText('Cancelled')).toBeOnTheScreen());
    // Confirm was pressed twice, yet there is one key: the blank reason never became a request.
    expect(idempotencyKeysOf(`/orders/${PREPARING}/cancel`)).toHaveLength(1);
    const order = sandboxOrders(sandbox()).find((record) => record.orderNumber === PREPARING);
    // The spaces typed around the reason are trimmed before it is sent.
    expect(order?.cancellation?.reason).toBe('Ordered twice');
  });

  // Returns right after the tap without waiting for the answer, so a test can look at the page
  // while the request is still running.
  const confirmCancel = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel order' }));
    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), 'Ordered twice');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  };

  it('after a lost answer, reloads the order and its tracking instead of claiming a failure', async () => {
    await openApp(`/orders/${PREPARING}`);
    // Waits for the first tracking state, so the later "Cancelled" is a change on a loaded card
    // and not its first content.
    await waitFor(() => expect(within(trackingCard()).getByText('Processing')).toBeOnTheScreen());
    const path = `/orders/${PREPARING}/cancel`;
    // The server cancels, but the answer never reaches the app.
    await sandbox().admin.dropConnections({ method: 'POST', path, when: 'after', times: 1 });

    await confirmCancel();
    // One tap, one request: the button waits for the answer.
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeDisabled();

    expect(
      await screen.findByText('No answer arrived. The order has been reloaded.'),
    ).toBeOnTheScreen();
    await waitFor(() =>
      expect(within(screen.getByTestId('order-header')).getByText('Cancelled')).toBeOnTheScreen(),
    );
    await waitFor(() => expect(within(trackingCard()).getByText('Cancelled')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    // This is the message for a refusal; here the server did cancel, so showing it would mislead
    // the buyer.
    expect(screen.queryByText('This action is no longer available.')).toBeNull();
    // A single key shows that the lost answer wasn't followed by a second cancel under a new one.
    expect(idempotencyKeysOf(path)).toHaveLength(1);
  });

  it('after a refusal, says the action is no longer available and keeps the page', async () => {
    await openApp(`/orders/${PREPARING}`);
    // Unlike a dropped connection, a 409 is a definite answer: nothing was cancelled, so the
    // button comes back and the status stays Processing.
    await sandbox().admin.failWith({
      method: 'POST',
      path: `/orders/${PREPARING}/cancel`,
      status: 409,
      code: 'order.ILLEGAL_TRANSITION',
      times: 1,
    });

    await confirmCancel();

    expect(await screen.findByText('This action is no longer available.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeEnabled();
    expect(within(screen.getByTestId('order-header')).getByText('Processing')).toBeOnTheScreen();
  });

  it('reloads the order once a return has been requested', async () => {
    await openApp(`/orders/${DELIVERED}`);
    await screen.findByText(/^Placed /);
    // The server moves on meanwhile; only a reload shows it.
    await sandbox().client.post(`/__sandbox/orders/${DELIVERED}/status`, { status: 'COMPLETED' });

    const [firstGroup] = screen.getAllByTestId('order-group');
    fireEvent.press(within(firstGroup).getByRole('button', { name: 'Request a return' }));
    const returnDialog = await screen.findByTestId('return-dialog');
    // A return needs at least one line chosen, so the first checkbox is ticked before confirming.
    fireEvent.press(within(returnDialog).getAllByRole('checkbox')[0]);
    fireEvent.press(within(returnDialog).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText(/^Return requested: RMA-/)).toBeOnTheScreen();
    await waitFor(() =>
      expect(within(screen.getByTestId('order-header')).getByText('Completed')).toBeOnTheScreen(),
    );
  });

  it.each(['ios', 'android'] as const)(
    'on %s in Arabic, the cancel dialog keeps its label above the field at the start edge',
    async (os) => {
      // Replaced before the app renders, so whatever branches on the platform sees it from the
      // first render.
      jest.replaceProperty(Platform, 'OS', os);
      await openApp(`/orders/${PREPARING}`, { arabic: true });
      fireEvent.press(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
      const input = screen.getByLabelText('سبب الإلغاء');
      fireEvent(input, 'focus');
      fireEvent.changeText(input, 'طلبت مرتين');

      // The label is a line of its own, not Paper's floating label, which leaves the frame.
      const label = within(dialog()).getByText('سبب الإلغاء', { includeHiddenElements: true });
      // Arabic runs from right to left, so its start edge is the right one.
      expect(StyleSheet.flatten<TextStyle>(label.props.style).textAlign).toBe('right');
      expect(input.props.placeholder).toBeFalsy();
      // The typed text is four letters, a space and five letters: 10 characters of the 500
      // allowed.
      expect(within(dialog()).getByText('10/500')).toBeOnTheScreen();
      expect(within(dialog()).getByRole('button', { name: 'تأكيد' })).toBeOnTheScreen();
    },
  );

  it('sends nothing when the dialog is left with "Back"', async () => {
    await openApp(`/orders/${PREPARING}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel order' }));
    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), 'Ordered twice');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('cancel-order-dialog')).toBeNull());
    // Checked once the dialog has gone, so a request sent while it was closing would be noticed;
    // the typed reason must not have reached the server.
    expect(idempotencyKeysOf(`/orders/${PREPARING}/cancel`)).toHaveLength(0);
  });
});

describe('leaving order pages', () => {
  it('stops every feed: 50 pages opened and left leave no poll and no connection', async () => {
    await openApp('/orders');
    await screen.findAllByTestId('order-row');
    // Only the signed-in buyer's orders, since another buyer's number shows the failure page and
    // would open no tracking.
    const orderNumbers = sandboxOrders(sandbox())
      .filter((order) => order.buyerId === 'buyer_amira')
      .map((order) => order.orderNumber);

    const realtime = sandbox().sandbox.io.of('/realtime');
    // A running total of connections made since the listener was added, not of those open now; the
    // set of live sockets is checked at the end.
    let opened = 0;
    const countOpened = () => (opened += 1);
    realtime.on('connection', countOpened);

    // The numbers are reused in a cycle, so with four orders page 5 would open the second again.
    // Fifty rounds with real connections outlast Jest's default time limit, hence the longer one
    // given to this test.
    for (let page = 0; page < 50; page += 1) {
      const orderNumber = orderNumbers[page % orderNumbers.length];
      act(() => router.push(`/orders/${orderNumber}`));
      // The page's feed has had its snapshot and opened its own realtime connection.
      await waitFor(() => expect(opened).toBe(page + 1));
      // Exactly one, however many pages came before: a feed left over from an earlier page would
      // make it two.
      expect(scope.buyerScopes.shown?.orders.trackingFeeds.runningFeedCount).toBe(1);
      act(() => router.back());
      await waitFor(() => expect(screen.queryByTestId('tracking-card')).toBeNull());
      // Read without a wait, because the feed has to have stopped by the time the card is gone.
      expect(scope.buyerScopes.shown?.orders.trackingFeeds.runningFeedCount).toBe(0);
    }

    // The server learns of a closed connection a little after the app lets it go, so this one is
    // waited for.
    await waitFor(() => expect(realtime.sockets.size).toBe(0));
    realtime.off('connection', countOpened);
  }, 120_000);
});
