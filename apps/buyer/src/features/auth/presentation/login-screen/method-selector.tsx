import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useLargeText } from '@/components/large-text';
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
  // The segments keep their labels to one line, which large text would cut: the two choices are
  // then full-width buttons, one below the other.
  if (useLargeText()) {
    return (
      <StackedChoices strings={strings} method={method} disabled={disabled} onChange={onChange} />
    );
  }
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

function StackedChoices({ strings, method, disabled, onChange }: MethodSelectorProps) {
  const { colors } = useMpTheme();
  const choices: readonly { value: LoginMethod; label: string; icon: string }[] = [
    { value: 'email', label: strings.email, icon: 'email-outline' },
    { value: 'phone', label: strings.phoneSignIn, icon: 'phone-outline' },
  ];
  return (
    <View style={styles.stacked}>
      {choices.map((choice) => {
        const checked = choice.value === method;
        return (
          <Button
            key={choice.value}
            mode={checked ? 'contained-tonal' : 'outlined'}
            // Ink, as the segments draw their labels: the brand gold is no text colour on white.
            textColor={checked ? undefined : colors.onSurface}
            icon={checked ? 'check' : choice.icon}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            accessibilityLabel={choice.label}
            accessibilityState={{ checked, disabled }}
          >
            {choice.label}
          </Button>
        );
      })}
    </View>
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

const styles = StyleSheet.create({
  stacked: { gap: 8 },
});
