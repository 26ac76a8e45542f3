import { type OrderGroup, ReturnLineRequest } from '@mp/api';

/** The reasons a buyer can give, in the order the reason list offers them. */
export const RETURN_REASONS = [
  'DAMAGED',
  'WRONG_ITEM',
  'NOT_AS_DESCRIBED',
  'NO_LONGER_NEEDED',
  'BETTER_PRICE',
  'LATE_DELIVERY',
  'DEFECTIVE',
  'OTHER',
] as const;

export type ReturnReasonCode = (typeof RETURN_REASONS)[number];

export const RETURN_COMMENT_MAX_LENGTH = 1000;

/** What the return dialog holds while it is open. */
export interface ReturnForm {
  readonly reason: ReturnReasonCode;
  /** By order line id: whether the line is sent back. */
  readonly selected: Readonly<Record<string, boolean>>;
  /** By order line id: how many to send back. */
  readonly quantities: Readonly<Record<string, number>>;
  readonly comment: string;
}

/** What a confirmed dialog hands to the request. */
export interface ReturnDraft {
  readonly reason: ReturnReasonCode;
  /** The ticked lines, in the group's order. */
  readonly lines: readonly ReturnLineRequest[];
  /** Absent when the trimmed comment is empty. */
  readonly comment: string | undefined;
}

/** "Arrived damaged", nothing ticked, and every line at its full ordered quantity. */
export function initialReturnForm(group: OrderGroup): ReturnForm {
  return {
    reason: 'DAMAGED',
    selected: {},
    quantities: Object.fromEntries(group.lines.map((line) => [line.id, line.quantity])),
    comment: '',
  };
}

/** The whole quantities a line can be returned in: 1 up to what was ordered. */
export function quantityChoices(orderedQuantity: number): number[] {
  return Array.from({ length: Math.max(orderedQuantity, 1) }, (_, index) => index + 1);
}

export function canConfirmReturn(form: ReturnForm): boolean {
  return Object.values(form.selected).some(Boolean);
}

/** The draft of a form with at least one ticked line; undefined otherwise. */
export function returnDraftOf(group: OrderGroup, form: ReturnForm): ReturnDraft | undefined {
  if (!canConfirmReturn(form)) return undefined;
  const comment = form.comment.trim();
  return {
    reason: form.reason,
    lines: group.lines
      .filter((line) => form.selected[line.id] === true)
      .map(
        (line) =>
          new ReturnLineRequest({ orderLineId: line.id, quantity: form.quantities[line.id] ?? 1 }),
      ),
    comment: comment === '' ? undefined : comment,
  };
}
