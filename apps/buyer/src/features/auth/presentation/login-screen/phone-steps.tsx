/*
 * Renders the two steps of signing in by phone: entering the number, then entering the code sent
 * to it. Both are controlled by their parent, which owns the values, decides which step is shown
 * and validates on submit. Each can be submitted from the keyboard or with its button, and both
 * ways are blocked while `busy`.
 */
import { StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { LabelledTextField } from '@/components/labelled-text-field';
import { useMpTheme } from '@/ui';

import { leftToRight } from '@/components/own-direction';
import { CODE_LENGTH, codeDigits } from './sign-in-input';

interface PhoneNumberStepProps {
  readonly strings: BuyerStrings;
  readonly busy: boolean;
  /**
   * The text as typed, possibly with blanks; it becomes compact once a code has been sent.
   */
  readonly phone: string;
  readonly onPhoneChange: (phone: string) => void;
  /**
   * Called for any text, even an empty one, because the button is disabled only by `busy`; the
   * receiver has to check the number.
   */
  readonly onRequestCode: () => void;
}

/** The number to send a code to; a phone number reads left to right in every language. */
export function PhoneNumberStep({
  strings,
  busy,
  phone,
  onPhoneChange,
  onRequestCode,
}: PhoneNumberStepProps) {
  const { components } = useMpTheme();
  return (
    <>
      <LabelledTextField
        locale={strings.locale}
        label={strings.phoneNumber}
        placeholder={strings.phoneNumberHint}
        value={phone}
        onChangeText={onPhoneChange}
        disabled={busy}
        left={<TextInput.Icon icon="phone" />}
        typed="left-to-right"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="done"
        onSubmitEditing={() => {
          // The "done" key has no disabled state of its own, so this keeps it from starting a
          // second request while one is running.
          if (!busy) onRequestCode();
        }}
        testID="phone-input"
      />
      <Button
        {...components.filledButton}
        disabled={busy}
        onPress={onRequestCode}
        accessibilityLabel={strings.sendCode}
      >
        {strings.sendCode}
      </Button>
    </>
  );
}

interface CodeStepProps {
  readonly strings: BuyerStrings;
  readonly busy: boolean;
  readonly phone: string;
  readonly code: string;
  /**
   * Receives text already reduced by `codeDigits`: "12 34-56 78" arrives as "123456".
   */
  readonly onCodeChange: (code: string) => void;
  /**
   * May be called with fewer than six digits, as the button does not look at the length; the
   * receiver refuses an incomplete code.
   */
  readonly onVerify: () => void;
  readonly onChangePhone: () => void;
  /**
   * Takes no number: the receiver sends again to the `phone` it holds.
   */
  readonly onResend: () => void;
}

/** The six-digit code sent to `phone`. */
export function CodeStep({
  strings,
  busy,
  phone,
  code,
  onCodeChange,
  onVerify,
  onChangePhone,
  onResend,
}: CodeStepProps) {
  const { components } = useMpTheme();
  return (
    <>
      <Text
        variant="bodyLarge"
        style={[styles.centred, { writingDirection: strings.locale.textDirection }]}
      >
        {strings.otpSent(leftToRight(strings.locale, phone))}
      </Text>
      <LabelledTextField
        locale={strings.locale}
        label={strings.verificationCode}
        value={code}
        // Typing and pasting alike keep the digits only.
        onChangeText={(typed) => onCodeChange(codeDigits(typed))}
        maxLength={CODE_LENGTH}
        disabled={busy}
        autoFocus
        typed="left-to-right"
        contentStyle={styles.centred}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={() => {
          // The same guard as for the number: one code is not submitted twice while the first
          // attempt is pending.
          if (!busy) onVerify();
        }}
        testID="code-input"
      />
      <Button
        {...components.filledButton}
        disabled={busy}
        onPress={onVerify}
        accessibilityLabel={strings.verifyAndSignIn}
      >
        {strings.verifyAndSignIn}
      </Button>
      <Button
        mode="text"
        disabled={busy}
        onPress={onChangePhone}
        accessibilityLabel={strings.changePhone}
      >
        {strings.changePhone}
      </Button>
      <Button
        mode="text"
        disabled={busy}
        onPress={onResend}
        accessibilityLabel={strings.resendCode}
      >
        {strings.resendCode}
      </Button>
    </>
  );
}

/**
 * Shared by the sentence above the field and the digits inside it, so both line up on the same
 * axis.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
