/*
 * Centres an icon and a message in the space available, with an outlined button beneath them when
 * the caller supplies an action.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/features/shell/directional-text';

/**
 * Label and handler come together or not at all, so a button without a handler does not
 * type-check. The undefined variant lets both be destructured from the props, and the label alone
 * then decides whether the button is drawn.
 */
type CartStateAction =
  | { readonly actionLabel: string; readonly onAction: () => void }
  | { readonly actionLabel?: undefined; readonly onAction?: undefined };

export type CartStateProps = {
  /** A Material Community icon name. */
  readonly icon: string;
  readonly message: string;
} & CartStateAction;

/** The cart page's centred message: an empty cart, or one that could not be loaded. */
export function CartState({ icon, message, actionLabel, onAction }: CartStateProps) {
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={styles.container}>
      <Icon source={icon} size={42} />
      <Text variant="bodyLarge" style={[styles.message, { writingDirection }]}>
        {message}
      </Text>
      {actionLabel !== undefined && (
        <Button mode="outlined" onPress={onAction} accessibilityLabel={actionLabel}>
          {actionLabel}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
