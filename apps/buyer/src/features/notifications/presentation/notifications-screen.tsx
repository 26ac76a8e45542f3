/*
 * Turns one notifications query into the body of a page: a loading state, an error button, an
 * empty message or the scrolling list. The retry button and the pull-to-refresh both go through
 * reloadNotifications with the same query client. The refresh object is made once in the screen
 * and handed to both the page frame and the list, so the two work from one state. A tapped row
 * goes through openNotification, whose result is a path to push, or undefined to stay on the
 * inbox.
 */
import type { InboxNotification } from '@mp/api';
import { useQueryClient } from '@tanstack/react-query';
import { Link } from 'expo-router';
import { Fragment, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { useBuyerNavigation } from '@/app/router';
import { LoadingState } from '@/components/loading-state';
import { type Refresh, useRefresh } from '@/components/refresh';
import { useStillShown } from '@/components/still-shown';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { NotificationRow } from './notification-row';
import { NotificationsErrorButton } from './notifications-error-button';
import { openNotification, reloadNotifications, useNotifications } from './notifications-queries';

export const NOTIFICATION_PREFERENCES_PATH = '/notifications/preferences';

/** The inbox: the latest notifications; opening one marks it read and follows an order link. */
export function NotificationsScreen() {
  const strings = useBuyerStrings();
  const scope = useBuyerScope();
  const queryClient = useQueryClient();
  const inbox = useNotifications(scope);
  const refresh = useRefresh(() => reloadNotifications(queryClient));
  // An empty inbox has no pull-to-refresh, nor its stand-in on the web.
  const refreshable = inbox.status === 'success' && inbox.data.items.length > 0;

  // Each of the three query states assigns the body, so the page frame with its title and
  // preferences action is drawn whatever the query is doing.
  let body;
  switch (inbox.status) {
    case 'pending':
      body = <LoadingState />;
      break;
    case 'error':
      body = <NotificationsErrorButton onRetry={() => void reloadNotifications(queryClient)} />;
      break;
    case 'success':
      body =
        inbox.data.items.length === 0 ? (
          <View style={styles.centred}>
            <Text variant="bodyLarge" style={styles.centredText}>
              {strings.noNotifications}
            </Text>
          </View>
        ) : (
          <Inbox items={inbox.data.items} refresh={refresh} />
        );
      break;
  }

  return (
    <Page
      title={strings.notifications}
      fallbackPath="/account"
      refresh={refreshable ? refresh : undefined}
      actions={<PreferencesAction />}
    >
      {body}
    </Page>
  );
}

/** The tuning action: a link to the preferences, pushed over the inbox. */
function PreferencesAction() {
  const strings = useBuyerStrings();
  const { components } = useMpTheme();
  return (
    <Link href={NOTIFICATION_PREFERENCES_PATH} push asChild>
      <Appbar.Action
        icon="tune-variant"
        color={components.topBar.foregroundColor}
        accessibilityLabel={strings.notificationPreferences}
        role="link"
      />
    </Link>
  );
}

/**
 * Drawn only for a list with at least one item. Its tap lock lives as long as the list is mounted,
 * so a list mounted again starts unlocked.
 */
function Inbox({
  items,
  refresh,
}: {
  readonly items: readonly InboxNotification[];
  readonly refresh: Refresh;
}) {
  const scope = useBuyerScope();
  const queryClient = useQueryClient();
  const navigation = useBuyerNavigation();
  const shown = useStillShown();
  // One tap at a time: a second tap while the first is marking its row read is ignored.
  const opening = useRef(false);

  const open = async (notification: InboxNotification) => {
    // The check and the set both run before the first await, and a ref changes at once without a
    // render, so two quick taps can't both get through.
    if (opening.current) return;
    opening.current = true;
    try {
      const path = await openNotification(scope, queryClient, notification);
      // Looked at after the await, because the buyer may have left the inbox meanwhile and a push
      // would then pull them off the page they moved to.
      if (path !== undefined && shown.current) navigation.push(path);
    } finally {
      // Runs after a failure as well; otherwise one failed open would leave later taps ignored.
      opening.current = false;
    }
  };

  // The divider precedes every row but the first, so three rows get two dividers and none trails
  // the last.
  return (
    <ScrollView
      testID="notifications-list"
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
    >
      {items.map((notification, index) => (
        <Fragment key={notification.id === '' ? `at-${index}` : notification.id}>
          {index > 0 && <Divider />}
          <NotificationRow notification={notification} onOpen={(item) => void open(item)} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
