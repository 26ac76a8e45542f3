import type { Money } from '../core/money';
import {
  booleanOr,
  currencyOr,
  intOr,
  moneyOrZero,
  objectList,
  optionalInt,
  optionalMoney,
  optionalString,
  requiredMoney,
  requiredStrictObjectList,
  requiredString,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';

/** A cart without a "currency" is priced in US dollars. */
const DEFAULT_CURRENCY = 'USD';

/** The stored form of a cart line; prices carry no currency, the cart's applies. */
export type CartLineJson = {
  id: string;
  offerId: string;
  variantId: string;
  sellerId: string;
  quantity: number;
  /**
   * An amount in minor units, kept as the text that `Money.toWire` returns rather than as a JSON
   * number.
   */
  unitPriceMinor: string;
  lineTotalMinor: string;
};

/**
 * Absent values are stored as null, not left out, so each stored issue has the same six keys. The
 * model uses undefined for the same case.
 */
export type CartIssueJson = {
  lineId: string;
  code: string;
  detail: string;
  previousPriceMinor: string | null;
  currentPriceMinor: string | null;
  availableQuantity: number | null;
};

/** The cart document kept offline; `Cart.fromJson` reads it back like a server cart. */
export type CartJson = {
  id: string;
  currency: string;
  subtotalMinor: string;
  isCheckoutable: boolean;
  guestToken: string | null;
  lines: CartLineJson[];
  issues: CartIssueJson[];
};

/**
 * One offer in the cart with its quantity. The line total is taken from the JSON and not
 * recomputed from unit price and quantity, so the two can't be assumed to multiply out.
 */
export class CartLine {
  readonly id: string;
  readonly offerId: string;
  readonly variantId: string;
  readonly sellerId: string;
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly lineTotal: Money;

  constructor(fields: ModelFields<CartLine>) {
    this.id = fields.id;
    this.offerId = fields.offerId;
    this.variantId = fields.variantId;
    this.sellerId = fields.sellerId;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.lineTotal = fields.lineTotal;
  }

  /**
   * Both prices go through the required reader and have no zero to fall back to, so a line without
   * a price isn't taken for a free one. Variant, seller and quantity do have fallbacks.
   */
  static fromJson(json: JsonObject, currency: string): CartLine {
    return new CartLine({
      id: requiredString(json, 'id'),
      offerId: requiredString(json, 'offerId'),
      variantId: stringOr(json, 'variantId', ''),
      sellerId: stringOr(json, 'sellerId', ''),
      quantity: intOr(json, 'quantity', 0),
      unitPrice: requiredMoney(json, 'unitPriceMinor', currency),
      lineTotal: requiredMoney(json, 'lineTotalMinor', currency),
    });
  }

  /**
   * The currency is dropped here, so a line can be read back only together with the cart document
   * that holds it.
   */
  toJson(): CartLineJson {
    return {
      id: this.id,
      offerId: this.offerId,
      variantId: this.variantId,
      sellerId: this.sellerId,
      quantity: this.quantity,
      unitPriceMinor: this.unitPrice.toWire(),
      lineTotalMinor: this.lineTotal.toWire(),
    };
  }
}

/** Why a line blocks checkout, such as a changed price or too little stock. */
export class CartIssue {
  readonly lineId: string;
  readonly code: string;
  readonly detail: string;
  readonly previousPrice: Money | undefined;
  readonly currentPrice: Money | undefined;
  /**
   * 0 means nothing is left, while undefined means the issue gave no quantity.
   */
  readonly availableQuantity: number | undefined;

  constructor(fields: ModelFields<CartIssue>) {
    this.lineId = fields.lineId;
    this.code = fields.code;
    this.detail = fields.detail;
    this.previousPrice = fields.previousPrice;
    this.currentPrice = fields.currentPrice;
    this.availableQuantity = fields.availableQuantity;
  }

  static fromJson(json: JsonObject, currency: string): CartIssue {
    return new CartIssue({
      lineId: stringOr(json, 'lineId', ''),
      code: stringOr(json, 'code', ''),
      detail: stringOr(json, 'detail', ''),
      previousPrice: optionalMoney(json, 'previousPriceMinor', currency),
      currentPrice: optionalMoney(json, 'currentPriceMinor', currency),
      availableQuantity: optionalInt(json, 'availableQuantity'),
    });
  }

  /**
   * `??` replaces only null and undefined, so an available quantity of 0 stays 0 and isn't stored
   * as null.
   */
  toJson(): CartIssueJson {
    return {
      lineId: this.lineId,
      code: this.code,
      detail: this.detail,
      previousPriceMinor: this.previousPrice?.toWire() ?? null,
      currentPriceMinor: this.currentPrice?.toWire() ?? null,
      availableQuantity: this.availableQuantity ?? null,
    };
  }
}

/** The buyer's cart as the server priced it; every amount is in the cart's currency. */
export class Cart {
  readonly id: string;
  readonly currency: string;
  readonly lines: readonly CartLine[];
  readonly subtotal: Money;
  readonly issues: readonly CartIssue[];
  /**
   * Taken from the JSON as it is, not worked out from whether `issues` is empty.
   */
  readonly isCheckoutable: boolean;
  /** Issued to a guest; sent back as "x-cart-token" to reach the same cart. */
  readonly guestToken: string | undefined;

  constructor(fields: ModelFields<Cart>) {
    this.id = fields.id;
    this.currency = fields.currency;
    this.lines = fields.lines;
    this.subtotal = fields.subtotal;
    this.issues = fields.issues;
    this.isCheckoutable = fields.isCheckoutable;
    this.guestToken = fields.guestToken;
  }

  static fromJson(json: JsonObject): Cart {
    const currency = currencyOr(json, DEFAULT_CURRENCY);
    return new Cart({
      id: requiredString(json, 'id'),
      currency,
      // Every line is charged at checkout, so a cart whose lines cannot all be read is unreadable
      // rather than shorter: skipping one would hide what the buyer pays for.
      lines: requiredStrictObjectList(json, 'lines', (line) => CartLine.fromJson(line, currency)),
      subtotal: moneyOrZero(json, 'subtotalMinor', currency),
      issues: objectList(json, 'issues', (issue) => CartIssue.fromJson(issue, currency)),
      isCheckoutable: booleanOr(json, 'isCheckoutable', false),
      guestToken: optionalString(json, 'guestToken'),
    });
  }

  /** The offline cart document, keys in their stored order. */
  toJson(): CartJson {
    // The currency has to be stored beside the amounts: without it, a cart in euros would be read
    // back as one in US dollars.
    return {
      id: this.id,
      currency: this.currency,
      subtotalMinor: this.subtotal.toWire(),
      isCheckoutable: this.isCheckoutable,
      guestToken: this.guestToken ?? null,
      lines: this.lines.map((line) => line.toJson()),
      issues: this.issues.map((issue) => issue.toJson()),
    };
  }
}
