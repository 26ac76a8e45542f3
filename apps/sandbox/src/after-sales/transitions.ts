/** What a buyer may still do with an order, a return or a dispute in a given state. */
import type {
  DisputeStatus,
  GroupStatus,
  OrderGroupRecord,
  OrderRecord,
  OrderStatus,
  ReturnStatus,
} from './records';

const DAY_MS = 86_400_000;

/** A delivered group may be returned for this long after it reached the buyer. */
export const RETURN_WINDOW_MS = 14 * DAY_MS;

/** How long after placing an order the buyer may still cancel it. */
export const CANCELLATION_WINDOW_MS = 2 * 3_600_000;

/** The seller's deadline to answer a new dispute. */
export const DISPUTE_RESPONSE_MS = 3 * DAY_MS;

/** Before any parcel has left a seller, the whole order can still be called off. */
const CANCELLABLE_ORDER_STATUSES: ReadonlySet<OrderStatus> = new Set([
  'PENDING_PAYMENT',
  'PAID',
  'CONFIRMED',
  'PROCESSING',
]);

const RETURNABLE_GROUP_STATUSES: ReadonlySet<GroupStatus> = new Set(['DELIVERED', 'COMPLETED']);

export function isCancellableStatus(status: OrderStatus): boolean {
  return CANCELLABLE_ORDER_STATUSES.has(status);
}

export function canCancel(order: OrderRecord, now: number): boolean {
  return (
    isCancellableStatus(order.status) &&
    order.cancellableUntil !== undefined &&
    now < order.cancellableUntil
  );
}

export function isReturnableStatus(group: OrderGroupRecord): boolean {
  return RETURNABLE_GROUP_STATUSES.has(group.status);
}

export function returnWindowEndsAt(group: OrderGroupRecord): number | undefined {
  return group.deliveredAt === undefined ? undefined : group.deliveredAt + RETURN_WINDOW_MS;
}

/** The buyer withdraws a return until the parcel is sent, and sends it once approved. */
const BUYER_RETURN_MOVES: Record<ReturnStatus, readonly ReturnStatus[]> = {
  REQUESTED: ['CANCELLED'],
  APPROVED: ['CANCELLED', 'IN_TRANSIT'],
  REJECTED: [],
  IN_TRANSIT: [],
  RECEIVED: [],
  REFUNDED: [],
  CANCELLED: [],
};

export function nextReturnStatuses(status: ReturnStatus): readonly ReturnStatus[] {
  return BUYER_RETURN_MOVES[status];
}

/** Returns that still hold their items: a rejected or withdrawn one frees them again. */
export function holdsItems(status: ReturnStatus): boolean {
  return status !== 'CANCELLED' && status !== 'REJECTED';
}

const ACTIVE_DISPUTE_STATUSES: ReadonlySet<DisputeStatus> = new Set(['OPEN', 'UNDER_REVIEW']);

export function isActiveDispute(status: DisputeStatus): boolean {
  return ACTIVE_DISPUTE_STATUSES.has(status);
}

/** While a case is undecided the buyer may drop it; a decided case admits no move. */
export function nextDisputeStatuses(status: DisputeStatus): readonly DisputeStatus[] {
  return isActiveDispute(status) ? ['CLOSED'] : [];
}
