/*
 * Holds the rules for a buyer's disputes over the shared after-sales state. Raising one checks the
 * order, the group and any running dispute before a record is stored; replying and closing then
 * change that same record in place. Those two take a record and not a number, so callers fetch it
 * through ownDispute first. The current time is passed in, so the caller's clock decides every
 * timestamp.
 */
import { SandboxError, type Buyer, type LocalizedText } from '../context';
import { randomId } from '../ids';
import { newNumber } from './numbers';
import { ownOrder } from './orders';
import {
  groupTotalMinor,
  type AfterSalesState,
  type DisputeMessageRecord,
  type DisputeRecord,
} from './records';
import { DISPUTE_RESPONSE_MS, isActiveDispute } from './transitions';

export interface DisputeRequest {
  orderNumber: string;
  groupNumber: string;
  subject: string;
  body: string;
}

/**
 * Keyed by locale, so the buyer's own locale picks the text.
 */
const SUPPORT_ACKNOWLEDGEMENT: LocalizedText = {
  en: 'Thank you, we have opened your case and asked the seller to respond. We will keep you updated here.',
  ar: 'شكرا لك، فتحنا حالتك وطلبنا من البائع الرد. سنوافيك بالمستجدات هنا.',
};

/**
 * Newest first. The values are spread into a new array, so sorting leaves the stored map's order
 * alone.
 */
export function disputesOf(area: AfterSalesState, buyerId: string): DisputeRecord[] {
  return [...area.disputes.values()]
    .filter((record) => record.buyerId === buyerId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function ownDispute(
  area: AfterSalesState,
  buyerId: string,
  disputeNumber: string,
): DisputeRecord {
  const record = area.disputes.get(disputeNumber);
  // Another buyer's dispute gives the same error as a number that does not exist, so the answer
  // does not reveal which it was.
  if (record === undefined || record.buyerId !== buyerId) {
    throw new SandboxError('common.NOT_FOUND', { disputeNumber });
  }
  return record;
}

export function raiseDispute(
  area: AfterSalesState,
  buyer: Buyer,
  request: DisputeRequest,
  now: number,
): DisputeRecord {
  const order = ownOrder(area, buyer.id, request.orderNumber);
  const group = order.groups.find((candidate) => candidate.groupNumber === request.groupNumber);
  if (group === undefined) {
    throw new SandboxError('order.NOT_FOUND', { groupNumber: request.groupNumber });
  }
  // A group can have one active dispute at a time. An ended one does not block a new one, and the
  // conflict error names the running dispute so that the buyer can be led to it.
  const running = [...area.disputes.values()].find(
    (record) => record.groupNumber === group.groupNumber && isActiveDispute(record.status),
  );
  if (running !== undefined) {
    throw new SandboxError('common.CONFLICT', { disputeNumber: running.disputeNumber });
  }
  // The amount is the group's total at this moment, stored as a figure. The thread starts with
  // support's acknowledgement at the same time as the dispute itself, so it is not empty even
  // before anyone replies.
  const record: DisputeRecord = {
    disputeNumber: newNumber('DSP', area.disputes),
    buyerId: buyer.id,
    orderNumber: order.orderNumber,
    groupNumber: group.groupNumber,
    status: 'OPEN',
    subject: request.subject,
    body: request.body,
    raisedByRole: 'BUYER',
    amountMinor: groupTotalMinor(group),
    respondByAt: now + DISPUTE_RESPONSE_MS,
    evidenceKeys: [],
    messages: [
      {
        id: randomId('dmsg'),
        authorRole: 'ADMIN',
        body: SUPPORT_ACKNOWLEDGEMENT[buyer.locale],
        mediaKeys: [],
        createdAt: now,
      },
    ],
    createdAt: now,
  };
  area.disputes.set(record.disputeNumber, record);
  return record;
}

export function replyToDispute(
  record: DisputeRecord,
  body: string,
  now: number,
): DisputeMessageRecord {
  // The check comes before the message is built, so a refused reply leaves the thread unchanged.
  if (!isActiveDispute(record.status)) {
    throw new SandboxError('messaging.CONVERSATION_CLOSED', { status: record.status });
  }
  const message: DisputeMessageRecord = {
    id: randomId('dmsg'),
    authorRole: 'BUYER',
    body,
    mediaKeys: [],
    createdAt: now,
  };
  record.messages.push(message);
  return message;
}

export function closeDispute(record: DisputeRecord, now: number): void {
  if (!isActiveDispute(record.status)) {
    throw new SandboxError('order.ILLEGAL_TRANSITION', { status: record.status, target: 'CLOSED' });
  }
  // Status, resolution time and deadline change together: a closed dispute has resolvedAt set and
  // nothing left to respond by.
  record.status = 'CLOSED';
  record.resolvedAt = now;
  record.respondByAt = undefined;
}
