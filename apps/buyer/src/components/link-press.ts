import type { MouseEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** What a link's `onPress` receives: a click on the web, a press on native platforms. */
export type LinkPressEvent = MouseEvent<HTMLAnchorElement> | GestureResponderEvent;

/**
 * Whether a press on a link should move the app itself. A click with a modifier key or another
 * mouse button is the browser's (a new tab or window), so it is left alone.
 */
export function navigatesInPlace(event: LinkPressEvent): boolean {
  if (!('button' in event)) return true;
  const modified = event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
  return !modified && event.button === 0;
}
