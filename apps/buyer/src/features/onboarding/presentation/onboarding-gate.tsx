import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { MpPalette } from '@/ui';

import { useOnboardingState } from './onboarding-controller';
import { OnboardingScreen } from './onboarding-screen';

interface OnboardingGateProps {
  readonly children: ReactNode;
  /** Drawn while the flag is read, instead of the white starting page. */
  readonly starting?: ReactNode;
}

/**
 * Shows the introduction instead of every page until it is done. A flag that cannot be read does
 * not block the app: the pages show as if onboarding were complete.
 */
export function OnboardingGate({ children, starting }: OnboardingGateProps) {
  const state = useOnboardingState(useAppScope().onboarding.controller);
  switch (state.status) {
    case 'loading':
      return starting ?? <StartingPage />;
    case 'error':
      return children;
    case 'data':
      return state.value ? children : <OnboardingScreen />;
  }
}

/** White in both themes, like the launch screen it follows. */
function StartingPage() {
  const strings = useBuyerStrings();
  return (
    <View style={styles.starting} testID="onboarding-loading">
      <ActivityIndicator accessibilityLabel={strings.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  starting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MpPalette.white,
  },
});
