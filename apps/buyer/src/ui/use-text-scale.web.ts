import { useSyncExternalStore } from 'react';

/** The root font size browsers start from when nobody changed it. */
const STANDARD_ROOT_FONT_PX = 16;
/** Past this, one word no longer fits a phone's width. */
const LARGEST_TEXT_SCALE = 3;

/**
 * The browser's font size setting as a multiple of the standard one: 2 when the person chose
 * 32 px. The page's text is drawn in pixels, which that setting does not reach by itself, so the
 * app scales its type sizes by it. Smaller settings leave the standard sizes.
 */
function browserTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootPx) || rootPx <= STANDARD_ROOT_FONT_PX) return 1;
  return Math.min(rootPx / STANDARD_ROOT_FONT_PX, LARGEST_TEXT_SCALE);
}

// The setting has no change event: it is read again whenever the root draws.
const unsubscribe = () => undefined;
const subscribe = () => unsubscribe;

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, browserTextScale, () => 1);
}

export const useThemeTextScale = useTextScale;
