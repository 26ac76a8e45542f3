import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import type { AppScope } from '@/app/providers';

import { SearchController, type SearchState } from './search-controller';

/** What the search screen needs from the app scope. */
export type SearchScope = Pick<AppScope, 'catalogRepository' | 'localeController'>;

/**
 * The search screen's controller: created with the screen and closed when it leaves, so leaving
 * the tab and coming back starts again from an empty field.
 */
export function useSearchController(scope: SearchScope): SearchController {
  const [controller] = useState(
    () =>
      new SearchController(
        scope.catalogRepository,
        () => scope.localeController.getState().locale.languageCode,
      ),
  );
  useEffect(() => controller.attach(), [controller]);
  return controller;
}

export function useSearchState(controller: SearchController): SearchState {
  return useStore(controller.store);
}
