/*
 * Checks the readers for a checkout session and for shipping quotes, which treat bad input
 * differently. A session is strict about its identifier and expiry date, while a quote option
 * treats unusable delivery dates as absent. Currency also comes from different places: totals
 * carry their own, with USD as the default, but quotes take theirs from the caller as the second
 * argument of `fromJson`.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import { CheckoutSession, ShippingQuotes } from '../../src/models/checkout';

/**
 * Shared by the session tests because a session can't be read without it.
 */
const expiresAt = '2025-03-01T12:00:00Z';

describe('CheckoutSession', () => {
  test('reads an unquoted session with its defaults', () => {
    // A null `totals` reads like an absent one: the session is simply not quoted yet. Only `step`
    // falls back to an empty text; the other absent fields stay undefined.
    const session = CheckoutSession.fromJson({ id: 's1', expiresAt, totals: null });
    expect(session).toMatchObject({
      id: 's1',
      step: '',
      status: undefined,
      totals: undefined,
      totalsSignature: undefined,
    });
    expect(session.expiresAt).toEqual(new Date(expiresAt));
  });

  test('reads quoted totals in their own currency, absent amounts as zero', () => {
    const session = CheckoutSession.fromJson({
      id: 's1',
      step: 'REVIEW',
      expiresAt,
      totals: {
        currency: 'EGP',
        subtotalMinor: '10000',
        totalMinor: '9000',
        discountMinor: '1000',
      },
      totalsSignature: 'sig',
    });
    // The assertion only satisfies the type checker; if the totals were undefined, the next line
    // would throw and fail the test.
    const totals = session.totals!;
    expect(totals.currency).toBe('EGP');
    expect(totals.subtotal).toEqual(new Money(10000n, 'EGP'));
    expect(totals.discount).toEqual(new Money(1000n, 'EGP'));
    expect(totals.total).toEqual(new Money(9000n, 'EGP'));
    // These four amounts are absent from the JSON. Their zeros must be in EGP, the currency of the
    // totals, and not in the USD default.
    for (const zero of [totals.shipping, totals.tax, totals.tendered, totals.amountDue]) {
      expect(zero).toEqual(new Money(0n, 'EGP'));
    }
    expect(session.totalsSignature).toBe('sig');
  });

  test('totals without "currency" are in USD', () => {
    const session = CheckoutSession.fromJson({ id: 's1', expiresAt, totals: { taxMinor: '7' } });
    expect(session.totals?.tax).toEqual(new Money(7n, 'USD'));
  });

  test.each([
    ['without "expiresAt"', { id: 's1' }, TypeError],
    ['with an "expiresAt" that is not a date', { id: 's1', expiresAt: 'tomorrow' }, FormatError],
    ['without "id"', { expiresAt }, TypeError],
  ])('fails %s', (_, json, error) => {
    // An absent key is a TypeError; a text that is present but can't be read as a date is a
    // FormatError.
    expect(() => CheckoutSession.fromJson(json)).toThrow(error);
  });
});

describe('ShippingQuotes', () => {
  test('reads options in the currency given to the call and keeps unserviceable shipments raw', () => {
    // The options hold no currency of their own, so '2500' becomes an EGP amount only through the
    // last argument. The text among the options and the 3 among the unserviceable shipments are
    // both skipped.
    const quotes = ShippingQuotes.fromJson(
      {
        options: [
          {
            quoteId: 'q1',
            sellerId: 's1',
            methodCode: 'EXPRESS',
            methodName: 'Express',
            priceMinor: '2500',
            isFree: false,
            estimatedMinDays: 1.9,
            estimatedMaxDays: 3,
            earliestDelivery: '2025-03-02T00:00:00Z',
            latestDelivery: '2025-03-04',
          },
          'not an option',
        ],
        unserviceable: [{ sellerId: 's2', reason: 'FAR' }, 3],
      },
      'EGP',
    );
    expect(quotes.options).toHaveLength(1);
    const [option] = quotes.options;
    expect(option.price).toEqual(new Money(2500n, 'EGP'));
    // Days are truncated like other integers, so 1.9 becomes 1.
    expect(option).toMatchObject({ estimatedMinDays: 1, estimatedMaxDays: 3, isFree: false });
    expect(option.earliestDelivery).toEqual(new Date('2025-03-02T00:00:00Z'));
    // A calendar day without a time is accepted too; only the type is checked here, not the
    // instant.
    expect(option.latestDelivery).toBeInstanceOf(Date);
    expect(quotes.unserviceable).toEqual([{ sellerId: 's2', reason: 'FAR' }]);
  });

  test.each([
    ['a text that is not a date', 'next week'],
    ['a number', 1740960000000],
    ['an impossible calendar day', '2025-02-30T00:00:00Z'],
  ])('an option whose delivery dates are %s has none and does not fail', (_, value) => {
    // The impossible day needs its own row because some engines roll 30 February over to 2 March
    // instead of rejecting it. All three values must leave the option readable, just without
    // dates.
    const { options } = ShippingQuotes.fromJson(
      { options: [{ quoteId: 'q1', earliestDelivery: value, latestDelivery: value }] },
      'USD',
    );
    expect(options[0]).toMatchObject({ earliestDelivery: undefined, latestDelivery: undefined });
  });

  test('defaults a bare option and fails without "quoteId"', () => {
    const { options } = ShippingQuotes.fromJson({ options: [{ quoteId: 'q1' }] }, 'USD');
    expect(options[0]).toMatchObject({
      sellerId: '',
      methodCode: undefined,
      methodName: '',
      isFree: undefined,
      estimatedMinDays: 0,
      estimatedMaxDays: 0,
    });
    expect(options[0].price).toEqual(new Money(0n, 'USD'));
    // `quoteId` has no default: one option without it fails the whole call, whereas an element
    // that is not an object would be skipped.
    expect(() => ShippingQuotes.fromJson({ options: [{ sellerId: 's1' }] }, 'USD')).toThrow(
      TypeError,
    );
  });
});
