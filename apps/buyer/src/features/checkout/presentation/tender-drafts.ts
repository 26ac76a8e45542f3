import { sessionDraftStorage, type DraftStorage } from './session-draft-storage';

/** The coupon and points typed on the tenders step. */
export interface TenderFields {
  readonly coupon: string;
  readonly points: string;
}

const STORAGE_KEY = 'marketplace.checkout.tender_draft.v1';

interface Draft {
  readonly sessionId: string;
  readonly fields: TenderFields;
}

function isDraft(value: unknown): value is Draft {
  if (typeof value !== 'object' || value === null) return false;
  const { sessionId, fields } = value as Partial<Draft>;
  return (
    typeof sessionId === 'string' &&
    typeof fields?.coupon === 'string' &&
    typeof fields.points === 'string'
  );
}

/**
 * What the buyer typed for the open checkout session, so that leaving the page or reloading it
 * (on the web, where the draft is also in the tab's session storage) does not lose it. Only the
 * latest session's draft is kept: a new session starts empty.
 */
export class TenderDrafts {
  private draft: Draft | undefined;

  constructor(private readonly storage: DraftStorage | undefined) {}

  read(sessionId: string): TenderFields | undefined {
    const draft = this.draft ?? this.stored();
    return draft?.sessionId === sessionId ? draft.fields : undefined;
  }

  write(sessionId: string, fields: TenderFields): void {
    this.draft = { sessionId, fields };
    this.attempt(() => this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.draft)));
  }

  /** Forgets the draft, as when the buyer signs out. */
  clear(): void {
    this.draft = undefined;
    this.attempt(() => this.storage?.removeItem(STORAGE_KEY));
  }

  private stored(): Draft | undefined {
    let parsed: unknown;
    this.attempt(() => {
      const text = this.storage?.getItem(STORAGE_KEY);
      parsed = text == null ? undefined : JSON.parse(text);
    });
    if (!isDraft(parsed)) return undefined;
    this.draft = { sessionId: parsed.sessionId, fields: { ...parsed.fields } };
    return this.draft;
  }

  // A storage that is full, blocked or holds something unreadable only costs the draft.
  private attempt(step: () => void): void {
    try {
      step();
    } catch {
      // The draft stays in memory.
    }
  }
}

/** One draft store for the app's run. */
export const tenderDrafts = new TenderDrafts(sessionDraftStorage());
