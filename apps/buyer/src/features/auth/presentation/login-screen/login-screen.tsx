/*
 * Holds the state of the whole sign-in form and picks which part to show: the e-mail form, the
 * phone number step or the code step. The parts are controlled components that report edits and
 * presses back here, where the handlers check the input, call the auth controller and leave the
 * page on success. The controller's status drives the progress bar, the disabled controls and the
 * server error line. A code has to be requested before the code step can appear, and both steps
 * share one `phone` value.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { returnPathAfterSignIn } from '@/app/sign-in-path';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { TopBar } from '@/components/top-bar';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { READABLE_CONTENT_MAX } from '@/components/window-size-class';
import { useMpTheme } from '@/ui';

import { useAuthState } from '../auth-controller';
import { EmailForm } from './email-form';
import { type LoginMethod, MethodSelector } from './method-selector';
import { CodeStep, PhoneNumberStep } from './phone-steps';
import { compactPhone, isInternationalPhone, isSixDigitCode } from './sign-in-input';

/** Where a successful sign-in leads when it was not opened from a page to come back to. */
const AFTER_SIGN_IN = '/account';

/**
 * Signs a buyer in with e-mail and password or with a code sent to a phone. Progress and server
 * failures follow the session state; only the local checks of number and code are the screen's.
 */
export function LoginScreen() {
  const scope = useAppScope();
  const controller = scope.authController;
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const router = useRouter();
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  const { colors } = useMpTheme();
  const titleStyle = useDirectionalTextStyle();
  const session = useAuthState(controller, (state) => state.status);
  const busy = session === 'loading';

  const [method, setMethod] = useState<LoginMethod>('email');
  // Survives a change of method: going to e-mail and back to phone returns to the code step.
  const [codeSent, setCodeSent] = useState(false);
  const [localError, setLocalError] = useState<string | undefined>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Turns false on unmount. The handlers look at it after each `await`, so a late answer neither
  // navigates nor sets state for a page that has been left.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Back to the page that asked for the sign-in, under which it was opened, else a fresh one.
  const leave = () => {
    const target = returnPathAfterSignIn(returnTo, AFTER_SIGN_IN);
    // The choice depends on the resulting path alone, so "/account" goes through `navigation.go`
    // whether or not it was the fallback.
    if (target === AFTER_SIGN_IN) navigation.go(target);
    else router.dismissTo(target);
  };

  const signInWithEmail = async () => {
    await controller.login(email.trim(), password);
    // The status is read from the controller because `session` in this closure still has the value
    // from the render in which the press happened.
    if (open.current && controller.state.status !== 'error') leave();
  };

  const requestCode = async () => {
    // Also runs on resend, where `phone` is already compact and passes through unchanged.
    const number = compactPhone(phone);
    if (!isInternationalPhone(number)) {
      setLocalError(strings.invalidPhone);
      return;
    }
    setLocalError(undefined);
    const sent = await controller.requestPhoneOtp(number);
    // A failed request keeps the current step and its input; the error line follows from the
    // session state.
    if (!open.current || !sent) return;
    // Keeps the number the code was sent to, since `verifyCode` passes `phone` on without
    // compacting it: "+20 100 123 4567" becomes "+201001234567".
    setPhone(number);
    setCodeSent(true);
    // After a resend the digits of the earlier code are cleared.
    setCode('');
  };

  const verifyCode = async () => {
    if (!isSixDigitCode(code)) {
      setLocalError(strings.invalidOtp);
      return;
    }
    setLocalError(undefined);
    const signedIn = await controller.verifyPhoneOtp(phone, code);
    if (open.current && signedIn) leave();
  };

  // Follows the method on display, not the request that failed, so switching methods rewords the
  // same session error.
  const serverError = method === 'phone' ? strings.otpError : strings.signInError;
  // A local message wins over a session error left from an earlier attempt, so a malformed number
  // is reported as such even after a failed request.
  const errorLine = localError ?? (session === 'error' ? serverError : undefined);

  return (
    <View style={styles.root}>
      <TopBar title={strings.signIn} titleStyle={titleStyle} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.icon}>
          <Icon source="account-circle" size={72} color={colors.primary} />
        </View>
        <MethodSelector
          strings={strings}
          method={method}
          disabled={busy}
          onChange={(next) => {
            setMethod(next);
            setLocalError(undefined);
          }}
        />
        {method === 'email' ? (
          <EmailForm
            strings={strings}
            busy={busy}
            email={email}
            password={password}
            onEmailChange={setEmail}
            onPasswordChange={setPassword}
            onSubmit={signInWithEmail}
          />
        ) : codeSent ? (
          <CodeStep
            strings={strings}
            busy={busy}
            phone={phone}
            code={code}
            onCodeChange={setCode}
            onVerify={verifyCode}
            onChangePhone={() => {
              // `phone` is left alone, so the number step opens with the last number ready to be
              // corrected.
              setCodeSent(false);
              setLocalError(undefined);
            }}
            onResend={requestCode}
          />
        ) : (
          <PhoneNumberStep
            strings={strings}
            busy={busy}
            phone={phone}
            onPhoneChange={setPhone}
            onRequestCode={requestCode}
          />
        )}
        {busy && (
          <ProgressBar
            indeterminate
            accessibilityLabel={strings.loading}
            testID="sign-in-progress"
          />
        )}
        {errorLine !== undefined && (
          <Text
            variant="bodyMedium"
            role="alert"
            accessibilityLiveRegion="polite"
            style={[
              styles.error,
              { color: colors.error, writingDirection: strings.locale.textDirection },
            ]}
          >
            {errorLine}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A form of readable width, centred in a wide window.
  content: {
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: READABLE_CONTENT_MAX,
    alignSelf: 'center',
  },
  icon: { alignItems: 'center' },
  error: { textAlign: 'center' },
});
