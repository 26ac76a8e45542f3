/*
 * Draws the cards of an order's page: a header, one card for each seller's group, and the totals.
 * The cards hold no state: order data and strings come in as props, and the group card reports
 * presses through its callbacks. Header, groups and order lines all go through `AmountRow`, which
 * places the amount beside or below the texts depending on text size. The totals use a simpler row
 * of their own. Amounts are formatted by `strings.money` and shown as received; nothing is added
 * up here.
 */
import type { Money, OrderDetail, OrderGroup } from '@mp/api';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, List, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { startEndPadding } from '@/components/directional-spacing';
import { directionalTextStyle } from '@/components/directional-text';
import { type ListItemText, useListItemText } from '@/components/large-text';
import { useMpTheme } from '@/ui';

import { listRowSpacing } from '@/components/list-row-spacing';

import { lineTitle } from '../domain/line-title';
import { isReturnable } from './order-actions';
import { leadingListIcon } from '@/components/leading-list-icon';

/**
 * The row-end spacing is added only for `trailing`; in the totals, the row's own gap separates
 * label and amount.
 */
function Amount({ amount, strings, variant = 'bodyLarge', trailing = false }: AmountProps) {
  return (
    <Text
      variant={variant}
      style={[styles.amount, trailing && listRowSpacing(strings.locale).trailingStyle]}
    >
      {strings.money(amount)}
    </Text>
  );
}

/**
 * A list row with an amount at its end. At large text the amount goes below the row's texts,
 * which then keep the row's width and wrap, instead of being squeezed beside it.
 */
function AmountRow({
  text,
  amount,
  strings,
  variant,
  ...row
}: Omit<ComponentProps<typeof List.Item>, 'right'> & {
  /**
   * Passed in by the card, which calls the hook once, so that its rows switch layout together.
   */
  readonly text: ListItemText;
  readonly amount: Money;
  readonly strings: BuyerStrings;
  readonly variant?: AmountProps['variant'];
}) {
  const textStyle = directionalTextStyle(strings.locale);
  // The caller's props are spread first, so the styles, line limits and spacing set after them
  // win. A limit in `text` replaces the row's own; when it is undefined, the row's stays, such as
  // 2 for an order line's title. With large text `right` is undefined, which frees the full width
  // for the texts.
  const item = (
    <List.Item
      {...row}
      titleStyle={[textStyle, text.titleStyle]}
      descriptionStyle={[textStyle, text.descriptionStyle]}
      titleNumberOfLines={text.numberOfLines ?? row.titleNumberOfLines}
      descriptionNumberOfLines={text.numberOfLines ?? row.descriptionNumberOfLines}
      {...rowSpacing(strings)}
      right={
        text.large
          ? undefined
          : () => <Amount amount={amount} strings={strings} variant={variant} trailing />
      }
    />
  );
  // At normal size the amount is already inside the item, at its end.
  if (!text.large) return item;
  // The amount gets the same content spacing as the row above, so that it lines up with the texts.
  // It is not an `Amount`, whose style would limit it to half the width.
  return (
    <View>
      {item}
      <View style={[styles.amountBelow, listRowSpacing(strings.locale).contentStyle]}>
        <Text variant={variant ?? 'bodyLarge'} style={textStyle}>
          {strings.money(amount)}
        </Text>
      </View>
    </View>
  );
}

interface AmountProps {
  readonly amount: Money;
  readonly strings: BuyerStrings;
  /**
   * When left out, the amount is drawn as `bodyLarge`, both beside and below the texts.
   */
  readonly variant?: 'bodyLarge' | 'titleMedium';
  /** At the end of a list row, spaced from its texts. */
  readonly trailing?: boolean;
}

function rowSpacing(strings: BuyerStrings) {
  // Only these two styles belong to the list item; `trailingStyle` is left out because `Amount`
  // applies it itself.
  const { style, contentStyle } = listRowSpacing(strings.locale);
  return { style, contentStyle };
}

function PageCard({ children, testID }: { readonly children: ReactNode; readonly testID: string }) {
  // Mode and style come from the theme, so the cards of the page change together.
  const { components } = useMpTheme();
  return (
    <Card mode={components.card.mode} style={components.card.style} testID={testID}>
      {children}
    </Card>
  );
}

/** What the header shows; the orders list knows it too, so the page can draw it before the order. */
type OrderHeading = Pick<OrderDetail, 'status' | 'placedAt' | 'total'>;

