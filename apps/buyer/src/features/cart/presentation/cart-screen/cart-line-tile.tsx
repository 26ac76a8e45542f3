/*
 * Draws one cart line as a row: a placeholder picture, the seller's shipping text, the line total,
 * the issues and a strip of controls. The tile keeps no state of its own. Data comes in through
 * the props, and each press goes back out through a callback with the line it belongs to, so a new
 * quantity shows only once the parent passes down a changed line.
 */
import type { CartIssue, CartLine } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { directionalTextStyle } from '@/features/shell/directional-text';
import { MpPalette, useMpTheme } from '@/ui';

import { issueText } from './line-issues';

/**
 * The screen's filled cart takes these same callbacks and spreads them into every tile, so a
 * callback added here has to be supplied where the cart is rendered too.
 */
export interface CartLineActions {
  /**
   * Takes the new total quantity, not a step: on a line of 3, plus passes 4 and minus passes 2.
   * Minus is disabled below 2, so the lowest value it passes is 1; plus has no upper limit here.
   */
  readonly onQuantity: (line: CartLine, quantity: number) => void;
  readonly onSave: (line: CartLine) => void;
  readonly onRemove: (line: CartLine) => void;
}

export interface CartLineTileProps extends CartLineActions {
  readonly line: CartLine;
  /** What the server says blocks this line from checkout. */
  readonly issues: readonly CartIssue[];
  readonly strings: BuyerStrings;
}

/**
 * Used for both width and height, which keeps the picture square; the 28-wide icon centred in it
 * leaves 14 on each side.
 */
const PICTURE_SIZE = 56;

/**
 * One line of the cart: who sells it, its total, its issues, and its controls. The quantity can
 * go down to 1 here; a line leaves the cart only by saving it for later or removing it.
 */
export function CartLineTile({
  line,
  issues,
  strings,
  onQuantity,
  onSave,
  onRemove,
}: CartLineTileProps) {
  const { colors } = useMpTheme();
  const textStyle = directionalTextStyle(strings.locale);
  return (
    <View testID="cart-line" style={styles.row}>
      {/* Lines carry no picture: the same light square in both themes. */}
      <View style={styles.picture}>
        <Icon source="package-variant-closed" size={28} color={MpPalette.ink} />
      </View>
      <View style={styles.body}>
        <Text variant="titleMedium" style={textStyle}>
          {strings.shippingForSeller(line.sellerId)}
        </Text>
        <Text variant="bodyLarge" style={textStyle}>
          {strings.money(line.lineTotal)}
        </Text>
        {issues.map((issue, index) => (
          <View key={index} style={styles.issue} testID="cart-line-issue">
            <Icon source="alert-circle-outline" size={18} color={colors.error} />
            <Text
              variant="bodyMedium"
              style={[textStyle, styles.issueText, { color: colors.error }]}
            >
              {issueText(issue, strings)}
            </Text>
          </View>
        ))}
        <View style={styles.controls}>
          <IconButton
            icon="minus"
            mode="outlined"
            size={18}
            disabled={line.quantity < 2}
            onPress={() => onQuantity(line, line.quantity - 1)}
            accessibilityLabel={strings.decreaseQuantity}
          />
          <Text
            variant="titleMedium"
            style={styles.quantity}
            accessibilityLabel={`${strings.quantity}: ${line.quantity}`}
          >
            {String(line.quantity)}
          </Text>
          <IconButton
            icon="plus"
            mode="outlined"
            size={18}
            onPress={() => onQuantity(line, line.quantity + 1)}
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

/**
 * The flexible body takes the width left beside the picture, and the flexible spacer pushes save
 * and remove to the far end of the controls. The quantity's minimum width keeps the plus button
 * from shifting when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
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
