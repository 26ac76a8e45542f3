import { SegmentedButtons } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useSegmentCorners } from '@/features/shell/segment-corners';

export type LoginMethod = 'email' | 'phone';

interface MethodSelectorProps {
  readonly strings: BuyerStrings;
  readonly method: LoginMethod;
  readonly disabled: boolean;
  readonly onChange: (method: LoginMethod) => void;
}

/** E-mail or phone: a two-segment choice. */
export function MethodSelector({ strings, method, disabled, onChange }: MethodSelectorProps) {
  const outer = useSegmentCorners(strings.locale.isRightToLeft);
  return (
    <SegmentedButtons<LoginMethod>
      value={method}
      onValueChange={onChange}
      buttons={[
        {
          value: 'email',
          label: strings.email,
          icon: 'email-outline',
          disabled,
          accessibilityLabel: strings.email,
          style: outer?.first,
          labelStyle: outer?.label,
        },
        {
          value: 'phone',
          label: strings.phoneSignIn,
          icon: 'phone-outline',
          disabled,
          accessibilityLabel: strings.phoneSignIn,
          style: outer?.last,
          labelStyle: outer?.label,
        },
      ]}
    />
  );
}
