/*
 * Tests the parsing of return summaries and details, and the JSON written for a requested return
 * line. A detail is also a summary and reads both sets of fields from one flat object, so the
 * shared `summary` literal serves both suites. Tests spread it and override single keys to reach
 * defaults or errors.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import { ReturnDetail, ReturnLineRequest, ReturnSummary } from '../../src/models/returns';

const summary = {
  rmaNumber: 'RMA-7',
  refundAmountMinor: '1250',
  createdAt: '2025-06-01T09:00:00Z',
};

describe('ReturnSummary.fromJson', () => {
  // A return without a currency is priced in EGP, unlike an order summary, which falls back to
  // USD. The same 1250 minor units therefore give different Money values depending on the key.
  test.each([
    ['without "currency" in EGP', {}, new Money(1250n, 'EGP')],
    ['with "currency" USD in USD', { currency: 'USD' }, new Money(1250n, 'USD')],
  ])('reads the refund %s', (_, currency, expected) => {
    expect(ReturnSummary.fromJson({ ...summary, ...currency }).refundAmount).toEqual(expected);
  });

  test('defaults status and reason to empty text', () => {
    const parsed = ReturnSummary.fromJson(summary);
    expect(parsed).toMatchObject({ rmaNumber: 'RMA-7', status: '', reason: '' });
    expect(parsed.createdAt).toEqual(new Date('2025-06-01T09:00:00Z'));
  });

  // Null counts as missing and gives a TypeError. The slash date is a string, so it gets as far as
  // date parsing and fails there with FormatError, although the Date constructor in Node would
  // accept that form.
  test.each([
    ['without "refundAmountMinor"', { ...summary, refundAmountMinor: undefined }, TypeError],
    ['without "createdAt"', { ...summary, createdAt: null }, TypeError],
    ['with a "createdAt" that is not a date', { ...summary, createdAt: '01/06/2025' }, FormatError],
  ])('fails %s', (_, json, error) => {
    expect(() => ReturnSummary.fromJson(json)).toThrow(error);
  });
});

describe('ReturnDetail.fromJson', () => {
  test('reads the summary fields from the same object beside its own', () => {
    const detail = ReturnDetail.fromJson({
      ...summary,
      status: 'REQUESTED',
      reason: 'DAMAGED',
      orderNumber: 'MP-1001',
      comment: 'Cracked lid',
      returnShippingPaidBy: 'SELLER',
      items: [
        { id: 'ri1', orderLineId: 'ol1', quantity: 1.0, conditionOnArrival: 'DAMAGED' },
        { id: 'ri2', orderLineId: 'ol2' },
      ],
    });
    // Code that takes a ReturnSummary can be handed a detail, so the inheritance is part of what
    // is checked.
    expect(detail).toBeInstanceOf(ReturnSummary);
    expect(detail).toMatchObject({
      rmaNumber: 'RMA-7',
      status: 'REQUESTED',
      reason: 'DAMAGED',
      orderNumber: 'MP-1001',
      comment: 'Cracked lid',
      rejectionReason: undefined,
      returnShippingPaidBy: 'SELLER',
      nextStatuses: [],
    });
    expect(detail.refundAmount).toEqual(new Money(1250n, 'EGP'));
    // The second item has no quantity and no arrival condition; the first becomes 0 and the second
    // stays undefined.
    expect(
      detail.items.map((item) => [item.orderLineId, item.quantity, item.conditionOnArrival]),
    ).toEqual([
      ['ol1', 1, 'DAMAGED'],
      ['ol2', 0, undefined],
    ]);
  });

  // Elements are converted to text rather than filtered, so null turns into the four-letter string
  // `null` and the list keeps its length and positions.
  test('keeps the string form of every next status, null included', () => {
    const detail = ReturnDetail.fromJson({ ...summary, nextStatuses: ['CANCELLED', null, 3] });
    expect(detail.nextStatuses).toEqual(['CANCELLED', 'null', '3']);
  });

  // Return items are strict: an element that is not an object fails and its index is named, so
  // `ri2` in second place is reported as `items[1]`. Order groups and lines drop such elements
  // instead.
  test.each([
    [
      'a non-object item',
      { items: [{ id: 'ri1', orderLineId: 'ol1' }, 'ri2'] },
      /"items\[1\]" must be an object/,
    ],
    ['a null item', { items: [null] }, /"items\[0\]" must be an object/],
    ['an item without "orderLineId"', { items: [{ id: 'ri1' }] }, /"orderLineId" must be a string/],
  ])('fails on %s', (_, fields, message) => {
    expect(() => ReturnDetail.fromJson({ ...summary, ...fields })).toThrow(message);
  });
});

describe('ReturnLineRequest', () => {
  test('writes exactly the order line id and quantity', () => {
    const json = new ReturnLineRequest({ orderLineId: 'ol1', quantity: 2 }).toJson();
    // Comparing the serialised text also fixes the key order, which `toEqual` would ignore.
    expect(JSON.stringify(json)).toBe('{"orderLineId":"ol1","quantity":2}');
  });
});
