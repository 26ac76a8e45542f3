import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { PopupMenu } from '@/features/addresses/presentation/popup-menu';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';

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
        <Button
          testID={testID}
          mode="outlined"
          icon="menu-down"
          // The icon after the text: the button's end in either direction.
          contentStyle={styles.anchorContent}
          onPress={onOpen}
          accessibilityLabel={`${label}: ${labelOf(value)}`}
          aria-expanded={expanded}
        >
          {labelOf(value)}
        </Button>
      )}
    />
  );
}

const styles = StyleSheet.create({
  anchorContent: { flexDirection: 'row-reverse' },
});
