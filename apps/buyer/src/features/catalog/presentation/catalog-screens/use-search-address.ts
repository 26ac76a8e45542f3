import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { SearchController } from '../search-controller';
import { criteriaFromParams, paramsOfCriteria } from '../search-route-params';

/**
 * Keeps the search in the page's address: a reload, Back and a shared link search again what the
 * address names, and every fresh search writes what it asked for into the address.
 */
export function useSearchAddress(controller: SearchController): void {
  const router = useRouter();
  const params = useLocalSearchParams();
  const addressed = criteriaFromParams(params);
  const key = JSON.stringify(addressed === undefined ? null : paramsOfCriteria(addressed));
  useEffect(() => {
    if (addressed !== undefined) void controller.restore(addressed);
    // The criteria are read again only when the address says something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, key]);
  useEffect(
    () =>
      controller.store.subscribe((state, previous) => {
        if (state.searchedFor === undefined || state.searchedFor === previous.searchedFor) return;
        router.setParams(paramsOfCriteria(state.searchedFor));
      }),
    [controller, router],
  );
}
