import type { ReactNode } from 'react';

interface GateProps {
  readonly children: ReactNode;
}

/** Covers every page until the first-run onboarding is done; for now every page shows at once. */
export function OnboardingGate({ children }: GateProps) {
  return children;
}

/** Covers every page while the app is biometrically locked; for now nothing locks it. */
export function BiometricGate({ children }: GateProps) {
  return children;
}

/** Onboarding outside the biometric lock, so onboarding covers the lock screen too. */
export function PageGates({ children }: GateProps) {
  return (
    <OnboardingGate>
      <BiometricGate>{children}</BiometricGate>
    </OnboardingGate>
  );
}
