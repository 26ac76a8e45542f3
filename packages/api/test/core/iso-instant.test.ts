/*
 * Pins which texts parseIsoInstant accepts and the instant each one gives. Digits past the
 * milliseconds are cut off, and impossible dates or offsets are a FormatError.
 */
import { FormatError, parseIsoInstant } from '../../src';

describe('parseIsoInstant', () => {
  // Offsets are removed to reach UTC: 22:34:05 at -0430 is 4 h 30 min later in UTC, 03:04:05 on
  // the next day.
  test.each([
    ['2030-01-02T03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02T03:04:05.123456z', '2030-01-02T03:04:05.123Z'],
    ['2030-01-02T05:04:05+02:00', '2030-01-02T03:04:05.000Z'],
    ['2030-01-01T22:34:05-0430', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02 03:04Z', '2030-01-02T03:04:00.000Z'],
    ['2028-02-29T00:00:00Z', '2028-02-29T00:00:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoInstant(text).toISOString()).toBe(iso);
  });

  test('a text without zone is local time', () => {
    // Date's month argument counts from zero, so 0 is January.
    expect(parseIsoInstant('2030-01-02T03:04:05').getTime()).toBe(
      new Date(2030, 0, 2, 3, 4, 5).getTime(),
    );
  });

  test.each([
    '',
    'soon',
    '2030-1-2',
    '2029-02-29T00:00:00Z',
    '2030-01-02T03:60:00Z',
    '2030-01-02T03:04:05+24:00',
    '2030-01-02T03:04:05 UTC',
  ])('%j is a format error', (text) => {
    expect(() => parseIsoInstant(text)).toThrow(FormatError);
  });
});
