/** An argument outside its allowed values; a `RangeError`, so generic handlers still recognise it. */
export class InvalidArgumentError extends RangeError {
  override readonly name = 'InvalidArgumentError';

  /** Name of the rejected argument, when one argument is at fault. */
  readonly argumentName: string | undefined;

  readonly invalidValue: unknown;

  constructor(message: string, argument?: { name: string; value: unknown }) {
    super(message);
    this.argumentName = argument?.name;
    this.invalidValue = argument?.value;
  }
}
