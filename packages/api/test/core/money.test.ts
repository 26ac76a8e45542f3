/*
 * Pins Money as a signed 64-bit count of minor units with a three-character currency. Texts enter
 * through parse or tryParse and leave through toWire, and the round trip must give an equal value.
 * Arithmetic checks the range of its result again, and operations on two amounts refuse different
 * currencies. The failure tests look at the error's fields as well as its class, since callers can
 * read them.
 */
import { FormatError, InvalidArgumentError, Money } from '../../src';

const usd = (minor: bigint): Money => new Money(minor, 'USD');

describe('Money', () => {
  // The debug text has two decimals whatever the currency, so 42 KWD minor units print as 0.42 and
  // JPY is split the same way. The sign survives a zero whole part: -5 prints as -0.05. The last
  // two rows are the ends of the signed 64-bit range.
  test.each([
    [' 1999 ', 'usd', 1999n, 'USD', '19.99 USD'],
    ['-5', 'EGP', -5n, 'EGP', '-0.05 EGP'],
    ['0', 'EGP', 0n, 'EGP', '0.00 EGP'],
    ['100000', 'USD', 100000n, 'USD', '1000.00 USD'],
    ['+42', 'KWD', 42n, 'KWD', '0.42 KWD'],
    ['-123456', 'JPY', -123456n, 'JPY', '-1234.56 JPY'],
    ['9223372036854775807', 'USD', 9223372036854775807n, 'USD', '92233720368547758.07 USD'],
    ['-9223372036854775808', 'USD', -9223372036854775808n, 'USD', '-92233720368547758.08 USD'],
  ])('parse(%j, %j) reads %s %s and prints %s', (text, currency, minor, code, debug) => {
    const money = Money.parse(text, currency);
    expect(money.minor).toBe(minor);
    expect(money.currency).toBe(code);
    expect(money.toDebugString()).toBe(debug);
    expect(money.toString()).toBe(`Money(${debug})`);
    // The wire text holds only the minor units, so the currency has to be supplied again to read
    // it back.
    expect(Money.parse(money.toWire(), currency)).toEqual(money);
  });

  test.each(['19.99', '1,999', '12abc', '', '   ', '0x10', '1e3', '9223372036854775808', '- 5'])(
    'parse(%j) fails with a format error that quotes the untrimmed text',
    (text) => {
      const parse = (): Money => Money.parse(text, 'USD');
      expect(parse).toThrow(FormatError);
      expect(parse).toThrow(
        `Money must be a whole number of minor units, got "${text}". ` +
          'A decimal point here means a major-unit amount was serialised by mistake.',
      );
      // The error's source is the text exactly as given, so the blank case keeps its three spaces.
      expect(() => Money.parse(text, 'USD')).toThrow(
        expect.objectContaining({ source: text }) as Error,
      );
    },
  );

  test('tryParse gives nothing for absent text and parses otherwise', () => {
    expect(Money.tryParse(null, 'USD')).toBeUndefined();
    expect(Money.tryParse(undefined, 'USD')).toBeUndefined();
    expect(Money.tryParse('250', 'usd')).toEqual(usd(250n));
    // Only null and undefined count as absent; a malformed text still throws.
    expect(() => Money.tryParse('2.50', 'USD')).toThrow(FormatError);
  });

  test.each(['US', 'USDX', ''])('a currency of %j is rejected with the argument name', (code) => {
    const error = catchError(() => new Money(100n, code));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toBeInstanceOf(RangeError);
    expect(error).toMatchObject({
      message: 'Must be a 3-letter ISO 4217 code',
      argumentName: 'currency',
      invalidValue: code,
    });
  });

  test('only the length of the currency is checked, and it is stored upper-cased', () => {
    expect(new Money(1n, '1a$').currency).toBe('1A$');
  });

  test('minor units outside the signed 64-bit range are rejected, also as a result', () => {
    // 2^63 is one above the largest value, and -(2^63) - 1 is one below the smallest. The next
    // three cases start from valid amounts and leave the range only through the operation, such as
    // 2^62 times 2.
    expect(() => usd(2n ** 63n)).toThrow(InvalidArgumentError);
    expect(() => usd(-(2n ** 63n) - 1n)).toThrow(InvalidArgumentError);
    expect(() => usd(2n ** 63n - 1n).add(usd(1n))).toThrow(InvalidArgumentError);
    expect(() => usd(-(2n ** 63n)).subtract(usd(1n))).toThrow(InvalidArgumentError);
    expect(() => usd(2n ** 62n).multiply(2)).toThrow(InvalidArgumentError);
  });

  test('equality and hash follow minor units and the upper-cased currency', () => {
    const lower = new Money(100n, 'usd');
    const upper = new Money(100n, 'USD');
    expect(lower.equals(upper)).toBe(true);
    expect(lower.hashCode).toBe(upper.hashCode);
    expect(lower.equals(new Money(100n, 'EGP'))).toBe(false);
    expect(lower.equals(usd(101n))).toBe(false);
    // A plain object with the same fields is not equal, so a decoded JSON object has to become a
    // Money before it is compared.
    expect(lower.equals({ minor: 100n, currency: 'USD' })).toBe(false);
  });

  test('arithmetic and comparison of one currency', () => {
    const result = usd(500n).subtract(usd(750n));
    expect(result).toEqual(usd(-250n));
    expect(result.toWire()).toBe('-250');
    expect(usd(500n).add(usd(750n))).toEqual(usd(1250n));
    expect(usd(-250n).multiply(3)).toEqual(usd(-750n));
    // The factor may be a number or a bigint, and its sign carries through: 7 times -2 is -14.
    expect(usd(7n).multiply(-2n)).toEqual(usd(-14n));
    expect([
      usd(1n).compareTo(usd(2n)),
      usd(2n).compareTo(usd(2n)),
      usd(3n).compareTo(usd(2n)),
    ]).toEqual([-1, 0, 1]);
    expect(usd(1n).isLessThan(usd(2n))).toBe(true);
    expect(usd(2n).isLessThan(usd(2n))).toBe(false);
    expect(usd(2n).isAtLeast(usd(2n))).toBe(true);
    expect(usd(1n).isAtLeast(usd(2n))).toBe(false);
  });

  test('a fractional factor is rejected', () => {
    expect(() => usd(100n).multiply(1.5)).toThrow(
      expect.objectContaining({ argumentName: 'factor' }) as Error,
    );
  });

  // Every operation runs with USD as the receiver and EGP as the argument, which fixes the order
  // of the two codes in the message.
  test.each<[string, (a: Money, b: Money) => unknown]>([
    ['compareTo', (a, b) => a.compareTo(b)],
    ['subtract', (a, b) => a.subtract(b)],
    ['add', (a, b) => a.add(b)],
    ['isLessThan', (a, b) => a.isLessThan(b)],
    ['isAtLeast', (a, b) => a.isAtLeast(b)],
  ])('%s refuses to mix currencies, naming this currency first', (_name, operation) => {
    const error = catchError(() => operation(usd(100n), new Money(100n, 'EGP')));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({
      message:
        'Cannot combine USD with EGP. Convert server-side, where the rate is recorded, ' +
        'or keep the two amounts apart.',
      argumentName: undefined,
    });
  });
});

/**
 * Returns the thrown value so a test can check its class and several fields from one call.
 */
function catchError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands after the try block, so the catch above cannot swallow it and an action that does not
  // throw fails the test.
  throw new Error('expected the action to throw');
}
