import type { TextStyle, ViewStyle } from 'react-native';

import { useMpTheme } from '@/ui';

export interface SegmentCorners {
  readonly first: ViewStyle;
  readonly last: ViewStyle;
  /** Spacing of a segment's label from its icon. */
  readonly label: TextStyle;
}

/**
 * Styles of the first and last segment of Paper's `SegmentedButtons`, which rounds the first
 * segment's left corners and the last one's right corners and spaces the icon on its right:
 * right to left, where the first segment is on the right, that is mirrored back. Left to right
 * the segments keep Paper's own styles (undefined).
 */
export function useSegmentCorners(rightToLeft: boolean): SegmentCorners | undefined {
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
