import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useMpTheme } from '@/ui';

import { hiddenFromAccessibility } from './hidden-from-accessibility';

/**
 * The box of a row that is itself the check box: drawn as the UI kit draws its own, but with no
 * control of its own, so that nothing inside the row can be focused or pressed apart from it.
 */
export function CheckBoxDrawing({ checked }: { readonly checked: boolean }) {
  const { colors } = useMpTheme();
  return (
    <View style={styles.box} pointerEvents="none" {...hiddenFromAccessibility}>
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6 },
});
