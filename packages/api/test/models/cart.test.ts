/*
 * Pins both directions of the cart model: Cart.fromJson reading a document, and toJson writing one
 * that reads back to an equal cart. Amounts travel as strings of minor units and become Money over
 * a bigint. A cart's id, its lines, and a line's offerId and two amounts are required; the other
 * keys left out here take defaults. The shared line and priceIssue objects are spread into cases
 * of both describe blocks, so changing a value there shifts expectations throughout.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import { Cart } from '../../src/models/cart';

const line = {
  id: 'l1',
  offerId: 'o1',
  variantId: 'v1',
  sellerId: 's1',
  quantity: 2,
  unitPriceMinor: '1500',
  lineTotalMinor: '3000',
};
const priceIssue = {
  lineId: 'l1',
  code: 'cart.LINE_PRICE_CHANGED',
  detail: 'Price went up',
  previousPriceMinor: '1400',
  currentPriceMinor: '1500',
};

describe('Cart.fromJson', () => {
  test.each([
    ['without "currency" in USD', {}, 'USD'],
    ['with "currency" EGP in EGP', { currency: 'EGP' }, 'EGP'],
  ])('reads every amount %s', (_, currency, expected) => {
    const cart = Cart.fromJson({
      id: 'c1',
      subtotalMinor: '3000',
      lines: [line],
      issues: [priceIssue],
      ...currency,
    });
    // Only the cart names a currency. Lines and issues carry bare amounts, so the reader has to
    // hand the cart's currency down to them: with EGP, the line's '1500' must come out as 1500n
    // EGP.
    expect(cart.currency).toBe(expected);
    expect(cart.subtotal).toEqual(new Money(3000n, expected));
    expect(cart.lines[0].unitPrice).toEqual(new Money(1500n, expected));
    expect(cart.lines[0].lineTotal).toEqual(new Money(3000n, expected));
    expect(cart.issues[0].previousPrice).toEqual(new Money(1400n, expected));
    expect(cart.issues[0].currentPrice).toEqual(new Money(1500n, expected));
  });

  test('defaults a cart of no lines: no issues, zero subtotal, not checkoutable', () => {
    const cart = Cart.fromJson({ id: 'c1', lines: [] });
    expect(cart).toMatchObject({
      lines: [],
      issues: [],
      isCheckoutable: false,
      guestToken: undefined,
    });
    expect(cart.subtotal).toEqual(new Money(0n, 'USD'));
  });

  test('defaults line and issue fields and skips issues that are not objects', () => {
    const cart = Cart.fromJson({
      id: 'c1',
      lines: [{ id: 'l1', offerId: 'o1', unitPriceMinor: '5', lineTotalMinor: '5' }],
      issues: [{}, 7],
    });
    expect(cart.lines).toHaveLength(1);
    // Both amounts are given in the input because they have no default. A missing quantity, by
    // contrast, reads as 0 and the missing ids as empty strings.
    expect(cart.lines[0]).toMatchObject({ variantId: '', sellerId: '', quantity: 0 });
    // The empty object is kept as an issue with its fields defaulted and the 7 is dropped, so one
    // of the two entries remains.
    expect(cart.issues).toHaveLength(1);
    expect(cart.issues[0]).toMatchObject({
      lineId: '',
      code: '',
      detail: '',
      previousPrice: undefined,
      currentPrice: undefined,
      availableQuantity: undefined,
    });
  });

  // Two kinds of failure are kept apart: a key that is absent or of the wrong type gives a
  // TypeError, a string that is no whole number of minor units, such as '30.00', gives a
  // FormatError. One bad entry among the lines fails the whole cart, whereas a bad entry among the
  // issues is merely skipped.
  test.each([
    ['a cart without "id"', { lines: [] }, TypeError],
    // A cart is charged whole at checkout: lines it cannot read are no shorter cart.
    ['a cart without "lines"', { id: 'c1' }, TypeError],
    ['a cart whose "lines" is null', { id: 'c1', lines: null }, TypeError],
    ['a cart whose "lines" is an object', { id: 'c1', lines: { 0: line } }, TypeError],
    ['a line that is no object', { id: 'c1', lines: [line, 'x'] }, TypeError],
    ['lines none of which is an object', { id: 'c1', lines: Array(10_000).fill(null) }, TypeError],
    ['a line without "offerId"', { id: 'c1', lines: [{ ...line, offerId: undefined }] }, TypeError],
    [
      'a line without "unitPriceMinor"',
      { id: 'c1', lines: [{ ...line, unitPriceMinor: null }] },
      TypeError,
    ],
    [
      'a line without "lineTotalMinor"',
      { id: 'c1', lines: [{ ...line, lineTotalMinor: undefined }] },
      TypeError,
    ],
    ['a major-unit subtotal', { id: 'c1', lines: [], subtotalMinor: '30.00' }, FormatError],
    [
      'a major-unit issue price',
      { id: 'c1', lines: [], issues: [{ currentPriceMinor: '1.5' }] },
      FormatError,
    ],
  ])('fails on %s', (_, json, error) => {
    expect(() => Cart.fromJson(json)).toThrow(error);
  });
});

describe('Cart document', () => {
  test('writes the stored keys in their fixed order, absent values as null', () => {
    const json = Cart.fromJson({
      id: 'c1',
      lines: [line],
      issues: [{ lineId: 'l1', code: 'inventory.INSUFFICIENT_STOCK' }],
    }).toJson();
    // Arrays are compared position by position, so this fixes the order of the keys and not just
    // their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'currency',
      'subtotalMinor',
      'isCheckoutable',
      'guestToken',
      'lines',
      'issues',
    ]);
    expect(json.guestToken).toBeNull();
    // The cart has a line worth 3000 but no "subtotalMinor", and still writes '0': the subtotal is
    // taken from the document and is not summed from the lines.
    expect(json.subtotalMinor).toBe('0');
    // The sample line doubles as the expected key order, so reordering its properties breaks this
    // check.
    expect(Object.keys(json.lines[0])).toEqual(Object.keys(line));
    // Null keeps an absent value visible in the stored text; JSON.stringify would leave out a
    // property that is undefined.
    expect(json.issues[0]).toEqual({
      lineId: 'l1',
      code: 'inventory.INSUFFICIENT_STOCK',
      detail: '',
      previousPriceMinor: null,
      currentPriceMinor: null,
      availableQuantity: null,
    });
  });

  test.each([
    ['a full guest cart', { guestToken: 'g-123', isCheckoutable: true, currency: 'EGP' }],
    ['a signed-in cart with a stock issue', { issues: [{ lineId: 'l1', availableQuantity: 1 }] }],
    ['an empty cart', { lines: [], issues: [] }],
  ])('reads %s back to an equal cart after a trip through text', (_, fields) => {
    // The case's fields are spread last and so replace the full defaults, as the empty cart does
    // with its lines. The negative subtotal checks that a sign survives the trip.
    const cart = Cart.fromJson({
      id: 'c1',
      subtotalMinor: '-250',
      lines: [line, { ...line, id: 'l2', quantity: 1, unitPriceMinor: '0', lineTotalMinor: '0' }],
      issues: [priceIssue],
      ...fields,
    });
    // Going through text proves more than passing the object along: JSON.stringify throws on a
    // bigint, so toJson must have turned each amount into a string, and the nulls it wrote must
    // read back as undefined.
    const stored = JSON.stringify(cart.toJson());
    expect(Cart.fromJson(JSON.parse(stored))).toEqual(cart);
  });
});
