/**
 * Records described by one table of field kinds: the table gives the reader and the writer, so
 * every record shares one implementation of the reading rules instead of a copy per record.
 * Records compare with the one structural `deepEqual` of `models/json`.
 *
 * The table's key order is the declaration order: the writer emits every key in that order (null
 * for an absent value). Records keep dates as the text the service sent.
 */
import {
  copyJsonObject,
  deepFreeze,
  type IsoDate,
  isoWriteForm,
  itemObject,
  itemString,
  type JsonObject,
  readBool,
  readCount,
  readDate,
  readEnum,
  readList,
  readNumber,
  readObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptEnum,
  readOptList,
  readOptNumber,
  readOptObject,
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

/**
 * A list of nested records, each read and written by its own codec: empty when missing or null,
 * unless the list is required (must be present) or optional (absent when missing or null).
 */
export interface RecordListKind<T> {
  readonly list: RecordCodec<T>;
  readonly presence?: 'required' | 'optional';
}

/** A nested record read and written by its own codec; absent when missing or null unless required. */
export interface RecordKind<T> {
  readonly record: RecordCodec<T>;
  readonly required?: true;
}

/** A service object the record keeps whole, as it came (a copy, so freezing leaves the answer alone). */
export const wholeObject: RecordCodec<JsonObject> = {
  name: 'object',
  fromJson: copyJsonObject,
  toJson: copyJsonObject,
};

/**
 * An enumeration written by member name: one of the members exactly (case counts), the default
 * when missing or null (without a default the key is required).
 */
export interface EnumKind<T extends string> {
  readonly members: readonly T[];
  readonly missing?: T;
  /** Absent when missing or null, rather than required. */
  readonly optional?: true;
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
 * - requiredBool: true or false; must be present;
 * - trueByDefault: true or false; true when missing or null;
 * - a text with a default (`textOr`): a text, its default when missing or null;
 * - count: any number, the fraction cut; 0 when missing or null;
 * - requiredCount: any number, the fraction cut; must be present;
 * - optCount: the same, but absent when missing or null;
 * - a count with a default (`countOr`): the same, the default when missing or null;
 * - real: any number, its fraction kept; 0 when missing or null;
 * - optReal: the same, but absent when missing or null;
 * - requiredReal: the same, but must be present;
 * - an enumeration (`enumOf`): one of its members, its default when missing or null
 *   (`optEnumOf`: absent then);
 * - textList / a record list (`listOf`): empty when missing or null, else every element of that
 *   type; `requiredListOf` must be present;
 * - optTextList / `optListOf`: the same, but absent when missing or null;
 * - a nested record (`recordOf`): absent when missing or null, else read by its codec;
 *   `requiredRecordOf` must be present.
 * Any other value makes the read fail.
 */
export type FieldKind =
  | 'requiredText'
  | 'requiredDate'
  | 'text'
  | 'date'
  | 'flag'
  | 'bool'
  | 'requiredBool'
  | 'trueByDefault'
  | 'count'
  | 'requiredCount'
  | 'optCount'
  | 'real'
  | 'optReal'
  | 'requiredReal'
  | 'textList'
  | 'optTextList'
  | CountOrKind
  | EnumKind<string>
  | TextOrKind
  | RecordListKind<unknown>
  | RecordKind<unknown>;

/** The kinds a field of this TypeScript type may have. */
type KindOf<V> = [V] extends [string]
  ? 'requiredText' | 'requiredDate' | EnumKind<V> | TextOrKind
  : [V] extends [string | undefined]
    ? 'text' | 'date' | EnumKind<Exclude<V, undefined>>
    : [V] extends [boolean]
      ? 'bool' | 'requiredBool' | 'trueByDefault'
      : [V] extends [boolean | undefined]
        ? 'flag'
        : [V] extends [number]
          ? 'count' | 'requiredCount' | 'real' | 'requiredReal' | CountOrKind
          : [V] extends [number | undefined]
            ? 'optCount' | 'optReal'
            : [V] extends [readonly string[]]
              ? 'textList'
              : [V] extends [readonly string[] | undefined]
                ? 'optTextList'
                : [V] extends [readonly (infer R)[] | undefined]
                  ? RecordListKind<R>
                  : [V] extends [object]
                    ? RecordKind<V>
                    : [V] extends [infer R | undefined]
                      ? RecordKind<R>
                      : never;

/** One kind per field of the record, checked against the record's type. */
export type RecordTable<T> = { readonly [K in keyof T]-?: KindOf<T[K]> };

export function listOf<T>(codec: RecordCodec<T>): RecordListKind<T> {
  return { list: codec };
}

/** A record list that must be present. */
export function requiredListOf<T>(codec: RecordCodec<T>): RecordListKind<T> {
  return { list: codec, presence: 'required' };
}

/** A record list that is absent when missing or null. */
export function optListOf<T>(codec: RecordCodec<T>): RecordListKind<T> {
  return { list: codec, presence: 'optional' };
}

export function recordOf<T>(codec: RecordCodec<T>): RecordKind<T> {
  return { record: codec };
}

/** A nested record of a codec defined later, or of the record's own codec (a post inside a post). */
export function lazyRecordOf<T>(codec: () => RecordCodec<T>): RecordKind<T> {
  return {
    get record() {
      return codec();
    },
  };
}

export function requiredRecordOf<T>(codec: RecordCodec<T>): RecordKind<T> {
  return { record: codec, required: true };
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

/** An enumeration that is absent when missing or null. */
export function optEnumOf<T extends string>(members: readonly T[]): EnumKind<T> {
  return { members, optional: true };
}

const isEnumKind = (kind: FieldKind): kind is EnumKind<string> =>
  typeof kind === 'object' && 'members' in kind;
const isTextOrKind = (kind: FieldKind): kind is TextOrKind =>
  typeof kind === 'object' && 'defaultText' in kind;

const isCountOrKind = (kind: FieldKind): kind is CountOrKind => typeof kind === 'object' && 'countOr' in kind;
const isRecordKind = (kind: FieldKind): kind is RecordKind<unknown> =>
  typeof kind === 'object' && 'record' in kind;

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
    case 'requiredBool':
      return readBool(json, key);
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
    case 'optReal':
      return readOptNumber(json, key);
    case 'requiredReal':
      return readNumber(json, key);
    case 'textList':
      return readOptList(json, key, itemString) ?? [];
    case 'optTextList':
      return readOptList(json, key, itemString);
    default: {
      if (isCountOrKind(kind)) return readOptCount(json, key) ?? kind.countOr;
      if (isTextOrKind(kind)) return readOptString(json, key) ?? kind.defaultText;
      if (isEnumKind(kind)) {
        if (kind.optional) return readOptEnum(json, key, kind.members);
        if (kind.missing === undefined) return readEnum(json, key, kind.members);
        return readOptEnum(json, key, kind.members) ?? kind.missing;
      }
      if (isRecordKind(kind)) {
        if (kind.required) return readObject(json, key, kind.record.fromJson);
        return readOptObject(json, key, kind.record.fromJson);
      }
      if (kind.presence === 'required') return readList(json, key, itemObject(kind.list.fromJson));
      const list = readOptList(json, key, itemObject(kind.list.fromJson));
      return kind.presence === 'optional' ? list : (list ?? []);
    }
  }
}

function writeField(value: unknown, kind: FieldKind): unknown {
  if (value === undefined || value === null) return null;
  if (isEnumKind(kind) || isCountOrKind(kind) || isTextOrKind(kind)) return value;
  if (isRecordKind(kind)) return kind.record.toJson(value);
  if (typeof kind === 'object') return (value as readonly unknown[]).map((item) => kind.list.toJson(item));
  if (kind === 'date' || kind === 'requiredDate') return isoWriteForm(value as IsoDate);
  if (kind === 'textList' || kind === 'optTextList') return [...(value as readonly string[])];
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
