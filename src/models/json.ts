/**
 * Reading JSON from the service.
 *
 * Two families live here:
 * - strict readers (`readString`, `readInt`, ...) for records with a fixed wire format: the value
 *   must arrive with its JSON type, required keys must be present, and anything else raises a
 *   `JsonReadError` naming the key;
 * - loose coercers (`asText`, `asNumber`, ...) for service data that varies in shape: they never
 *   throw and give the caller's default (0, "", an empty list) for what is missing or mistyped.
 */

export type JsonObject = Record<string, unknown>;

/** The read failure of every strict reader. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the whole value as an object, or fails. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) throw new JsonReadError(`Expected a JSON object for ${what}`);
  return value;
}

function mistyped(key: string, expected: string, value: unknown): JsonReadError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new JsonReadError(`"${key}": expected ${expected}, got ${got}`);
}

function missing(key: string): JsonReadError {
  return new JsonReadError(`"${key}": required key is missing`);
}

function present(obj: JsonObject, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

// ---- strict readers -------------------------------------------------------------------------

export function readString(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string') throw mistyped(key, 'text', value);
  return value;
}

export function readOptString(obj: JsonObject, key: string): string | undefined {
  return present(obj, key) ? readString(obj, key) : undefined;
}

export function readNumber(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mistyped(key, 'number', value);
  return value;
}

export function readOptNumber(obj: JsonObject, key: string): number | undefined {
  return present(obj, key) ? readNumber(obj, key) : undefined;
}

/** JSON cannot tell 3.0 from 3: a whole-valued number counts as an integer. */
export function readInt(obj: JsonObject, key: string): number {
  const value = readNumber(obj, key);
  if (!Number.isInteger(value)) throw mistyped(key, 'integer', value);
  return value;
}

export function readOptInt(obj: JsonObject, key: string): number | undefined {
  return present(obj, key) ? readInt(obj, key) : undefined;
}

/** A count sent as any number: the fraction is cut toward zero (12.9 reads 12, -3.9 reads -3). */
export function readCount(obj: JsonObject, key: string): number {
  return Math.trunc(readNumber(obj, key));
}

export function readOptCount(obj: JsonObject, key: string): number | undefined {
  return present(obj, key) ? readCount(obj, key) : undefined;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'boolean') throw mistyped(key, 'boolean', value);
  return value;
}

export function readOptBool(obj: JsonObject, key: string): boolean | undefined {
  return present(obj, key) ? readBool(obj, key) : undefined;
}

export function readObject<T>(obj: JsonObject, key: string, reader: (value: JsonObject) => T): T {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (!isObject(value)) throw mistyped(key, 'object', value);
  return reader(value);
}

export function readOptObject<T>(
  obj: JsonObject,
  key: string,
  reader: (value: JsonObject) => T,
): T | undefined {
  return present(obj, key) ? readObject(obj, key, reader) : undefined;
}

export function readList<T>(obj: JsonObject, key: string, item: (value: unknown) => T): T[] {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (!Array.isArray(value)) throw mistyped(key, 'list', value);
  return value.map(item);
}

export function readOptList<T>(obj: JsonObject, key: string, item: (value: unknown) => T): T[] | undefined {
  return present(obj, key) ? readList(obj, key, item) : undefined;
}

/**
 * A list of each element's text form (null reads "null"); empty when missing or null, a read
 * failure when it is no list.
 */
export function readTextForms(obj: JsonObject, key: string): string[] {
  return readOptList(obj, key, (item) => (item === null ? 'null' : asText(item))) ?? [];
}

/** Item readers for lists of plain values. */
export const itemString = (value: unknown): string => readString({ value }, 'value');
export const itemObject =
  <T>(reader: (value: JsonObject) => T) =>
  (value: unknown): T =>
    reader(asJsonObject(value, 'list item'));

/** A value as text for a failure message; never throws, whatever the value holds. */
function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return typeof value;
  }
}

