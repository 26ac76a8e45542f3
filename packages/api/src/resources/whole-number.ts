import { InvalidArgumentError } from '../core/invalid-argument-error';

/** Counts travel as JSON integers: a fraction is refused before anything is sent. */
export function wholeNumber(value: number, argumentName: string): number {
  if (!Number.isSafeInteger(value)) {
    throw new InvalidArgumentError('Must be a whole number', { name: argumentName, value });
  }
  return value;
}
