/*
 * Lays out a cart that has something to show: notices, the banner for waiting changes, the list of
 * lines with the queued adds under it, and the subtotal panel. Two views of the same cart run side
 * by side here. `requested` decides which lines appear and with what quantity, while `cart`
 * supplies the issues, the failed line and the subtotal as the server last gave them. Issues and
 * failures are matched to tiles by line id, and those that match no line go above the list.
 */
import type { Cart } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { directionalTextStyle } from '@/components/directional-text';
import { GrowingList } from '@/components/growing-list';
import { useMpTheme } from '@/ui';

import { productOfLine } from '../../data/cart-products';
import type { CartChangeTarget } from '../cart-state';
import type { RequestedCart, RequestedLine } from '../requested-cart';
import { type CartLineActions, CartLineTile, WaitingAddTile } from './cart-line-tile';
import { CartNoticesView } from './cart-notices-view';
import { issuesByLine, issueText } from './line-issues';
import { PendingBanner } from './pending-banner';
import { SubtotalPanel } from './subtotal-panel';

/**
 * The text is already worded for the buyer; the target only decides where it is shown.
 */
interface LineFailure {
  readonly target: CartChangeTarget;
  readonly text: string;
}

/**
 * Extending `CartLineActions` lets the component gather the handlers with a rest parameter and
 * spread them onto each tile. A new prop that is not destructured by name would be passed to the
 * tiles as well.
 */
interface FilledCartProps extends CartLineActions {
  readonly cart: Cart;
  /**
   * Must be derived from the same `cart` passed above, because tiles look up their issues and
   * failure by the line ids of both.
   */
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
  // The `in` check tells the two target shapes apart, and a line target needs no search.
  if ('lineId' in target) return target.lineId;
  // Undefined when no line carries the offer, as when an add of a new product failed; the text
  // then moves to the top of the list.
  return cart.lines.find((line) => line.offerId === target.offerId)?.id;
}

/** The cart as the buyer asked for it: its lines, the adds on their way and the subtotal. */
export function FilledCart({
  cart,
  requested,
  pendingCount,
  failure,
  strings,
  onRetry,
  ...actions
}: FilledCartProps) {
  const products = useStore(useAppScope().cart.products.store);
  // Grouped once per render from the server's cart, so each tile finds its issues by a map lookup
  // instead of scanning them all.
  const { byLine, unplaced } = issuesByLine(cart);
  const textStyle = directionalTextStyle(strings.locale);
  const { colors } = useMpTheme();
  const failedLine = failedLineId(failure, cart);
  // Two issues without a line plus a failed add for an offer not in the cart give three texts. A
  // failure that has a line is left out here, since its tile shows it.
  const loose = [
    ...unplaced.map((issue) => issueText(issue, strings)),
    ...(failure !== undefined && failedLine === undefined ? [failure.text] : []),
  ];
  // Lines waiting to be saved or removed disappear at once, though the server's subtotal below
  // still counts them until the queue is sent.
  const shown = requested.lines.filter((entry) => !entry.leaving);
  return (
    <View style={styles.filled}>
      <CartNoticesView />
      {pendingCount > 0 && <PendingBanner count={pendingCount} onRetry={onRetry} />}
      {/* A cart can hold thousands of lines: only those near the view are drawn. */}
      <GrowingList<RequestedLine>
        style={styles.list}
        testID="cart-lines"
        data={shown}
        keyExtractor={lineKey}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          loose.length === 0 ? null : (
            <>
              {loose.map((text, index) => (
                <Text
                  key={index}
                  variant="bodyMedium"
                  style={[textStyle, styles.unplaced, { color: colors.error }]}
                >
                  {text}
                </Text>
              ))}
            </>
          )
        }
        renderItem={({ item: entry }) => (
          <CartLineTile
            requested={entry}
            product={productOfLine(products, entry.line)}
            issues={byLine.get(entry.line.id) ?? []}
            failure={entry.line.id === failedLine ? failure?.text : undefined}
            strings={strings}
            {...actions}
          />
        )}
        ListFooterComponent={
          requested.adds.length === 0 ? null : (
            <>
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
            </>
          )
        }
      />
      <SubtotalPanel cart={cart} pendingCount={pendingCount} strings={strings} />
    </View>
  );
}

/**
 * The server's line id stays the same when a queued change alters the quantity, so the row keeps
 * its identity in the list.
 */
function lineKey(entry: RequestedLine): string {
  return entry.line.id;
}

/**
 * The list takes the height left over between the banner and the subtotal panel, which keeps that
 * panel in view while the lines scroll.
 */
const styles = StyleSheet.create({
  filled: { flex: 1 },
  list: { flex: 1 },
  unplaced: { paddingHorizontal: 16, paddingTop: 12 },
});
