/**
 * Records described by one table of field kinds: the table gives the reader and the writer, so
 * every record shares one implementation of the reading rules instead of a copy per record.
 * Records compare with the one structural `deepEqual` of `models/json`.
 *
 * The table's key order is the declaration order: the writer emits every key in that order (null
 * for an absent value). Records keep dates as the text the service sent.
 */
import {
  deepFreeze,
  type IsoDate,
  isoWriteForm,
  itemObject,
  itemString,
  type JsonObject,
  readCount,
  readDate,
  readEnum,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptEnum,
  readOptList,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';

/** A record type's reader and writer. */
export interface RecordCodec<T> {
  /** The record's name, for read failures. */
  readonly name: string;
  fromJson(json: JsonObject): T;
  toJson(record: T): JsonObject;
}

/** A list of nested records, each read and written by its own codec. */
export interface RecordListKind<T> {
  readonly list: RecordCodec<T>;
}

/**
 * An enumeration written by member name: one of the members exactly (case counts), the default
 * when missing or null (without a default the key is required).
 */
export interface EnumKind<T extends string> {
  readonly members: readonly T[];
  readonly missing?: T;
}

/** A count whose missing or null value is `missing` rather than 0. */
export interface CountOrKind {
  readonly countOr: number;
}

/** A text with a default for when it is missing or null (`textOr('draft')`). */
export interface TextOrKind {
  readonly defaultText: string;
}

/**
 * - requiredText / requiredDate: must be present with a text (an ISO-8601 one for the date);
 * - text / date / flag: absent when missing or null, else of that type;
 * - bool: true or false; false when missing or null;
 * - trueByDefault: true or false; true when missing or null;
 * - a text with a default (`textOr`): a text, its default when missing or null;
 * - count: any number, the fraction cut; 0 when missing or null;
 * - requiredCount: any number, the fraction cut; must be present;
 * - optCount: the same, but absent when missing or null;
 * - a count with a default (`countOr`): the same, the default when missing or null;
 * - real: any number, its fraction kept; 0 when missing or null;
 * - an enumeration (`enumOf`): one of its members, its default when missing or null;
 * - textList / a record list: empty when missing or null, else every element of that type.
 * Any other value makes the read fail.
 */
export type FieldKind =
  | 'requiredText'
  | 'requiredDate'
  | 'text'
  | 'date'
  | 'flag'
  | 'bool'
  | 'trueByDefault'
  | 'count'
  | 'requiredCount'
  | 'optCount'
  | 'real'
  | 'textList'
  | CountOrKind
  | EnumKind<string>
  | TextOrKind
  | RecordListKind<unknown>;

/** The kinds a field of this TypeScript type may have. */
type KindOf<V> = [V] extends [string]
  ? 'requiredText' | 'requiredDate' | EnumKind<V> | TextOrKind
  : [V] extends [string | undefined]
    ? 'text' | 'date'
    : [V] extends [boolean]
      ? 'bool' | 'trueByDefault'
      : [V] extends [boolean | undefined]
        ? 'flag'
        : [V] extends [number]
          ? 'count' | 'requiredCount' | 'real' | CountOrKind
          : [V] extends [number | undefined]
            ? 'optCount'
            : [V] extends [readonly string[]]
              ? 'textList'
              : [V] extends [readonly (infer R)[]]
                ? RecordListKind<R>
                : never;

/** One kind per field of the record, checked against the record's type. */
export type RecordTable<T> = { readonly [K in keyof T]-?: KindOf<T[K]> };

export function listOf<T>(codec: RecordCodec<T>): RecordListKind<T> {
  return { list: codec };
}

export function countOr(missing: number): CountOrKind {
  return { countOr: missing };
}

export function textOr(defaultText: string): TextOrKind {
  return { defaultText };
}

export function enumOf<T extends string>(members: readonly T[], missing?: T): EnumKind<T> {
  return { members, missing };
}

const isEnumKind = (kind: FieldKind): kind is EnumKind<string> =>
  typeof kind === 'object' && 'members' in kind;
const isTextOrKind = (kind: FieldKind): kind is TextOrKind =>
  typeof kind === 'object' && 'defaultText' in kind;

const isCountOrKind = (kind: FieldKind): kind is CountOrKind => typeof kind === 'object' && 'countOr' in kind;

function readField(json: JsonObject, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'requiredText':
      return readString(json, key);
    case 'requiredDate':
      return readDate(json, key);
    case 'text':
      return readOptString(json, key);
    case 'date':
      return readOptDate(json, key);
    case 'flag':
      return readOptBool(json, key);
    case 'bool':
      return readOptBool(json, key) ?? false;
    case 'trueByDefault':
      return readOptBool(json, key) ?? true;
    case 'count':
      return readOptCount(json, key) ?? 0;
    case 'requiredCount':
      return readCount(json, key);
    case 'optCount':
      return readOptCount(json, key);
    case 'real':
      return readOptNumber(json, key) ?? 0;
    case 'textList':
      return readOptList(json, key, itemString) ?? [];
    default:
      if (isCountOrKind(kind)) return readOptCount(json, key) ?? kind.countOr;
      if (isTextOrKind(kind)) return readOptString(json, key) ?? kind.defaultText;
      if (isEnumKind(kind)) {
        if (kind.missing === undefined) return readEnum(json, key, kind.members);
        return readOptEnum(json, key, kind.members) ?? kind.missing;
      }
      return readOptList(json, key, itemObject(kind.list.fromJson)) ?? [];
  }
}

function writeField(value: unknown, kind: FieldKind): unknown {
  if (value === undefined || value === null) return null;
  if (isEnumKind(kind) || isCountOrKind(kind) || isTextOrKind(kind)) return value;
  if (typeof kind === 'object') return (value as readonly unknown[]).map((item) => kind.list.toJson(item));
  if (kind === 'date' || kind === 'requiredDate') return isoWriteForm(value as IsoDate);
  if (kind === 'textList') return [...(value as readonly string[])];
  return value;
}

/** The codec of a record named `name` whose fields the table describes. */
export function recordCodec<T>(name: string, table: RecordTable<T>): RecordCodec<T> {
  const fields = Object.entries(table) as [string, FieldKind][];
  return {
    name,
    fromJson(json) {
      const record: Record<string, unknown> = {};
      for (const [key, kind] of fields) record[key] = readField(json, key, kind);
      return deepFreeze(record) as T;
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [key, kind] of fields) json[key] = writeField(values[key], kind);
      return json;
    },
  };
}
