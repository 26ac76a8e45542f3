/*
 * Shows the coupon and loyalty points fields with their error texts and a button to go on to the
 * review. Both fields are controlled: the typed text goes out through onChange and comes back in
 * through the fields prop. A refusal appears under the field it names, worded by refusalText,
 * while another failure appears as a general line below both.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { LabelledTextField } from '@/components/labelled-text-field';
import { useMpTheme } from '@/ui';

import type { TenderRefusal } from '../../domain/tender-refusal';
import type { TenderFields } from '../tender-drafts';

export type { TenderFields } from '../tender-drafts';

interface TenderStepProps {
  readonly strings: BuyerStrings;
  readonly fields: TenderFields;
  /**
   * Receives both fields on every edit, not just the changed one. With coupon "A" and points "5",
   * typing a B sends coupon "AB" and points "5", so the parent can replace its value whole.
   */
  readonly onChange: (fields: TenderFields) => void;
  /** The coupon or the points refused, shown beside its own field. */
  readonly refusal: TenderRefusal | undefined;
  /** Another failure of the last request. */
  readonly failed: boolean;
  /**
   * Takes no arguments, so the parent works from the fields it last received through onChange.
   */
  readonly onReview: () => void;
}

/** A coupon and loyalty points; the server decides what they take off. */
export function TenderStep({
  strings,
  fields,
  onChange,
  refusal,
  failed,
  onReview,
}: TenderStepProps) {
  const { colors, components } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  return (
    <View style={styles.step}>
      <LabelledTextField
        locale={strings.locale}
        label={strings.couponCode}
        value={fields.coupon}
        onChangeText={(coupon) => onChange({ ...fields, coupon })}
        autoCapitalize="characters"
        autoCorrect={false}
        error={refusal?.field === 'coupon' ? refusalText(strings, refusal) : undefined}
        testID="coupon-input"
      />
      <LabelledTextField
        locale={strings.locale}
        label={strings.loyaltyPoints}
        value={fields.points}
        onChangeText={(points) => onChange({ ...fields, points })}
        keyboardType="numeric"
        error={refusal?.field === 'points' ? refusalText(strings, refusal) : undefined}
        // A count keeps its sign in front in either language.
        contentStyle={styles.number}
        testID="points-input"
      />
      {failed && (
        <Text variant="bodyMedium" style={[textStyle, { color: colors.error }]}>
          {strings.checkoutLoadError}
        </Text>
      )}
      <View style={styles.actions}>
        <Button
          {...components.filledButton}
          onPress={onReview}
          accessibilityLabel={strings.reviewOrder}
        >
          {strings.reviewOrder}
        </Button>
      </View>
    </View>
  );
}

/**
 * Picks the wording by reason alone; the callers have already matched the refusal to its field.
 * There is no default case, so under strict null checks a new reason without its own text fails to
 * compile.
 */
function refusalText(strings: BuyerStrings, refusal: TenderRefusal): string {
  switch (refusal.reason) {
    case 'invalid':
      return strings.couponInvalid;
    case 'limitReached':
      return strings.couponLimitReached;
    case 'notStackable':
      return strings.couponNotStackable;
    case 'notWholeNumber':
      return strings.invalidPoints;
    case 'overBalance':
      return strings.pointsOverBalance;
  }
}

const styles = StyleSheet.create({
  step: { gap: 12, paddingTop: 4 },
  number: { writingDirection: 'ltr' },
  actions: { flexDirection: 'row' },
});
