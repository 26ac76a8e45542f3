import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from './directional-text';

type StateMessageAction =
  | { readonly actionLabel: string; readonly onAction: () => void }
  | { readonly actionLabel?: undefined; readonly onAction?: undefined };

export type StateMessageProps = {
  /** A Material Community icon name. */
  readonly icon: string;
  readonly message: string;
  /** 40 by default; the cart's messages draw it at 42. */
  readonly iconSize?: number;
} & StateMessageAction;

/** The centred view of an empty or failed list; the button appears only with an action. */
export function StateMessage({
  icon,
  message,
  iconSize = 40,
  actionLabel,
  onAction,
}: StateMessageProps) {
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={styles.container}>
      <Icon source={icon} size={iconSize} />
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