/** The read failure texts of an enumeration written by member name. */
export function enumMessage(members: readonly string[], value: unknown): string {
  const supported = members.join(', ');
  if (value === undefined || value === null)
    return `A value must be provided. Supported values: ${supported}`;
  return `\`${describeValue(value)}\` is not one of the supported values: ${supported}`;
}

export function readEnum<T extends string>(obj: JsonObject, key: string, members: readonly T[]): T {
  const value = obj[key];
  if (typeof value === 'string' && (members as readonly string[]).includes(value)) return value as T;
  throw new JsonReadError(enumMessage(members, value));
}

export function readOptEnum<T extends string>(
  obj: JsonObject,
  key: string,
  members: readonly T[],
): T | undefined {
  return present(obj, key) ? readEnum(obj, key, members) : undefined;
}

// ---- dates ----------------------------------------------------------------------------------

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface ParsedDate {
  /** The instant the text names (local time when it carried no zone). */
  readonly date: Date;
  /** Whether the text carried "Z" or an offset. */
  readonly hasZone: boolean;
  /** The carried offset in minutes east of UTC, when it had one. */
  readonly offsetMinutes?: number;
}

/**
 * Parses an ISO-8601 text. A text without a zone is local time; a date-only text is local
 * midnight (unlike `Date.parse`, which reads it as UTC).
 */
