import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import type { LocaleController } from '@/app/locale-controller';

import type { CatalogRepository } from '../data/catalog-repository';
import { SearchController, type SearchState } from './search-controller';

/** What the search screen needs from the device's scope. */
export interface SearchScope {
  readonly catalogRepository: CatalogRepository;
  readonly localeController: LocaleController;
}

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
