/** @jest-environment node */
import { Money, OrderLine } from '@mp/api';

import { lineTitle } from '../line-title';

/**
 * The fixed id is what the last case expects once names and SKU are gone. Price and total can
 * share one amount because the quantity is 1.
 */
function line(names: Record<string, string>, sku: string): OrderLine {
  const amount = Money.parse('100', 'EGP');
  return new OrderLine({
    id: 'ol_f531acf0bddbc68e',
    productName: new Map(Object.entries(names)),
    sku,
    quantity: 1,
    unitPrice: amount,
    total: amount,
  });
}

describe('lineTitle', () => {
  // The rows walk down the fallbacks in order; a name of two spaces trims to nothing and so counts
  // as missing.
  test.each([
    ['the name in the language', { en: 'Kettle', ar: 'غلاية' }, 'SKU-1', 'غلاية'],
    ['the English name without one', { en: 'Kettle' }, 'SKU-1', 'Kettle'],
    ['the English name for a blank one', { en: 'Kettle', ar: '  ' }, 'SKU-1', 'Kettle'],
    ['the SKU without names', {}, 'SKU-1', 'SKU-1'],
    ['the raw id with neither', {}, '', 'ol_f531acf0bddbc68e'],
  ])('in Arabic shows %s', (_case, names, sku, title) => {
    expect(lineTitle(line(names, sku), 'ar')).toBe(title);
  });
});
