import type { ReactNode } from 'react';

import { BiometricGate } from '@/features/auth/presentation/biometric-gate';
import { OnboardingGate } from '@/features/onboarding/presentation/onboarding-gate';

interface GateProps {
  readonly children: ReactNode;
}

/**
 * Onboarding outside the biometric lock: onboarding covers the lock page too, and no prompt
 * appears before it is done.
 */
export function PageGates({ children }: GateProps) {
  return (
    <OnboardingGate>
      <BiometricGate>{children}</BiometricGate>
    </OnboardingGate>
  );
}

export { BiometricGate, OnboardingGate };
