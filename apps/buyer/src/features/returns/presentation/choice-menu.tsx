import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

export interface ChoiceMenuProps<T> {
  /** Names the drop-down for assistive technology, before the current choice. */
  readonly label: string;
  readonly value: T;
  readonly choices: readonly T[];
  readonly labelOf: (choice: T) => string;
  readonly onChoose: (choice: T) => void;
  readonly testID?: string;
}

/** A drop-down showing the current choice; it opens the choices with the current one ticked. */
export function ChoiceMenu<T extends string | number>({
  label,
  value,
  choices,
  labelOf,
  onChoose,
  testID,
}: ChoiceMenuProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          testID={testID}
          mode="outlined"
          icon="menu-down"
          // The icon after the text: the row's end in either direction.
          contentStyle={styles.anchorContent}
          onPress={() => setOpen(true)}
          accessibilityLabel={`${label}: ${labelOf(value)}`}
        >
          {labelOf(value)}
        </Button>
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice}
          title={labelOf(choice)}
          leadingIcon={choice === value ? 'check' : undefined}
          accessibilityLabel={labelOf(choice)}
          accessibilityState={{ selected: choice === value }}
          onPress={() => {
            setOpen(false);
            onChoose(choice);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchorContent: { flexDirection: 'row-reverse' },
});
