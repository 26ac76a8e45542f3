import type { Money } from '../core/money';
import {
  currencyOr,
  intOr,
  lenientDate,
  moneyOrZero,
  objectIfPresent,
  objectList,
  optionalBoolean,
  optionalString,
  requiredStrictDate,
  requiredString,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';

/** The server's totals of a quoted checkout, all in the totals' own currency. */
export class CheckoutTotals {
  readonly currency: string;
  readonly subtotal: Money;
  readonly discount: Money;
  readonly shipping: Money;
  readonly tax: Money;
  readonly total: Money;
  /** What coupons, gift cards and loyalty points already cover. */
  readonly tendered: Money;
  readonly amountDue: Money;

  constructor(fields: ModelFields<CheckoutTotals>) {
    this.currency = fields.currency;
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.shipping = fields.shipping;
    this.tax = fields.tax;
    this.total = fields.total;
    this.tendered = fields.tendered;
    this.amountDue = fields.amountDue;
  }

  static fromJson(json: JsonObject): CheckoutTotals {
    const currency = currencyOr(json, 'USD');
    return new CheckoutTotals({
      currency,
      subtotal: moneyOrZero(json, 'subtotalMinor', currency),
      discount: moneyOrZero(json, 'discountMinor', currency),
      shipping: moneyOrZero(json, 'shippingMinor', currency),
      tax: moneyOrZero(json, 'taxMinor', currency),
      total: moneyOrZero(json, 'totalMinor', currency),
      tendered: moneyOrZero(json, 'tenderedMinor', currency),
      amountDue: moneyOrZero(json, 'amountDueMinor', currency),
    });
  }
}

/** A checkout in progress; every step answers with the session as it now stands. */
export class CheckoutSession {
  readonly id: string;
  /** "SHIPPING", "PAYMENT", "REVIEW", "COMPLETED", or anything else for the address step. */
  readonly step: string;
  readonly status: string | undefined;
  readonly expiresAt: Date;
  /** Absent until the server has quoted the session. */
  readonly totals: CheckoutTotals | undefined;
  /** The server's signature over the quoted totals. */
  readonly totalsSignature: string | undefined;

  constructor(fields: ModelFields<CheckoutSession>) {
    this.id = fields.id;
    this.step = fields.step;
    this.status = fields.status;
    this.expiresAt = fields.expiresAt;
    this.totals = fields.totals;
    this.totalsSignature = fields.totalsSignature;
  }

  static fromJson(json: JsonObject): CheckoutSession {
    const totals = objectIfPresent(json, 'totals');
    return new CheckoutSession({
      id: requiredString(json, 'id'),
      step: stringOr(json, 'step', ''),
      status: optionalString(json, 'status'),
      expiresAt: requiredStrictDate(json, 'expiresAt'),
      totals: totals === undefined ? undefined : CheckoutTotals.fromJson(totals),
      totalsSignature: optionalString(json, 'totalsSignature'),
    });
  }
}

/** One shipping method a seller offers for the buyer's address. */
export class ShippingOption {
  readonly quoteId: string;
  readonly sellerId: string;
  readonly methodCode: string | undefined;
  readonly methodName: string;
  readonly price: Money;
  readonly isFree: boolean | undefined;
  /** Business days. */
  readonly estimatedMinDays: number;
  readonly estimatedMaxDays: number;
  readonly earliestDelivery: Date | undefined;
  readonly latestDelivery: Date | undefined;

  constructor(fields: ModelFields<ShippingOption>) {
    this.quoteId = fields.quoteId;
    this.sellerId = fields.sellerId;
    this.methodCode = fields.methodCode;
    this.methodName = fields.methodName;
    this.price = fields.price;
    this.isFree = fields.isFree;
    this.estimatedMinDays = fields.estimatedMinDays;
    this.estimatedMaxDays = fields.estimatedMaxDays;
    this.earliestDelivery = fields.earliestDelivery;
    this.latestDelivery = fields.latestDelivery;
  }

  /** Quotes carry no currency of their own, so the caller supplies the cart's. */
  static fromJson(json: JsonObject, currency: string): ShippingOption {
    return new ShippingOption({
      quoteId: requiredString(json, 'quoteId'),
      sellerId: stringOr(json, 'sellerId', ''),
      methodCode: optionalString(json, 'methodCode'),
      methodName: stringOr(json, 'methodName', ''),
      price: moneyOrZero(json, 'priceMinor', currency),
      isFree: optionalBoolean(json, 'isFree'),
      estimatedMinDays: intOr(json, 'estimatedMinDays', 0),
      estimatedMaxDays: intOr(json, 'estimatedMaxDays', 0),
      earliestDelivery: lenientDate(json, 'earliestDelivery'),
      latestDelivery: lenientDate(json, 'latestDelivery'),
    });
  }
}

/** The answer of the shipping-options call. */
export class ShippingQuotes {
  readonly options: readonly ShippingOption[];
  /** One raw object per shipment that no shipping method covers. */
  readonly unserviceable: readonly JsonObject[];

  constructor(fields: ModelFields<ShippingQuotes>) {
    this.options = fields.options;
    this.unserviceable = fields.unserviceable;
  }

  static fromJson(json: JsonObject, currency: string): ShippingQuotes {
    return new ShippingQuotes({
      options: objectList(json, 'options', (option) => ShippingOption.fromJson(option, currency)),
      unserviceable: objectList(json, 'unserviceable', (shipment) => shipment),
    });
  }
}
