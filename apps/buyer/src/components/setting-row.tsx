import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useMpTheme } from '@/ui';

import { useDirectionalTextStyle } from './directional-text';

export interface SettingRowProps {
  readonly title: string;
  readonly description?: string;
  /** A Material Community icon name, shown at the start. */
  readonly icon?: string;
  /** The control at the end: a switch, a progress indicator, a choice. */
  readonly end?: ReactNode;
  readonly testID?: string;
}

/**
 * A row of a settings list: icon, title and description, and its control at the end. Not a
 * pressable itself (Paper's list item would be one, disabled without an action, which also
 * disables the switch inside it for assistive technology).
 */
export function SettingRow({ title, description, icon, end, testID }: SettingRowProps) {
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  return (
    <View style={styles.row} testID={testID}>
      {icon !== undefined && <Icon source={icon} size={24} color={colors.onSurfaceVariant} />}
      <View style={styles.text}>
        <Text variant="bodyLarge" style={textStyle}>
          {title}
        </Text>
        {description !== undefined && (
          <Text variant="bodyMedium" style={[textStyle, { color: colors.onSurfaceVariant }]}>
            {description}
          </Text>
        )}
      </View>
      {end}
    </View>
  );
}

/** Below this width for its texts the row puts its control on a line of its own (large text). */
const MIN_TEXT_WIDTH = 120;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: MIN_TEXT_WIDTH },
});
