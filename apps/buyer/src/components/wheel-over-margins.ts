import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Browsers only. In the native apps the margins beside a centred column stay still under a
 * finger or a pointer: the scroll areas are the column's.
 */
export function useWheelOverMargins(
  _frame: RefObject<View | null>,
  _column: RefObject<View | null>,
): void {}
