import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useBuyerStrings } from './use-buyer-strings';

/**
 * Paper's switch, mirrored in right-to-left layouts (on is the thumb at the left). React Native
 * Web places the thumb partly by the page's direction and partly by `I18nManager`, which the app
 * does not switch, so inside a right-to-left page the thumb of a switch that is on lands beside
 * the track. The switch is therefore always drawn left to right and mirrored as a whole.
 */
export function DirectionalSwitch(props: ComponentProps<typeof Switch>) {
  const { isRightToLeft } = useBuyerStrings().locale;
  return (
    <View style={[styles.leftToRight, isRightToLeft && styles.mirrored]}>
      <Switch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // React Native lays out by `direction`; React Native Web takes the page's direction from
  // `writingDirection` and refuses a `direction` style.
  leftToRight: Platform.select({ web: { writingDirection: 'ltr' }, default: { direction: 'ltr' } }),
  mirrored: { transform: [{ scaleX: -1 }] },
});
