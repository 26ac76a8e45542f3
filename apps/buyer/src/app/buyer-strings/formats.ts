import { InvalidArgumentError } from '@mp/api/core';

// Everything here writes digits by hand: Intl and toLocaleString may choose Arabic-Indic digits.

/** A minor-unit amount as a signed decimal with exactly two fraction digits, such as -2.50. */
export function decimalAmount(minor: bigint): string {
  const sign = minor < 0n ? '-' : '';
  const digits = (minor < 0n ? -minor : minor).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The instant in the device's time zone as 2025-03-09 14:05:07. */
export function localDateTime(instant: Date | number): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) {
    throw new InvalidArgumentError('Must be a valid instant', { name: 'instant', value: instant });
  }
  const day = [pad(date.getFullYear(), 4), pad(date.getMonth() + 1), pad(date.getDate())];
  const time = [pad(date.getHours()), pad(date.getMinutes()), pad(date.getSeconds())];
  return `${day.join('-')} ${time.join(':')}`;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The English noun for a count: singular for exactly one, plural for everything else. */
export function englishNoun(count: number, singular: string): string {
  return count === 1 ? singular : `${singular}s`;
}

/** The tail of a seller id that is enough to tell sellers apart on screen. */
export function shortSellerId(sellerId: string): string {
  return sellerId.slice(-6);
}
