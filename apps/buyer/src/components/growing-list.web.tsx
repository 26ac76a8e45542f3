import type { FlashList } from '@shopify/flash-list';
import { type ComponentProps, lazy, Suspense } from 'react';

import { LoadingState } from './loading-state';

// Several later pages draw this list, and a module that two lazily loaded pages share is put in
// the start-up chunk; imported here, the list library gets a chunk of its own that loads with the
// first such page instead.
const LazyFlashList = lazy(() =>
  import('@shopify/flash-list').then((module) => ({ default: module.FlashList })),
);

/**
 * The list of pages whose rows can grow without bound (search hits, returns, disputes), with a
 * spinner in its place while its code loads.
 */
export const GrowingList: typeof FlashList = (props) => (
  <Suspense fallback={<LoadingState />}>
    <LazyFlashList {...(props as ComponentProps<typeof LazyFlashList>)} />
  </Suspense>
);
