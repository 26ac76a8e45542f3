import { FormatError, InvalidArgumentError } from './errors';

const MIN_MINOR = -(2n ** 63n);
const MAX_MINOR = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * An exact amount: a signed 64-bit count of minor units in one ISO 4217 currency.
 * Amounts of different currencies never combine; conversion is the server's business.
 */
export class Money {
  readonly minor: bigint;
  readonly currency: string;

  constructor(minor: bigint, currency: string) {
    if (typeof minor !== 'bigint') {
      throw new TypeError(`Money minor units must be a bigint, got ${typeof minor}`);
    }
    if (typeof currency !== 'string' || currency.length !== 3) {
      throw new InvalidArgumentError('Must be a 3-letter ISO 4217 code', {
        name: 'currency',
        value: currency,
      });
    }
    // Arithmetic results pass through here too, so an overflow fails instead of wrapping.
    if (minor < MIN_MINOR || minor > MAX_MINOR) {
      throw new InvalidArgumentError('Must fit in a signed 64-bit integer', {
        name: 'minor',
        value: minor,
      });
    }
    this.minor = minor;
    this.currency = currency.toUpperCase();
    Object.freeze(this);
  }

  /** Reads a wire amount: a whole number of minor units, surrounding white space allowed. */
  static parse(text: string, currency: string): Money {
    const trimmed = text.trim();
    const minor = WHOLE_NUMBER.test(trimmed) ? BigInt(trimmed) : undefined;
    if (minor === undefined || minor < MIN_MINOR || minor > MAX_MINOR) {
      throw new FormatError(
        `Money must be a whole number of minor units, got "${text}". ` +
          'A decimal point here means a major-unit amount was serialised by mistake.',
        text,
      );
    }
    return new Money(minor, currency);
  }

  static tryParse(text: string | null | undefined, currency: string): Money | undefined {
    return text == null ? undefined : Money.parse(text, currency);
  }

  toWire(): string {
    return this.minor.toString();
  }

  compareTo(other: Money): -1 | 0 | 1 {
    this.checkSameCurrency(other);
    return this.minor < other.minor ? -1 : this.minor > other.minor ? 1 : 0;
  }

  isLessThan(other: Money): boolean {
    return this.compareTo(other) < 0;
  }

  isAtLeast(other: Money): boolean {
    return this.compareTo(other) >= 0;
  }

  add(other: Money): Money {
    this.checkSameCurrency(other);
    return new Money(this.minor + other.minor, this.currency);
  }

  subtract(other: Money): Money {
    this.checkSameCurrency(other);
    return new Money(this.minor - other.minor, this.currency);
  }

  multiply(factor: bigint | number): Money {
    if (typeof factor === 'number' && !Number.isSafeInteger(factor)) {
      throw new InvalidArgumentError('Must be a whole number', { name: 'factor', value: factor });
    }
    return new Money(this.minor * BigInt(factor), this.currency);
  }

  equals(other: unknown): boolean {
    return other instanceof Money && other.minor === this.minor && other.currency === this.currency;
  }

  /** A 32-bit hash of both fields, equal for equal amounts. */
  get hashCode(): number {
    let hash = 0x811c9dc5;
    for (const char of `${this.minor}:${this.currency}`) {
      hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
    }
    return hash >>> 0;
  }

  /** Always two decimals, whatever the currency's own exponent: for logs and tests, not for users. */
  toDebugString(): string {
    const negative = this.minor < 0n;
    const digits = (negative ? -this.minor : this.minor).toString().padStart(3, '0');
    const sign = negative ? '-' : '';
    return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)} ${this.currency}`;
  }

  toString(): string {
    return `Money(${this.toDebugString()})`;
  }

  private checkSameCurrency(other: Money): void {
    if (other.currency !== this.currency) {
      throw new InvalidArgumentError(
        `Cannot combine ${this.currency} with ${other.currency}. ` +
          'Convert server-side, where the rate is recorded, or keep the two amounts apart.',
      );
    }
  }
}
