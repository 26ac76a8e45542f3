// The reading rules shared by every model parser: how required keys fail, what optional keys
// default to, and how numbers, lists, localised text, amounts and dates are read.
import { FormatError } from '../core/format-error';
import { parseIsoInstant } from '../core/iso-instant';
import { Money } from '../core/money';

/** A decoded JSON object, as the request core hands it over. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Text per language code, in the order the server sent it. */
export type LocalizedText = ReadonlyMap<string, string>;

type DataKey<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];
type OptionalKey<T> = { [K in DataKey<T>]: undefined extends T[K] ? K : never }[DataKey<T>];

/**
 * The constructor argument of a model class: its data fields, those that may be undefined
 * optional. Types cannot tell a getter from a field, so getters are named in `Derived`.
 */
export type ModelFields<T, Derived extends keyof T = never> = {
  readonly [K in Exclude<DataKey<T>, OptionalKey<T> | Derived>]: T[K];
} & { readonly [K in Exclude<OptionalKey<T>, Derived>]?: T[K] };

const EMPTY_OBJECT: JsonObject = Object.freeze({});

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A response body that is not a JSON object reads as an empty one. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

// Strings

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

/** The text form of any JSON value; a JSON null becomes "null". */
export function stringForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return jsonText(value);
  return String(value);
}

/** A list or object being written by `jsonText`, and how far. */
interface OpenContainer {
  readonly list: readonly unknown[] | undefined;
  readonly object: JsonObject | undefined;
  readonly keys: readonly string[];
  index: number;
  wroteEntry: boolean;
}

// Values that JSON.stringify leaves out of objects and writes as null in lists.
function hasNoJsonForm(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * The JSON text of a decoded JSON value, as `JSON.stringify` writes it. It keeps its own stack
 * instead of recursing, so that hostile nesting thousands of levels deep cannot overflow the call
 * stack; the text simply grows with the input.
 */
function jsonText(root: unknown): string {
  const parts: string[] = [];
  const open: OpenContainer[] = [];
  const write = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) {
      parts.push(JSON.stringify(value) ?? 'null');
    } else if (Array.isArray(value)) {
      parts.push('[');
      open.push({ list: value, object: undefined, keys: [], index: 0, wroteEntry: false });
    } else {
      const object = value as JsonObject;
      parts.push('{');
      open.push({
        list: undefined,
        object,
        keys: Object.keys(object),
        index: 0,
        wroteEntry: false,
      });
    }
  };
  write(root);
  while (open.length > 0) {
    const container = open[open.length - 1];
    if (container.list !== undefined) {
      if (container.index === container.list.length) {
        parts.push(']');
        open.pop();
        continue;
      }
      if (container.index > 0) parts.push(',');
      const item = container.list[container.index++];
      write(hasNoJsonForm(item) ? null : item);
    } else {
      const object = container.object as JsonObject;
      const { keys } = container;
      while (container.index < keys.length && hasNoJsonForm(object[keys[container.index]])) {
        container.index++;
      }
      if (container.index === keys.length) {
        parts.push('}');
        open.pop();
        continue;
      }
      const key = keys[container.index++];
      parts.push(container.wroteEntry ? ',' : '', JSON.stringify(key), ':');
      container.wroteEntry = true;
      write(object[key]);
    }
  }
  return parts.join('');
}

// Booleans

export function requiredBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function booleanOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBoolean(json, key) ?? fallback;
}

// Numbers

/**
 * A JSON number too large for a double (1E400) decodes as an infinity, which no field can hold:
 * it fails the read like malformed text.
 */
export function finiteNumber(key: string, value: number): number {
  if (!Number.isFinite(value)) throw new FormatError(`"${key}" is out of range: ${value}`, value);
  return value;
}

/** Integers may arrive as floats; a float is truncated toward zero. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return Math.trunc(finiteNumber(key, value));
}

export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return Math.trunc(finiteNumber(key, value));
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optionalInt(json, key) ?? fallback;
}

export function optionalDouble(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return finiteNumber(key, value);
}

/** Counts that must arrive as JSON integers: a fractional number fails instead of truncating. */
export function optionalJsonInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw wrongType(key, 'a JSON integer', value);
  return value as number;
}

export function jsonIntegerOr(json: JsonObject, key: string, fallback: number): number {
  return optionalJsonInteger(json, key) ?? fallback;
}

// Objects

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** The object under `key`; any other value, null included, counts as absent. */
export function objectIfPresent(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  return asJsonObject(json[key]);
}

// Lists

function listAt(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** Reads every object of the list under `key`; elements that are not objects are skipped. */
export function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const list = listAt(json, key);
  const result: T[] = [];
  if (list === undefined) return result;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (isJsonObject(item)) result.push(read(item));
  }
  return result;
}

/**
 * The list of a list answer ("items" of a page, "hits" of a search): like `objectList`, but the
 * list itself must be there, since an answer without it is no empty list but an unreadable one.
 */
