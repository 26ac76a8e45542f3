/*
 * Turns ISO 8601 text into a `Date` in three stages: a pattern fixes the shape, the captured
 * fields are checked against the calendar, and only then is the date built through setters. The
 * zone decides which setters run: local ones when the text names no zone, UTC ones when it does.
 * Every rejection, at whichever stage, is a `FormatError` that carries the untrimmed input text.
 */
import { FormatError } from './errors';

/**
 * Seconds need hours and minutes, and a fraction needs seconds, but a zone may follow a bare date.
 * The `i` flag also admits a lower-case "t" or "z". Offset hours stop at 23 and offset minutes at
 * 59 here, so offsets get no range check later on.
 */
const ISO_INSTANT =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?$/i;

/**
 * Indexed by month minus one; February holds its common-year length, and `daysInMonth` makes the
 * leap-year exception.
 */
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Century years are leap only when divisible by 400: February has 28 days in 1900 and 29 in 2000.
 * The month must already be within 1 to 12, since any other value indexes past the table and
 * yields undefined.
 */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * Gives the signed distance from UTC in minutes: "+05:30" becomes "0530", then 5 * 60 + 30 = 330,
 * while "-08" has no minute digits, so "0" stands in and the result is -480.
 */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * Parses an ISO 8601 date or date-time. A text without a zone designator is local time;
 * out-of-range fields (month 13, 25 o'clock) are rejected rather than rolled over.
 */
export function parseIsoInstant(text: string): Date {
  const match = ISO_INSTANT.exec(text.trim());
  // Callers write `return fail()` because the compiler does not narrow types after a bare call to
  // an unannotated constant; the return is what makes `match` non-null below.
  const fail = (): never => {
    throw new FormatError(`Invalid ISO 8601 date-time "${text}"`, text);
  };
  if (match === null) return fail();
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  // The fraction is cut to milliseconds, not rounded: "5" pads to 500, "1239" becomes 123, and an
  // absent fraction gives 0.
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  // Undefined must stay distinct from 0: no zone means local time, whereas "Z" means an offset of
  // zero from UTC.
  const zoneMinutes = zone === undefined ? undefined : offsetMinutes(zone);
  // The month tests come first, so `daysInMonth` is reached only with a month that is in its
  // table. The time fields need upper bounds alone, because the pattern captures them as unsigned
  // digits. Both 24:00 and a leap second (:60) are rejected.
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return fail();
  }
  // Setters are used because the multi-argument `Date` constructor and `Date.UTC` map years 0 to
  // 99 onto 1900 to 1999; here "0050" stays year 50. Year, month and day are set in one call so
  // that no half-updated date can roll over.
  const date = new Date(0);
  if (zoneMinutes === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    // Subtracting the offset may take the minutes out of range, and the setter carries the
    // difference into hours and days: 2024-03-01T01:00+05:30 sets minute -330, which gives 19:30
    // UTC on 29 February.
    date.setUTCHours(hour, minute - zoneMinutes, second, millisecond);
  }
  // The pattern admits six-digit years, but a `Date` ends in the year 275760, so a text such as
  // "+999999-01-01" passes the field checks and is caught only here.
  return Number.isNaN(date.getTime()) ? fail() : date;
}
