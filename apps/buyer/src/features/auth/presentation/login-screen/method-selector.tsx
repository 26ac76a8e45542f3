import { type ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useMpTheme } from '@/ui';

export type LoginMethod = 'email' | 'phone';

interface MethodSelectorProps {
  readonly strings: BuyerStrings;
  readonly method: LoginMethod;
  readonly disabled: boolean;
  readonly onChange: (method: LoginMethod) => void;
}

/** E-mail or phone: a two-segment choice. */
export function MethodSelector({ strings, method, disabled, onChange }: MethodSelectorProps) {
  const outer = useOuterCorners(strings.locale.isRightToLeft);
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

/**
 * Paper rounds the first segment's left corners and the last one's right corners, and spaces the
 * icon on its right: right to left, where the first segment is on the right, that is mirrored back.
 */
function useOuterCorners(rightToLeft: boolean) {
  const { roundness } = useMpTheme();
  if (!rightToLeft) return undefined;
  const radius = 5 * roundness;
  const rounded = (side: 'Left' | 'Right'): ViewStyle => ({
    [`borderTop${side}Radius`]: radius,
    [`borderBottom${side}Radius`]: radius,
  });
  const square = (side: 'Left' | 'Right'): ViewStyle => ({
    [`borderTop${side}Radius`]: 0,
    [`borderBottom${side}Radius`]: 0,
  });
  return {
    first: { ...rounded('Right'), ...square('Left') },
    last: { ...rounded('Left'), ...square('Right') },
    label: { marginRight: 5 },
  };
}
