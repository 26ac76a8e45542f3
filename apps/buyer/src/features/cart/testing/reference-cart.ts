/** A change as the buyer made it, with the idempotency key the controller gave it. */
export type BuyerChange =
  | {
      readonly kind: 'add';
      readonly key: string;
      readonly offerId: string;
      readonly quantity: number;
    }
  | {
      readonly kind: 'quantity';
      readonly key: string;
      readonly lineId: string;
      readonly quantity: number;
    }
  | {
      readonly kind: 'quantityBy';
      readonly key: string;
      readonly lineId: string;
      readonly by: number;
    }
  | { readonly kind: 'save' | 'remove'; readonly key: string; readonly lineId: string };

export interface ReferenceLine {
  readonly id: string;
  readonly offerId: string;
  quantity: number;
}

const MAX_LINE_QUANTITY = 99;

/**
 * The cart the changes make when each is applied once, in order, by the marketplace's rules: an
 * add raises the offer's line (at most 99 items) or makes one, and an offer without stock is
 * refused; a quantity or save needs the line in the cart, and a relative quantity counts from the
 * line's quantity as the changes before it left it (never below 1); a save of a saved line keeps it saved; a removal takes the line from the cart or
 * from the saved list. Line ids are the server's: an add that made a line learns its id from the
 * server's log of that change.
 */
export class ReferenceCart {
  readonly lines: ReferenceLine[] = [];
  readonly saved: ReferenceLine[] = [];

  constructor(private readonly soldOut: ReadonlySet<string> = new Set()) {}

  /** Whether the change applies; applies it when it does. */
  apply(change: BuyerChange, madeLineId: string | null): 'applied' | 'refused' {
    switch (change.kind) {
      case 'add': {
        if (this.soldOut.has(change.offerId)) return 'refused';
        const existing = this.lines.find((line) => line.offerId === change.offerId);
        const wanted = (existing?.quantity ?? 0) + change.quantity;
        if (wanted > MAX_LINE_QUANTITY) return 'refused';
        if (existing !== undefined) {
          if (madeLineId !== existing.id) throw new Error(`Add ${change.key} raised another line`);
          existing.quantity = wanted;
        } else {
          if (madeLineId === null) throw new Error(`Add ${change.key} made no line`);
          this.lines.push({ id: madeLineId, offerId: change.offerId, quantity: change.quantity });
        }
        return 'applied';
      }
      case 'quantity': {
        const line = this.lines.find((candidate) => candidate.id === change.lineId);
        if (line === undefined) return 'refused';
        line.quantity = change.quantity;
        return 'applied';
      }
      case 'quantityBy': {
        const line = this.lines.find((candidate) => candidate.id === change.lineId);
        if (line === undefined) return 'refused';
        const wanted = Math.max(1, line.quantity + change.by);
        if (wanted > MAX_LINE_QUANTITY) return 'refused';
        line.quantity = wanted;
        return 'applied';
      }
      case 'save': {
        const index = this.lines.findIndex((line) => line.id === change.lineId);
        if (index >= 0) {
          this.saved.push(...this.lines.splice(index, 1));
          return 'applied';
        }
        return this.saved.some((line) => line.id === change.lineId) ? 'applied' : 'refused';
      }
      case 'remove':
        for (const list of [this.lines, this.saved]) {
          const index = list.findIndex((line) => line.id === change.lineId);
          if (index >= 0) {
            list.splice(index, 1);
            return 'applied';
          }
        }
        return 'refused';
    }
  }
}
