/*
 * Keeps the buyers' notification inbox and their per-event, per-channel switches in the shared
 * after-sales state. A draft passes the buyer's IN_APP switch and becomes a record at the front of
 * one list shared by all buyers; listing, counting and marking as read then pick out one buyer's
 * records from it. Switches are created with defaults on first access and changed in place. The
 * PUSH, EMAIL and SMS switches are stored here, but sending through those channels is not part of
 * this code.
 */
import type { LocalizedText } from '../context';
import { randomId } from '../ids';
import {
  NOTIFICATION_CHANNELS,
  NOTIFICATION_EVENTS,
  type AfterSalesState,
  type NotificationChannel,
  type NotificationEvent,
  type NotificationRecord,
  type PreferenceRecord,
} from './records';

export interface NotificationDraft {
  eventKey: string;
  title: LocalizedText;
  body: LocalizedText;
  deepLink?: string;
}

/** Text messages cost money: only the events a buyer must act on at the door go by SMS. */
const SMS_EVENTS: ReadonlySet<NotificationEvent> = new Set([
  'delivery.out_for_delivery',
  'delivery.otp_issued',
]);

const EMAIL_EVENTS: ReadonlySet<NotificationEvent> = new Set([
  'order.placed',
  'order.paid',
  'order.payment_failed',
  'order.shipped',
  'order.cancelled',
  'refund.settled',
]);

function enabledByDefault(eventKey: NotificationEvent, channel: NotificationChannel): boolean {
  // PUSH and IN_APP fall through to true. For example, order.shipped starts with push, email and
  // in-app on and SMS off.
  if (channel === 'SMS') return SMS_EVENTS.has(eventKey);
  if (channel === 'EMAIL') return EMAIL_EVENTS.has(eventKey);
  return true;
}

export function defaultPreferences(): PreferenceRecord[] {
  return NOTIFICATION_EVENTS.flatMap((eventKey) =>
    NOTIFICATION_CHANNELS.map((channel) => ({
      eventKey,
      channel,
      isEnabled: enabledByDefault(eventKey, channel),
    })),
  );
}

export function preferencesOf(area: AfterSalesState, buyerId: string): PreferenceRecord[] {
  let preferences = area.preferences.get(buyerId);
  // The new list is stored before it is returned, because setPreference edits the entries it gets
  // back. Without the store, the first change of a buyer with no list yet would be lost.
  if (preferences === undefined) {
    preferences = defaultPreferences();
    area.preferences.set(buyerId, preferences);
  }
  return preferences;
}

export function setPreference(
  area: AfterSalesState,
  buyerId: string,
  change: { eventKey: NotificationEvent; channel: NotificationChannel; isEnabled: boolean },
): PreferenceRecord[] {
  const preferences = preferencesOf(area, buyerId);
  const preference = preferences.find(
    (entry) => entry.eventKey === change.eventKey && entry.channel === change.channel,
  );
  if (preference !== undefined) preference.isEnabled = change.isEnabled;
  return preferences;
}

function isPreferenceEvent(eventKey: string): eventKey is NotificationEvent {
  return (NOTIFICATION_EVENTS as readonly string[]).includes(eventKey);
}

/** Puts a notification in the buyer's inbox unless the buyer switched that event's inbox off. */
export function notify(
  area: AfterSalesState,
  buyerId: string,
  draft: NotificationDraft,
  now: number,
): NotificationRecord | undefined {
  // Kinds outside NOTIFICATION_EVENTS, such as return.approved, have no switch and go straight to
  // the inbox.
  if (isPreferenceEvent(draft.eventKey)) {
    const inbox = preferencesOf(area, buyerId).find(
      (entry) => entry.eventKey === draft.eventKey && entry.channel === 'IN_APP',
    );
    // The comparison is with false, so a missing entry counts as switched on.
    if (inbox?.isEnabled === false) return undefined;
  }
  const record: NotificationRecord = { id: randomId('ntf'), buyerId, ...draft, createdAt: now };
  // Adding at the front keeps the list newest first, which inboxOf relies on because it filters
  // without sorting.
  area.notifications.unshift(record);
  return record;
}

export function inboxOf(area: AfterSalesState, buyerId: string): NotificationRecord[] {
  return area.notifications.filter((record) => record.buyerId === buyerId);
}

export function unreadCount(area: AfterSalesState, buyerId: string): number {
  return inboxOf(area, buyerId).filter((record) => record.readAt === undefined).length;
}

/** Ids that are unknown, another buyer's or already read change nothing and are not counted. */
export function markRead(
  area: AfterSalesState,
  buyerId: string,
  ids: readonly string[],
  now: number,
): number {
  const wanted = new Set(ids);
  let updated = 0;
  for (const record of area.notifications) {
    if (record.buyerId === buyerId && record.readAt === undefined && wanted.has(record.id)) {
      record.readAt = now;
      updated += 1;
    }
  }
  return updated;
}
