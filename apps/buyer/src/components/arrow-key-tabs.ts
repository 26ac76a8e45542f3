import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** How the tabs are laid out: a bar across the window or a rail down its start edge. */
export type TabsOrientation = 'horizontal' | 'vertical';

/** Arrow keys between tabs are a web keyboard convention; native platforms swipe between them. */
export function useArrowKeyTabs(
  _rightToLeft: boolean,
  _orientation: TabsOrientation = 'horizontal',
): RefObject<View | null> {
  return useRef<View>(null);
}
