/*
 * Covers how orders are read from JSON and when an order may be cancelled. The shared `order`
 * object holds the fields a detail needs to parse, and each test spreads it and then adds,
 * replaces or blanks keys to reach one case. Details are lenient about missing amounts, whereas
 * summaries insist on a total. Amounts are compared as Money with bigint minor units, so both
 * number and currency have to match.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import { OrderDetail, OrderSummary } from '../../src/models/orders';

/**
 * The clock is a fixed value handed to `isCancellable`, so the cases one minute either side of it
 * do not depend on when the tests run.
 */
const now = new Date('2025-05-10T12:00:00Z');
const oneMinuteAhead = '2025-05-10T12:01:00Z';
const oneMinuteAgo = '2025-05-10T11:59:00Z';
const order = { orderNumber: 'MP-1001', status: 'PAID', placedAt: '2025-05-09T08:30:00Z' };

describe('OrderDetail.isCancellable', () => {
  // An explicit `canCancel` wins over the window in both directions. Only without it does
  // `cancellableUntil` decide, and it must lie strictly after `now`: 12:01 passes, while 12:00
  // exactly does not. A window that cannot be parsed counts as closed instead of throwing.
  test.each([
    [
      '"canCancel" false with a window in the future',
      { canCancel: false, cancellableUntil: oneMinuteAhead },
      false,
    ],
    [
      '"canCancel" true with a window already closed',
      { canCancel: true, cancellableUntil: oneMinuteAgo },
      true,
    ],
    ['no "canCancel" and a window one minute ahead', { cancellableUntil: oneMinuteAhead }, true],
    ['no "canCancel" and a window closed a minute ago', { cancellableUntil: oneMinuteAgo }, false],
    [
      'no "canCancel" and a window ending right now',
      { cancellableUntil: now.toISOString() },
      false,
    ],
    ['no "canCancel" and an unparsable window', { cancellableUntil: 'soon' }, false],
    ['neither key', {}, false],
  ])('%s gives %p', (_, fields, expected) => {
    expect(OrderDetail.fromJson({ ...order, ...fields }).isCancellable(now)).toBe(expected);
  });
});

describe('OrderDetail.fromJson', () => {
  // The currency appears once, at the top of the order. Groups and lines carry bare minor units,
  // so the parser has to hand `EGP` down to them, and a level that missed it would fail the Money
  // comparisons below.
  test('reads every amount of the order, its groups and lines in the order currency', () => {
    const detail = OrderDetail.fromJson({
      ...order,
      currency: 'EGP',
      subtotalMinor: '5000',
      totalMinor: '5500',
      shippingAddress: { city: 'Cairo' },
      groups: [
        {
          groupNumber: 'MP-1001-1',
          status: 'SHIPPED',
          totalMinor: '5500',
          lines: [
            {
              id: 'ol1',
              productName: { en: 'Kettle', ar: 'غلاية' },
              quantity: 2.7,
              unitPriceMinor: '2500',
              totalMinor: '5000',
            },
            'not a line',
          ],
        },
        42,
      ],
    });
    expect(detail.subtotal).toEqual(new Money(5000n, 'EGP'));
    expect(detail.total).toEqual(new Money(5500n, 'EGP'));
    // The input has no discount, which reads as zero in the order currency and not as undefined.
    expect(detail.discount).toEqual(new Money(0n, 'EGP'));
    expect(detail.placedAt).toEqual(new Date('2025-05-09T08:30:00Z'));
    expect(detail.shippingAddress).toEqual({ city: 'Cairo' });
    // The stray 42 among the groups is skipped, as is the string among the lines further down.
    expect(detail.groups).toHaveLength(1);
    const [group] = detail.groups;
    expect(group).toMatchObject({ sellerId: undefined, sellerName: '' });
    expect(group.total).toEqual(new Money(5500n, 'EGP'));
    expect(group.lines).toHaveLength(1);
    const [line] = group.lines;
    // A fractional quantity is cut to a whole number, so 2.7 becomes 2 and is not rounded up to 3.
    expect(line).toMatchObject({ sku: '', quantity: 2 });
    expect(line.productName.get('ar')).toBe('غلاية');
    expect(line.unitPrice).toEqual(new Money(2500n, 'EGP'));
  });

  // The shared `order` has neither a total nor a currency, yet the detail still parses. An address
  // that is not an object becomes an empty one, but `canCancel` stays undefined so that the window
  // can still decide.
  test('defaults a bare order: USD zeros, empty address, no groups', () => {
    const detail = OrderDetail.fromJson({ ...order, shippingAddress: 'somewhere' });
    expect(detail.total).toEqual(new Money(0n, 'USD'));
    expect(detail.shippingAddress).toEqual({});
    expect(detail.groups).toEqual([]);
    expect(detail.canCancel).toBeUndefined();
  });

  // Base group and line for the failure rows. Each row spoils one field by spreading the base and
  // overriding it, and setting a key to undefined stands for leaving it out.
  const group = { groupNumber: 'g1', status: 'PAID', totalMinor: '1' };
  const line = { id: 'ol1', unitPriceMinor: '1', totalMinor: '1' };
  test.each([
    ['a "placedAt" that is not a date', { ...order, placedAt: 'yesterday' }, FormatError],
    ['a missing "status"', { ...order, status: undefined }, TypeError],
    [
      'a group without "totalMinor"',
      { ...order, groups: [{ ...group, totalMinor: undefined }] },
      TypeError,
    ],
    [
      'a line without "unitPriceMinor"',
      { ...order, groups: [{ ...group, lines: [{ ...line, unitPriceMinor: undefined }] }] },
      TypeError,
    ],
    [
      'a "productName" that is not an object',
      { ...order, groups: [{ ...group, lines: [{ ...line, productName: 'Kettle' }] }] },
      TypeError,
    ],
  ])('fails on %s', (_, json, error) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(error);
  });
});

describe('OrderSummary.fromJson', () => {
  test('reads the total in the given currency, USD by default', () => {
    expect(OrderSummary.fromJson({ ...order, totalMinor: '990' }).total).toEqual(
      new Money(990n, 'USD'),
    );
    expect(OrderSummary.fromJson({ ...order, totalMinor: '990', currency: 'EGP' }).total).toEqual(
      new Money(990n, 'EGP'),
    );
  });

  // The first row needs no override because `order` has no total. The other two supply a total of
  // 1, so that the missing total is not what makes them fail.
  test.each([
    ['"totalMinor"', { ...order }],
    ['"placedAt"', { ...order, totalMinor: '1', placedAt: undefined }],
    ['"orderNumber"', { ...order, totalMinor: '1', orderNumber: undefined }],
  ])('requires %s', (_, json) => {
    expect(() => OrderSummary.fromJson(json)).toThrow(TypeError);
  });
});
