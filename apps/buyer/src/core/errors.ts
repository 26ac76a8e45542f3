/** An operation was attempted in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** An argument with an unusable value; `argumentName` and `invalidValue` say which and what. */
export class InvalidArgumentError extends RangeError {
  override readonly name = 'InvalidArgumentError';

  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

/** Text that does not have the expected format. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
}
