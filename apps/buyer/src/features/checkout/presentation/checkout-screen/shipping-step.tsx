/*
 * Lets the buyer pick a delivery option for each seller and continue once the choices are
 * complete. ShippingStep groups the flat list of quoted options, draws a SellerOptions radio group
 * per seller, and that draws an OptionRow per option. A press travels back up the same path: the
 * row reports a press, the group adds the quote ID, and the step adds the seller ID. The choice
 * itself lives in the parent, so a row is marked only after new selections come back down.
 */
import { localized, type ShippingOption, type ShippingQuotes } from '@mp/api';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useSellerProducts } from '@/features/cart';
import { ResolvedProductImage } from '@/features/catalog';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import {
  groupShippingOptions,
  type SellerShippingGroup,
  shippingChoicesComplete,
} from '../../domain/shipping-groups';
import { InlineError, NoticeCard } from './notice-card';

/**
 * The selections map a seller ID to the chosen quote ID, at most one per seller because a map
 * holds one value per key. With s1 mapped to q2, the group of s1 marks q2, and choosing q3 calls
 * onSelect('s1', 'q3').
 */
interface ShippingStepProps {
  readonly strings: BuyerStrings;
  readonly quotes: ShippingQuotes | undefined;
  readonly selections: ReadonlyMap<string, string>;
  readonly failed: boolean;
  readonly onSelect: (sellerId: string, quoteId: string) => void;
  readonly onBack: () => void;
  readonly onContinue: () => void;
}

/** One shipping method per seller; a seller that cannot deliver blocks the step. */
export function ShippingStep({
  strings,
  quotes,
  selections,
  failed,
  onSelect,
  onBack,
  onContinue,
}: ShippingStepProps) {
  const { colors, components } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  // This return comes after the hooks because React needs the same hooks in the same order on
  // every render. Until there are quotes the step draws nothing.
  if (quotes === undefined) return null;
  const groups = groupShippingOptions(quotes.options);
  // Decides between two messages. With no options and no unserviceable seller, the plain "no
  // options" text appears; with no options and one unserviceable seller, only the card does. When
  // some sellers have options and another is unserviceable, the card stands above the groups, and
  // its button calls onBack.
  const unserviceable = quotes.unserviceable.length > 0;
  return (
    <View style={styles.step}>
      {failed && <InlineError message={strings.checkoutLoadError} />}
      {groups.length === 0 && !unserviceable && (
        <Text variant="bodyLarge" style={textStyle}>
          {strings.noShippingOptions}
        </Text>
      )}
      {unserviceable && (
        <NoticeCard
          tone="error"
          icon="alert-outline"
          message={strings.unserviceableSeller}
          testID="checkout-unserviceable"
          action={
            <View style={styles.cardAction}>
              <Button
                mode="text"
                textColor={colors.onErrorContainer}
                onPress={onBack}
                accessibilityLabel={strings.back}
              >
                {strings.back}
              </Button>
            </View>
          }
        />
      )}
      {groups.map((group) => (
        <SellerOptions
          key={group.sellerId}
          strings={strings}
          group={group}
          selected={selections.get(group.sellerId)}
          onSelect={(quoteId) => onSelect(group.sellerId, quoteId)}
        />
      ))}
      <View style={styles.actions}>
        <Button
          {...components.filledButton}
          disabled={!shippingChoicesComplete(quotes.unserviceable.length, groups, selections)}
          onPress={onContinue}
          accessibilityLabel={strings.continueLabel}
        >
          {strings.continueLabel}
        </Button>
      </View>
    </View>
  );
}

/**
 * The selected quote ID is undefined while the seller has no entry in the selections. No option's
 * ID equals it then, so the whole group shows blank radios and nothing is preselected here.
 */
interface SellerOptionsProps {
  readonly strings: BuyerStrings;
  readonly group: SellerShippingGroup;
  readonly selected: string | undefined;
  readonly onSelect: (quoteId: string) => void;
}

/**
 * The seller ID is already bound into onSelect by the parent, so this group passes on only a quote
 * ID. The heading is built once and serves as both the visible title and the radio group's
 * accessible name, which keeps the two the same.
 */
