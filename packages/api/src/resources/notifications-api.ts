/*
 * Sends the inbox and preference calls through the shared client and reads each answer into the
 * notification models. Both writes are PATCH requests that make a new idempotency key per call, so
 * calling a method again counts as a new write. Nothing is kept between calls: the caller takes
 * the new state from what each one returns.
 */
import { MpApiClient } from '../core/api-client';
import {
  type MarkReadResult,
  markReadResultFromJson,
  NotificationInboxPage,
  type NotificationPreference,
  notificationPreferencesFromJson,
} from '../models/notifications';

/**
 * A loaded `NotificationPreference` has this shape too and can be passed directly.
 */
export interface PreferenceChange {
  readonly eventKey: string;
  readonly channel: string;
  readonly isEnabled: boolean;
}

/** The buyer's notification inbox and notification preferences. */
export class NotificationsApi {
  constructor(private readonly client: MpApiClient) {}

  /** The first 20 notifications; the inbox never asks for more. */
  async list(): Promise<NotificationInboxPage> {
    const json = await this.client.get('/notifications', { query: { cursor: null, limit: 20 } });
    return NotificationInboxPage.fromJson(json);
  }

  async markRead(ids: readonly string[]): Promise<MarkReadResult> {
    const json = await this.client.patch(
      '/notifications/read',
      { ids },
      { idempotencyKey: MpApiClient.newIdempotencyKey() },
    );
    return markReadResultFromJson(json);
  }

  async preferences(): Promise<NotificationPreference[]> {
    return notificationPreferencesFromJson(await this.client.get('/notifications/preferences'));
  }

  /** Answers with every preference as the server now holds it. */
  async updatePreference(change: PreferenceChange): Promise<NotificationPreference[]> {
    // Picks the three fields by name, so extra properties on the caller's object stay out of the
    // request body.
    const { eventKey, channel, isEnabled } = change;
    const json = await this.client.patch(
      '/notifications/preferences',
      { eventKey, channel, isEnabled },
      { idempotencyKey: MpApiClient.newIdempotencyKey() },
    );
    return notificationPreferencesFromJson(json);
  }
}
