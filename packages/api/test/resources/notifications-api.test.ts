/*
 * Runs the notifications resource against a local recording server to check both directions: the
 * requests it sends and how it reads well-formed, incomplete and malformed answers. The server,
 * the client and the resource are created once and shared by all tests. Tests that need a
 * particular answer script it before the call, and a hook restores an empty list before the next
 * one. Optional fields get a default or stay undefined, while values of the wrong kind make the
 * call fail.
 */
import { FormatError } from '../../src/core/format-error';
import { MpApi } from '../../src/core/mp-api';
import type { NotificationsApi } from '../../src/resources/notifications-api';
import { startRecordingServer, type RecordingServer } from '../support/recording-server';

let server: RecordingServer;
let api: MpApi;
let notifications: NotificationsApi;

beforeAll(async () => {
  server = await startRecordingServer();
  api = new MpApi({ baseUrl: server.baseUrl });
  notifications = api.notifications;
});

// Replaces whatever answer the previous test scripted. An empty list suits all four calls in the
// request table: three read `items`, and markRead counts its missing numbers as zero.
beforeEach(() => server.reply({ body: { items: [] } }));

afterAll(async () => {
  api.close();
  await server.close();
});

test.each([
  [
    'list',
    (n: NotificationsApi) => n.list(),
    'GET',
    '/api/v1/notifications',
    [['limit', '20']],
    undefined,
  ],
  [
    'markRead',
    (n: NotificationsApi) => n.markRead(['n1', 'n2']),
    'PATCH',
    '/api/v1/notifications/read',
    [],
    { ids: ['n1', 'n2'] },
  ],
  [
    'preferences',
    (n: NotificationsApi) => n.preferences(),
    'GET',
    '/api/v1/notifications/preferences',
    [],
    undefined,
  ],
  [
    'updatePreference',
    (n: NotificationsApi) =>
      n.updatePreference({ channel: 'push', eventKey: 'order.shipped', isEnabled: false }),
    'PATCH',
    '/api/v1/notifications/preferences',
    [],
    { eventKey: 'order.shipped', channel: 'push', isEnabled: false },
  ],
])('%s sends %s %s', async (_, call, method, path, query, body) => {
  await call(notifications);
  const request = server.lastRequest();
  expect(request).toMatchObject({ method, path, query });
  expect(request.body).toEqual(body);
  // Comparing the raw text also fixes the key order, which toEqual ignores: updatePreference is
  // called with the channel first but must send eventKey first. A call without a body must send no
  // bytes at all.
  expect(request.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  // A change carries a key, so that a request resent after a lost answer applies once.
  if (method === 'GET') expect(request.headers['idempotency-key']).toBeUndefined();
  else expect(request.headers['idempotency-key']).toMatch(/^mp_[0-9a-f]{32}$/);
});

describe('inbox', () => {
  test('reads the page, with a "readAt" offset held in UTC', async () => {
    server.reply({
      body: {
        items: [
          { id: 'n1', createdAt: '2024-05-01T07:00:00Z', readAt: '2024-05-01T10:00:00+02:00' },
          { id: 'n2', createdAt: '2024-05-01T07:30:00Z', readAt: null, deepLink: '/orders/MP-1' },
          7,
        ],
        unreadCount: 1,
      },
    });
    const page = await notifications.list();
    expect(page.unreadCount).toBe(1);
    // 10:00 at +02:00 is 08:00 in UTC, and a null `readAt` becomes undefined. The bare 7 in the
    // list is skipped without failing the page, so two items remain.
    expect(page.items.map((item) => item.readAt?.toISOString())).toEqual([
      '2024-05-01T08:00:00.000Z',
      undefined,
    ]);
    expect(page.items[1].deepLink).toBe('/orders/MP-1');
  });

  test.each([
    ['a fractional "unreadCount"', '{"items": [], "unreadCount": 2.5}', TypeError],
    ['an item without "createdAt"', '{"items": [{"id": "n1"}]}', TypeError],
    [
      'an item whose "readAt" does not parse',
      '{"items": [{"createdAt": "2024-05-01T07:00:00Z", "readAt": "later"}]}',
      FormatError,
    ],
  ])('fails on %s', async (_, rawBody, error) => {
    // The JSON is sent as written, and the content type must be given because the recording server
    // labels a raw body text/plain by default.
    server.reply({ rawBody, contentType: 'application/json' });
    await expect(notifications.list()).rejects.toThrow(error);
  });

  test('an answer without "unreadCount" parses', async () => {
    server.reply({ body: { items: [] } });
    // A missing count stays undefined here and is not turned into 0, so a caller can tell "not
    // stated" from "none unread".
    expect((await notifications.list()).unreadCount).toBeUndefined();
  });
});

describe('mark read', () => {
  // Unlike the inbox page, an answer to markRead without counts yields zeros for both.
  test.each([
    [{}, { unreadCount: 0, updated: 0 }],
    [
      { unreadCount: 4, updated: 2 },
      { unreadCount: 4, updated: 2 },
    ],
  ])('answered with %p yields %p', async (body, expected) => {
    server.reply({ body });
    expect(await notifications.markRead(['n1'])).toEqual(expected);
  });

  test('a non-integer "updated" fails', async () => {
    server.reply({ rawBody: '{"updated": 1.5}', contentType: 'application/json' });
    // The pattern requires the error to name the offending field, not merely that the call fails.
    await expect(notifications.markRead(['n1'])).rejects.toThrow(/"updated"/);
  });
});

describe('preferences', () => {
  test('reads the items, a preference without "isEnabled" being enabled', async () => {
    server.reply({ body: { items: [{ eventKey: 'order.shipped', channel: 'push' }, 'x'] } });
    const preferences = await notifications.preferences();
    // The string 'x' is not an object and is dropped, while the entry without `isEnabled` comes
    // out as true.
    expect(preferences.map((p) => [p.eventKey, p.channel, p.isEnabled])).toEqual([
      ['order.shipped', 'push', true],
    ]);
  });

  test('an update answered without "items" is an unreadable answer', async () => {
    server.reply({ body: {} });
    // The list is required in this answer: reading a missing one as empty would look as if the
    // buyer had no preferences left.
    await expect(
      notifications.updatePreference({ channel: 'email', eventKey: 'promo', isEnabled: true }),
    ).rejects.toThrow(/"items" must be a list/);
  });
});