export function parseIsoDate(text: string): ParsedDate | undefined {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return undefined;
  if (!zone) {
    const date = new Date(year, month, day, hour, minute, second, ms);
    return Number.isNaN(date.getTime()) ? undefined : { date, hasZone: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const utc = Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? undefined : { date, hasZone: true, offsetMinutes };
}

/** Records keep dates as the ISO text the service sent, so the zone survives a round trip. */
export type IsoDate = string;

export function readDate(obj: JsonObject, key: string): IsoDate {
  const value = readString(obj, key);
  if (!parseIsoDate(value)) throw new JsonReadError(`"${key}": not an ISO-8601 date: ${value}`);
  return value;
}

export function readOptDate(obj: JsonObject, key: string): IsoDate | undefined {
  return present(obj, key) ? readDate(obj, key) : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A local date-time as ISO text without a zone, milliseconds included ("2026-03-07T09:05:00.000"):
 * the form in which the app sends a time the member picked on the device.
 */
export function localIso(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The instant of a record's date; the epoch for a text that does not parse. */
export function dateOf(iso: IsoDate): Date {
  return parseIsoDate(iso)?.date ?? new Date(0);
}

/**
 * Two dates are the same when they name the same instant and both carried a zone (or neither
 * did), however each was spelled; absent equals only absent.
 */
export function sameDate(a: IsoDate | undefined, b: IsoDate | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const left = parseIsoDate(a);
  const right = parseIsoDate(b);
  if (!left || !right) return a === b;
  return left.date.getTime() === right.date.getTime() && left.hasZone === right.hasZone;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A date in the service's own spelling: with milliseconds, in UTC ending in "Z" when the text
 * carried a zone, in local time without one when it did not. A text that does not parse, or whose
 * year would leave four digits, is kept as it is.
 */
export function isoDateText(iso: IsoDate): IsoDate {
  const parsed = parseIsoDate(iso);
  if (!parsed) return iso;
  const d = parsed.date;
  const year = parsed.hasZone ? d.getUTCFullYear() : d.getFullYear();
  if (year < 0 || year > 9999) return iso;
  if (parsed.hasZone) return d.toISOString();
  return `${pad(year, 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * A record's date in the extended form writers emit: "2024-05-01T10:00:00.000Z" for a text that
 * carried a zone or offset (as UTC), the same without "Z" in local time for one that did not.
 * Microseconds follow the milliseconds only when the text had non-zero ones.
 */
export function isoWriteForm(iso: IsoDate): string {
  const parsed = parseIsoDate(iso);
  if (!parsed) return iso;
  const micros = /[T ]\d{2}:\d{2}:\d{2}[.,]\d{3}(\d{1,3})/i.exec(iso.trim())?.[1]?.padEnd(3, '0');
  const extra = micros && micros !== '000' ? micros : '';
  const d = parsed.date;
  if (parsed.hasZone) return d.toISOString().replace('Z', `${extra}Z`);
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${day}T${time}.${pad(d.getMilliseconds(), 3)}${extra}`;
}

/** An optional field as writers emit it: absent is written as null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// ---- loose coercers -------------------------------------------------------------------------
//
// Two text rules, because the service's fields need both: `asText` keeps a value as it was sent (the text
// form of any value, untrimmed), `asTrimmedText` trims it and treats a blank text as missing.

/** The text form of a JSON value as it was sent: a number as its decimal text, a list or object as its JSON text. */
function textFormOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The value's text form, untrimmed; missing, null (or no text form at all) gives the default. */
export function asText(value: unknown, fallbackValue = ''): string {
  return textFormOf(value) ?? fallbackValue;
}

/** The value's text form, trimmed; missing, null or a blank text gives the default. */
export function asTrimmedText(value: unknown, fallbackValue = ''): string {
  const text = textFormOf(value)?.trim() ?? '';
  return text === '' ? fallbackValue : text;
}

/** The value's text form, untrimmed; undefined for missing or null (an empty text is kept). */
export function asGivenText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textFormOf(value);
}

/** The value's text form, untrimmed, when it parses as an ISO-8601 date (its zone kept); else undefined. */
export function asDateText(value: unknown): IsoDate | undefined {
  const text = asGivenText(value);
  return text !== undefined && parseIsoDate(text) ? text : undefined;
}

/** `asTrimmedText`, with undefined for a missing or blank value. */
export function asOptText(value: unknown): string | undefined {
  const text = asTrimmedText(value);
  return text === '' ? undefined : text;
}

/** Any finite number, a numeric text converted ("2.5" reads 2.5), or the default (0). */
export function asNumber(value: unknown, fallbackValue = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallbackValue;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallbackValue;
  }
  return fallbackValue;
}

/**
 * A whole number: a JSON number cut toward zero (3.9 reads 3), or a text holding a whole number
 * (sign and surrounding blanks allowed); anything else, "2.5" too, gives the default (0).
 */
export function asInt(value: unknown, fallbackValue = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallbackValue;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : fallbackValue;
  }
  return fallbackValue;
}

/**
 * A yes/no value: a boolean as it is, a number true unless it is 0, a text "true" or "false" in any
 * case and with blanks around it; anything else gives the default (false).
 */
export function asBool(value: unknown, fallbackValue = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return fallbackValue;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** A text that parses as an ISO-8601 date, trimmed and otherwise as sent (its zone kept). */
export function asIsoDate(value: unknown): IsoDate | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text !== '' && parseIsoDate(text) ? text : undefined;
}

/** `asIsoDate`, or now when the value holds no date that parses (the record looks new). */
export function dateOrNow(value: unknown): IsoDate {
  return asIsoDate(value) ?? new Date().toISOString();
}

/** The first of the values that is present (not undefined or null); an empty text counts. */
export function firstGiven(...values: readonly unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/**
 * Finds the list in an answer, first match wins: a bare list; a list under one of the keys (in
 * order); a list under "data"; a list under one of the keys inside a "data" object. Nothing
 * deeper counts, so a "data" object's own "data" is not searched. Else an empty list.
 */
export function extractList(body: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  const listUnder = (object: JsonObject) =>
    keys.map((key) => object[key]).find((value): value is unknown[] => Array.isArray(value));
  const named = listUnder(body);
  if (named) return named;
  const data = body.data;
  if (Array.isArray(data)) return data;
  return (isObject(data) && listUnder(data)) || [];
}

// ---- equality -------------------------------------------------------------------------------

/** Structural equality of records and JSON values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // Numbers compare by value: 0 and -0 are one number, NaN equals NaN.
  if (a === b || Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  if (keys.length !== otherKeys.length) return false;
  return keys.every((key) => deepEqual(left[key], right[key]));
}

/** A copy of an object that a record keeps whole, so freezing the record leaves the answer alone. */
export function copyJsonObject(value: JsonObject): JsonObject {
  return structuredClone(value);
}

/** Freezes a record and everything inside it. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
