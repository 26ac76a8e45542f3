/*
 * Creates returns for one seller group of an order, looks them up per buyer and moves them between
 * statuses. A request goes through ownership, group status and return window, which fail at once,
 * and then through a check of its lines, which gathers the problems it finds. Quantities held by
 * other returns of the group are counted from the stored records each time, so a change of status
 * takes effect without further bookkeeping. Nothing is stored until the checks have passed.
 */
import { SandboxError, validationError, type FieldError } from '../context';
import { randomId } from '../ids';
import { newNumber } from './numbers';
import { ownGroup } from './orders';
import type { AfterSalesState, ReturnReason, ReturnRecord, ReturnStatus } from './records';
import {
  holdsItems,
  isReturnableStatus,
  nextReturnStatuses,
  returnWindowEndsAt,
} from './transitions';
import { iso } from './views';

export interface ReturnRequest {
  groupNumber: string;
  reason: ReturnReason;
  lines: { orderLineId: string; quantity: number }[];
  comment?: string;
}

/** The seller pays the way back when the fault lies with the goods or the delivery. */
const SELLER_PAID_REASONS: ReadonlySet<ReturnReason> = new Set([
  'DAMAGED',
  'WRONG_ITEM',
  'NOT_AS_DESCRIBED',
  'DEFECTIVE',
  'LATE_DELIVERY',
]);

export function returnsOf(area: AfterSalesState, buyerId: string): ReturnRecord[] {
  return [...area.returns.values()]
    .filter((record) => record.buyerId === buyerId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function ownReturn(area: AfterSalesState, buyerId: string, rmaNumber: string): ReturnRecord {
  const record = area.returns.get(rmaNumber);
  if (record === undefined || record.buyerId !== buyerId) {
    throw new SandboxError('common.NOT_FOUND', { rmaNumber });
  }
  return record;
}

/** How many of each line of a group are already held by returns that are still running. */
function quantitiesHeld(area: AfterSalesState, groupNumber: string): Map<string, number> {
  const held = new Map<string, number>();
  for (const record of area.returns.values()) {
    // Whether a return still ties up its items depends on its status alone; one that does not
    // leaves its quantities free for a new request.
    if (record.groupNumber !== groupNumber || !holdsItems(record.status)) continue;
    for (const item of record.items) {
      held.set(item.orderLineId, (held.get(item.orderLineId) ?? 0) + item.quantity);
    }
  }
  return held;
}

export function requestReturn(
  area: AfterSalesState,
  buyerId: string,
  request: ReturnRequest,
  now: number,
): ReturnRecord {
  const { order, group } = ownGroup(area, buyerId, request.groupNumber);
  if (!isReturnableStatus(group)) {
    throw new SandboxError('order.ILLEGAL_TRANSITION', { status: group.status });
  }
  const windowEndsAt = returnWindowEndsAt(group);
  // The window is closed from its end instant on, and also when the group has no end to its
  // window.
  if (windowEndsAt === undefined || now >= windowEndsAt) {
    throw new SandboxError('order.RETURN_WINDOW_CLOSED', {
      returnWindowEndsAt: windowEndsAt === undefined ? null : iso(windowEndsAt),
    });
  }

  const held = quantitiesHeld(area, group.groupNumber);
  const seen = new Set<string>();
  const problems: FieldError[] = [];
  // Problems are collected over the whole request, so the buyer sees the faults of several lines
  // in one answer. The index in the field path points at the line as it was sent.
  request.lines.forEach(({ orderLineId, quantity }, index) => {
    const line = group.lines.find((candidate) => candidate.id === orderLineId);
    if (line === undefined) {
      problems.push({
        field: `lines.${index}.orderLineId`,
        location: 'body',
        rule: 'enum',
        message: 'must be a line of this group',
      });
    } else if (seen.has(orderLineId)) {
      problems.push({
        field: `lines.${index}.orderLineId`,
        location: 'body',
        rule: 'uniqueItems',
        message: 'must not repeat a line',
      });
    } else {
      // With 3 bought and 2 held by other returns, 1 is left, so a request for 2 is refused with
      // "must be at most 1".
      const left = line.quantity - (held.get(orderLineId) ?? 0);
      if (quantity > left) {
        problems.push({
          field: `lines.${index}.quantity`,
          location: 'body',
          rule: 'maximum',
          message: `must be at most ${left}, the quantity not yet returned`,
        });
      }
    }
    // Two entries for the same line would each be measured against the same remainder and could
    // exceed it together. Remembering the id makes the second one a problem instead.
    seen.add(orderLineId);
  });
  if (problems.length > 0) throw validationError(problems);

  // The refund covers goods at the price paid per unit, without shipping, tax or order discount: 2
  // units at 1500n give 3000n.
  const refundAmountMinor = request.lines.reduce((sum, { orderLineId, quantity }) => {
    const line = group.lines.find((candidate) => candidate.id === orderLineId);
    // The zero fallback satisfies the type checker; an unknown line has already led to the throw
    // above.
    return sum + (line?.unitPriceMinor ?? 0n) * BigInt(quantity);
  }, 0n);
  const record: ReturnRecord = {
    rmaNumber: newNumber('RMA', area.returns),
    buyerId,
    orderNumber: order.orderNumber,
    groupNumber: group.groupNumber,
    status: 'REQUESTED',
    reason: request.reason,
    ...(request.comment === undefined ? {} : { comment: request.comment }),
    returnShippingPaidBy: SELLER_PAID_REASONS.has(request.reason) ? 'SELLER' : 'BUYER',
    items: request.lines.map(({ orderLineId, quantity }) => ({
      id: randomId('rti'),
      orderLineId,
      quantity,
    })),
    refundAmountMinor,
    createdAt: now,
  };
  area.returns.set(record.rmaNumber, record);
  return record;
}

export function moveReturn(record: ReturnRecord, target: ReturnStatus): void {
  // The check precedes the assignment, so a refused move leaves the record as it was.
  if (!nextReturnStatuses(record.status).includes(target)) {
    throw new SandboxError('order.ILLEGAL_TRANSITION', { status: record.status, target });
  }
  record.status = target;
}
