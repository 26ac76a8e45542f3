/*
 * Exercises the notification endpoints over HTTP: the inbox, its read marks and the per-channel
 * preferences. Two buyers sign in before each test, and small helpers send their access tokens
 * through one shared client. Amira's account is the one being changed, while Omar supplies an
 * inbox in the other language and a set of preferences that must stay as it was. The preference
 * test also cancels an order, because that is the event whose inbox entry it has just switched
 * off.
 */
import { randomUUID } from 'node:crypto';

import type { SignedIn } from './support/sandbox';
import { sandboxForFile } from './support/sandbox-for-file';

interface InboxItem {
  id: string;
  title: string;
  deepLink: string | null;
  createdAt: string;
  readAt: string | null;
}

interface Preference {
  eventKey: string;
  channel: string;
  isEnabled: boolean;
}

const EVENTS = [
  'order.placed',
  'order.paid',
  'order.payment_failed',
  'order.shipped',
  'delivery.out_for_delivery',
  'delivery.otp_issued',
  'delivery.completed',
  'delivery.failed',
  'order.cancelled',
  'refund.settled',
];

const t = sandboxForFile();
let amira: SignedIn;
let omar: SignedIn;

beforeEach(async () => {
  [amira, omar] = await Promise.all([t.signIn('amira'), t.signIn('omar')]);
});

const inbox = (who: SignedIn, query = '') =>
  t.client.get(`/api/v1/notifications${query}`, { token: who.accessToken });
const markRead = (ids: string[]) =>
  t.client.patch('/api/v1/notifications/read', { ids }, { token: amira.accessToken });

describe('inbox', () => {
  test('newest first, in the buyer language, with order links and other links, read and unread', async () => {
    const [arabic, english] = await Promise.all([inbox(amira), inbox(omar)]);
    const items: InboxItem[] = arabic.body.items;
    const created = items.map((item) => Date.parse(item.createdAt));
    // Sorting a copy matters: sort works in place, so sorting `created` itself would compare the
    // array with itself and pass for whatever order came back.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    // The count is checked against the items of this single answer, so it holds only while the
    // default page has room for the unread notifications.
    expect(arabic.body.unreadCount).toBe(items.filter((item) => item.readAt === null).length);
    // Rules out a match of 0 with 0; the next check likewise needs at least one read item.
    expect(arabic.body.unreadCount).toBeGreaterThan(0);
    expect(items.some((item) => item.readAt !== null)).toBe(true);

    const links = items.map((item) => item.deepLink);
    expect(links).toContain('/orders/MP-10103');
    expect(links.some((link) => link?.startsWith('/returns/'))).toBe(true);
    expect(links).toContain(null);

    // One letter from the Arabic block is enough here, while the English pattern is anchored at
    // both ends and admits printable ASCII only, so a single Arabic letter fails it.
    expect(items[0].title).toMatch(/[\u0600-\u06ff]/);
    expect(english.body.items[0].title).toMatch(/^[ -~]+$/);
  });

  test('titles and bodies follow "Accept-Language", else the profile language', async () => {
    const asked = (language: string) =>
      t.client.get('/api/v1/notifications', {
        token: amira.accessToken,
        headers: { 'accept-language': language },
      });
    const [english, arabic, neither] = await Promise.all([asked('en'), asked('ar'), asked('de')]);
    const first = (answer: typeof english) => answer.body.items[0] as InboxItem & { body: string };
    expect(first(english).title).toMatch(/^[ -~]+$/);
    expect(first(english).body).toMatch(/^[ -~]+$/);
    expect(first(arabic).title).toMatch(/[\u0600-\u06ff]/);
    // German is not served, so the answer falls back to Amira's profile language and equals the
    // Arabic item in full.
    expect(first(neither)).toEqual(first(arabic));
  });

  test('pages follow the cursor', async () => {
    const first = await inbox(amira, '?limit=5');
    expect(first.body.items).toHaveLength(5);
    // The second page has to be the last, so seeding more than ten notifications for Amira would
    // break the null cursor expected next.
    const rest = await inbox(amira, `?limit=5&cursor=${first.body.nextCursor}`);
    expect(rest.body.nextCursor).toBeNull();
    const all = await inbox(amira);
    expect([...first.body.items, ...rest.body.items]).toEqual(all.body.items);
  });

  test('read marks count only unread notifications of the buyer', async () => {
    const before: InboxItem[] = (await inbox(amira)).body.items;
    const unread = before.filter((item) => item.readAt === null);
    const read = before.find((item) => item.readAt !== null);
    const start = (await inbox(amira)).body.unreadCount;

    // Of the three ids only the unread one counts, hence `updated: 1`. The read one and the
    // unknown one are passed over without failing the request.
    const marked = await markRead([unread[0].id, read?.id ?? '', 'ntf_unknown']);
    expect(marked.status).toBe(200);
    expect(marked.body).toEqual({ updated: 1, unreadCount: start - 1 });

    const after: InboxItem[] = (await inbox(amira)).body.items;
    const now = after.find((item) => item.id === unread[0].id);
    // A missing `readAt` parses to NaN, which fails the comparison. The minute of slack assumes
    // the sandbox clock runs close to the host's.
    expect(Date.parse(now?.readAt ?? '')).toBeGreaterThan(Date.now() - 60_000);
    expect(after.find((item) => item.id === read?.id)?.readAt).toBe(read?.readAt);

    // Marking the same id again changes nothing, so the call can be repeated.
    expect((await markRead([unread[0].id])).body).toEqual({ updated: 0, unreadCount: start - 1 });
  });

  test('a read mark without ids is refused', async () => {
    const answer = await t.client.patch(
      '/api/v1/notifications/read',
      {},
      {
        token: amira.accessToken,
      },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields[0].field).toBe('ids');
  });
});

