import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, SegmentedButtons, Switch, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useLocale } from '@/app/locale-controller';
import { useAppScope } from '@/app/providers';
import { useThemeMode } from '@/app/theme-controller';
import { useBiometricLockState } from '@/features/auth/presentation/biometric-lock-controller';
import { useDirectionalTextStyle } from '@/features/shell/directional-text';
import { useSegmentCorners } from '@/features/shell/segment-corners';
import type { TransientMessage } from '@/features/shell/transient-message';
import { headingProps } from '@/features/shell/web-aria';
import { MarketplaceLocale } from '@/l10n';

/** Each language names itself, the same whichever language the app runs in. */
const LANGUAGE_NAMES = { en: 'EN', ar: 'عربي' } as const;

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
  const mode = useThemeMode(themeController);
  const textStyle = useDirectionalTextStyle();
  return (
    <List.Item
      title={strings.darkMode}
      titleStyle={textStyle}
      left={(props) => <List.Icon {...props} icon="theme-light-dark" />}
      right={() => (
        <View style={styles.end}>
          <Switch
            value={mode === 'dark'}
            onValueChange={(on) => themeController.getState().setMode(on ? 'dark' : 'light')}
            accessibilityLabel={strings.darkMode}
            testID="dark-mode-switch"
          />
        </View>
      )}
    />
  );
}

/** The switch shows the lock's state only; a touch asks the lock and waits for its answer. */
function BiometricRow({ strings, message }: SettingsProps) {
  const { biometricLock } = useAppScope();
  const lock = useBiometricLockState(biometricLock.controller);
  const textStyle = useDirectionalTextStyle();
  const icon = (props: { color: string; style?: object }) => (
    <List.Icon {...props} icon="fingerprint" />
  );

  const change = async (on: boolean) => {
    if (!on) {
      await biometricLock.controller.disable();
      return;
    }
    if (!(await biometricLock.controller.enable())) message.show(strings.biometricUnavailable);
  };

  switch (lock.status) {
    case 'loading':
      return (
        <List.Item
          title={strings.biometricUnlock}
          titleStyle={textStyle}
          left={icon}
          right={() => (
            <View style={styles.end}>
              <ActivityIndicator size="small" accessibilityLabel={strings.loading} />
            </View>
          )}
        />
      );
    case 'error':
      return (
        <List.Item
          title={strings.biometricUnlock}
          description={strings.biometricUnavailable}
          titleStyle={textStyle}
          descriptionStyle={textStyle}
          descriptionNumberOfLines={3}
          left={icon}
        />
      );
    case 'data':
      return (
        <List.Item
          title={strings.biometricUnlock}
          description={strings.biometricUnlockDescription}
          titleStyle={textStyle}
          descriptionStyle={textStyle}
          descriptionNumberOfLines={3}
          left={icon}
          right={() => (
            <View style={styles.end}>
              <Switch
                value={lock.value.enabled}
                onValueChange={(on) => void change(on)}
                accessibilityLabel={strings.biometricUnlock}
                testID="biometric-switch"
              />
            </View>
          )}
        />
      );
  }
}

/** Choosing a language redraws every page at once, in its texts and its direction. */
function LanguageRow({ strings }: { readonly strings: BuyerStrings }) {
  const { localeController } = useAppScope();
  const locale = useLocale(localeController);
  const textStyle = useDirectionalTextStyle();
  const corners = useSegmentCorners(locale.isRightToLeft);
  return (
    <View style={styles.languageRow}>
      <List.Icon icon="translate" />
      <Text variant="bodyLarge" style={[styles.languageTitle, textStyle]}>
        {strings.language}
      </Text>
      <SegmentedButtons<MarketplaceLocale['languageCode']>
        style={styles.segments}
        value={locale.languageCode}
        onValueChange={(code) =>
          localeController.getState().setLocale(MarketplaceLocale.fromLanguageCode(code))
        }
        buttons={MarketplaceLocale.values.map((value, index) => ({
          value: value.languageCode,
          label: LANGUAGE_NAMES[value.languageCode],
          accessibilityLabel: LANGUAGE_NAMES[value.languageCode],
          style: index === 0 ? corners?.first : corners?.last,
          testID: `language-${value.languageCode}`,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  end: { justifyContent: 'center' },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  languageTitle: { flex: 1 },
  segments: { width: 160 },
});
