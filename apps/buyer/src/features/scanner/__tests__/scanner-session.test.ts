/** @jest-environment node */
import { firstProductCode } from '../first-product-code';
import { ScannerSession } from '../scanner-session';

const EAN = '6220009010008';

describe('firstProductCode', () => {
  // The limit counts characters after trimming: 80 sevens between four spaces are 84 raw
  // characters and pass, while 81 sevens between two spaces shrink from 83 to 81 and are refused.
  test.each<[string, (string | undefined)[], string | undefined]>([
    ['an EAN-13 with spaces around it', [`  ${EAN} \n`], EAN],
    ['a missing first value, then a code', [undefined, EAN], EAN],
    ['blank values before a code', ['', '   ', EAN], EAN],
    ['80 characters', ['7'.repeat(80)], '7'.repeat(80)],
    ['81 characters, then a code', ['7'.repeat(81), EAN], EAN],
    ['81 characters once trimmed to more than 80', [` ${'7'.repeat(81)} `], undefined],
    ['80 characters once trimmed', [`  ${'7'.repeat(80)}  `], '7'.repeat(80)],
    ['nothing', [], undefined],
    ['only absent and blank values', [undefined, ' \t'], undefined],
  ])('%s', (_case, values, expected) => {
    expect(firstProductCode(values)).toBe(expected);
  });
});

describe('ScannerSession', () => {
  test('returns only the first accepted code of detections in quick succession', () => {
    const session = new ScannerSession();
    expect(session.accept([EAN])).toBe(EAN);
    // This second value would be acceptable to a fresh session, so undefined here comes from the
    // session having already taken a code, not from the filter. Repeating the first code gives
    // undefined too.
    expect(session.accept(['4006381333931'])).toBeUndefined();
    expect(session.accept([EAN])).toBeUndefined();
  });

  test('goes on scanning after detections without an acceptable value', () => {
    const session = new ScannerSession();
    expect(session.accept([undefined, '  '])).toBeUndefined();
    // A refused detection must leave the session open, otherwise one misread would stop the code
    // that follows.
    expect(session.accept(['x'.repeat(81)])).toBeUndefined();
    expect(session.accept([EAN])).toBe(EAN);
  });
});
