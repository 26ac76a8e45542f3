/*
 * Reads a media query as a React external store: a change event prompts React to query the browser
 * again, so no copy of the answer is kept here.
 */
import { useSyncExternalStore } from 'react';

import type { ContrastPreference } from '@/ui';

const QUERY = '(prefers-contrast: more)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(QUERY);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

const prefersMore = () => window.matchMedia(QUERY).matches;

/** Whether the browser asks for more contrast (`prefers-contrast: more`), followed live. */
export function useContrastPreference(): ContrastPreference {
  // The last argument answers during server rendering and hydration, so both start from 'standard'
  // without touching `window`.
  return useSyncExternalStore(subscribe, prefersMore, () => false) ? 'more' : 'standard';
}
