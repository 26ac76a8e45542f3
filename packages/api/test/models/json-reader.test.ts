/*
 * Pins the rules of the small readers that pick single keys out of decoded JSON. They come in
 * strict and tolerant forms, and the tests set them side by side: fail or skip, truncate or
 * refuse, error or absent. Absent and null usually mean the same, while a wrong type fails in some
 * readers and counts as absent in others. Errors name the key, with a path such as "items[1]" or
 * "roles.s2" for nested values.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import {
  asJsonObject,
  booleanOr,
  intOr,
  jsonIntegerOr,
  lenientDate,
  localized,
  localizedText,
  moneyOrZero,
  objectIfPresent,
  objectList,
  optionalMoney,
  optionalStrictDate,
  optionalString,
  requiredInt,
  requiredMoney,
  requiredObject,
  requiredStrictDate,
  requiredString,
  strictLocalizedText,
  strictObjectList,
  stringForm,
  stringFormList,
  stringList,
  stringMap,
  stringOr,
  type JsonObject,
} from '../../src/models/json-reader';

describe('required and optional keys', () => {
  test.each([
    ['absent', {}],
    ['null', { id: null }],
    ['a number', { id: 7 }],
  ])('a required string that is %s fails with a TypeError naming the key', (_, json) => {
    // Two checks because `toThrow` takes either a class or a pattern. The number 7 must fail as
    // well: it is not converted to '7'.
    expect(() => requiredString(json, 'id')).toThrow(TypeError);
    expect(() => requiredString(json, 'id')).toThrow(/"id"/);
  });

  test.each([
    ['absent', {}],
    ['null', { label: null }],
  ])('an optional key that is %s takes its default', (_, json: JsonObject) => {
    // Null and absent are equal for all four readers, so a server may send either.
    expect(optionalString(json, 'label')).toBeUndefined();
    expect(stringOr(json, 'label', 'home')).toBe('home');
    expect(booleanOr(json, 'label', true)).toBe(true);
    expect(intOr(json, 'label', 4)).toBe(4);
  });

  test('an optional key of the wrong type fails instead of being taken as absent', () => {
    // A default would hide a malformed answer, so it applies only when there is no value at all.
    expect(() => optionalString({ label: 5 }, 'label')).toThrow(/"label" must be a string/);
    expect(() => booleanOr({ flag: 'yes' }, 'flag', false)).toThrow(TypeError);
  });

  test('a required object must be an object, not a list', () => {
    // A list needs its own check because `typeof []` is also 'object'. `objectIfPresent` is the
    // tolerant counterpart and gives undefined for a wrong type.
    expect(() => requiredObject({ user: [] }, 'user')).toThrow(/"user" must be an object/);
    expect(objectIfPresent({ user: 'x' }, 'user')).toBeUndefined();
  });

  test('a body that is not an object reads as an empty object', () => {
    // Nothing fails at this point; the error comes later, when a required key is not found in the
    // empty object.
    expect(asJsonObject(['a'])).toEqual({});
    expect(asJsonObject('text')).toEqual({});
    expect(asJsonObject(null)).toEqual({});
  });
});

describe('numbers', () => {
  test.each([
    [3.9, 3],
    [-2.7, -2],
    [12, 12],
  ])('an integer sent as %p reads as %p', (sent, read) => {
    // Truncation goes towards zero, so -2.7 gives -2, where rounding down would give -3.
    expect(requiredInt({ count: sent }, 'count')).toBe(read);
  });

  test('a JSON integer check refuses a fractional number and a numeric string', () => {
    // The strict counterpart of `requiredInt`: 3.5 is refused here instead of being cut to 3. The
    // default covers only the absent key.
    expect(jsonIntegerOr({ n: 4 }, 'n', 0)).toBe(4);
    expect(jsonIntegerOr({}, 'n', 0)).toBe(0);
    expect(() => jsonIntegerOr({ n: 3.5 }, 'n', 0)).toThrow(/"n" must be a JSON integer/);
    expect(() => jsonIntegerOr({ n: '3' }, 'n', 0)).toThrow(TypeError);
  });
});

describe('lists and maps', () => {
  // Throws for an object without an `id`, so the lists below can only pass if elements that are
  // not objects never reach it.
  const readId = (item: JsonObject) => requiredString(item, 'id');

  test('a list of objects skips other elements; absent or null is empty', () => {
    // Four of the six elements are dropped, the empty list among them, and the order of the others
    // is kept.
    expect(
      objectList({ items: [{ id: 'a' }, 7, null, 'x', [], { id: 'b' }] }, 'items', readId),
    ).toEqual(['a', 'b']);
    expect(objectList({}, 'items', readId)).toEqual([]);
    expect(objectList({ items: null }, 'items', readId)).toEqual([]);
  });

  test('a strict list of objects fails on the first element that is not an object', () => {
    expect(() => strictObjectList({ items: [{ id: 'a' }, 7] }, 'items', readId)).toThrow(
      /"items\[1\]" must be an object/,
    );
  });

  test('a list of strings keeps strings, or takes the string form of every element', () => {
    const json = { tags: ['a', 7, null, true, 'b'] };
    // The same input shows the difference: the first reader drops three elements, the second
    // converts them and keeps all five. A null then becomes the text 'null'.
    expect(stringList(json, 'tags')).toEqual(['a', 'b']);
    expect(stringFormList(json, 'tags')).toEqual(['a', '7', 'null', 'true', 'b']);
  });

  test.each([
    ['an empty object and list', { a: {}, b: [] }],
    [
      'nested values of every kind',
      { a: [1, -2.5, 'x"\\\n', null, true, [[]]], b: { c: { d: false } } },
    ],
    ['keys that need escaping, in their order', { 'é"': 1, '2': 2, z: 3 }],
    ['a list', [{ a: 1 }, 'b', 0]],
  ])('the string form of %s is its JSON text', (_, value) => {
    // `JSON.stringify` defines the expected text, including escapes and key order. Integer-like
    // keys come first in a JavaScript object, so '2' leads in the third row although it is written
    // second.
    expect(stringForm(value)).toBe(JSON.stringify(value));
  });

  test('the string form of a value nested far beyond the call stack is its full text', () => {
    const depth = 100_000;
    // Each repetition opens an object and a list, which makes 200,000 levels. The expected text is
    // built by repetition because a recursive serialiser could exhaust the call stack at that
    // depth.
    const text = '{"a":['.repeat(depth) + '7' + ']}'.repeat(depth);
    expect(stringForm(JSON.parse(text))).toBe(text);
  });

  test('a map of strings fails on a value that is not a string', () => {
    expect([...stringMap({ roles: { s1: 'owner' } }, 'roles')]).toEqual([['s1', 'owner']]);
    // The valid entry 's1' does not save the map: one bad value fails the read and is named by its
    // path.
    expect(() => stringMap({ roles: { s1: 'owner', s2: 3 } }, 'roles')).toThrow(/"roles.s2"/);
  });
});

describe('localised text', () => {
  const bilingual = { en: 'Kettle', ar: 'غلاية' };

  test.each([
    { code: 'ar', name: bilingual, expected: 'غلاية' },
    { code: 'ar-EG', name: bilingual, expected: 'غلاية' },
    { code: 'fr', name: bilingual, expected: 'Kettle' },
    { code: 'ar', name: { fr: 'Bouilloire' }, expected: 'Bouilloire' },
    { code: 'en', name: {}, expected: '' },
    { code: 'en', name: 'Kettle', expected: '' },
  ])('$code of $name gives "$expected"', ({ code, name, expected }) => {
    // The rows show the order of fallback: the language itself, with 'ar-EG' served by 'ar', then
    // English, then whatever text there is, and finally an empty text. A `name` that is a plain
    // string has no languages and ends up empty too.
    expect(localized(localizedText({ name }, 'name'), code)).toBe(expected);
  });

  test('every value takes its string form, a null included', () => {
    // No entry is dropped for its type, so a null shows up as the text 'null'.
    expect([...localizedText({ name: { en: null, ar: 5 } }, 'name')]).toEqual([
      ['en', 'null'],
      ['ar', '5'],
    ]);
  });

  test('a key such as "__proto__" is kept as an ordinary entry', () => {
    // Parsed from text on purpose: `__proto__` in an object literal would address the prototype,
    // while JSON.parse creates an ordinary key of that name.
    const text = localizedText(JSON.parse('{"name": {"__proto__": "x", "en": "y"}}'), 'name');
    expect(text.get('__proto__')).toBe('x');
    expect(localized(text, 'en')).toBe('y');
  });

  test('strict localised text refuses a present value that is not an object', () => {
    // Absent is still allowed and gives an empty map; only a present value of the wrong type
    // fails.
    expect(strictLocalizedText({}, 'name').size).toBe(0);
    expect(() => strictLocalizedText({ name: 'Kettle' }, 'name')).toThrow(TypeError);
  });
});

describe('amounts', () => {
  test('amounts read minor units in the given currency, with their defaults', () => {
    expect(requiredMoney({ priceMinor: '1999' }, 'priceMinor', 'USD')).toEqual(
      new Money(1999n, 'USD'),
    );
    expect(optionalMoney({}, 'priceMinor', 'USD')).toBeUndefined();
    // Null becomes zero in the currency passed in, so the result can be added up with other
    // amounts of that currency.
    expect(moneyOrZero({ priceMinor: null }, 'priceMinor', 'EGP')).toEqual(new Money(0n, 'EGP'));
  });

  test('a major-unit amount or a number fails the read', () => {
    // Again two error classes: '19.99' is a string in the wrong format, whereas 1999 is refused
    // for its type even though its value would be a valid count of minor units.
    expect(() => requiredMoney({ priceMinor: '19.99' }, 'priceMinor', 'USD')).toThrow(FormatError);
    expect(() => requiredMoney({ priceMinor: 1999 }, 'priceMinor', 'USD')).toThrow(TypeError);
  });
});

describe('dates', () => {
  test('an offset is converted to the same instant in UTC', () => {
    // The time 10:00 at two hours ahead of UTC is 08:00 in UTC.
    expect(requiredStrictDate({ at: '2024-05-01T10:00:00+02:00' }, 'at').toISOString()).toBe(
      '2024-05-01T08:00:00.000Z',
    );
  });

  test('strict dates fail on text that does not parse; lenient dates take it as absent', () => {
    const json = { at: 'tomorrow' };
    // The first two readers differ only when the key is absent or not a text. For a text that does
    // not parse, both fail, and only `lenientDate` gives undefined.
    expect(() => requiredStrictDate(json, 'at')).toThrow(FormatError);
    expect(() => optionalStrictDate(json, 'at')).toThrow(FormatError);
    expect(lenientDate(json, 'at')).toBeUndefined();
  });

  test('a date that is not a string is absent for optional readers and fails when required', () => {
    // Milliseconds are not accepted as a date, even when, as here, they denote a real instant.
    expect(optionalStrictDate({ at: 1714550400000 }, 'at')).toBeUndefined();
    expect(optionalStrictDate({ at: null }, 'at')).toBeUndefined();
    expect(lenientDate({ at: 12 }, 'at')).toBeUndefined();
    expect(() => requiredStrictDate({}, 'at')).toThrow(/"at"/);
  });
});
