/** A JSON value as text: strings as they are, other values in their JSON form. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A localised name from raw server JSON (as a category's "name"): the entry for the language,
 * else the English one, else empty; a value that is not a map is shown as it is.
 */
export function localizedMap(value: unknown, languageCode: string): string {
  if (isMap(value)) {
    const entry = value[languageCode] ?? value.en;
    return entry === undefined || entry === null ? '' : asText(entry);
  }
  return value === undefined || value === null ? '' : asText(value);
}
