import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useMpTheme } from '@/ui';

import type { StillCardProps } from './still-card';

/** The UI kit's shadow of an elevated card at rest (its first elevation level). */
const RESTING_SHADOW: ViewStyle = {
  shadowColor: 'rgba(0, 0, 0, 1)',
  shadowOpacity: 0.3,
  shadowOffset: { width: 0, height: 1 },
  shadowRadius: 3,
};

/**
 * The UI kit's outlined and elevated cards as the kit draws them in a browser at rest, from plain
 * views. The kit's card draws its surface as animated views for a press animation that a card
 * inside a link never runs, and those made the tiles' cards the largest part of the first
 * screen's render work.
 */
export function StillCard({ mode, style, contentStyle, children }: StillCardProps) {
  const { colors, roundness } = useMpTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  const corners = { borderRadius: 3 * roundness, ...cornerRadii(flat) };
  // The kit's surface sets pointer events explicitly, which a parent's "box-none" does not reach.
  if (mode === 'outlined') {
    return (
      <View pointerEvents="auto" style={[{ backgroundColor: colors.surface }, corners, style]}>
        <View
          pointerEvents="none"
          style={[{ borderColor: flat.borderColor ?? colors.outline }, styles.outline, corners]}
        />
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    );
  }
  return (
    <View
      pointerEvents="auto"
      style={[{ backgroundColor: colors.elevation.level1 }, RESTING_SHADOW, corners, style]}
    >
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

/** The style's corner radii (`borderRadius`, `borderTopLeftRadius`, …), which the outline repeats. */
function cornerRadii(style: ViewStyle): ViewStyle {
  return Object.fromEntries(
    Object.entries(style).filter(([key]) => key.startsWith('border') && key.endsWith('Radius')),
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, position: 'absolute', width: '100%', height: '100%', zIndex: 2 },
  content: { flexShrink: 1 },
});
