import type { MarketplaceLocale } from '@/l10n';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const RIGHT_TO_LEFT_ISOLATE = '\u2067';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** Letters of the right-to-left scripts (Hebrew, Arabic and their presentation forms). */
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
/** A letter that decides a text's direction: Latin, Greek, Cyrillic or right to left. */
const STRONG_LETTER = /[A-Za-z\u00c0-\u024f\u0370-\u04ff\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * A text that people wrote (a subject, a message, a product name) keeps its own direction inside
 * the app's language: an English message in Arabic ends with its full stop, not begins. The text
 * is isolated in the direction of its first letter when that differs from the language's.
 */
export function inOwnDirection(locale: MarketplaceLocale, text: string): string {
  const first = STRONG_LETTER.exec(text)?.[0];
  if (first === undefined) return text;
  const rightToLeft = RIGHT_TO_LEFT_LETTER.test(first);
  if (rightToLeft === locale.isRightToLeft) return text;
  const isolate = rightToLeft ? RIGHT_TO_LEFT_ISOLATE : LEFT_TO_RIGHT_ISOLATE;
  return `${isolate}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * A date and time (2025-03-09 14:05:07) or a phone number (its plus sign in front) reads left to
 * right in either language: the isolate lays it out so whatever surrounds it.
 */
export function leftToRight(locale: MarketplaceLocale, text: string): string {
  return locale.isRightToLeft ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}
