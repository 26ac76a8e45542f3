import { Platform, type ViewStyle } from 'react-native';

/**
 * The smallest side of a pressable target that each platform asks for: 44 pt on iOS, 48 dp on
 * Android, 24 CSS pixels on the web (WCAG 2.2's minimum target size).
 */
export const MIN_TARGET_SIZE = Platform.select({ ios: 44, android: 48, default: 24 });

/**
 * A pressable area of at least the platform's target size around a drawing that stays smaller,
 * with the drawing centred in it. `hitSlop` alone would not do: browsers ignore it.
 */
export const minimumTargetStyle: ViewStyle = Object.freeze({
  minWidth: MIN_TARGET_SIZE,
  minHeight: MIN_TARGET_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
});
