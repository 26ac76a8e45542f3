import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

/**
 * Reads the laid-out width of `ref`'s view before the browser paints its first frame. The view's
 * `onLayout` comes from a resize observer, whose update React draws a frame later: what was laid
 * out at width 0 would be painted and then move.
 */
export function useWidthBeforePaint(
  ref: RefObject<View | null>,
  setWidth: (width: number) => void,
): void {
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node !== null) setWidth(node.getBoundingClientRect().width);
  }, [ref, setWidth]);
}