export function requiredObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  if (!Array.isArray(json[key])) throw wrongType(key, 'a list', json[key]);
  return objectList(json, key, read);
}

/** Like `objectList`, but an element that is not an object fails the whole read. */
export function strictObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  const list = listAt(json, key);
  const result: T[] = [];
  if (list === undefined) return result;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
    result.push(read(item));
  }
  return result;
}

/**
 * Like `strictObjectList`, but the list itself must be there: for a list that must be read whole,
 * where an answer without it, or with an element that is no object, cannot be read.
 */
export function requiredStrictObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  if (!Array.isArray(json[key])) throw wrongType(key, 'a list', json[key]);
  return strictObjectList(json, key, read);
}

/** Keeps only the string elements of the list under `key`. */
export function stringList(json: JsonObject, key: string): string[] {
  const list = listAt(json, key);
  const result: string[] = [];
  if (list === undefined) return result;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item === 'string') result.push(item);
  }
  return result;
}

/** The string form of every element of the list under `key`. */
export function stringFormList(json: JsonObject, key: string): string[] {
  const list = listAt(json, key);
  const result: string[] = [];
  if (list === undefined) return result;
  for (let i = 0; i < list.length; i++) result.push(stringForm(list[i]));
  return result;
}

// Maps

/** A map whose every value must be a string; absent or null is empty. */
export function stringMap(json: JsonObject, key: string): ReadonlyMap<string, string> {
  const value = json[key];
  const result = new Map<string, string>();
  if (value === undefined || value === null) return result;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const entry = value[keys[i]];
    if (typeof entry !== 'string') throw wrongType(`${key}.${keys[i]}`, 'a string', entry);
    result.set(keys[i], entry);
  }
  return result;
}

/** The string form of every value of an object; anything other than an object is empty. */
export function toStringFormMap(value: unknown): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  if (!isJsonObject(value)) return result;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) result.set(keys[i], stringForm(value[keys[i]]));
  return result;
}

export function stringFormMap(json: JsonObject, key: string): ReadonlyMap<string, string> {
  return toStringFormMap(json[key]);
}

// Localised text

export const EMPTY_LOCALIZED_TEXT: LocalizedText = new Map();

export function toLocalizedText(value: unknown): LocalizedText {
  return toStringFormMap(value);
}

export function localizedText(json: JsonObject, key: string): LocalizedText {
  return toStringFormMap(json[key]);
}

/** Localised text that must be an object when present. */
export function strictLocalizedText(json: JsonObject, key: string): LocalizedText {
  const value = json[key];
  if (value === undefined || value === null) return EMPTY_LOCALIZED_TEXT;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return toStringFormMap(value);
}

/** Chooses by exact code, then by language prefix ("ar" for "ar-EG"), then English, then any. */
export function localized(text: LocalizedText, languageCode: string): string {
  const exact = text.get(languageCode);
  if (exact !== undefined) return exact;
  const dash = languageCode.indexOf('-');
  if (dash >= 0) {
    const byLanguage = text.get(languageCode.slice(0, dash));
    if (byLanguage !== undefined) return byLanguage;
  }
  const english = text.get('en');
  if (english !== undefined) return english;
  for (const first of text.values()) return first;
  return '';
}

// Money

/** The sibling "currency" of an object's amounts, or the model's default. */
export function currencyOr(json: JsonObject, fallback: string): string {
  return optionalString(json, 'currency') ?? fallback;
}

export function requiredMoney(json: JsonObject, key: string, currency: string): Money {
  return Money.parse(requiredString(json, key), currency);
}

export function optionalMoney(json: JsonObject, key: string, currency: string): Money | undefined {
  const minor = optionalString(json, key);
  return minor === undefined ? undefined : Money.parse(minor, currency);
}

export function moneyOrZero(json: JsonObject, key: string, currency: string): Money {
  return Money.parse(optionalString(json, key) ?? '0', currency);
}

// Dates

/** A date that must be present and parse as ISO 8601; anything else fails the read. */
export function requiredStrictDate(json: JsonObject, key: string): Date {
  return parseIsoInstant(requiredString(json, key));
}

/** A string must parse as a date; any other value, null included, counts as absent. */
export function optionalStrictDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? parseIsoInstant(value) : undefined;
}

/** Milliseconds since the epoch, UTC; a number beyond the range of dates fails the read. */
export function epochMillisDateOr(json: JsonObject, key: string, fallbackMillis: number): Date {
  const millis = intOr(json, key, fallbackMillis);
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) {
    throw new FormatError(`"${key}" is out of the range of dates: ${millis}`, millis);
  }
  return date;
}

/** A string that parses becomes the date; anything else counts as absent. */
export function lenientDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (typeof value !== 'string') return undefined;
  try {
    return parseIsoInstant(value);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}
