import { stringForm } from '@mp/api/catalog';

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A localised name from raw server JSON (as a category's "name"): the entry for the language,
 * else the English one, else empty; a value that is not a map is shown in its text form.
 */
export function localizedMap(value: unknown, languageCode: string): string {
  if (isMap(value)) {
    const entry = value[languageCode] ?? value.en;
    return entry === undefined || entry === null ? '' : stringForm(entry);
  }
  return value === undefined || value === null ? '' : stringForm(value);
}
