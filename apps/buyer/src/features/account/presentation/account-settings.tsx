/*
 * Draws the settings part of the account page as a heading and three rows. The rows keep no copy
 * of a setting: a touch goes to a controller from the app scope, and the new value comes back
 * through the hook that watches that controller. The message passed in from the page is used by
 * the biometric row alone, to say that the lock could not be turned on.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useThemeMode } from '@/app/theme-controller';
import { useBiometricLockState } from '@/features/auth';
import { DirectionalSwitch } from '@/components/directional-switch';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { SettingRow } from '@/components/setting-row';
import type { TransientMessage } from '@/components/transient-message';
import { headingProps } from '@/components/web-aria';

import { LanguageChoice } from './language-choice';

interface SettingsProps {
  readonly strings: BuyerStrings;
  readonly message: TransientMessage;
}

/** The settings heading, dark mode, the biometric lock and the language. */
export function AccountSettings({ strings, message }: SettingsProps) {
  const textStyle = useDirectionalTextStyle();
  return (
    <View>
      <Text variant="titleSmall" style={[styles.heading, textStyle]} {...headingProps(2)}>
        {strings.settings}
      </Text>
      <DarkModeRow strings={strings} />
      <BiometricRow strings={strings} message={message} />
      <LanguageRow strings={strings} />
    </View>
  );
}

/** On exactly when the mode is dark; off chooses light, never the device's setting again. */
function DarkModeRow({ strings }: { readonly strings: BuyerStrings }) {
  const { themeController } = useAppScope();
  // Subscribes to the mode, while the switch's handler writes through getState(), which needs no
  // subscription.
  const mode = useThemeMode(themeController);
  return (
    <SettingRow
      icon="theme-light-dark"
      title={strings.darkMode}
      end={
        <DirectionalSwitch
          value={mode === 'dark'}
          onValueChange={(on) => themeController.getState().setMode(on ? 'dark' : 'light')}
          accessibilityLabel={strings.darkMode}
          testID="dark-mode-switch"
        />
      }
    />
  );
}

/** The switch shows the lock's state only; a touch asks the lock and waits for its answer. */
function BiometricRow({ strings, message }: SettingsProps) {
  const { biometricLock } = useAppScope();
  const lock = useBiometricLockState(biometricLock.controller);

  // Sets no switch position itself: the switch is bound to lock.value.enabled, so it moves only
  // when the controller's state does. Turning off returns early and shows no message; turning on
  // shows one when enable answers false.
  const change = async (on: boolean) => {
    if (!on) {
      await biometricLock.controller.disable();
      return;
    }
    if (!(await biometricLock.controller.enable())) message.show(strings.biometricUnavailable);
  };

  // Each state keeps the same icon and title, so the row stays in place and only its description
  // and its end change.
  switch (lock.status) {
    case 'loading':
      return (
        <SettingRow
          icon="fingerprint"
          title={strings.biometricUnlock}
          end={<ActivityIndicator size="small" accessibilityLabel={strings.loading} />}
        />
      );
    // There is no known value to show here, so the row has no switch and explains itself in the
    // description instead.
    case 'error':
      return (
        <SettingRow
          icon="fingerprint"
          title={strings.biometricUnlock}
          description={strings.biometricUnavailable}
        />
      );
    case 'data':
      return (
        <SettingRow
          icon="fingerprint"
          title={strings.biometricUnlock}
          description={strings.biometricUnlockDescription}
          end={
            <DirectionalSwitch
              value={lock.value.enabled}
              onValueChange={(on) => void change(on)}
              accessibilityLabel={strings.biometricUnlock}
              testID="biometric-switch"
            />
          }
        />
      );
  }
}

/** Choosing a language redraws every page at once, in its texts and its direction. */
function LanguageRow({ strings }: { readonly strings: BuyerStrings }) {
  // LanguageChoice takes no props, since it reads and sets the locale through the app scope
  // itself.
  return <SettingRow icon="translate" title={strings.language} end={<LanguageChoice />} />;
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
