/*
 * Turns the server's JSON for the notification inbox, the mark-read answer and the notification
 * preferences into read-only objects. Text, flags and counts that are absent fall back to a
 * default or to undefined, while the item lists and a notification's creation time are required,
 * so an answer without them is not read. The nested readers are handed over as bare functions,
 * which works because they name their class instead of using `this`; keep that when changing one.
 */
import {
  booleanOr,
  jsonIntegerOr,
  optionalJsonInteger,
  optionalStrictDate,
  optionalString,
  requiredObjectList,
  requiredStrictDate,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';

export class InboxNotification {
  /**
   * Falls back to "" when the server sent none, so check for that before using it as a key or
   * sending it back.
   */
  readonly id: string;
  /** Ready to show, in the buyer's language. */
  readonly title: string;
  readonly body: string;
  /** An in-app route to open, such as "/orders/MP-1001". */
  readonly deepLink: string | undefined;
  readonly createdAt: Date;
  /** Absent while unread. */
  readonly readAt: Date | undefined;

  constructor(fields: ModelFields<InboxNotification>) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.deepLink = fields.deepLink;
    this.createdAt = fields.createdAt;
    this.readAt = fields.readAt;
  }

  static fromJson(json: JsonObject): InboxNotification {
    return new InboxNotification({
      id: stringOr(json, 'id', ''),
      title: stringOr(json, 'title', ''),
      body: stringOr(json, 'body', ''),
      deepLink: optionalString(json, 'deepLink'),
      createdAt: requiredStrictDate(json, 'createdAt'),
      readAt: optionalStrictDate(json, 'readAt'),
    });
  }
}

export class NotificationInboxPage {
  readonly items: readonly InboxNotification[];
  /** Present when there are more notifications. */
  readonly nextCursor: string | undefined;
  /**
   * Undefined means the server gave no count, which differs from a count of 0.
   */
  readonly unreadCount: number | undefined;

  constructor(fields: ModelFields<NotificationInboxPage>) {
    this.items = fields.items;
    this.nextCursor = fields.nextCursor;
    this.unreadCount = fields.unreadCount;
  }

  static fromJson(json: JsonObject): NotificationInboxPage {
    return new NotificationInboxPage({
      items: requiredObjectList(json, 'items', InboxNotification.fromJson),
      nextCursor: optionalString(json, 'nextCursor'),
      unreadCount: optionalJsonInteger(json, 'unreadCount'),
    });
  }
}

/** Whether one kind of event reaches the buyer on one channel. */
export class NotificationPreference {
  readonly eventKey: string;
  readonly channel: string;
  /**
   * A preference that arrives without this flag counts as enabled.
   */
  readonly isEnabled: boolean;

  constructor(fields: ModelFields<NotificationPreference>) {
    this.eventKey = fields.eventKey;
    this.channel = fields.channel;
    this.isEnabled = fields.isEnabled;
  }

  static fromJson(json: JsonObject): NotificationPreference {
    return new NotificationPreference({
      eventKey: stringOr(json, 'eventKey', ''),
      channel: stringOr(json, 'channel', ''),
      isEnabled: booleanOr(json, 'isEnabled', true),
    });
  }
}

/** The answer of marking notifications read. */
export interface MarkReadResult {
  /**
   * An absent count becomes 0 here, unlike the inbox page's: an answer of {"updated": 3} reads as
   * 0 unread and 3 updated.
   */
  readonly unreadCount: number;
  readonly updated: number;
}

export function markReadResultFromJson(json: JsonObject): MarkReadResult {
  return {
    unreadCount: jsonIntegerOr(json, 'unreadCount', 0),
    updated: jsonIntegerOr(json, 'updated', 0),
  };
}

export function notificationPreferencesFromJson(json: JsonObject): NotificationPreference[] {
  return requiredObjectList(json, 'items', NotificationPreference.fromJson);
}
