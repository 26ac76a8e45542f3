/*
 * Lays out the amounts of a checkout as rows of label and figure, followed by a notice and a
 * disabled button. ReviewStep does no arithmetic: it hands single amounts of the totals to
 * TotalRow, which turns them into text through the strings passed down with them. Nothing here
 * holds state, so a change in the figures shows only when the parent renders with new totals.
 */
import type { CheckoutTotals, Money } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useMpTheme } from '@/ui';

import { NoticeCard } from './notice-card';

interface ReviewStepProps {
  readonly strings: BuyerStrings;
  readonly totals: CheckoutTotals;
}

/** The totals the server computed. Placing the order is not offered yet. */
export function ReviewStep({ strings, totals }: ReviewStepProps) {
  // The button spreads these theme props first and sets disabled after them, so the theme cannot
  // switch it back on.
  const { components } = useMpTheme();
  return (
    <View style={styles.step} testID="checkout-totals">
      <TotalRow
        name="subtotal"
        label={strings.subtotal}
        amount={totals.subtotal}
        strings={strings}
      />
      <TotalRow
        name="discount"
        label={strings.discount}
        amount={totals.discount}
        strings={strings}
        deducted
      />
      <TotalRow
        name="shipping"
        label={strings.shipping}
        amount={totals.shipping}
        strings={strings}
      />
      <TotalRow name="tax" label={strings.tax} amount={totals.tax} strings={strings} />
      <Divider style={styles.divider} />
      <TotalRow name="total" label={strings.total} amount={totals.total} strings={strings} strong />
      <TotalRow
        name="tendered"
        label={strings.tendered}
        amount={totals.tendered}
        strings={strings}
      />
      <TotalRow
        name="amountDue"
        label={strings.amountDue}
        amount={totals.amountDue}
        strings={strings}
        strong
      />
      <View style={styles.notice}>
        <NoticeCard tone="info" message={strings.paymentPending} />
      </View>
      <View style={styles.actions}>
        <Button {...components.filledButton} disabled accessibilityLabel={strings.placeOrder}>
          {strings.placeOrder}
        </Button>
      </View>
    </View>
  );
}

/**
 * The name and the amount travel separately and nothing ties them together, so the caller must
 * pair them: name "tax" goes with totals.tax. The name only forms the test ID, for example
 * total-tax.
 */
interface TotalRowProps {
  /** Which amount of the totals the row shows. */
  readonly name: keyof CheckoutTotals;
  readonly label: string;
  readonly amount: Money;
  readonly strings: BuyerStrings;
  readonly strong?: boolean;
  /** Taken off the total: shown with its minus sign. */
  readonly deducted?: boolean;
}

function TotalRow({
  name,
  label,
  amount,
  strings,
  strong = false,
  deducted = false,
}: TotalRowProps) {
  const textStyle = useDirectionalTextStyle();
  // The same weight goes to the label and the figure. Undefined is allowed in a style array and
  // leaves the text at its variant's own weight.
  const weight = strong ? styles.strong : undefined;
  return (
    <View style={styles.row} testID={`total-${name}`}>
      <Text variant="bodyLarge" style={[styles.label, textStyle, weight]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={[styles.amount, weight]}>
        {deducted ? strings.deduction(amount) : strings.money(amount)}
      </Text>
    </View>
  );
}

/**
 * Tabular figures give digits equal width, so the digits of amounts in different rows line up.
 */
const styles = StyleSheet.create({
  step: { gap: 4, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 16, paddingVertical: 4 },
  label: { flex: 1 },
  amount: { fontVariant: ['tabular-nums'] },
  strong: { fontWeight: '700' },
  divider: { marginVertical: 4 },
  notice: { paddingTop: 12 },
  actions: { flexDirection: 'row' },
});
