/** Longer raw values are not product codes (a URL or a text block read by mistake). */
const MAX_CODE_LENGTH = 80;

/**
 * The first raw value that can be a product code: trimmed, not empty and at most 80 characters.
 * Absent values are skipped.
 */
export function firstProductCode(values: readonly (string | undefined)[]): string | undefined {
  for (const value of values) {
    if (value === undefined) continue;
    const code = value.trim();
    if (code !== '' && code.length <= MAX_CODE_LENGTH) return code;
  }
  return undefined;
}
