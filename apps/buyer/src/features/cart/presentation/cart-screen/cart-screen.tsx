/*
 * Chooses what the cart tab shows from the cart state and the offline queue: a loading view, the
 * filled cart, the offline list of adds, an empty message or a full error message. `CartBody`
 * reads the server's cart and the queued changes separately, then `requestedCart` lays the second
 * over the first on every render. What a line's buttons do goes through the cart controller, whose
 * outcome comes back as a new state rather than as a return value. Every view except the loading
 * one also carries the cart notices.
 */
import { ApiException } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppScope } from '@/app/providers';
import { useCart, useCartController, usePendingCartMutationCount } from '../cart-queries';
import { BuyerScaffold } from '@/components/buyer-scaffold';
import { LoadingState } from '@/components/loading-state';
import { StateMessage } from '@/components/state-message';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { requestedCart } from '../requested-cart';
import type { CartLineActions } from './cart-line-tile';
import { CartNoticesView } from './cart-notices-view';
import { changeFailureText } from './change-failures';
import { FilledCart } from './filled-cart';
import { OfflineCart } from './offline-cart';

const CART_ICON_SIZE = 42;

/** The third tab: the cart's lines, the changes waiting offline, the subtotal and checkout. */
export function CartScreen() {
  const strings = useBuyerStrings();
  return <BuyerScaffold selectedIndex={2} title={strings.cart} body={<CartBody />} />;
}

/**
 * Kept apart from `CartScreen` so that the subscriptions to the cart and the queue redraw the body
 * without rendering the scaffold again.
 */
function CartBody() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const state = useCart(scope);
  const controller = useCartController(scope);
  // Rows of the queue that could not be read are missing from this list, so it can be shorter than
  // the queue itself. Use `pendingCount` to decide whether something waits, and this list only for
  // what to draw.
  const queued = useStore(scope.cart.pendingCount.queued);
  const pendingCount = usePendingCartMutationCount(scope);
  // "Try again" reloads the cart, sending what the offline queue holds first.
  const retry = () => void controller.refresh();
  // One set of handlers serves both places that render `FilledCart`. `void` drops the promises, so
  // a tile cannot wait for a change to end; it learns the result from the next state.
  const actions: CartLineActions = {
    onChangeQuantity: (line, by) => void controller.changeQuantity(line, by),
    onSave: (line) => void controller.save(line),
    onRemove: (line) => void controller.remove(line),
  };
  switch (state.status) {
    // The first load, and every change sent from a line.
    case 'loading':
      // A cart kept in `previous` is not drawn here, so `FilledCart` unmounts while a change is
      // being sent and mounts afresh afterwards, without any local state it had.
      return <LoadingState />;
    case 'error': {
      // Undefined when no cart was held at the time of the failure. The two checks below rely on
      // this to tell a failed change from a failed first load.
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
        // Without a cart there are no lines to match, so each queued add lands in `adds`, summed
        // by offer: adds of 2 and 1 for the same offer give one entry of 3. Changes that name a
        // line are skipped.
        return (
          <OfflineCart
            adds={requestedCart(undefined, queued).adds}
            pendingCount={pendingCount}
            strings={strings}
            onRetry={retry}
          />
        );
      }
      // The remaining errors end here, including a failed reload that still has a kept cart:
      // `change` is absent then, so the message replaces the lines.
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
      // `every` is true for an empty array, so a cart with no lines and no adds counts as empty.
      // So does a cart of two lines that both wait to be removed, while a single queued add is
      // enough to show the filled view.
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

/**
 * The state holds the error as `unknown`, so the class is checked before its flag is read;
 * anything thrown that is not an `ApiException` is not treated as being offline.
 */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.isNetworkError;
}

const styles = StyleSheet.create({
  filled: { flex: 1 },
});
