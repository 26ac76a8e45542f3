import type { DraftStorage } from './session-draft-storage';

export type { DraftStorage } from './session-draft-storage';

/** The tab's session storage: a reload keeps a draft, closing the tab ends it. */
export function sessionDraftStorage(): DraftStorage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage can be blocked by the browser's settings.
    return undefined;
  }
}
