import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { TabsOrientation } from './arrow-key-tabs';

/**
 * The arrow keys move the focus between the tabs inside the returned ref's view, in the
 * direction drawn on screen: across a horizontal bar (right to left reverses the order), down and
 * up a vertical rail. Home and End go to the first and last; Enter or Space then opens the
 * focused tab. Only the focus moves.
 */
export function useArrowKeyTabs(
  rightToLeft: boolean,
  orientation: TabsOrientation = 'horizontal',
): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (container === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tabs = Array.from(container.querySelectorAll<HTMLElement>('[role="tab"]'));
      const current = tabs.findIndex((tab) => tab === document.activeElement);
      if (current === -1) return;
      const vertical = orientation === 'vertical';
      const forward = vertical ? 'ArrowDown' : rightToLeft ? 'ArrowLeft' : 'ArrowRight';
      const backward = vertical ? 'ArrowUp' : rightToLeft ? 'ArrowRight' : 'ArrowLeft';
      const target =
        event.key === forward
          ? (current + 1) % tabs.length
          : event.key === backward
            ? (current - 1 + tabs.length) % tabs.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? tabs.length - 1
                : undefined;
      if (target === undefined) return;
      event.preventDefault();
      tabs[target].focus();
    };
    container.addEventListener('keydown', onKeyDown);
    return () => container.removeEventListener('keydown', onKeyDown);
  }, [rightToLeft, orientation]);
  return ref;
}
