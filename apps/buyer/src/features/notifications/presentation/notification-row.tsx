import type { InboxNotification } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/features/shell/directional-text';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';
import { useMpTheme } from '@/ui';

const DOT_SIZE = 10;

interface NotificationRowProps {
  readonly notification: InboxNotification;
  readonly onOpen: (notification: InboxNotification) => void;
}

/** One notification: unread ones with a ringing bell, a bold title and a dot at the end. */
export function NotificationRow({ notification, onOpen }: NotificationRowProps) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const unread = notification.readAt === undefined;
  return (
    <List.Item
      role="button"
      testID="notification-row"
      title={notification.title}
      description={notification.body}
      titleStyle={[textStyle, unread ? styles.unreadTitle : styles.readTitle]}
      descriptionStyle={textStyle}
      titleNumberOfLines={2}
      descriptionNumberOfLines={3}
      onPress={() => onOpen(notification)}
      left={(props) => <List.Icon {...props} icon={unread ? 'bell-ring' : 'bell-outline'} />}
      right={
        unread
          ? () => (
              <View style={styles.dotSlot}>
                <View
                  role="img"
                  accessibilityLabel={strings.unread}
                  style={[styles.dot, { backgroundColor: colors.primary }]}
                />
              </View>
            )
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  unreadTitle: { fontWeight: '700' },
  readTitle: { fontWeight: '400' },
  dotSlot: { justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
