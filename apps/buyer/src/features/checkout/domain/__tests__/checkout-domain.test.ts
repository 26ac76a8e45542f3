/** @jest-environment node */
import { ShippingOption } from '@mp/api';

import { stageForStep } from '../checkout-stage';
import { parseLoyaltyPoints } from '../loyalty-points';
import { groupShippingOptions, shippingChoicesComplete } from '../shipping-groups';

/**
 * Every option costs 1500 minor units of EGP, so two options differ only in their quote and their
 * seller, the two values the tests below compare.
 */
function option(quoteId: string, sellerId: string): ShippingOption {
  return ShippingOption.fromJson({ quoteId, sellerId, priceMinor: '1500' }, 'EGP');
}

describe('groupShippingOptions', () => {
  test.each([
    ['no options', [], []],
    [
      'sellers in the order they first occur, options kept in order',
      [
        option('q1', 'B'),
        option('q2', 'A'),
        option('q3', 'B'),
        option('q4', 'C'),
        option('q5', 'A'),
      ],
      [
        ['B', ['q1', 'q3']],
        ['A', ['q2', 'q5']],
        ['C', ['q4']],
      ],
    ],
    [
      'an option without a seller forms its own group',
      [option('q1', ''), option('q2', 'A')],
      [
        ['', ['q1']],
        ['A', ['q2']],
      ],
    ],
  ])('%s', (_case, options, expected) => {
    const groups = groupShippingOptions(options);
    // Groups are reduced to pairs of seller and quote ids, and since array equality is ordered, a
    // row fails when either the sellers or a seller's options change place.
    expect(groups.map((group) => [group.sellerId, group.options.map((o) => o.quoteId)])).toEqual(
      expected,
    );
  });
});

describe('shippingChoicesComplete', () => {
  // Three options make two groups, A with q1 and B with q2 and q3, so two choices complete them,
  // not three.
  const groups = groupShippingOptions([option('q1', 'A'), option('q2', 'B'), option('q3', 'B')]);
  test.each([
    [
      'a choice for every seller',
      0,
      [
        ['A', 'q1'],
        ['B', 'q3'],
      ],
      true,
    ],
    ['one seller still without a choice', 0, [['A', 'q1']], false],
    [
      'a seller that cannot deliver',
      1,
      [
        ['A', 'q1'],
        ['B', 'q2'],
      ],
      false,
    ],
  ] as const)('%s', (_case, unserviceable, chosen, complete) => {
    // In the last row both sellers have a choice, so the one unserviceable seller alone makes the
    // answer false.
    expect(shippingChoicesComplete(unserviceable, groups, new Map(chosen))).toBe(complete);
  });

  test('no sellers at all cannot continue', () => {
    // Zero choices equal zero groups here, so only the check for at least one group keeps this
    // from being true.
    expect(shippingChoicesComplete(0, [], new Map())).toBe(false);
  });
});

describe('parseLoyaltyPoints', () => {
  test.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['  250 ', { kind: 'points', points: 250 }],
    ['0', { kind: 'points', points: 0 }],
    ['007', { kind: 'points', points: 7 }],
    ['+7', { kind: 'invalid' }],
    ['-0', { kind: 'invalid' }],
    ['0x10', { kind: 'invalid' }],
    ['0XfF', { kind: 'invalid' }],
    ['0b11', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['2.5', { kind: 'invalid' }],
    ['-0x10', { kind: 'invalid' }],
    ['0x', { kind: 'invalid' }],
    ['1 000', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['ten', { kind: 'invalid' }],
    ['٢٥٠', { kind: 'invalid' }],
    ['9007199254740992', { kind: 'invalid' }],
  ])('%p is %j', (text, entry) => {
    // The last row is one above the largest safe integer, 9007199254740991: all digits, yet
    // refused because a number could not hold it reliably.
    expect(parseLoyaltyPoints(text)).toEqual(entry);
  });
});

describe('stageForStep', () => {
  test.each([
    ['SHIPPING', 'shipping'],
    ['PAYMENT', 'tenders'],
    ['REVIEW', 'review'],
    ['COMPLETED', 'review'],
    ['ADDRESS', 'address'],
    ['', 'address'],
    ['shipping', 'address'],
  ])('%p opens on %p', (step, stage) => {
    // Matching is case-sensitive: "shipping" in lower case falls to the default, the address, just
    // as an empty step does.
    expect(stageForStep(step)).toBe(stage);
  });
});
