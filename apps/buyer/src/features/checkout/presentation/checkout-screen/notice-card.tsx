import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { useMpTheme } from '@/ui';

interface NoticeCardProps {
  readonly tone: 'error' | 'info';
  /** A Material Community icon name; none for a notice of text only. */
  readonly icon?: string;
  readonly message: string;
  readonly action?: ReactNode;
  readonly testID?: string;
}

/** A flat card of one message in the error or the secondary container colour. */
export function NoticeCard({ tone, icon, message, action, testID }: NoticeCardProps) {
  const { colors, roundness } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const background = tone === 'error' ? colors.errorContainer : colors.secondaryContainer;
  const foreground = tone === 'error' ? colors.onErrorContainer : colors.onSecondaryContainer;
  return (
    <View
      style={[styles.card, { backgroundColor: background, borderRadius: 3 * roundness }]}
      testID={testID}
    >
      <View style={styles.row}>
        {icon !== undefined && <Icon source={icon} size={24} color={foreground} />}
        <Text variant="bodyMedium" style={[styles.message, textStyle, { color: foreground }]}>
          {message}
        </Text>
      </View>
      {action}
    </View>
  );
}

/** The one error text of the address and shipping steps, whatever the failure was. */
export function InlineError({ message }: { readonly message: string }) {
  return (
    <NoticeCard
      tone="error"
      icon="alert-circle-outline"
      message={message}
      testID="checkout-inline-error"
    />
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1 },
});
