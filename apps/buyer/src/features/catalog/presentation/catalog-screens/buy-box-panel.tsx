import type { BuyBoxOffer } from '@mp/api';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { startEndPadding } from '@/components/directional-spacing';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { StateMessage } from '@/components/state-message';
import { headingProps } from '@/components/web-aria';
import type { MarketplaceLocale } from '@/l10n';
import { useMpTheme } from '@/ui';

import { useBuyBox } from '../catalog-queries';

export interface BuyBoxPanelProps {
  readonly variantId: string;
  /** Puts the offer into the cart; the page tells the buyer how that ended. */
  readonly onAdd: (offerId: string) => void;
  /** The offer being added: its button shows that it works, and no add takes a press meanwhile. */
  readonly busyOfferId: string | undefined;
}

/** The chosen variant's winning offer and the other sellers' offers, each with its own add. */
export function BuyBoxPanel({ variantId, onAdd, busyOfferId }: BuyBoxPanelProps) {
  const strings = useBuyerStrings();
  const scope = useAppScope();
  const buyBox = useBuyBox(scope, variantId);
  const shown = buyBox.status === 'success' ? buyBox.data : undefined;
  useEffect(() => {
    // Kept once on screen beside its product, not when fetched ahead of a visit.
    if (shown !== undefined) scope.catalogRepository.keepViewedBuyBox(variantId, shown);
  }, [scope, variantId, shown]);
  if (buyBox.status === 'pending') {
    return <ProgressBar indeterminate accessibilityLabel={strings.loading} style={styles.bar} />;
  }
  // A failed load is no "unavailable": the offers may well be there, so say so and offer a retry.
  if (buyBox.status === 'error') {
    return (
      <StateMessage
        icon="cloud-off-outline"
        message={strings.offersError}
        actionLabel={strings.retry}
        onAction={() => void buyBox.refetch()}
      />
    );
  }
  if (buyBox.data.value.winner === undefined) return <Unavailable />;
  const { winner, otherOffers } = buyBox.data.value;
  return (
    <View style={styles.column}>
      <WinningOffer offer={winner} onAdd={onAdd} busyOfferId={busyOfferId} />
      {otherOffers.length > 0 && (
        <OtherOffers offers={otherOffers} onAdd={onAdd} busyOfferId={busyOfferId} />
      )}
    </View>
  );
}

/** A cart faces the reading direction, as the language's other direction-bound icons do. */
function cartIcon(locale: MarketplaceLocale) {
  // Paper mirrors an icon whose direction is rtl, so the cart faces left in Arabic.
  return { source: 'cart-plus', direction: locale.textDirection };
}

/**
 * Has no button, so a buyer cannot try to add an offer that was never loaded.
 */
export function Unavailable() {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  return (
    <Text variant="titleMedium" style={textStyle}>
      {strings.unavailable}
    </Text>
  );
}

function WinningOffer({
  offer,
  onAdd,
  busyOfferId,
}: {
  readonly offer: BuyBoxOffer;
  readonly onAdd: (offerId: string) => void;
  readonly busyOfferId: string | undefined;
}) {
  const busy = busyOfferId === offer.offerId;
  const strings = useBuyerStrings();
  const { colors, components } = useMpTheme();
  const textStyle = [useDirectionalTextStyle(), { color: colors.onPrimaryContainer }];
  return (
    <View testID="buy-box" style={[styles.panel, { backgroundColor: colors.primaryContainer }]}>
      <Text variant="labelLarge" style={textStyle}>
        {strings.bestOffer}
      </Text>
      <Text variant="headlineSmall" style={textStyle}>
        {strings.money(offer.landedPrice)}
      </Text>
      <Text variant="bodyMedium" style={textStyle}>
        {`${strings.seller}: ${offer.sellerName}`}
      </Text>
      <Text variant="bodyMedium" style={textStyle}>
        {strings.deliveryDays(offer.deliveryDays)}
      </Text>
      <Button
        {...components.filledButton}
        icon={busy ? undefined : cartIcon(strings.locale)}
        loading={busy}
        // In the browser a disabled button drops the keyboard's focus to the page, so there the
        // button stays enabled while an add runs and a press meanwhile does nothing.
        disabled={Platform.OS !== 'web' && busyOfferId !== undefined}
        onPress={() => {
          if (busyOfferId === undefined) onAdd(offer.offerId);
        }}
        accessibilityLabel={strings.addToCart}
        style={[components.filledButton.style, styles.addButton]}
        // Paper spaces a leading icon by left and right; mirrored, it keeps the icon at the start.
        contentStyle={[
          components.filledButton.contentStyle,
          strings.locale.isRightToLeft && styles.mirroredContent,
        ]}
      >
        {busy ? strings.addingToCart : strings.addToCart}
      </Button>
    </View>
  );
}

function OtherOffers({
  offers,
  onAdd,
  busyOfferId,
}: {
  readonly offers: readonly BuyBoxOffer[];
  readonly onAdd: (offerId: string) => void;
  readonly busyOfferId: string | undefined;
}) {
  const strings = useBuyerStrings();
  const { components } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  return (
    <View style={styles.column}>
      <Text variant="titleMedium" style={textStyle} {...headingProps(2)}>
        {strings.otherSellers(offers.length)}
      </Text>
      {offers.map((offer) => (
        <Card
          key={offer.offerId}
          testID="other-offer"
          mode={components.card.mode}
          style={components.card.style}
        >
          <View style={[styles.offerRow, startEndPadding(strings.locale, 16, 4)]}>
            <View style={styles.offerText}>
              <Text variant="titleMedium" style={textStyle}>
                {offer.sellerName}
              </Text>
              <Text variant="bodyMedium" style={textStyle}>
                {`${strings.money(offer.landedPrice)} · ${strings.deliveryDays(offer.deliveryDays)}`}
              </Text>
            </View>
            <Tooltip title={strings.addToCart}>
              <IconButton
                icon={cartIcon(strings.locale)}
                loading={busyOfferId === offer.offerId}
                disabled={busyOfferId !== undefined}
                accessibilityState={{
                  busy: busyOfferId === offer.offerId,
                  disabled: busyOfferId !== undefined,
                }}
                onPress={() => onAdd(offer.offerId)}
                // Every offer has this button: the seller tells them apart.
                accessibilityLabel={`${strings.addToCart}, ${offer.sellerName}`}
              />
            </Tooltip>
          </View>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginVertical: 16 },
  column: { gap: 12 },
  panel: { borderRadius: 12, padding: 16, gap: 4 },
  addButton: { marginTop: 12 },
  // React Native lays out by `direction`; React Native Web takes the page's direction from
  // `writingDirection` and refuses a `direction` style.
  mirroredContent: {
    ...Platform.select({ web: { writingDirection: 'ltr' }, default: { direction: 'ltr' } }),
    flexDirection: 'row-reverse',
  },
  offerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  offerText: { flex: 1, gap: 2 },
});
