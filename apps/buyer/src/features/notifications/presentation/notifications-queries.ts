import type {
  InboxNotification,
  MpApi,
  NotificationInboxPage,
  NotificationPreference,
} from '@mp/api';
import {
  type QueryClient,
  queryOptions,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';

import type { Analytics } from '@/core/analytics/analytics';

import { orderLinkPath } from '../domain/order-link';

/** What the notification queries and actions need from the buyer's scope. */
export interface NotificationsScope {
  readonly mpApi: MpApi;
  readonly analytics: Analytics;
}

/** Both queries sit below `all`, so the buyer's notification data can be reloaded at once. */
export const notificationKeys = {
  all: ['notifications'] as const,
  inbox: () => [...notificationKeys.all, 'inbox'] as const,
  preferences: () => [...notificationKeys.all, 'preferences'] as const,
};

/** The first page of the inbox (at most 20 notifications), in the server's order. */
export function notificationsQuery(mpApi: MpApi) {
  return queryOptions({
    queryKey: notificationKeys.inbox(),
    queryFn: (): Promise<NotificationInboxPage> => mpApi.notifications.list(),
  });
}

/** One entry per event and channel that the server offers, in its order. */
export function notificationPreferencesQuery(mpApi: MpApi) {
  return queryOptions({
    queryKey: notificationKeys.preferences(),
    queryFn: (): Promise<NotificationPreference[]> => mpApi.notifications.preferences(),
  });
}

export function useNotifications(scope: NotificationsScope): UseQueryResult<NotificationInboxPage> {
  return useQuery(notificationsQuery(scope.mpApi));
}

export function useNotificationPreferences(
  scope: NotificationsScope,
): UseQueryResult<NotificationPreference[]> {
  return useQuery(notificationPreferencesQuery(scope.mpApi));
}

/** Invalidates the inbox and resolves once it has reloaded. */
export function reloadNotifications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: notificationKeys.inbox() });
}

/**
 * Marks an unread notification read (then reloads the inbox) and answers the order page its link
 * leads to, if any. Opening the order does not depend on the read mark: a failed one is recorded
 * and nothing is reloaded, and the link is still followed.
 */
export async function openNotification(
  scope: NotificationsScope,
  queryClient: QueryClient,
  notification: InboxNotification,
): Promise<string | undefined> {
  if (notification.readAt === undefined) {
    try {
      await scope.mpApi.notifications.markRead([notification.id]);
    } catch (error) {
      void scope.analytics.recordError(error, error instanceof Error ? error.stack : undefined);
      return orderLinkPath(notification.deepLink);
    }
    void reloadNotifications(queryClient);
  }
  return orderLinkPath(notification.deepLink);
}

/**
 * Sends the new value of one preference; true when the server took it. The list then reloads,
 * so the switch shows what the server holds; after a failure nothing changes.
 */
export async function updateNotificationPreference(
  scope: NotificationsScope,
  queryClient: QueryClient,
  preference: NotificationPreference,
  isEnabled: boolean,
): Promise<boolean> {
  try {
    await scope.mpApi.notifications.updatePreference({
      channel: preference.channel,
      eventKey: preference.eventKey,
      isEnabled,
    });
  } catch {
    return false;
  }
  void queryClient.invalidateQueries({ queryKey: notificationKeys.preferences() });
  return true;
}
