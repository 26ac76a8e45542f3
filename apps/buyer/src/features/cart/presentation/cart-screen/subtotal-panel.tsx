/*
 * Shows the server's subtotal and a checkout button whose state, destination and hint all come
 * from one `checkoutAction` result. The panel gathers the three inputs for that decision: the
 * cart's own verdict, the number of waiting changes and whether a session exists. Since button and
 * hint share the result, they cannot disagree.
 */
import type { Cart } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { useAuthState } from '@/features/auth';
import { useMpTheme } from '@/ui';

import { checkoutAction } from './checkout-action';

/** The subtotal and the checkout button, with the reason when checkout must wait. */
export function SubtotalPanel({
  cart,
  pendingCount,
  strings,
}: {
  /**
   * The server's cart, without the queued changes, so the amount does not move until they are
   * sent.
   */
  readonly cart: Cart;
  readonly pendingCount: number;
  readonly strings: BuyerStrings;
}) {
  const scope = useAppScope();
  const navigation = useBuyerNavigation();
  const { colors, components } = useMpTheme();
  // A session that is still loading or failed to load counts as signed out, just like a null one,
  // so checkout leads to sign-in in those cases.
  const signedIn = useAuthState(
    scope.authController,
    (session) => session.status === 'data' && session.value !== null,
  );
  // The first obstacle wins: a cart that is not checkoutable with 2 changes waiting gives
  // `checkoutBlocked`, and a checkoutable one with 2 waiting gives `checkoutSyncPending`. Both
  // disable the button.
  const action = checkoutAction({ checkoutable: cart.isCheckoutable, pendingCount, signedIn });
  const onCheckout = () => {
    // Besides guarding the disabled case, this narrows the union: `target` exists only on the
    // enabled variants.
    if (!action.enabled) return;
    // Checkout is stacked on the cart; signing in takes the cart's place.
    if (action.target === '/checkout') navigation.push(action.target);
    else navigation.go(action.target);
  };
  return (
    <Surface elevation={2} style={styles.panel} testID="subtotal-panel">
      <View style={styles.subtotal}>
        <Text variant="titleMedium">{strings.subtotal}</Text>
        <Text variant="titleMedium" style={styles.amount}>
          {strings.money(cart.subtotal)}
        </Text>
      </View>
      <Button
        {...components.filledButton}
        disabled={!action.enabled}
        onPress={onCheckout}
        accessibilityLabel={strings.checkout}
      >
        {strings.checkout}
      </Button>
      <Text
        variant="bodySmall"
        style={[
          styles.hint,
          { color: colors.onSurfaceVariant, writingDirection: strings.locale.textDirection },
        ]}
      >
        {strings[action.hint]}
      </Text>
    </Surface>
  );
}

/**
 * Only the top corners are rounded, as the panel is the last element of the cart's column.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontWeight: 'bold' },
  hint: { textAlign: 'center' },
});
