import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import { BiometricGate } from '@/features/auth/presentation/biometric-gate';
import { HomeShell } from '@/features/catalog/presentation/catalog-screens';
import { OnboardingGate } from '@/features/onboarding/presentation/onboarding-gate';

interface GateProps {
  readonly children: ReactNode;
}

/**
 * Onboarding outside the biometric lock: onboarding covers the lock page too, and no prompt
 * appears before it is done. While they read their stored flags, a launch onto the home page
 * draws the home page's public frame, so the first paint does not wait for them.
 */
export function PageGates({ children }: GateProps) {
  const starting = useStartingShell();
  return (
    <OnboardingGate starting={starting}>
      <BiometricGate starting={starting}>{children}</BiometricGate>
    </OnboardingGate>
  );
}

/** The home page's frame on the home path; elsewhere each gate's own progress page. */
function useStartingShell(): ReactNode {
  return usePathname() === '/' ? <HomeShell /> : undefined;
}

export { BiometricGate, OnboardingGate };
