/*
 * Shows the queued adds when there is no cart to lay them over: notices, the pending banner, an
 * explanatory text and one tile per offer. Product details come from the local products store,
 * looked up by offer id. Nothing here can change a quantity or start checkout; the only way on is
 * the banner's retry, which the parent supplies.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { directionalTextStyle } from '@/components/directional-text';
import { useMpTheme } from '@/ui';

import type { RequestedCart } from '../requested-cart';
import { WaitingAddTile } from './cart-line-tile';
import { CartNoticesView } from './cart-notices-view';
import { PendingBanner } from './pending-banner';

/** Offline before any cart was stored: the queued adds and the banner, no totals. */
export function OfflineCart({
  adds,
  pendingCount,
  strings,
  onRetry,
}: {
  /**
   * Already merged by offer, so `offerId` is unique and can serve as the React key.
   */
  readonly adds: RequestedCart['adds'];
  /**
   * Counts changes, not tiles: two adds of the same offer are two changes but one tile.
   */
  readonly pendingCount: number;
  readonly strings: BuyerStrings;
  readonly onRetry: () => void;
}) {
  // The lookup may find no product for an offer; the tile then receives undefined and still gets
  // its quantity.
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

const styles = StyleSheet.create({
  filled: { flex: 1 },
  list: { flex: 1 },
  unplaced: { paddingHorizontal: 16, paddingTop: 12 },
});
