/** The part of the web's Storage that drafts use. */
export interface DraftStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Apps keep drafts in memory only: they outlive a page, not the app. */
export function sessionDraftStorage(): DraftStorage | undefined {
  return undefined;
}
