/** Eight to fifteen digits after a plus sign, the first one not zero. */
const INTERNATIONAL_PHONE = /^\+[1-9]\d{7,14}$/;
const SIX_DIGITS = /^\d{6}$/;
export const CODE_LENGTH = 6;

/** The number as the server wants it: no surrounding white space and no blanks inside. */
export function compactPhone(typed: string): string {
  return typed.trim().replace(/ /g, '');
}

export function isInternationalPhone(phone: string): boolean {
  return INTERNATIONAL_PHONE.test(phone);
}

export function isSixDigitCode(code: string): boolean {
  return SIX_DIGITS.test(code);
}

/** What a code field accepts from typing or pasting: its digits, at most six. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
