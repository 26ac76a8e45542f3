/** A server code the app has no label for, as reported to the crash reporter. */
export class UnknownCodeError extends Error {
  override readonly name = 'UnknownCodeError';

  constructor(
    /** Which table lacked it: "status", "returnReason", … */
    readonly table: string,
    readonly code: string,
  ) {
    super(`No label for the ${table} code "${code}"`);
  }
}

type Reporter = (error: UnknownCodeError) => void;

let reporter: Reporter | undefined;
const reported = new Set<string>();

/**
 * Sends every code that a label lookup did not know to `report`, once per code and table (a
 * list redraws its rows often); the returned function stops the reports.
 */
export function reportUnknownCodesTo(report: Reporter): () => void {
  reporter = report;
  reported.clear();
  return () => {
    if (reporter === report) reporter = undefined;
  };
}

export function noteUnknownCode(table: string, code: string): void {
  const key = `${table}\u0000${code}`;
  if (reporter === undefined || reported.has(key)) return;
  reported.add(key);
  reporter(new UnknownCodeError(table, code));
}
