import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useMpTheme } from '@/ui';

import { useBuyerStrings } from './use-buyer-strings';
import { pressedProps } from './web-aria';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** A choice that cannot be made, shown but not pressable. */
  readonly disabled?: boolean;
}

/**
 * One choice of a row of chips, selected ones with a leading check, spaced from the start edge of
 * the app's language. Paper's chip fixes its spacing to the left, and start and end styles
 * follow `I18nManager` on the web, which the app does not switch, so the sides come from the locale.
 */
export function ChoiceChip({ label, selected, onPress, disabled = false }: ChoiceChipProps) {
  const { colors } = useMpTheme();
  const { isRightToLeft } = useBuyerStrings().locale;
  const startPadding = selected ? CHECKED_START_PADDING : START_PADDING;
  const padding = isRightToLeft
    ? { paddingRight: startPadding, paddingLeft: END_PADDING }
    : { paddingLeft: startPadding, paddingRight: END_PADDING };
  const foreground = disabled
    ? colors.onSurfaceDisabled
    : selected
      ? colors.onSecondaryContainer
      : colors.onSurfaceVariant;
  return (
    <Pressable
      testID="chip"
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      {...pressedProps(selected)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        padding,
        selected
          ? { backgroundColor: colors.secondaryContainer }
          : { borderColor: disabled ? colors.surfaceDisabled : colors.outline },
        pressed && styles.pressed,
      ]}
    >
      {selected && (
        // Its own box: the icon draws nothing until its font has loaded, and the label stays put.
        <View style={styles.check}>
          <Icon testID="chip-check" source="check" size={CHECK_SIZE} color={foreground} />
        </View>
      )}
      <Text variant="labelLarge" numberOfLines={1} style={{ color: foreground }}>
        {label}
      </Text>
    </Pressable>
  );
}

const CHECK_SIZE = 18;
const START_PADDING = 16;
const END_PADDING = 16;
// The check takes the place of half the leading space.
const CHECKED_START_PADDING = 8;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  check: { width: CHECK_SIZE, height: CHECK_SIZE },
  pressed: { opacity: 0.7 },
});