function SellerOptions({ strings, group, selected, onSelect }: SellerOptionsProps) {
  const textStyle = useDirectionalTextStyle();
  const heading = strings.shippingForSeller(group.sellerId);
  return (
    <View
      role="radiogroup"
      accessibilityLabel={heading}
      style={styles.group}
      testID={`shipping-seller-${group.sellerId}`}
    >
      <Text variant="titleSmall" {...headingProps(3)} style={[textStyle, styles.heading]}>
        {heading}
      </Text>
      <SellerProducts strings={strings} sellerId={group.sellerId} />
      {group.options.map((option) => (
        <OptionRow
          key={option.quoteId}
          strings={strings}
          option={option}
          selected={option.quoteId === selected}
          onPress={() => onSelect(option.quoteId)}
        />
      ))}
    </View>
  );
}

/**
 * Width and height of the square frame around a product picture. The frame clips its overflow, so
 * the picture takes on the rounded corners.
 */
const PICTURE_SIZE = 32;

/** The products of the seller's lines that the app knows, each with its small picture. */
function SellerProducts({
  strings,
  sellerId,
}: {
  readonly strings: BuyerStrings;
  readonly sellerId: string;
}) {
  const textStyle = useDirectionalTextStyle();
  // The products come from the app scope and not from the shipping quotes, so they have no part in
  // which options are offered or chosen. An empty list simply leaves the heading directly above
  // the options.
  const products = useSellerProducts(useAppScope(), sellerId);
  return products.map((product, index) => {
    // The name in the buyer's language is both the row's text and the picture's label. The text is
    // cut to one line, while a product without an image key gets the text alone, with no empty
    // frame.
    const name = localized(product.name, strings.locale.languageCode);
    return (
      <View key={index} style={styles.product} testID="shipping-product">
        {product.imageStorageKey !== undefined && (
          <View style={styles.picture}>
            <ResolvedProductImage
              storageKey={product.imageStorageKey}
              variant="card"
              label={name}
            />
          </View>
        )}
        <Text variant="bodyMedium" style={[textStyle, styles.productName]} numberOfLines={1}>
          {name}
        </Text>
      </View>
    );
  });
}

/**
 * The row does not know its group or the other options: whether it is selected is worked out by
 * SellerOptions, by comparing quote IDs.
 */
interface OptionRowProps {
  readonly strings: BuyerStrings;
  readonly option: ShippingOption;
  readonly selected: boolean;
  readonly onPress: () => void;
}

function OptionRow({ strings, option, selected, onPress }: OptionRowProps) {
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  // The delivery time and the price are formatted once and used twice, in the visible texts and in
  // the row's accessibility label. That label joins method name, days and price with commas, so a
  // screen reader gets the whole offer as one phrase. A new visible detail has to be added to the
  // label too.
  const days = strings.businessDays(option.estimatedMinDays, option.estimatedMaxDays);
  const price = strings.money(option.price);
  return (
    <Pressable
      role="radio"
      accessibilityLabel={`${option.methodName}, ${days}, ${price}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Icon
        source={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={selected ? colors.primary : colors.onSurfaceVariant}
      />
      <View style={styles.optionTexts}>
        <Text variant="bodyLarge" style={textStyle}>
          {option.methodName}
        </Text>
        <Text variant="bodyMedium" style={[textStyle, { color: colors.onSurfaceVariant }]}>
          {days}
        </Text>
      </View>
      <Text variant="bodyLarge" style={styles.price}>
        {price}
      </Text>
    </Pressable>
  );
}

/**
 * The option row's minimum height keeps it easy to press even when its texts are short, and the
 * flexible middle column pushes the price to the far end.
 */
const styles = StyleSheet.create({
  step: { gap: 8 },
  cardAction: { flexDirection: 'row' },
  group: { gap: 0 },
  heading: { paddingVertical: 8 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4, overflow: 'hidden' },
  productName: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  pressed: { opacity: 0.7 },
  optionTexts: { flex: 1 },
  price: { fontVariant: ['tabular-nums'] },
  actions: { flexDirection: 'row', paddingTop: 8 },
});
