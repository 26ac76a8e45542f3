/*
 * Renders the e-mail and password fields and the sign-in button, holding no values itself: each
 * edit goes up through a callback and comes back as a prop. The keyboard leads from the e-mail to
 * the password and then submits, as the button does. Neither path checks the input here.
 */
import { useRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { LabelledTextField } from '@/components/labelled-text-field';
import { useMpTheme } from '@/ui';

export interface EmailFormProps {
  readonly strings: BuyerStrings;
  readonly busy: boolean;
  readonly email: string;
  readonly password: string;
  readonly onEmailChange: (email: string) => void;
  readonly onPasswordChange: (password: string) => void;
  /**
   * Called with whatever the fields hold, even when they are empty; trimming the e-mail is left to
   * the caller.
   */
  readonly onSubmit: () => void;
}

/** E-mail and password, offered to the platform's autofill. */
export function EmailForm({
  strings,
  busy,
  email,
  password,
  onEmailChange,
  onPasswordChange,
  onSubmit,
}: EmailFormProps) {
  const { components } = useMpTheme();
  // Lets the e-mail field's "next" key move the focus here. That field submits without blurring,
  // so the keyboard stays up in between.
  const passwordInput = useRef<NativeTextInput>(null);
  // The password field stays editable while busy, so its "done" key needs this guard; the button
  // is covered by `disabled`.
  const submitUnlessBusy = () => {
    if (!busy) onSubmit();
  };
  return (
    <>
      <LabelledTextField
        locale={strings.locale}
        label={strings.email}
        value={email}
        onChangeText={onEmailChange}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="email-input"
      />
      <LabelledTextField
        ref={passwordInput}
        locale={strings.locale}
        label={strings.password}
        value={password}
        onChangeText={onPasswordChange}
        secureTextEntry
        autoCapitalize="none"
        // No smart punctuation: a password is taken exactly as typed.
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submitUnlessBusy}
        testID="password-input"
      />
      <Button
        {...components.filledButton}
        disabled={busy}
        onPress={onSubmit}
        accessibilityLabel={strings.signIn}
      >
        {strings.signIn}
      </Button>
    </>
  );
}
