/** @jest-environment node */
import { localizedMap } from '../localized-map';

/**
 * Wraps the leaf from the inside out in a loop, so building the value never recurses whatever the
 * depth: nested(2) gives [['leaf']].
 */
function nested(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

describe('localizedMap', () => {
  it.each<[string, unknown, string, string]>([
    ['the entry for the language', { en: 'Phones', ar: 'هواتف' }, 'ar', 'هواتف'],
    ['English when the language is missing', { en: 'Phones' }, 'ar', 'Phones'],
    ['empty when neither exists', { fr: 'Téléphones' }, 'ar', ''],
    ['a plain string as it is', 'Phones', 'en', 'Phones'],
    ['a number in its text form', 42, 'en', '42'],
    ['an object entry in its JSON form', { en: { a: [1, true] } }, 'en', '{"a":[1,true]}'],
  ])('shows %s', (_case, value, language, expected) => {
    expect(localizedMap(value, language)).toBe(expected);
  });

  it('reads a hostile, deeply nested name without overflowing the stack', () => {
    // At 20,000 levels, a conversion that made one call per level could run out of stack. The
    // checks look only at the opening brackets and the leaf, not at the full text.
    const text = localizedMap({ en: nested(20_000) }, 'en');
    expect(text.startsWith('[[[')).toBe(true);
    expect(text).toContain('"leaf"');
  });
});
