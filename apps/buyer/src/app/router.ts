import { useRouter } from 'expo-router';
import { useMemo } from 'react';

/** The two ways screens move between pages. */
export interface BuyerNavigation {
  /** Replaces the whole page stack by the page for `path`. */
  go(path: string): void;
  /** Stacks the page for `path` on top; going back returns to the current page. */
  push(path: string): void;
}

/**
 * Navigation for screens. Every route is a top-level sibling with no guard, so a path always
 * opens its own page whatever the session state.
 */
export function useBuyerNavigation(): BuyerNavigation {
  const router = useRouter();
  return useMemo(
    () => ({
      go(path) {
        // `replace` alone swaps only the top page; unwinding first leaves the target alone.
        if (router.canDismiss()) router.dismissAll();
        router.replace(path);
      },
      push(path) {
        router.push(path);
      },
    }),
    [router],
  );
}
