import type { ComponentProps } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import type { MarketplaceLocale } from '@/l10n';

import { directionalTextStyle } from './directional-text';
import { useKitTextStyle } from './large-text';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

/** The sizes Paper gives typed text and the line under a field. */
const KIT_INPUT_PX = 16;
const KIT_HELPER_PX = 12;

export type LabelledTextFieldProps = Omit<
  PaperTextInputProps,
  'label' | 'mode' | 'error' | 'accessibilityLabel' | 'contentStyle'
> & {
  readonly locale: MarketplaceLocale;
  /** Shown above the field and its accessible name. */
  readonly label: string;
  /** The line under the field; while present the field is marked as refused. */
  readonly error?: string;
  /**
   * `own`: each typed line takes its own direction, aligned at the page's start edge.
   * `left-to-right`: numbers and codes, laid out left to right in every language.
   */
  readonly typed?: 'own' | 'left-to-right';
  /** Added after the direction's style, for alignment or writing direction of its own. */
  readonly contentStyle?: StyleProp<TextStyle>;
};

/**
 * An outlined field with its label above it rather than floating in its border: Paper places the
 * floating label from `I18nManager`, which the app does not switch, so in Arabic it would leave
 * the frame once the field holds text.
 */
export function LabelledTextField({
  locale,
  label,
  error,
  typed = 'own',
  contentStyle,
  style,
  ...input
}: LabelledTextFieldProps) {
  const { colors } = useTheme();
  const textStyle = directionalTextStyle(locale);
  const leftToRight = typed === 'left-to-right';
  const typedSize = useKitTextStyle(KIT_INPUT_PX);
  const helperSize = useKitTextStyle(KIT_HELPER_PX);
  return (
    <View style={styles.field}>
      {/* The input carries the label as its name; read once, not twice. */}
      <Text
        variant="labelLarge"
        aria-hidden
        style={[textStyle, { color: error === undefined ? colors.onSurfaceVariant : colors.error }]}
      >
        {label}
      </Text>
      <TextInput
        {...input}
        mode="outlined"
        accessibilityLabel={label}
        error={error !== undefined}
        style={[leftToRight && styles.leftToRight, typedSize, style]}
        contentStyle={[
          leftToRight ? styles.leftToRightText : { textAlign: textStyle.textAlign },
          contentStyle,
        ]}
      />
      {error !== undefined && (
        <HelperText type="error" style={[styles.error, textStyle, helperSize]}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  error: { paddingHorizontal: 0 },
  // React Native lays out by `direction`; React Native Web takes the page's direction from
  // `writingDirection` and refuses a `direction` style.
  leftToRight: Platform.select({ web: { writingDirection: 'ltr' }, default: { direction: 'ltr' } }),
  leftToRightText: { writingDirection: 'ltr', textAlign: 'left' },
});
