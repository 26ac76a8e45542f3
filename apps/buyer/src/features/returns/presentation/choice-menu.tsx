import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { PopupMenu } from '@/components/popup-menu';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

export interface ChoiceMenuProps<T> {
  /** Names the drop-down for assistive technology, before the current choice. */
  readonly label: string;
  readonly value: T;
  readonly choices: readonly T[];
  readonly labelOf: (choice: T) => string;
  readonly onChoose: (choice: T) => void;
  /** "stretch": the menu as wide as the button; "end": under the button's end edge. */
  readonly align: 'stretch' | 'end';
  readonly testID?: string;
}

/**
 * A drop-down showing the current choice; it opens the choices with the current one ticked.
 * Dismissing the menu leaves the choice as it was.
 */
export function ChoiceMenu<T extends string | number>({
  label,
  value,
  choices,
  labelOf,
  onChoose,
  align,
  testID,
}: ChoiceMenuProps<T>) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  return (
    <PopupMenu
      strings={strings}
      label={label}
      align={align}
      entries={choices.map((choice) => ({
        label: labelOf(choice),
        selected: choice === value,
        onPress: () => onChoose(choice),
      }))}
      anchor={({ onOpen, expanded }) => (
        // Drawn here rather than as Paper's button with an icon, whose icon margins are fixed to
        // the left and right and lost the arrow of a narrow button in Arabic.
        <TouchableRipple
          testID={testID}
          role="button"
          onPress={onOpen}
          accessibilityLabel={`${label}: ${labelOf(value)}`}
          aria-expanded={expanded}
          borderless
          style={[styles.anchor, { borderColor: colors.outline }]}
        >
          <View style={styles.anchorContent}>
            <Text variant="labelLarge" numberOfLines={1} style={{ color: colors.primary }}>
              {labelOf(value)}
            </Text>
            <Icon source="menu-down" size={20} color={colors.primary} />
          </View>
        </TouchableRipple>
      )}
    />
  );
}

const styles = StyleSheet.create({
  anchor: { borderWidth: 1, borderRadius: 20, minHeight: 40, justifyContent: 'center' },
  // The text first, then the arrow: the arrow sits at the end in either direction.
  anchorContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 16,
  },
});
