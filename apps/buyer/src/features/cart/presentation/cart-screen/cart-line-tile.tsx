/*
 * Draws the rows of the cart list: a line the server knows, with its controls, and an offer that
 * is still waiting to be added. The tiles keep no state of their own. What the buyer asked for,
 * the learned product and the texts of any problems come in as props, and taps go back out through
 * the callbacks with the line they concern. Both kinds of row share the picture and the waiting
 * mark, so they look alike before and after the server takes an add.
 */
import { type CartIssue, type CartLine, localized } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { ResolvedProductImage } from '@/features/catalog';
import { directionalTextStyle } from '@/components/directional-text';
import { MpPalette, useMpTheme } from '@/ui';

import type { CartProduct } from '../../data/cart-products';
import type { RequestedLine } from '../requested-cart';
import { issueText } from './line-issues';

export interface CartLineActions {
  /** One tap on "+" or "-": the line goes up or down by `by` on top of what was asked before. */
  readonly onChangeQuantity: (line: CartLine, by: number) => void;
  /**
   * Gets the whole line, like `onRemove`; the tile does not hide the row itself, so it stays until
   * the parent passes a list without it.
   */
  readonly onSave: (line: CartLine) => void;
  readonly onRemove: (line: CartLine) => void;
}

export interface CartLineTileProps extends CartLineActions {
  /**
   * Pairs the cart line with the quantity asked for and whether that is still waiting to be sent.
   */
  readonly requested: RequestedLine;
  /** The line's product, when the app learned it. */
  readonly product: CartProduct | undefined;
  /** What the server says blocks this line from checkout. */
  readonly issues: readonly CartIssue[];
  /** Why the buyer's last change to this line did not go through. */
  readonly failure: string | undefined;
  readonly strings: BuyerStrings;
}

/**
 * Used by both the photo and the placeholder, so the text beside them starts at the same place: 16
 * padding + 56 picture + 16 gap = 88.
 */
const PICTURE_SIZE = 56;

/**
 * One line of the cart: its product when known, who sells it, its total, its issues, and its
 * controls. The quantity shown is the one the buyer asked for, marked while it waits to be sent.
 * It can go down to 1 here; a line leaves the cart only by saving it for later or removing it.
 */
