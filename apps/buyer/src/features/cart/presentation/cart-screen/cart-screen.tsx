/*
 * Turns the cart state into one of four views: loading, an error with retry, an empty message, or
 * the filled cart. The filled cart sorts the server's issues by line and stacks a banner for
 * unsent changes, the scrolling lines and a fixed subtotal panel. Presses in a tile travel up to
 * the cart controller, and its result comes back down as a new state. The panel combines the
 * cart's verdict, the number of waiting changes and the session to decide whether checkout is open
 * and where its button leads.
 */
import type { Cart, CartLine } from '@mp/api';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Surface, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { useAuthState } from '@/features/auth/presentation/auth-controller';
import {
  useCart,
  useCartController,
  usePendingCartMutationCount,
} from '@/features/cart/presentation/cart-providers';
import { BuyerScaffold } from '@/features/shell/buyer-scaffold';
import { directionalTextStyle } from '@/features/shell/directional-text';
import { LoadingState } from '@/features/shell/loading-state';
import { StateMessage } from '@/features/shell/state-message';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { type CartLineActions, CartLineTile } from './cart-line-tile';
import { checkoutAction } from './checkout-action';
import { issuesByLine, issueText } from './line-issues';
import { PendingBanner } from './pending-banner';

const CART_ICON_SIZE = 42;

/** The third tab: the cart's lines, the changes waiting offline, the subtotal and checkout. */
export function CartScreen() {
  const strings = useBuyerStrings();
  return <BuyerScaffold selectedIndex={2} title={strings.cart} body={<CartBody />} />;
}

function CartBody() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const state = useCart(scope);
  const controller = useCartController(scope);
  // "Try again" reloads the cart, sending what the offline queue holds first.
  const retry = () => void controller.refresh();
  switch (state.status) {
    // The first load, and every change sent from a line.
    case 'loading':
      // A cart kept under the loading state is not drawn, so the filled cart unmounts while a
      // change is being sent and its controls cannot be pressed meanwhile.
      return <LoadingState />;
    // Shown even when the state still holds an earlier cart; that cart returns to the screen only
    // with a later data state.
    case 'error':
      return (
        <StateMessage
          icon="cloud-off-outline"
          iconSize={CART_ICON_SIZE}
          message={strings.catalogError}
          actionLabel={strings.retry}
          onAction={retry}
        />
      );
    case 'data':
      return state.value.lines.length === 0 ? (
        <StateMessage
          icon="shopping-outline"
          iconSize={CART_ICON_SIZE}
          message={strings.emptyCart}
        />
      ) : (
        <FilledCart
          cart={state.value}
          strings={strings}
          onRetry={retry}
          onQuantity={(line, quantity) => void controller.quantity(line, quantity)}
          onSave={(line) => void controller.save(line)}
          onRemove={(line) => void controller.remove(line)}
        />
      );
  }
}

interface FilledCartProps extends CartLineActions {
  readonly cart: Cart;
  readonly strings: BuyerStrings;
  readonly onRetry: () => void;
}

/**
 * The rest pattern gathers onQuantity, onSave and onRemove into one object, which is spread
 * unchanged into each tile.
 */
function FilledCart({ cart, strings, onRetry, ...actions }: FilledCartProps) {
  // Read once here and handed to both the banner and the subtotal panel, so the two agree within a
  // render.
  const pendingCount = usePendingCartMutationCount(useAppScope());
  // A line without issues has no entry in byLine, hence the empty-list fallback below. Issues
  // naming a line that is not in the cart land in unplaced and are shown above the lines, so none
  // is dropped.
  const { byLine, unplaced } = issuesByLine(cart);
  const textStyle = directionalTextStyle(strings.locale);
  const { colors } = useMpTheme();
  return (
    <View style={styles.filled}>
      {pendingCount > 0 && <PendingBanner count={pendingCount} onRetry={onRetry} />}
      <ScrollView style={styles.list} testID="cart-lines">
        {unplaced.map((issue, index) => (
          <Text
            key={index}
            variant="bodyMedium"
            style={[textStyle, styles.unplaced, { color: colors.error }]}
          >
            {issueText(issue, strings)}
          </Text>
        ))}
        {cart.lines.map((line: CartLine, index) => (
          <View key={line.id}>
            {index > 0 && <Divider />}
            <CartLineTile
              line={line}
              issues={byLine.get(line.id) ?? []}
              strings={strings}
              {...actions}
            />
          </View>
        ))}
      </ScrollView>
      <SubtotalPanel cart={cart} pendingCount={pendingCount} strings={strings} />
    </View>
  );
}

function SubtotalPanel({
  cart,
  pendingCount,
  strings,
}: {
  readonly cart: Cart;
  readonly pendingCount: number;
  readonly strings: BuyerStrings;
}) {
  const scope = useAppScope();
  const navigation = useBuyerNavigation();
  const { colors, components } = useMpTheme();
  // The selector reduces the session to a boolean. A session that is loading or failed counts as
  // signed out, just like a loaded one that is null.
  const signedIn = useAuthState(
    scope.authController,
    (session) => session.status === 'data' && session.value !== null,
  );
  // The order of the checks decides: a checkoutable cart with 2 waiting changes is disabled with
  // the sync hint even when signed in; with 0 waiting and no session the button is enabled but
  // leads to sign-in.
  const action = checkoutAction({ checkoutable: cart.isCheckoutable, pendingCount, signedIn });
  const onCheckout = () => {
    // Also narrows the type, since target exists only on the enabled variants.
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
 * The list takes the height left over, so the subtotal panel stays in view below it however many
 * lines scroll.
 */
const styles = StyleSheet.create({
  filled: { flex: 1 },
  list: { flex: 1 },
  unplaced: { paddingHorizontal: 16, paddingTop: 12 },
  panel: { padding: 16, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontWeight: 'bold' },
  hint: { textAlign: 'center' },
});
