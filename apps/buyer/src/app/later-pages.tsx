import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LoadingState } from '@/components/loading-state';

type LaterPages = typeof import('./later-page-screens');

let loading: Promise<LaterPages> | undefined;
let loaded: LaterPages | undefined;

/**
 * Loads the code of every page but the home page, once; a failed load is tried again by the next
 * call. Every route file would otherwise be a chunk of its own, and Expo puts each module that two
 * of them share (the UI kit's text field, menu and dialog, the after-sales code) into the chunk
 * that the page loads at start-up: imported from here alone, they load with the first later page,
 * or once the first content is on screen.
 */
export function loadLaterPages(): Promise<LaterPages> {
  loading ??= import('./later-page-screens').then(
    (pages) => {
      loaded = pages;
      return pages;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A later page's screen, with a spinner in its place while the pages' code loads. Once the code
 * is there (loaded after the first content, or by a press on a link) a page draws its screen in
 * its first render: a lazy component suspends at least once, and React holds content that
 * follows a fallback back for a moment, which a tap would wait for.
 */
export function laterPage<Name extends keyof LaterPages>(name: Name): LaterPages[Name] {
  const Screen = lazy(async () => ({
    default: (await loadLaterPages())[name] as ComponentType<object>,
  }));
  const Page = (props: object) => {
    // Chosen once per page, so a page drawn before the code arrived is not drawn anew.
    const [Shown] = useState<ComponentType<object>>(
      () => (loaded?.[name] as ComponentType<object> | undefined) ?? Screen,
    );
    return (
      <Suspense fallback={<LoadingState />}>
        <Shown {...props} />
      </Suspense>
    );
  };
  return Page as LaterPages[Name];
}
