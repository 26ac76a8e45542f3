import { ApiException, type Cart } from '@mp/api';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Surface, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { useAuthState } from '@/features/auth';
import { useCart, useCartController, usePendingCartMutationCount } from '@/features/cart';
import { BuyerScaffold } from '@/components/buyer-scaffold';
import { directionalTextStyle } from '@/components/directional-text';
import { LoadingState } from '@/components/loading-state';
import { StateMessage } from '@/components/state-message';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { productOfLine } from '../../data/cart-products';
import type { CartChangeTarget } from '../cart-state';
import { type RequestedCart, requestedCart } from '../requested-cart';
import { type CartLineActions, CartLineTile, WaitingAddTile } from './cart-line-tile';
import { CartNoticesView } from './cart-notices-view';
import { changeFailureText } from './change-failures';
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
  const queued = useStore(scope.cart.pendingCount.queued);
  const pendingCount = usePendingCartMutationCount(scope);
  // "Try again" reloads the cart, sending what the offline queue holds first.
  const retry = () => void controller.refresh();
  const actions: CartLineActions = {
    onChangeQuantity: (line, by) => void controller.changeQuantity(line, by),
    onSave: (line) => void controller.save(line),
    onRemove: (line) => void controller.remove(line),
  };
  switch (state.status) {
    // The first load, and every change sent from a line.
    case 'loading':
      return <LoadingState />;
    case 'error': {
      const kept = state.previous?.value;
      // A change that failed keeps the cart on screen, the failure said beside its line.
      if (kept !== undefined && state.change !== undefined) {
        return (
          <FilledCart
            cart={kept}
            requested={requestedCart(kept, queued)}
            pendingCount={pendingCount}
            failure={{ target: state.change, text: changeFailureText(state.error, strings) }}
            strings={strings}
            onRetry={retry}
            {...actions}
          />
        );
      }
      // Offline with no stored cart, the changes made meanwhile are still there to see.
      if (kept === undefined && isNetworkFailure(state.error) && pendingCount > 0) {
        return (
          <OfflineCart
            adds={requestedCart(undefined, queued).adds}
            pendingCount={pendingCount}
            strings={strings}
            onRetry={retry}
          />
        );
      }
      return (
        <View style={styles.filled}>
          <CartNoticesView />
          <StateMessage
            icon="cloud-off-outline"
            iconSize={CART_ICON_SIZE}
            message={strings.catalogError}
            actionLabel={strings.retry}
            onAction={retry}
          />
        </View>
      );
    }
    case 'data': {
      const requested = requestedCart(state.value, queued);
      const empty = requested.adds.length === 0 && requested.lines.every((entry) => entry.leaving);
      return empty ? (
        <View style={styles.filled}>
          <CartNoticesView />
          <StateMessage
            icon="shopping-outline"
            iconSize={CART_ICON_SIZE}
            message={strings.emptyCart}
          />
        </View>
      ) : (
        <FilledCart
          cart={state.value}
          requested={requested}
          pendingCount={pendingCount}
          failure={undefined}
          strings={strings}
          onRetry={retry}
          {...actions}
        />
      );
    }
  }
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.isNetworkError;
}

interface LineFailure {
  readonly target: CartChangeTarget;
  readonly text: string;
}

interface FilledCartProps extends CartLineActions {
  readonly cart: Cart;
  readonly requested: RequestedCart;
  readonly pendingCount: number;
  readonly failure: LineFailure | undefined;
  readonly strings: BuyerStrings;
  readonly onRetry: () => void;
}

/** The line a failure belongs to: the changed line, or the line of the offer an add was for. */
function failedLineId(failure: LineFailure | undefined, cart: Cart): string | undefined {
  if (failure === undefined) return undefined;
  const target = failure.target;
  if ('lineId' in target) return target.lineId;
  return cart.lines.find((line) => line.offerId === target.offerId)?.id;
}

function FilledCart({
  cart,
  requested,
  pendingCount,
  failure,
  strings,
  onRetry,
  ...actions
}: FilledCartProps) {
  const products = useStore(useAppScope().cart.products.store);
  const { byLine, unplaced } = issuesByLine(cart);
  const textStyle = directionalTextStyle(strings.locale);
  const { colors } = useMpTheme();
  const failedLine = failedLineId(failure, cart);
  const loose = [
    ...unplaced.map((issue) => issueText(issue, strings)),
    ...(failure !== undefined && failedLine === undefined ? [failure.text] : []),
  ];
  const shown = requested.lines.filter((entry) => !entry.leaving);
  return (
    <View style={styles.filled}>
      <CartNoticesView />
      {pendingCount > 0 && <PendingBanner count={pendingCount} onRetry={onRetry} />}
      <ScrollView style={styles.list} testID="cart-lines">
        {loose.map((text, index) => (
          <Text
            key={index}
            variant="bodyMedium"
            style={[textStyle, styles.unplaced, { color: colors.error }]}
            testID="cart-message"
          >
            {text}
          </Text>
        ))}
        {shown.map((entry, index) => (
          <View key={entry.line.id}>
            {index > 0 && <Divider />}
            <CartLineTile
              requested={entry}
              product={productOfLine(products, entry.line)}
              issues={byLine.get(entry.line.id) ?? []}
              failure={entry.line.id === failedLine ? failure?.text : undefined}
              strings={strings}
              {...actions}
            />
          </View>
        ))}
        {requested.adds.map((add) => (
          <View key={add.offerId}>
            <Divider />
            <WaitingAddTile
              product={products.byOffer.get(add.offerId)}
              quantity={add.quantity}
              strings={strings}
            />
          </View>
        ))}
      </ScrollView>
      <SubtotalPanel cart={cart} pendingCount={pendingCount} strings={strings} />
    </View>
  );
}

/** Offline before any cart was stored: the queued adds and the banner, no totals. */
function OfflineCart({
  adds,
  pendingCount,
  strings,
  onRetry,
}: {
  readonly adds: RequestedCart['adds'];
  readonly pendingCount: number;
  readonly strings: BuyerStrings;
  readonly onRetry: () => void;
}) {
  const products = useStore(useAppScope().cart.products.store);
  const textStyle = directionalTextStyle(strings.locale);
  const { colors } = useMpTheme();
  return (
    <View style={styles.filled} testID="cart-offline">
      <CartNoticesView />
      <PendingBanner count={pendingCount} onRetry={onRetry} />
      <ScrollView style={styles.list}>
        <Text
          variant="bodyMedium"
          style={[textStyle, styles.unplaced, { color: colors.onSurfaceVariant }]}
        >
          {strings.cartOffline}
        </Text>
        {adds.map((add, index) => (
          <View key={add.offerId}>
            {index > 0 && <Divider />}
            <WaitingAddTile
              product={products.byOffer.get(add.offerId)}
              quantity={add.quantity}
              strings={strings}
            />
          </View>
        ))}
      </ScrollView>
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
  const signedIn = useAuthState(
    scope.authController,
    (session) => session.status === 'data' && session.value !== null,
  );
  const action = checkoutAction({ checkoutable: cart.isCheckoutable, pendingCount, signedIn });
  const onCheckout = () => {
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

const styles = StyleSheet.create({
  filled: { flex: 1 },
  list: { flex: 1 },
  unplaced: { paddingHorizontal: 16, paddingTop: 12 },
  panel: { padding: 16, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontWeight: 'bold' },
  hint: { textAlign: 'center' },
});
