/*
 * Reads orders from decoded JSON at two depths: a short summary for lists, and a detail that nests
 * seller groups, which in turn nest lines. The currency is settled once at the top of each order
 * and passed down as an argument, so every amount in the tree uses the same one. Identifiers and
 * statuses must be present, while descriptive fields fall back to empty values. The detail also
 * answers whether the order can still be cancelled.
 */
import type { Money } from '../core/money';
import {
  currencyOr,
  intOr,
  lenientDate,
  moneyOrZero,
  objectList,
  objectOrEmpty,
  optionalBoolean,
  optionalString,
  requiredMoney,
  requiredStrictDate,
  requiredString,
  stringOr,
  strictLocalizedText,
  type JsonObject,
  type LocalizedText,
  type ModelFields,
} from './json-reader';

/** An order without a "currency" is priced in US dollars; its groups and lines share it. */
const DEFAULT_CURRENCY = 'USD';

/** One order in the buyer's order list. */
export class OrderSummary {
  readonly orderNumber: string;
  readonly status: string;
  readonly placedAt: Date;
  readonly total: Money;

  constructor(fields: ModelFields<OrderSummary>) {
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.placedAt = fields.placedAt;
    this.total = fields.total;
  }

  /**
   * Strict about the total, unlike OrderDetail: a summary without "totalMinor" throws instead of
   * showing zero.
   */
  static fromJson(json: JsonObject): OrderSummary {
    return new OrderSummary({
      orderNumber: requiredString(json, 'orderNumber'),
      status: requiredString(json, 'status'),
      placedAt: requiredStrictDate(json, 'placedAt'),
      total: requiredMoney(json, 'totalMinor', currencyOr(json, DEFAULT_CURRENCY)),
    });
  }
}

export class OrderLine {
  readonly id: string;
  /**
   * Empty when the server sends no name. A plain string here throws, because only an object of
   * texts per language is accepted.
   */
  readonly productName: LocalizedText;
  readonly sku: string;
  /**
   * A fraction is truncated toward zero, so 2.9 reads as 2; absent or null reads as 0.
   */
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly total: Money;

  constructor(fields: ModelFields<OrderLine>) {
    this.id = fields.id;
    this.productName = fields.productName;
    this.sku = fields.sku;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.total = fields.total;
  }

  /**
   * The currency comes from the enclosing order; a "currency" key on the line itself is not read.
   */
  static fromJson(json: JsonObject, currency: string): OrderLine {
    return new OrderLine({
      id: requiredString(json, 'id'),
      productName: strictLocalizedText(json, 'productName'),
      sku: stringOr(json, 'sku', ''),
      quantity: intOr(json, 'quantity', 0),
      unitPrice: requiredMoney(json, 'unitPriceMinor', currency),
      total: requiredMoney(json, 'totalMinor', currency),
    });
  }
}

/** The part of an order that one seller fulfils; returns and disputes address one group. */
export class OrderGroup {
  readonly groupNumber: string;
  readonly status: string;
  readonly sellerId: string | undefined;
  readonly sellerName: string;
  readonly total: Money;
  /**
   * Can be shorter than the list the server sent, since elements that are not objects are skipped.
   * An object with a missing id or price is not skipped: it fails the whole order.
   */
  readonly lines: readonly OrderLine[];

  constructor(fields: ModelFields<OrderGroup>) {
    this.groupNumber = fields.groupNumber;
    this.status = fields.status;
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName;
    this.total = fields.total;
    this.lines = fields.lines;
  }

  /**
   * The arrow function around OrderLine.fromJson is needed because objectList passes only the
   * item, and the line also needs the currency.
   */
  static fromJson(json: JsonObject, currency: string): OrderGroup {
    return new OrderGroup({
      groupNumber: requiredString(json, 'groupNumber'),
      status: requiredString(json, 'status'),
      sellerId: optionalString(json, 'sellerId'),
      sellerName: stringOr(json, 'sellerName', ''),
      total: requiredMoney(json, 'totalMinor', currency),
      lines: objectList(json, 'lines', (line) => OrderLine.fromJson(line, currency)),
    });
  }
}

export class OrderDetail {
  readonly orderNumber: string;
  readonly status: string;
  readonly placedAt: Date;
  readonly subtotal: Money;
  /**
   * Zero can mean either no discount or that the server left the amount out. The other amounts of
   * this class follow the same rule.
   */
  readonly discount: Money;
  readonly shipping: Money;
  readonly tax: Money;
  readonly total: Money;
  /**
   * Read leniently: a malformed date becomes undefined instead of failing the order, which then
   * counts as having no deadline.
   */
  readonly cancellableUntil: Date | undefined;
  /** The server's own verdict; when sent it overrides `cancellableUntil`. */
  readonly canCancel: boolean | undefined;
  /**
   * Kept as the raw object, with none of its keys checked; empty when the server sends none or
   * something that is not an object. Check each value's type before using it.
   */
  readonly shippingAddress: JsonObject;
  readonly groups: readonly OrderGroup[];

  constructor(fields: ModelFields<OrderDetail>) {
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.placedAt = fields.placedAt;
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.shipping = fields.shipping;
    this.tax = fields.tax;
    this.total = fields.total;
    this.cancellableUntil = fields.cancellableUntil;
    this.canCancel = fields.canCancel;
    this.shippingAddress = fields.shippingAddress;
    this.groups = fields.groups;
  }

  static fromJson(json: JsonObject): OrderDetail {
    const currency = currencyOr(json, DEFAULT_CURRENCY);
    return new OrderDetail({
      orderNumber: requiredString(json, 'orderNumber'),
      status: requiredString(json, 'status'),
      placedAt: requiredStrictDate(json, 'placedAt'),
      subtotal: moneyOrZero(json, 'subtotalMinor', currency),
      discount: moneyOrZero(json, 'discountMinor', currency),
      shipping: moneyOrZero(json, 'shippingMinor', currency),
      tax: moneyOrZero(json, 'taxMinor', currency),
      total: moneyOrZero(json, 'totalMinor', currency),
      cancellableUntil: lenientDate(json, 'cancellableUntil'),
      canCancel: optionalBoolean(json, 'canCancel'),
      shippingAddress: objectOrEmpty(json, 'shippingAddress'),
      groups: objectList(json, 'groups', (group) => OrderGroup.fromJson(group, currency)),
    });
  }

  /** Whether the buyer may still cancel at `now`. */
  isCancellable(now: Date = new Date()): boolean {
    // Compared with undefined, not tested for truth, so that an explicit false wins even when the
    // deadline is still ahead. A null from the server reads as undefined and leaves the decision
    // to the deadline.
    if (this.canCancel !== undefined) return this.canCancel;
    // The deadline itself is already too late: with a limit of 12:00:00.000, a call at
    // 11:59:59.999 gives true and one at 12:00:00.000 gives false. With no deadline the answer is
    // false.
    return this.cancellableUntil !== undefined && now.getTime() < this.cancellableUntil.getTime();
  }
}
