import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useDirectionalTextStyle } from './directional-text';
import { useKitTextStyle } from './large-text';
import { useThemeTextScale } from '@/ui';

export interface CountedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly maxLength: number;
  /** Visible lines of a multi-line field; a one-line field when absent. */
  readonly lines?: { readonly min: number; readonly max: number };
  readonly returnKeyType?: 'next' | 'default';
  readonly onSubmitEditing?: () => void;
  readonly testID?: string;
}

const LINE_HEIGHT = 24;
/** The sizes Paper gives typed text and the counter under the field. */
const KIT_INPUT_PX = 16;
const KIT_HELPER_PX = 12;

/**
 * An outlined text field with its label above it and a counter of the characters typed against
 * its limit. Paper's floating label places itself by `I18nManager`, which the app does not
 * switch, so in Arabic it would leave the frame.
 */
export const CountedTextField = forwardRef<NativeTextInput, CountedTextFieldProps>(
  function CountedTextField(
    { label, value, onChangeText, maxLength, lines, returnKeyType, onSubmitEditing, testID },
    ref,
  ) {
    const textStyle = useDirectionalTextStyle();
    const scale = useThemeTextScale();
    const typedSize = useKitTextStyle(KIT_INPUT_PX);
    const counterSize = useKitTextStyle(KIT_HELPER_PX);
    return (
      <View style={styles.field}>
        <Text variant="labelLarge" style={textStyle} aria-hidden>
          {label}
        </Text>
        <TextInput
          ref={ref}
          testID={testID}
          mode="outlined"
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          multiline={lines !== undefined}
          numberOfLines={lines?.min}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          onSubmitEditing={onSubmitEditing}
          style={typedSize}
          contentStyle={[
            textStyle,
            lines && {
              minHeight: lines.min * LINE_HEIGHT * scale,
              maxHeight: lines.max * LINE_HEIGHT * scale,
            },
          ]}
        />
        <HelperText type="info" style={[styles.counter, counterSize]}>
          {`${value.length}/${maxLength}`}
        </HelperText>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  field: { gap: 4 },
  // Digits read the same way in both languages; the counter sits under the field's end.
  counter: { alignSelf: 'flex-end' },
});
