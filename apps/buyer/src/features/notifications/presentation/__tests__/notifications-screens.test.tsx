/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import type { Analytics } from '@/core/analytics/analytics';
import { createTestAppScope } from '@/testing/test-app-scope';

import NotificationsRoute from '../../../../../routes/notifications/index';
import PreferencesRoute from '../../../../../routes/notifications/preferences';
import {
  notFound,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../../test/support/scripted-server';

/**
 * Also used as the readAt of read notifications: a row looks only at whether readAt is present,
 * not at its value.
 */
const CREATED = '2026-12-01T10:00:00Z';

function notification(id: string, title: string, extra: Record<string, unknown> = {}) {
  return { id, title, body: `${title} body`, createdAt: CREATED, ...extra };
}

/**
 * Each entry takes a different way through opening: an order link, a link outside "/orders/", an
 * order link that decodes to "..", an already read one, and one with no link at all. All but
 * "Delivered" lack readAt and therefore count as unread.
 */
const INBOX = [
  notification('n-order', 'Out for delivery', { deepLink: '/orders/MP-1001' }),
  notification('n-return', 'Return approved', { deepLink: '/returns/R-7' }),
  notification('n-crafted', 'Crafted', { deepLink: '/orders/%2e%2e' }),
  notification('n-read', 'Delivered', { deepLink: '/orders/MP-0999', readAt: CREATED }),
  notification('n-plain', 'Weekend deals'),
];

let inbox: Record<string, unknown>[] = [];
let inboxAnswer: ScriptedAnswer | undefined;
let markRead: ScriptedAnswer = { status: 200, body: { updated: 1, unreadCount: 0 } };
let preferences = [{ eventKey: 'order.shipped', channel: 'EMAIL', isEnabled: true }];
let preferenceUpdate: ScriptedAnswer | undefined;

/**
 * The answers are built from the variables above at request time, so a test can change them before
 * or after the app is opened and the next request sees the change.
 */
const server = scriptedHttpsServerForFile((request) => {
  if (request.path === '/auth/me') {
    return { status: 200, body: { id: 'u-1', status: 'ACTIVE', email: 'omar@example.com' } };
  }
  if (request.path === '/notifications')
    return inboxAnswer ?? { status: 200, body: { items: inbox } };
  if (request.path === '/notifications/read') {
    // Only a successful mark changes the held inbox, so a reload after a refused one would still
    // show the item as unread.
    if (markRead.status === 200) {
      const { ids } = request.body as { ids: string[] };
      // The map builds a new array with new items, which leaves the shared INBOX constant
      // unchanged for the next test.
      inbox = inbox.map((item) =>
        ids.includes(item.id as string) ? { ...item, readAt: CREATED } : item,
      );
    }
    return markRead;
  }
  if (request.path === '/notifications/preferences' && request.method === 'GET') {
    return { status: 200, body: { items: preferences } };
  }
  // The GET case has already returned above, so what arrives here is an update.
  if (request.path === '/notifications/preferences') {
    if (preferenceUpdate !== undefined) return preferenceUpdate;
    const change = request.body as { eventKey: string; channel: string; isEnabled: boolean };
    // Event and channel must both match, since the same event can be offered on several channels.
    preferences = preferences.map((entry) =>
      entry.eventKey === change.eventKey && entry.channel === change.channel
        ? { ...entry, isEnabled: change.isEnabled }
        : entry,
    );
    return { status: 200, body: { items: preferences } };
  }
  return notFound;
});
let scope: AppScope;
let analytics: ErrorRecordingAnalytics;

/**
 * Collects recorded errors so that a test can count them; tracked events are dropped.
 */
class ErrorRecordingAnalytics implements Analytics {
  readonly errors: unknown[] = [];

  async track(): Promise<void> {}

  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
}

beforeEach(() => {
  inbox = INBOX;
  inboxAnswer = undefined;
  markRead = { status: 200, body: { updated: 1, unreadCount: 0 } };
  // The second entry has an event and a channel that the app has no names for, and starts switched
  // off, so both switch positions are covered.
  preferences = [
    { eventKey: 'order.shipped', channel: 'EMAIL', isEnabled: true },
    { eventKey: 'loyalty.points', channel: 'PIGEON', isEnabled: false },
  ];
  preferenceUpdate = undefined;
});

afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * Prints the order number taken from the route, which lets a test tell which order was opened, not
 * just that some page was.
 */
function OrderPage() {
  const { orderNumber } = useLocalSearchParams<{ orderNumber: string }>();
  return <Text>Order page {orderNumber}</Text>;
}

async function open(path: string) {
  // A fresh recorder for each opening keeps errors of an earlier app out of the count.
  analytics = new ErrorRecordingAnalytics();
  scope = createTestAppScope({ server, analytics });
  // The tokens are stored before rendering so that the app starts with a session. The expiry, 9e12
  // milliseconds after the epoch, falls in the year 2255, so the access token does not run out
  // during a test.
  await scope.tokenStore.save(
    new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
  );
  return renderBuyerApp(scope, {
    initialUrl: path,
    extraRoutes: {
      'notifications/index': NotificationsRoute,
      'notifications/preferences': PreferencesRoute,
      'orders/[orderNumber]': OrderPage,
    },
  });
}

/**
 * Returns the whole row whose content includes the title, so the dot can be looked up inside that
 * row alone. The title must be on screen already: getAllByTestId throws when there are no rows,
 * and the lookup does not wait.
 */
const row = (title: string) =>
  screen
    .getAllByTestId('notification-row')
    .find((candidate) => within(candidate).queryByText(title))!;
const inboxLoads = () =>
  server.received.filter((request) => request.path === '/notifications').length;
const readRequests = () =>
  server.received.filter((request) => request.path === '/notifications/read');

describe('NotificationsScreen', () => {
  test('unread rows carry the labelled dot, read rows none', async () => {
    await open('/notifications');
    await screen.findByText('Out for delivery');
    expect(within(row('Out for delivery')).getByLabelText('Unread')).toBeOnTheScreen();
    expect(within(row('Weekend deals')).getByLabelText('Unread')).toBeOnTheScreen();
    expect(within(row('Delivered')).queryByLabelText('Unread')).toBeNull();
  });

  test('an unread order notification is marked read, the list reloads, then the order opens', async () => {
    await open('/notifications');
    fireEvent.press(await screen.findByText('Out for delivery'));

    expect(await screen.findByText('Order page MP-1001')).toBeOnTheScreen();
    // No wait is needed here: openNotification awaits the mark before it answers the path, so once
    // the order page shows, the request has been received.
    expect(readRequests().map((request) => request.body)).toEqual([{ ids: ['n-order'] }]);
    // The first load plus the reload after the mark make two. The reload is started without being
    // awaited, so it may still be under way when the order page appears.
    await waitFor(() => expect(inboxLoads()).toBe(2));
  });

  test('a read order notification opens the order without any request', async () => {
    await open('/notifications');
    fireEvent.press(await screen.findByText('Delivered'));

    expect(await screen.findByText('Order page MP-0999')).toBeOnTheScreen();
    expect(readRequests()).toHaveLength(0);
  });

  // orderLinkPath answers undefined for all three: "/returns/R-7" lacks the orders prefix,
  // "/orders/%2e%2e" decodes to "..", and the last has no link.
  test.each([['Return approved'], ['Crafted'], ['Weekend deals']])(
    '%p is marked read and its link is not followed',
    async (title) => {
      await open('/notifications');
      fireEvent.press(await screen.findByText(title));

      // The dot disappears only after the mark has succeeded and the reloaded inbox has arrived,
      // so the checks below run once the whole action has had its effect.
      await waitFor(() => expect(within(row(title)).queryByLabelText('Unread')).toBeNull());
      expect(readRequests()).toHaveLength(1);
      expect(screen.queryByText(/Order page/)).toBeNull();
    },
  );

  test('a failed read mark is recorded, reloads nothing, and still opens the order', async () => {
    // With a status other than 200 the server script also leaves its inbox untouched.
    markRead = { status: 503, body: { code: 'common.UNAVAILABLE' } };
    await open('/notifications');
    fireEvent.press(await screen.findByText('Out for delivery'));

    expect(await screen.findByText('Order page MP-1001')).toBeOnTheScreen();
    expect(analytics.errors).toHaveLength(1);
    expect(inboxLoads()).toBe(1);
  });

  test('an empty inbox says so; a failed one offers to load again', async () => {
    inbox = [];
    await open('/notifications');
    expect(await screen.findByText('No notifications yet.')).toBeOnTheScreen();
    // The first app is unmounted and its scope disposed by hand, because the next opening replaces
    // the scope variable and afterEach disposes only the latest one.
    await act(async () => {
      cleanup();
      await scope.dispose();
    });

    // The current script is passed in as an argument before the assignment happens. Reading
    // server.script inside the new function instead would make it call itself without end for
    // every other path.
    server.script = ((previous) => (request) =>
      request.path === '/notifications' ? { status: 500, body: {} } : previous(request))(
      server.script,
    );
    await open('/notifications');
    const retry = await screen.findByRole('button', { name: 'Notifications could not be loaded.' });
    inbox = INBOX;
    inboxAnswer = undefined;
    fireEvent.press(retry);
    expect(
      await screen.findByRole('button', { name: 'Notifications could not be loaded.' }),
    ).toBeOnTheScreen();
  });
});

describe('NotificationPreferencesScreen', () => {
  test('one switch per event and channel, unknown codes shown as neutral texts', async () => {
    await open('/notifications/preferences');
    expect(await screen.findByRole('switch', { name: 'Order shipped, Email' })).toHaveProp(
      'value',
      true,
    );
    // Neither "loyalty.points" nor "PIGEON" appears in the label; each is replaced by its general
    // text.
    expect(screen.getByRole('switch', { name: 'Other notifications, Other channel' })).toHaveProp(
      'value',
      false,
    );
  });

  test('a saved change reloads the list and the switch follows the server', async () => {
    await open('/notifications/preferences');
    fireEvent(
      await screen.findByRole('switch', { name: 'Order shipped, Email' }),
      'valueChange',
      false,
    );

    // The switch turns off only after the update has been accepted and the list fetched again,
    // hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Order shipped, Email' })).toHaveProp(
        'value',
        false,
      ),
    );
    const update = server.received.find((request) => request.method === 'PATCH');
    expect(update?.body).toEqual({ eventKey: 'order.shipped', channel: 'EMAIL', isEnabled: false });
  });

  test('a refused change keeps the switch on and shows the error text', async () => {
    preferenceUpdate = { status: 500, body: {} };
    await open('/notifications/preferences');
    fireEvent(
      await screen.findByRole('switch', { name: 'Order shipped, Email' }),
      'valueChange',
      false,
    );

    expect(
      await screen.findByText('The notification preference could not be saved.'),
    ).toBeOnTheScreen();
    // The switch never left its position, since it is drawn from the loaded list and not from the
    // attempted value.
    expect(screen.getByRole('switch', { name: 'Order shipped, Email' })).toHaveProp('value', true);
    // One GET, the initial load, shows that a refused update does not trigger a reload.
    expect(
      server.received.filter(
        (request) => request.path === '/notifications/preferences' && request.method === 'GET',
      ),
    ).toHaveLength(1);
  });
});
