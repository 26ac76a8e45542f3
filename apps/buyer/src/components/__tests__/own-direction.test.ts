/** @jest-environment node */
import { MarketplaceLocale } from '@/l10n';

import { inOwnDirection } from '@/components/own-direction';

/**
 * Invisible Unicode controls, written as escapes so they can be seen here: LRI and RLI open a
 * left-to-right or right-to-left isolate, and PDI closes it.
 */
const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

describe('inOwnDirection', () => {
  // Text is wrapped only when its direction differs from the locale's. Digits do not decide it: "2
  // days late." counts as left to right because of its first letter, and "12345 ?" has no letter,
  // so it comes back unchanged.
  test.each([
    [
      'English in Arabic',
      MarketplaceLocale.ar,
      'Sent it back today.',
      `${LRI}Sent it back today.${PDI}`,
    ],
    ['Arabic in English', MarketplaceLocale.en, 'وصل تالفا.', `${RLI}وصل تالفا.${PDI}`],
    ['English in English', MarketplaceLocale.en, 'Sent it back today.', 'Sent it back today.'],
    ['Arabic in Arabic', MarketplaceLocale.ar, 'وصل تالفا.', 'وصل تالفا.'],
    [
      'digits first, then English, in Arabic',
      MarketplaceLocale.ar,
      '2 days late.',
      `${LRI}2 days late.${PDI}`,
    ],
    ['no letter at all', MarketplaceLocale.ar, '12345 ?', '12345 ?'],
  ])('%s', (_case, locale, text, shown) => {
    expect(inOwnDirection(locale, text)).toBe(shown);
  });
});