describe('preferences', () => {
  const preferences = () =>
    t.client.get('/api/v1/notifications/preferences', { token: amira.accessToken });
  const update = (change: Partial<Preference>) =>
    t.client.patch('/api/v1/notifications/preferences', change, { token: amira.accessToken });

  test('ten events on four channels, in a fixed order', async () => {
    const items: Preference[] = (await preferences()).body.items;
    expect(items).toHaveLength(40);
    // A Set keeps insertion order, so this checks the order of the events as well as their names.
    // Ten events times four channels give the 40 entries.
    expect([...new Set(items.map((item) => item.eventKey))]).toEqual(EVENTS);
    expect(items.slice(0, 4).map((item) => item.channel)).toEqual([
      'PUSH',
      'EMAIL',
      'SMS',
      'IN_APP',
    ]);
  });

  test('an update answers the whole list as now held, and the inbox honours it', async () => {
    const answer = await update({
      eventKey: 'order.cancelled',
      channel: 'IN_APP',
      isEnabled: false,
    });
    expect(answer.status).toBe(200);
    // Filters rather than finds, so that a duplicated entry would fail the one-element comparison.
    const changed = (list: Preference[]) =>
      list.filter((item) => item.eventKey === 'order.cancelled' && item.channel === 'IN_APP');
    expect(changed(answer.body.items)).toEqual([
      { eventKey: 'order.cancelled', channel: 'IN_APP', isEnabled: false },
    ]);
    expect((await preferences()).body.items).toEqual(answer.body.items);
    const omars = await t.client.get('/api/v1/notifications/preferences', {
      token: omar.accessToken,
    });
    expect(changed(omars.body.items)[0].isEnabled).toBe(true);

    // Taken after the preference change and before the cancellation; an in-app notice from the
    // cancellation would make the two lists differ.
    const before = await inbox(amira);
    const cancelled = await t.client.post(
      '/api/v1/orders/MP-10101/cancel',
      { reason: 'No longer needed' },
      { token: amira.accessToken, idempotencyKey: randomUUID() },
    );
    expect(cancelled.status).toBe(200);
    expect((await inbox(amira)).body.items).toEqual(before.body.items);
  });

  test.each([
    [{ eventKey: 'order.unknown', channel: 'PUSH', isEnabled: true }, 'eventKey'],
    [{ eventKey: 'order.paid', channel: 'FAX', isEnabled: true }, 'channel'],
    [{ eventKey: 'order.paid', channel: 'PUSH' }, 'isEnabled'],
  ])('%j is refused naming %s', async (change, field) => {
    const answer = await update(change);
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields.map((entry: { field: string }) => entry.field)).toContain(
      field,
    );
  });
});
