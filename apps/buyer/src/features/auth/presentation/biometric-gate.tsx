import { type ReactNode, useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { LoadingState } from '@/components/loading-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { type BiometricLockController, useBiometricLockState } from './biometric-lock-controller';
import { LockPage } from './lock-page';

interface BiometricGateProps {
  readonly children: ReactNode;
  /**
   * Drawn while the lock's state is worked out (and the start-up prompt is open) instead of the
   * progress page; it must show nothing of the buyer's own.
   */
  readonly starting?: ReactNode;
}

/**
 * Covers every page with the lock page while the app is locked. Leaving the foreground locks;
 * coming back asks for the prompt. A browser reports its page's visibility as the same changes.
 */
export function BiometricGate({ children, starting }: BiometricGateProps) {
  const controller = useAppScope().biometricLock.controller;
  const state = useBiometricLockState(controller);
  useLockOnLeavingForeground(controller);
  const strings = useBuyerStrings();

  switch (state.status) {
    case 'loading':
      // Also covers the app while the start-up prompt is open.
      return starting ?? <LoadingState testID="biometric-loading" />;
    case 'error':
      return (
        <View style={styles.centered}>
          <Text
            variant="bodyLarge"
            style={[styles.message, { writingDirection: strings.locale.textDirection }]}
          >
            {strings.biometricUnavailable}
          </Text>
          <Button
            mode="outlined"
            onPress={() => void controller.rebuild()}
            accessibilityLabel={strings.retry}
          >
            {strings.retry}
          </Button>
        </View>
      );
    case 'data':
      return state.value.locked ? <LockPage onUnlock={() => void controller.unlock()} /> : children;
  }
}

function useLockOnLeavingForeground(controller: BiometricLockController): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // One departure can report 'inactive' and then 'background', so lock() may run twice; the
      // second run just sets locked again. On 'active', unlock() returns without a prompt unless
      // the state is locked.
      if (next === 'inactive' || next === 'background') void controller.lock();
      else if (next === 'active') void controller.unlock();
    });
    // Without the removal, a replaced controller would go on receiving lock and unlock calls.
    return () => subscription.remove();
  }, [controller]);
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
