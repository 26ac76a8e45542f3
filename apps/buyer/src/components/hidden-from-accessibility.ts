import { Platform } from 'react-native';

/**
 * Props that take a drawing out of the accessibility tree on every platform: `aria-hidden` on
 * the web, where React Native Web would otherwise expose an icon glyph as an unnamed image, and
 * the native pair that iOS and Android each read.
 */
export const hiddenFromAccessibility =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const);
