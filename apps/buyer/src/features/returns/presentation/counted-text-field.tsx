import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/features/shell/directional-text';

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

/** An outlined text field with a counter of the characters typed against its limit. */
export const CountedTextField = forwardRef<NativeTextInput, CountedTextFieldProps>(
  function CountedTextField(
    { label, value, onChangeText, maxLength, lines, returnKeyType, onSubmitEditing, testID },
    ref,
  ) {
    const textStyle = useDirectionalTextStyle();
    return (
      <View>
        <TextInput
          ref={ref}
          testID={testID}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          multiline={lines !== undefined}
          numberOfLines={lines?.min}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          onSubmitEditing={onSubmitEditing}
          contentStyle={[
            textStyle,
            lines && { minHeight: lines.min * LINE_HEIGHT, maxHeight: lines.max * LINE_HEIGHT },
          ]}
        />
        <HelperText type="info" style={styles.counter}>
          {`${value.length}/${maxLength}`}
        </HelperText>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  // Digits read the same way in both languages; the counter sits under the field's end.
  counter: { alignSelf: 'flex-end' },
});
