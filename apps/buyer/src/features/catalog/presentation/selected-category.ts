import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** A category's "id" as the server sent it: a text, or a number that the feed asks for as text. */
export type CategoryId = string | number;

/** The category chosen in the category strip; undefined is all categories. */
export interface SelectedCategoryState {
  readonly categoryId: CategoryId | undefined;
  select(categoryId: CategoryId | undefined): void;
}

export type SelectedCategoryStore = StoreApi<SelectedCategoryState>;

export function createSelectedCategoryStore(): SelectedCategoryStore {
  return createStore<SelectedCategoryState>()((set) => ({
    categoryId: undefined,
    select: (categoryId) => set({ categoryId }),
  }));
}

export function useSelectedCategory(scope: {
  readonly selectedCategory: SelectedCategoryStore;
}): SelectedCategoryState {
  return useStore(scope.selectedCategory);
}
