import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingState } from '@/components/loading-state';

type LaterPages = typeof import('./later-page-screens');

let loading: Promise<LaterPages> | undefined;

/**
 * Loads the code of every page but the home page, once; a failed load is tried again by the next
 * call. Every route file would otherwise be a chunk of its own, and Expo puts each module that two
 * of them share (the UI kit's text field, menu and dialog, the after-sales code) into the chunk
 * that the page loads at start-up: imported from here alone, they load with the first later page,
 * or once the first content is on screen.
 */
export function loadLaterPages(): Promise<LaterPages> {
  loading ??= import('./later-page-screens').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A later page's screen, with a spinner in its place while the pages' code loads. */
export function laterPage<Name extends keyof LaterPages>(name: Name): LaterPages[Name] {
  const Screen = lazy(async () => ({
    default: (await loadLaterPages())[name] as ComponentType<object>,
  }));
  const Page = (props: object) => (
    <Suspense fallback={<LoadingState />}>
      <Screen {...props} />
    </Suspense>
  );
  return Page as LaterPages[Name];
}
