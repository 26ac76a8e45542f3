import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useDirectionalTextStyle } from '@/features/shell/directional-text';
import { useMpTheme } from '@/ui';

export interface TenderFields {
  readonly coupon: string;
  readonly points: string;
}

interface TenderStepProps {
  readonly strings: BuyerStrings;
  readonly fields: TenderFields;
  readonly onChange: (fields: TenderFields) => void;
  /** The points field shows its error: the entry, or the server's answer, could not be read. */
  readonly pointsRefused: boolean;
  /** Another failure of the last request. */
  readonly failed: boolean;
  readonly onReview: () => void;
}

/** A coupon and loyalty points; the server decides what they take off. */
export function TenderStep({
  strings,
  fields,
  onChange,
  pointsRefused,
  failed,
  onReview,
}: TenderStepProps) {
  const { colors, components } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  return (
    <View style={styles.step}>
      <LabelledField label={strings.couponCode}>
        <TextInput
          mode="outlined"
          accessibilityLabel={strings.couponCode}
          value={fields.coupon}
          onChangeText={(coupon) => onChange({ ...fields, coupon })}
          autoCapitalize="characters"
          autoCorrect={false}
          contentStyle={textStyle}
          testID="coupon-input"
        />
      </LabelledField>
      <LabelledField label={strings.loyaltyPoints} error={pointsRefused}>
        <TextInput
          mode="outlined"
          accessibilityLabel={strings.loyaltyPoints}
          value={fields.points}
          onChangeText={(points) => onChange({ ...fields, points })}
          keyboardType="numeric"
          error={pointsRefused}
          // A count keeps its sign in front in either language.
          contentStyle={[styles.number, { textAlign: textStyle.textAlign }]}
          testID="points-input"
        />
        {pointsRefused && (
          <HelperText type="error" style={[textStyle, styles.helper]}>
            {strings.invalidPoints}
          </HelperText>
        )}
      </LabelledField>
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
 * A field with its label above it. Paper's floating label places itself by `I18nManager`,
 * which the app does not switch, so in Arabic it would float off the field's start edge.
 */
function LabelledField({
  label,
  error = false,
  children,
}: {
  readonly label: string;
  readonly error?: boolean;
  readonly children: ReactNode;
}) {
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  return (
    <View style={styles.field}>
      <Text
        variant="bodyMedium"
        style={[textStyle, { color: error ? colors.error : colors.onSurfaceVariant }]}
        aria-hidden
      >
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  helper: { paddingHorizontal: 0 },
  step: { gap: 12, paddingTop: 4 },
  number: { writingDirection: 'ltr' },
  actions: { flexDirection: 'row' },
});
