import type { Money } from '../core/money';
import {
  currencyOr,
  intOr,
  optionalString,
  requiredMoney,
  requiredStrictDate,
  requiredString,
  strictObjectList,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';
import {
  AfterSalesRecord,
  type AfterSalesProgress,
  readAfterSalesProgress,
} from './after-sales-record';

/** Returns are refunded in Egyptian pounds unless the server names another currency. */
const DEFAULT_CURRENCY = 'EGP';

/** One return (RMA) in the buyer's list. */
export interface ReturnSummary {
  readonly rmaNumber: string;
  readonly status: string;
  readonly reason: string;
  readonly refundAmount: Money;
  readonly createdAt: Date;
}

export class ReturnSummary extends AfterSalesRecord {
  public constructor(fields: ModelFields<ReturnSummary>) {
    super(fields);
  }

  static fromJson(json: JsonObject): ReturnSummary {
    return new ReturnSummary(readSummaryFields(json));
  }
}

function readSummaryFields(json: JsonObject): ModelFields<ReturnSummary> {
  return {
    rmaNumber: requiredString(json, 'rmaNumber'),
    status: stringOr(json, 'status', ''),
    reason: stringOr(json, 'reason', ''),
    refundAmount: requiredMoney(json, 'refundAmountMinor', currencyOr(json, DEFAULT_CURRENCY)),
    createdAt: requiredStrictDate(json, 'createdAt'),
  };
}

/** One returned order line and, once the seller has it, the state it arrived in. */
export interface ReturnItem {
  readonly id: string;
  readonly orderLineId: string;
  readonly quantity: number;
  readonly conditionOnArrival: string | undefined;
}

export class ReturnItem extends AfterSalesRecord {
  public constructor(fields: ModelFields<ReturnItem>) {
    super(fields);
  }

  static fromJson(json: JsonObject): ReturnItem {
    return new ReturnItem({
      id: requiredString(json, 'id'),
      orderLineId: requiredString(json, 'orderLineId'),
      quantity: intOr(json, 'quantity', 0),
      conditionOnArrival: optionalString(json, 'conditionOnArrival'),
    });
  }
}

export interface ReturnDetail extends AfterSalesProgress {
  readonly orderNumber: string;
  readonly comment: string | undefined;
  readonly rejectionReason: string | undefined;
  readonly returnShippingPaidBy: string | undefined;
  readonly items: readonly ReturnItem[];
}

export class ReturnDetail extends ReturnSummary {
  public constructor(fields: ModelFields<ReturnDetail>) {
    super(fields);
  }

  /** Every element of "items" must be an object: a partial list of returned lines would mislead. */
  static override fromJson(json: JsonObject): ReturnDetail {
    return new ReturnDetail({
      ...readSummaryFields(json),
      ...readAfterSalesProgress(json),
      orderNumber: stringOr(json, 'orderNumber', ''),
      comment: optionalString(json, 'comment'),
      rejectionReason: optionalString(json, 'rejectionReason'),
      returnShippingPaidBy: optionalString(json, 'returnShippingPaidBy'),
      items: strictObjectList(json, 'items', ReturnItem.fromJson),
    });
  }
}

export type ReturnLineRequestJson = {
  orderLineId: string;
  quantity: number;
};

/** One order line and how many of it the buyer sends back. */
export class ReturnLineRequest {
  readonly orderLineId: string;
  readonly quantity: number;

  constructor(fields: ModelFields<ReturnLineRequest>) {
    this.orderLineId = fields.orderLineId;
    this.quantity = fields.quantity;
  }

  toJson(): ReturnLineRequestJson {
    return { orderLineId: this.orderLineId, quantity: this.quantity };
  }
}

/** A return's number and status after the buyer cancelled it or reported it shipped. */
export type ReturnTransition = {
  readonly rmaNumber: string;
  readonly status: string;
};

/** Reads a transition answer; a server that omits the number means the return it was sent. */
export function returnTransitionFromJson(json: JsonObject, rmaNumber: string): ReturnTransition {
  return {
    rmaNumber: stringOr(json, 'rmaNumber', rmaNumber),
    status: stringOr(json, 'status', ''),
  };
}