/**
 * Needs only the three heading fields. A full `OrderDetail` fits as well, so the same card serves
 * before and after the order has loaded.
 */
export function OrderHeaderCard({ order, strings }: CardProps<OrderHeading>) {
  const text = useListItemText();
  return (
    <PageCard testID="order-header">
      <AmountRow
        text={text}
        title={strings.status(order.status)}
        description={strings.placedAt(order.placedAt)}
        amount={order.total}
        variant="titleMedium"
        strings={strings}
      />
    </PageCard>
  );
}

/**
 * Generic so that a card can ask for just the part of the order it draws: the header takes
 * `OrderHeading`, the totals the whole detail.
 */
interface CardProps<T> {
  readonly order: T;
  readonly strings: BuyerStrings;
}

interface GroupCardProps {
  readonly group: OrderGroup;
  readonly strings: BuyerStrings;
  /**
   * Receives the whole group, while a dispute needs only the group's number.
   */
  readonly onRequestReturn: (group: OrderGroup) => void;
  readonly onRaiseDispute: (groupNumber: string) => void;
}

/** One seller's part of the order, its lines, and the after-sales actions it allows. */
export function OrderGroupCard({
  group,
  strings,
  onRequestReturn,
  onRaiseDispute,
}: GroupCardProps) {
  const text = useListItemText();
  // The index in a line's key keeps keys distinct when two lines share an id: "a" twice gives
  // "a-0" and "a-1". The return button depends on the status of this group, not of the order, so
  // one seller's part can offer it while another's does not. The dispute button is there whatever
  // the status.
  return (
    <PageCard testID="order-group">
      <AmountRow
        text={text}
        title={group.sellerName}
        description={strings.status(group.status)}
        left={leadingListIcon(listRowSpacing(strings.locale), 'storefront-outline')}
        amount={group.total}
        strings={strings}
      />
      <Divider />
      {group.lines.map((line, index) => (
        <AmountRow
          key={`${line.id}-${index}`}
          text={text}
          title={lineTitle(line, strings.locale.languageCode)}
          description={`${line.sku} · ${strings.quantity}: ${line.quantity}`}
          titleNumberOfLines={2}
          amount={line.total}
          strings={strings}
          testID="order-line"
        />
      ))}
      <View style={styles.actions}>
        {isReturnable(group.status) && (
          <Button
            mode="outlined"
            onPress={() => onRequestReturn(group)}
            accessibilityLabel={strings.requestReturn}
          >
            {strings.requestReturn}
          </Button>
        )}
        <Button
          mode="text"
          onPress={() => onRaiseDispute(group.groupNumber)}
          accessibilityLabel={strings.raiseDispute}
        >
          {strings.raiseDispute}
        </Button>
      </View>
    </PageCard>
  );
}

function TotalRow({ label, amount, strings }: { label: string } & AmountProps) {
  // The label takes the free width through `flex: 1` and pushes the amount to the row's end.
  const textStyle = directionalTextStyle(strings.locale);
  return (
    <View style={styles.totalRow}>
      <Text variant="bodyLarge" style={[textStyle, styles.totalLabel]}>
        {label}
      </Text>
      <Amount amount={amount} strings={strings} />
    </View>
  );
}

export function OrderTotalsCard({ order, strings }: CardProps<OrderDetail>) {
  // The total is the server's own figure, not the sum of the three rows above it.
  return (
    <PageCard testID="order-totals">
      {/* Labels line up with the list rows' texts, amounts with their trailing amounts. */}
      <View style={[styles.totals, startEndPadding(strings.locale, 16, 24)]}>
        <TotalRow label={strings.subtotal} amount={order.subtotal} strings={strings} />
        <TotalRow label={strings.shipping} amount={order.shipping} strings={strings} />
        <TotalRow label={strings.tax} amount={order.tax} strings={strings} />
        <Divider />
        <TotalRow label={strings.total} amount={order.total} strings={strings} />
      </View>
    </PageCard>
  );
}

/**
 * `actions` wraps, so that a second button which does not fit moves to the next line instead of
 * being cut off.
 */
const styles = StyleSheet.create({
  // The amount keeps its width while the texts beside it can wrap; with large text on a narrow
  // screen it takes at most half the row and wraps too, rather than squeezing them out.
  amount: { alignSelf: 'center', flexShrink: 1, maxWidth: '50%' },
  amountBelow: { paddingBottom: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  totals: { paddingVertical: 16, gap: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  totalLabel: { flex: 1 },
});
