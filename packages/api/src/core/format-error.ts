/** Text that does not have the expected format, such as a malformed amount or date. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  /** The rejected input, kept for diagnostics. */
  readonly source: unknown;

  constructor(message: string, source?: unknown) {
    super(message);
    this.source = source;
  }
}