export function CartLineTile({
  requested,
  product,
  issues,
  failure,
  strings,
  onChangeQuantity,
  onSave,
  onRemove,
}: CartLineTileProps) {
  const { colors } = useMpTheme();
  const textStyle = directionalTextStyle(strings.locale);
  // `quantity` is what the buyer asked for and may differ from `line.quantity`. The total below is
  // the line's own `lineTotal` and is not worked out from `quantity`.
  const { line, quantity, waiting } = requested;
  // An empty name means that no product is known. The seller then moves up to the title style and
  // also labels the picture, so the row is never without a heading.
  const name = product === undefined ? '' : localized(product.name, strings.locale.languageCode);
  const seller = strings.shippingForSeller(line.sellerId);
  // The server's issues come first and the failure of the last change after them, drawn alike: two
  // issues and a failure give three rows. A missing or empty failure adds none. These are plain
  // texts that may repeat, so the rows are keyed by index.
  const problems = [
    ...issues.map((issue) => issueText(issue, strings)),
    ...(failure ? [failure] : []),
  ];
  // The buttons pass a step and not a target, so the parent can add up quick taps. Minus is off
  // below 2: from 2 one tap asks for 1, and then it is disabled.
  return (
    <View testID="cart-line" style={styles.row}>
      <LinePicture product={product} label={name === '' ? seller : name} />
      <View style={styles.body}>
        {name !== '' && (
          <Text
            variant="titleMedium"
            style={textStyle}
            numberOfLines={2}
            testID="cart-line-product"
          >
            {name}
          </Text>
        )}
        <Text variant={name === '' ? 'titleMedium' : 'bodyMedium'} style={textStyle}>
          {seller}
        </Text>
        <Text variant="bodyLarge" style={textStyle}>
          {strings.money(line.lineTotal)}
        </Text>
        {waiting && <WaitingMark strings={strings} />}
        {problems.map((text, index) => (
          <View key={index} style={styles.issue} testID="cart-line-issue">
            <Icon source="alert-circle-outline" size={18} color={colors.error} />
            <Text
              variant="bodyMedium"
              style={[textStyle, styles.issueText, { color: colors.error }]}
            >
              {text}
            </Text>
          </View>
        ))}
        <View style={styles.controls}>
          <IconButton
            icon="minus"
            mode="outlined"
            size={18}
            disabled={quantity < 2}
            onPress={() => onChangeQuantity(line, -1)}
            accessibilityLabel={strings.decreaseQuantity}
          />
          <Text
            variant="titleMedium"
            style={styles.quantity}
            accessibilityLabel={`${strings.quantity}: ${quantity}`}
          >
            {String(quantity)}
          </Text>
          <IconButton
            icon="plus"
            mode="outlined"
            size={18}
            onPress={() => onChangeQuantity(line, 1)}
            accessibilityLabel={strings.increaseQuantity}
          />
          <View style={styles.spacer} />
          <Tooltip title={strings.save}>
            <IconButton
              icon="bookmark-outline"
              onPress={() => onSave(line)}
              accessibilityLabel={strings.save}
            />
          </Tooltip>
          <Tooltip title={strings.remove}>
            <IconButton
              icon="delete-outline"
              onPress={() => onRemove(line)}
              accessibilityLabel={strings.remove}
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

/** An offer added while offline that the server has not put into the cart yet. */
export function WaitingAddTile({
  product,
  quantity,
  strings,
}: {
  readonly product: CartProduct | undefined;
  readonly quantity: number;
  readonly strings: BuyerStrings;
}) {
  // This row has no seller, total or buttons, since there is no cart line yet to take them from or
  // to act on.
  const textStyle = directionalTextStyle(strings.locale);
  // Without a learned product the name is left out, and the row shows only the placeholder
  // picture, the quantity and the waiting mark.
  const name = product === undefined ? '' : localized(product.name, strings.locale.languageCode);
  return (
    <View testID="cart-waiting-add" style={styles.row}>
      <LinePicture product={product} label={name} />
      <View style={styles.body}>
        {name !== '' && (
          <Text variant="titleMedium" style={textStyle} numberOfLines={2}>
            {name}
          </Text>
        )}
        <Text
          variant="bodyLarge"
          style={textStyle}
          accessibilityLabel={`${strings.quantity}: ${quantity}`}
        >
          {`${strings.quantity}: ${quantity}`}
        </Text>
        <WaitingMark strings={strings} />
      </View>
    </View>
  );
}

/**
 * Used by both tiles, under its own test id, so a waiting row is not counted among the
 * `cart-line-issue` rows.
 */
function WaitingMark({ strings }: { readonly strings: BuyerStrings }) {
  // Takes a muted colour and not the error colour of the issues, because waiting to be sent is no
  // failure.
  const { colors } = useMpTheme();
  return (
    <View style={styles.issue} testID="cart-line-waiting">
      <Icon source="cloud-upload-outline" size={18} color={colors.onSurfaceVariant} />
      <Text
        variant="bodyMedium"
        style={[directionalTextStyle(strings.locale), { color: colors.onSurfaceVariant }]}
      >
        {strings.waitingToSync}
      </Text>
    </View>
  );
}

/**
 * Always fills the same square, with or without a photo, so a row keeps its layout when the
 * product becomes known.
 */
function LinePicture({
  product,
  label,
}: {
  readonly product: CartProduct | undefined;
  readonly label: string;
}) {
  // Undefined both when the product is unknown and when it has no picture; both cases fall through
  // to the placeholder.
  const key = product?.imageStorageKey;
  if (key !== undefined) {
    return (
      <View style={styles.photo}>
        <ResolvedProductImage storageKey={key} variant="card" label={label} />
      </View>
    );
  }
  return (
    // Without a known picture: the same light square in both themes.
    <View style={styles.picture}>
      <Icon source="package-variant-closed" size={28} color={MpPalette.ink} />
    </View>
  );
}

/**
 * `body` and `issueText` take the width that is left, so long texts wrap beside the picture or
 * icon instead of running off the row. `spacer` pushes save and remove to the far end, and the
 * quantity's minimum width keeps "+" from shifting between short numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  photo: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8, overflow: 'hidden' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    backgroundColor: MpPalette.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  issue: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  issueText: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  quantity: { minWidth: 28, textAlign: 'center' },
  spacer: { flex: 1 },
});
