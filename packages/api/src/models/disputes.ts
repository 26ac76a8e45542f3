import type { Money } from '../core/money';
import {
  optionalMoney,
  optionalStrictDate,
  optionalString,
  requiredStrictDate,
  requiredString,
  strictObjectList,
  stringFormList,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';
import {
  AfterSalesRecord,
  type AfterSalesProgress,
  readAfterSalesProgress,
} from './after-sales-record';

/** A disputed amount has no default currency: without "currency" there is no amount. */
function disputedAmount(json: JsonObject): Money | undefined {
  const currency = optionalString(json, 'currency');
  return currency === undefined ? undefined : optionalMoney(json, 'amountMinor', currency);
}

/** One dispute in the buyer's list. */
export interface DisputeSummary {
  readonly disputeNumber: string;
  readonly status: string;
  readonly orderNumber: string;
  readonly subject: string;
  readonly raisedByRole: string;
  readonly amount: Money | undefined;
  /** When the buyer must answer by, if the server set a deadline. */
  readonly respondByAt: Date | undefined;
  readonly createdAt: Date;
}

export class DisputeSummary extends AfterSalesRecord {
  public constructor(fields: ModelFields<DisputeSummary>) {
    super(fields);
  }

  static fromJson(json: JsonObject): DisputeSummary {
    return new DisputeSummary(readSummaryFields(json));
  }
}

function readSummaryFields(json: JsonObject): ModelFields<DisputeSummary> {
  return {
    disputeNumber: requiredString(json, 'disputeNumber'),
    status: stringOr(json, 'status', ''),
    orderNumber: stringOr(json, 'orderNumber', ''),
    subject: stringOr(json, 'subject', ''),
    raisedByRole: stringOr(json, 'raisedByRole', ''),
    amount: disputedAmount(json),
    respondByAt: optionalStrictDate(json, 'respondByAt'),
    createdAt: requiredStrictDate(json, 'createdAt'),
  };
}

/** One message of a dispute's conversation. */
export interface DisputeMessage {
  readonly id: string;
  readonly authorRole: string;
  readonly body: string;
  readonly mediaKeys: readonly string[];
  readonly createdAt: Date;
}

export class DisputeMessage extends AfterSalesRecord {
  public constructor(fields: ModelFields<DisputeMessage>) {
    super(fields);
  }

  static fromJson(json: JsonObject): DisputeMessage {
    return new DisputeMessage({
      id: requiredString(json, 'id'),
      authorRole: stringOr(json, 'authorRole', ''),
      body: stringOr(json, 'body', ''),
      mediaKeys: stringFormList(json, 'mediaKeys'),
      createdAt: requiredStrictDate(json, 'createdAt'),
    });
  }
}

export interface DisputeDetail extends AfterSalesProgress {
  readonly body: string;
  readonly evidenceKeys: readonly string[];
  readonly resolutionNote: string | undefined;
  readonly resolvedAt: Date | undefined;
  readonly messages: readonly DisputeMessage[];
}

export class DisputeDetail extends DisputeSummary {
  public constructor(fields: ModelFields<DisputeDetail>) {
    super(fields);
  }

  /** Every element of "messages" must be an object: a conversation with gaps would mislead. */
  static override fromJson(json: JsonObject): DisputeDetail {
    return new DisputeDetail({
      ...readSummaryFields(json),
      ...readAfterSalesProgress(json),
      body: stringOr(json, 'body', ''),
      evidenceKeys: stringFormList(json, 'evidenceKeys'),
      resolutionNote: optionalString(json, 'resolutionNote'),
      resolvedAt: optionalStrictDate(json, 'resolvedAt'),
      messages: strictObjectList(json, 'messages', DisputeMessage.fromJson),
    });
  }
}

/** A dispute's number and status after the buyer closed it. */
export type DisputeClosure = {
  readonly disputeNumber: string;
  readonly status: string;
};

/** Reads a close answer; a server that omits the number means the dispute it was sent. */
export function disputeClosureFromJson(json: JsonObject, disputeNumber: string): DisputeClosure {
  return {
    disputeNumber: stringOr(json, 'disputeNumber', disputeNumber),
    status: stringOr(json, 'status', ''),
  };
}
