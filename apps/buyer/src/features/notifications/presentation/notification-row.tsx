import type { InboxNotification } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

const DOT_SIZE = 10;

interface NotificationRowProps {
  readonly notification: InboxNotification;
  readonly onOpen: (notification: InboxNotification) => void;
}

/**
 * One notification: unread ones with a ringing bell, a bold title and a dot at the end. The row
 * lays out its own sides (Paper's list item keeps its padding on the left and right whatever the
 * direction), and reads as its title, body and, when unread, the dot's label.
 */
export function NotificationRow({ notification, onOpen }: NotificationRowProps) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const unread = notification.readAt === undefined;
  return (
    <TouchableRipple role="button" testID="notification-row" onPress={() => onOpen(notification)}>
      <View style={styles.row}>
        <Icon
          source={unread ? 'bell-ring' : 'bell-outline'}
          size={24}
          color={colors.onSurfaceVariant}
        />
        <View style={styles.text}>
          <Text
            variant="bodyLarge"
            numberOfLines={2}
            style={[textStyle, unread ? styles.unreadTitle : styles.readTitle]}
          >
            {notification.title}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={3}
            style={[textStyle, { color: colors.onSurfaceVariant }]}
          >
            {notification.body}
          </Text>
        </View>
        {unread && (
          <View
            role="img"
            accessibilityLabel={strings.unread}
            style={[styles.dot, { backgroundColor: colors.primary }]}
          />
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1 },
  unreadTitle: { fontWeight: '700' },
  readTitle: { fontWeight: '400' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
