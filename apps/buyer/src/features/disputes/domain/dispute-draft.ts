export const DISPUTE_SUBJECT_MAX_LENGTH = 200;
export const DISPUTE_DETAILS_MAX_LENGTH = 5000;
export const DISPUTE_REPLY_MAX_LENGTH = 5000;

/** What a confirmed raise dialog hands to the request: both texts trimmed and not empty. */
export interface DisputeDraft {
  readonly subject: string;
  readonly details: string;
}

/** What the raise dialog holds while it is open, as typed. */
export interface DisputeForm {
  readonly subject: string;
  readonly details: string;
}

export const EMPTY_DISPUTE_FORM: DisputeForm = { subject: '', details: '' };

/** The draft of a form whose two texts are not empty once trimmed; undefined otherwise. */
export function disputeDraftOf(form: DisputeForm): DisputeDraft | undefined {
  const subject = form.subject.trim();
  const details = form.details.trim();
  return subject === '' || details === '' ? undefined : { subject, details };
}

/** Statuses of a decided case, which takes no more replies. */
const DECIDED: ReadonlySet<string> = new Set(['RESOLVED_BUYER', 'RESOLVED_SELLER', 'CLOSED']);

export function canReply(status: string): boolean {
  return !DECIDED.has(status);
}

/** Closing depends only on what the server offers, never on the status. */
export function canClose(nextStatuses: readonly string[]): boolean {
  return nextStatuses.includes('CLOSED');
}
