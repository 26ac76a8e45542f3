/*
 * Checks the readers for the notification inbox, the mark-read answer and the preference list.
 * Lists are required and their non-object entries skipped, and absent texts read as empty strings.
 * The two dates differ: "createdAt" has to be present, while "readAt" may be missing but must
 * parse once it is a string.
 */
import { FormatError } from '../../src/core/format-error';
import {
  InboxNotification,
  markReadResultFromJson,
  NotificationInboxPage,
  notificationPreferencesFromJson,
} from '../../src/models/notifications';

/**
 * The one key a notification cannot do without, so cases include it to make sure that a failure
 * comes from the field under test.
 */
const createdAt = '2024-05-01T09:00:00Z';

describe('InboxNotification', () => {
  test.each([
    [null, undefined],
    [42, undefined],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
  ])('"readAt" %p reads as %p', (readAt, expected) => {
    // toISOString writes UTC, which makes the offset visible: 10:00 at +02:00 is 08:00Z. The
    // number 42 is not taken as a timestamp but as no date.
    expect(InboxNotification.fromJson({ createdAt, readAt }).readAt?.toISOString()).toBe(expected);
  });

  test.each([
    ['without "createdAt"', {}, TypeError],
    ['with a "createdAt" that does not parse', { createdAt: 'yesterday' }, FormatError],
    ['with a "readAt" that does not parse', { createdAt, readAt: 'soon' }, FormatError],
  ])('fails %s', (_, json, error) => {
    expect(() => InboxNotification.fromJson(json)).toThrow(error);
  });

  test('defaults its texts to empty', () => {
    expect(InboxNotification.fromJson({ createdAt })).toMatchObject({
      id: '',
      title: '',
      body: '',
      deepLink: undefined,
    });
  });
});

describe('NotificationInboxPage', () => {
  test('skips non-objects and reads an integer unread count', () => {
    const page = NotificationInboxPage.fromJson({
      items: [{ createdAt }, 'x'],
      nextCursor: 'c2',
      unreadCount: 3,
    });
    expect(page).toMatchObject({ nextCursor: 'c2', unreadCount: 3 });
    expect(page.items).toHaveLength(1);
  });

  test('an absent unread count parses; a fractional one fails', () => {
    // Undefined keeps an unknown count apart from zero unread; markReadResultFromJson, in
    // contrast, turns an absent count into 0.
    expect(NotificationInboxPage.fromJson({ items: [] }).unreadCount).toBeUndefined();
    // A fractional count is refused here, not truncated as the facet counts of the catalogue are.
    expect(() => NotificationInboxPage.fromJson({ items: [], unreadCount: 2.5 })).toThrow(
      TypeError,
    );
  });

  test.each([{}, { items: null }, { items: {} }])('an inbox without its list fails: %j', (json) => {
    expect(() => NotificationInboxPage.fromJson(json)).toThrow(/"items" must be a list/);
  });
});

describe('mark-read answers and preferences', () => {
  test.each([
    [{}, { unreadCount: 0, updated: 0 }],
    [
      { unreadCount: 2, updated: 5 },
      { unreadCount: 2, updated: 5 },
    ],
  ])('%p reads as %p', (json, expected) => {
    expect(markReadResultFromJson(json)).toEqual(expected);
  });

  test('a non-integer count fails', () => {
    expect(() => markReadResultFromJson({ updated: 1.5 })).toThrow(/"updated"/);
  });

  test('a preference without "isEnabled" is enabled; absent "items" fails', () => {
    expect(notificationPreferencesFromJson({ items: [{ eventKey: 'order.shipped' }, 1] })).toEqual([
      expect.objectContaining({ eventKey: 'order.shipped', channel: '', isEnabled: true }),
    ]);
    expect(() => notificationPreferencesFromJson({})).toThrow(/"items" must be a list/);
  });
});
