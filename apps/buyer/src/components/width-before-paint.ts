import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The platform's first layout reaches `onLayout` before its first frame is shown: nothing to do. */
export function useWidthBeforePaint(
  _ref: RefObject<View | null>,
  _setWidth: (width: number) => void,
): void {}
