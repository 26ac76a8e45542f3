/** The JSON answers of the after-sales routes: amounts as strings of minor units, ISO instants. */
import { CURRENCY } from '../context';
import type { TextLanguage } from '../http/accept-language';
import {
  groupTotalMinor,
  orderTotals,
  type DisputeMessageRecord,
  type DisputeRecord,
  type NotificationRecord,
  type OrderGroupRecord,
  type OrderRecord,
  type PreferenceRecord,
  type ReturnRecord,
} from './records';
import {
  canCancel,
  nextDisputeStatuses,
  nextReturnStatuses,
  returnWindowEndsAt,
} from './transitions';

/**
 * Gives UTC with milliseconds, so 0 becomes 1970-01-01T00:00:00.000Z. toISOString throws a
 * RangeError on NaN or an instant outside the Date range.
 */
export function iso(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

/**
 * Tests for undefined rather than truthiness, so an instant of 0 is still written out. Null keeps
 * the key in the JSON, where an undefined value would be dropped.
 */
function optionalIso(epochMs: number | undefined): string | null {
  return epochMs === undefined ? null : iso(epochMs);
}

export function orderSummaryJson(order: OrderRecord) {
  return {
    orderNumber: order.orderNumber,
    status: order.status,
    placedAt: iso(order.placedAt),
    currency: CURRENCY,
    totalMinor: orderTotals(order).totalMinor.toString(),
  };
}

/**
 * The line total is multiplied as BigInt and only then turned into a string, so large amounts stay
 * exact: 1999 minor units times 3 gives "5997". BigInt throws on a fractional quantity. The return
 * window is derived on each call as delivery plus 14 days, and is null until the group has a
 * delivery time.
 */
function groupJson(group: OrderGroupRecord) {
  return {
    groupNumber: group.groupNumber,
    status: group.status,
    sellerId: group.sellerId,
    sellerName: group.sellerName,
    shippingMinor: group.shippingMinor.toString(),
    taxMinor: group.taxMinor.toString(),
    totalMinor: groupTotalMinor(group).toString(),
    deliveredAt: optionalIso(group.deliveredAt),
    returnWindowEndsAt: optionalIso(returnWindowEndsAt(group)),
    lines: group.lines.map((line) => ({
      id: line.id,
      offerId: line.offerId,
      variantId: line.variantId,
      productId: line.productId,
      productName: line.productName,
      sku: line.sku,
      quantity: line.quantity,
      unitPriceMinor: line.unitPriceMinor.toString(),
      totalMinor: (line.unitPriceMinor * BigInt(line.quantity)).toString(),
    })),
  };
}

/**
 * The caller supplies the clock, because canCancel depends on it as well as on the status. At
 * exactly cancellableUntil the flag is already false, and an order whose status no longer allows
 * cancelling can still show a deadline. Groups are mapped by passing groupJson directly, so a
 * second parameter added there would receive the array index.
 */
export function orderDetailJson(order: OrderRecord, now: number) {
  const totals = orderTotals(order);
  return {
    orderNumber: order.orderNumber,
    status: order.status,
    placedAt: iso(order.placedAt),
    currency: CURRENCY,
    subtotalMinor: totals.subtotalMinor.toString(),
    discountMinor: totals.discountMinor.toString(),
    shippingMinor: totals.shippingMinor.toString(),
    taxMinor: totals.taxMinor.toString(),
    totalMinor: totals.totalMinor.toString(),
    cancellableUntil: optionalIso(order.cancellableUntil),
    canCancel: canCancel(order, now),
    cancelledAt: optionalIso(order.cancellation?.at),
    cancellationReason: order.cancellation?.reason ?? null,
    shippingAddress: order.shippingAddress,
    groups: order.groups.map(groupJson),
  };
}

export function returnSummaryJson(record: ReturnRecord) {
  return {
    rmaNumber: record.rmaNumber,
    status: record.status,
    reason: record.reason,
    currency: CURRENCY,
    refundAmountMinor: record.refundAmountMinor.toString(),
    createdAt: iso(record.createdAt),
  };
}

/**
 * Spreads the summary first, so a field added to returnSummaryJson appears here too. The next
 * statuses are copied out of the shared move table, which keeps changes to an answer from reaching
 * the table; an APPROVED return offers CANCELLED and IN_TRANSIT.
 */
export function returnDetailJson(record: ReturnRecord) {
  return {
    ...returnSummaryJson(record),
    orderNumber: record.orderNumber,
    groupNumber: record.groupNumber,
    comment: record.comment ?? null,
    rejectionReason: record.rejectionReason ?? null,
    returnShippingPaidBy: record.returnShippingPaidBy,
    nextStatuses: [...nextReturnStatuses(record.status)],
    items: record.items.map((item) => ({
      id: item.id,
      orderLineId: item.orderLineId,
      quantity: item.quantity,
      conditionOnArrival: item.conditionOnArrival ?? null,
    })),
  };
}

/**
 * Also the base of disputeDetailJson, so a change here alters both answers.
 */
export function disputeSummaryJson(record: DisputeRecord) {
  return {
    disputeNumber: record.disputeNumber,
    status: record.status,
    orderNumber: record.orderNumber,
    groupNumber: record.groupNumber,
    subject: record.subject,
    raisedByRole: record.raisedByRole,
    currency: CURRENCY,
    amountMinor: record.amountMinor.toString(),
    respondByAt: optionalIso(record.respondByAt),
    createdAt: iso(record.createdAt),
  };
}

export function disputeMessageJson(message: DisputeMessageRecord) {
  return {
    id: message.id,
    authorRole: message.authorRole,
    body: message.body,
    mediaKeys: message.mediaKeys,
    createdAt: iso(message.createdAt),
  };
}

/**
 * An OPEN or UNDER_REVIEW dispute lists CLOSED as its one next status; in other states the list is
 * empty. The resolution fields are null until they are set on the record.
 */
export function disputeDetailJson(record: DisputeRecord) {
  return {
    ...disputeSummaryJson(record),
    body: record.body,
    evidenceKeys: record.evidenceKeys,
    resolutionNote: record.resolutionNote ?? null,
    resolvedAt: optionalIso(record.resolvedAt),
    nextStatuses: [...nextDisputeStatuses(record.status)],
    messages: record.messages.map(disputeMessageJson),
  };
}

/** Titles and bodies are ready to show, in the language the request asked for. */
export function notificationJson(record: NotificationRecord, language: TextLanguage) {
  // Both texts are picked by the same language key, so title and body come out in one language. An
  // unread notification has a null readAt.
  return {
    id: record.id,
    eventKey: record.eventKey,
    title: record.title[language],
    body: record.body[language],
    deepLink: record.deepLink ?? null,
    createdAt: iso(record.createdAt),
    readAt: optionalIso(record.readAt),
  };
}

/**
 * Names the three fields explicitly, so anything else a preference record holds stays out of the
 * answer.
 */
export function preferencesJson(preferences: readonly PreferenceRecord[]) {
  return {
    items: preferences.map(({ eventKey, channel, isEnabled }) => ({
      eventKey,
      channel,
      isEnabled,
    })),
  };
}
