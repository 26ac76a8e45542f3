import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { useAppScope } from '@/app/providers';

/** How long a link must stay on screen before what it opens is fetched. */
const SEEN_FOR_MS = 600;
/** The share of the link that must be on screen. */
const VISIBLE_SHARE = 0.5;

/** The browser's estimate of the connection (Network Information API; Chromium-based only). */
interface NetworkInformation {
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

/**
 * A connection the browser rates "4g" (its fastest class) with no request to save data. A browser
 * that gives no estimate (Safari, Firefox) counts as slow: there the shopper's press or hover
 * prefetches instead.
 */
function fastConnection(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return (
    connection !== undefined && connection.saveData !== true && connection.effectiveType === '4g'
  );
}

/**
 * Calls `prefetch` once the view of `target` has stayed at least half on screen for a moment on
 * a fast connection, once per mount. It starts watching only after the first content is on
 * screen, so it takes nothing from the first page.
 */
export function usePrefetchWhenSeen(target: RefObject<View | null>, prefetch: () => void): void {
  const { firstContent } = useAppScope();
  useEffect(() => {
    const element = target.current as unknown as Element | null;
    if (!(element instanceof Element) || typeof IntersectionObserver === 'undefined') return;
    if (!fastConnection()) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        clearTimeout(timer);
        if (!entries.some((entry) => entry.isIntersecting)) return;
        timer = setTimeout(() => {
          observer.disconnect();
          prefetch();
        }, SEEN_FOR_MS);
      },
      { threshold: VISIBLE_SHARE },
    );
    void firstContent.shown().then(() => {
      if (!stopped) observer.observe(element);
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [target, prefetch, firstContent]);
}
