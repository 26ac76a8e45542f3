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

import type { BuyerOwnedHolders } from '@/app/providers';
import type { Analytics } from '@/core/analytics/analytics';

import { orderLinkPath } from '../domain/order-link';

/** What the notification holders and actions need from the app scope. */
export interface NotificationsScope {
  readonly mpApi: MpApi;
  readonly analytics: Analytics;
  readonly buyerOwnedHolders: BuyerOwnedHolders;
}

/**
 * Kept for the run and reloaded only when invalidated, a failure too: without
 * `retryOnMount: false` a failed load would be fetched again whenever a screen mounts.
 */
const KEPT_FOR_THE_RUN = { gcTime: Infinity, retryOnMount: false } as const;

/** Both holders sit below this key, so the buyer's notification data can be dropped at once. */
export const NOTIFICATIONS_ROOT_KEY = ['notifications'] as const;

const inboxKey = [...NOTIFICATIONS_ROOT_KEY, 'inbox'] as const;
const preferencesKey = [...NOTIFICATIONS_ROOT_KEY, 'preferences'] as const;

/** The first page of the inbox (at most 20 notifications), in the server's order. */
export const notificationsProvider = {
  key: inboxKey,
  options: (mpApi: MpApi) =>
    queryOptions({
      queryKey: inboxKey,
      queryFn: (): Promise<NotificationInboxPage> => mpApi.notifications.list(),
      ...KEPT_FOR_THE_RUN,
    }),
};

/** One entry per event and channel that the server offers, in its order. */
export const notificationPreferencesProvider = {
  key: preferencesKey,
  options: (mpApi: MpApi) =>
    queryOptions({
      queryKey: preferencesKey,
      queryFn: (): Promise<NotificationPreference[]> => mpApi.notifications.preferences(),
      ...KEPT_FOR_THE_RUN,
    }),
};

const registeredScopes = new WeakSet<BuyerOwnedHolders>();

/**
 * The inbox and the preferences are the signed-in buyer's: they are dropped when the buyer signs
 * out, loses the session or another buyer signs in. Registered before the first load.
 */
function ownedByTheBuyer(scope: NotificationsScope): void {
  if (registeredScopes.has(scope.buyerOwnedHolders)) return;
  scope.buyerOwnedHolders.register('notifications', { queryKeys: [NOTIFICATIONS_ROOT_KEY] });
  registeredScopes.add(scope.buyerOwnedHolders);
}

export function useNotifications(scope: NotificationsScope): UseQueryResult<NotificationInboxPage> {
  ownedByTheBuyer(scope);
  return useQuery(notificationsProvider.options(scope.mpApi));
}

export function useNotificationPreferences(
  scope: NotificationsScope,
): UseQueryResult<NotificationPreference[]> {
  ownedByTheBuyer(scope);
  return useQuery(notificationPreferencesProvider.options(scope.mpApi));
}

/** Invalidates the inbox and resolves once it has reloaded. */
export function reloadNotifications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: notificationsProvider.key });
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
  void queryClient.invalidateQueries({ queryKey: notificationPreferencesProvider.key });
  return true;
}
