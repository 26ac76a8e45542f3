/*
 * Loads the buyer's notification preferences and shows a loading state, a retry button or a list
 * of switches, depending on the query's status. Flipping a switch sends that one preference to the
 * server; success invalidates the query, and the refetched list then flows back down through the
 * props. A refusal shows a transient message instead. The screen owns the message state and passes
 * it to the list, which only triggers it.
 */
import type { NotificationPreference } from '@mp/api';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { DirectionalSwitch } from '@/components/directional-switch';
import { LoadingState } from '@/components/loading-state';
import { SettingRow } from '@/components/setting-row';
import { Page } from '@/components/page';
import {
  type TransientMessage,
  TransientMessageView,
  useTransientMessage,
} from '@/components/transient-message';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { NotificationsErrorButton } from './notifications-error-button';
import {
  notificationKeys,
  updateNotificationPreference,
  useNotificationPreferences,
} from './notifications-queries';

/** One switch for each event and channel the server offers, in its order. */
export function NotificationPreferencesScreen() {
  const strings = useBuyerStrings();
  const scope = useBuyerScope();
  const queryClient = useQueryClient();
  const preferences = useNotificationPreferences(scope);
  // Held here rather than in the list because the message is drawn beside the body, so it stays in
  // place when the body changes.
  const message = useTransientMessage();

  let body;
  switch (preferences.status) {
    case 'pending':
      body = <LoadingState />;
      break;
    // A failed reload also ends in this status, even when an earlier list is still cached, so the
    // button then takes the list's place.
    case 'error':
      body = (
        <NotificationsErrorButton
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: notificationKeys.preferences() })
          }
        />
      );
      break;
    case 'success':
      // An empty list shows an empty page.
      body = <PreferenceList preferences={preferences.data} message={message} />;
      break;
  }

  return (
    <Page title={strings.notificationPreferences} fallbackPath="/notifications">
      {body}
      <TransientMessageView state={message} />
    </Page>
  );
}

function PreferenceList({
  preferences,
  message,
}: {
  readonly preferences: readonly NotificationPreference[];
  readonly message: TransientMessage;
}) {
  const strings = useBuyerStrings();
  const scope = useBuyerScope();
  const queryClient = useQueryClient();

  const update = async (preference: NotificationPreference, isEnabled: boolean) => {
    // The helper catches a failed request and answers false, so a refusal arrives here as a value,
    // not as an exception.
    const saved = await updateNotificationPreference(scope, queryClient, preference, isEnabled);
    if (!saved) message.show(strings.notificationPreferenceError);
  };

  return (
    <ScrollView testID="notification-preferences" contentContainerStyle={styles.list}>
      {preferences.map((preference, index) => {
        const event = strings.notificationEvent(preference.eventKey);
        const channel = strings.notificationChannel(preference.channel);
        // The index keeps keys distinct even if the server repeats a pair of event and channel. It
        // also ties a key to its position, so a row that moves in a reloaded list is mounted anew.
        return (
          <Fragment key={`${preference.eventKey}|${preference.channel}|${index}`}>
            {index > 0 && <Divider />}
            <SettingRow
              title={event}
              description={channel}
              end={
                // Drawn from the held list only: it moves when the reloaded list arrives.
                <DirectionalSwitch
                  value={preference.isEnabled}
                  onValueChange={(next) => void update(preference, next)}
                  accessibilityLabel={`${event}, ${channel}`}
                />
              }
            />
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
