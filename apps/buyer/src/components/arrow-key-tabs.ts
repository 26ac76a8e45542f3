import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** Arrow keys between tabs are a web keyboard convention; native platforms swipe between them. */
export function useArrowKeyTabs(_rightToLeft: boolean): RefObject<View | null> {
  return useRef<View>(null);
}
