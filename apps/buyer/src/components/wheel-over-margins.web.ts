import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** The height of a line when the wheel counts in lines (Firefox does), as browsers take it. */
const LINE_HEIGHT = 16;

/**
 * On a wide window the body of a page is a column centred between two margins, and a browser
 * scrolls only what lies under the pointer: over the margins the wheel would do nothing. Here a
 * wheel turned over the margins scrolls the column's scroll area instead.
 */
export function useWheelOverMargins(
  frame: RefObject<View | null>,
  column: RefObject<View | null>,
): void {
  useEffect(() => {
    const outer = frame.current as unknown as EventTarget | null;
    const inner = column.current as unknown as Element | null;
    if (!(outer instanceof HTMLElement) || !(inner instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || !(event.target instanceof Node) || inner.contains(event.target)) return;
      const scroller = verticalScroller(inner);
      if (scroller === undefined) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_HEIGHT
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? scroller.clientHeight
            : 1;
      scroller.scrollBy({ top: event.deltaY * unit });
    };
    outer.addEventListener('wheel', onWheel, { passive: true });
    return () => outer.removeEventListener('wheel', onWheel);
  }, [frame, column]);
}

/** The outermost element of `root` that scrolls up and down, if its content is taller than it. */
function verticalScroller(root: HTMLElement): HTMLElement | undefined {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
    if (!(node instanceof HTMLElement) || node.scrollHeight <= node.clientHeight) continue;
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}
