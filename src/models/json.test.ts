import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asNumber,
  deepEqual,
  enumMessage,
  extractList,
  isoDateText,
  JsonReadError,
  parseIsoDate,
  readDate,
  readEnum,
  readInt,
  readList,
  readOptString,
  readString,
  sameDate,
} from '@/models/json';
import { User } from '@/models/user';

const anyJson = fc.jsonValue();
const anyObject = fc.dictionary(
  fc.constantFrom('id', 'email', 'name', 'image', 'headline', 'location', 'x'),
  anyJson,
);

describe('strict readers', () => {
  it('read present values of their type and name the key otherwise', () => {
    expect(readString({ a: 'x' }, 'a')).toBe('x');
    expect(readOptString({ a: null }, 'a')).toBeUndefined();
    expect(() => readString({ a: 3 }, 'a')).toThrow(new JsonReadError('"a": expected text, got number'));
    expect(() => readString({}, 'a')).toThrow('"a": required key is missing');
    expect(readList({ a: ['x'] }, 'a', String)).toEqual(['x']);
  });

  it.each([
    [3, 3],
    [3.0, 3],
    [-0, -0],
  ])('readInt takes %s as a whole number', (value, expected) => {
    expect(readInt({ n: value }, 'n')).toBe(expected);
  });

  it.each([[3.5], ['3'], [Number.NaN]])('readInt refuses %s', (value) => {
    expect(() => readInt({ n: value }, 'n')).toThrow(JsonReadError);
  });

  it('reads enumerations by exact member name with the fixed texts', () => {
    const members = ['text', 'image', 'video'] as const;
    expect(readEnum({ t: 'image' }, 't', members)).toBe('image');
    expect(() => readEnum({}, 't', members)).toThrow(
      'A value must be provided. Supported values: text, image, video',
    );
    expect(() => readEnum({ t: 'IMAGE' }, 't', members)).toThrow(
      '`IMAGE` is not one of the supported values: text, image, video',
    );
    expect(enumMessage(members, null)).toBe('A value must be provided. Supported values: text, image, video');
  });
});

describe('dates', () => {
  it('keeps whether the text carried a zone, and reads a date-only text as local midnight', () => {
    expect(parseIsoDate('2026-03-01T10:00:00Z')).toMatchObject({ hasZone: true, offsetMinutes: 0 });
    const offset = parseIsoDate('2026-03-01T10:00:00+02:00');
    expect(offset?.date.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    expect(offset?.offsetMinutes).toBe(120);
    const local = parseIsoDate('2026-03-01');
    expect(local?.hasZone).toBe(false);
    expect(local?.date.getHours()).toBe(0);
    expect(local?.date.getDate()).toBe(1);
    expect(parseIsoDate('2026-03-01T10:00:00.123456')?.date.getMilliseconds()).toBe(123);
  });

  it.each([
    ['2026-03-01T10:00:00+02:00', '2026-03-01T08:00:00.000Z', true],
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.001Z', false],
    ['2026-03-01', '2026-03-01T00:00:00.000', true],
    ['2026-03-01T10:00:00', '2026-03-01T10:00:00Z', false],
    [undefined, undefined, true],
    ['2026-03-01T10:00:00Z', undefined, false],
  ])('sameDate(%j, %j) is %j', (a, b, same) => {
    expect(sameDate(a, b)).toBe(same);
    expect(sameDate(b, a)).toBe(same);
  });

  it('writes a date in the service spelling, and that spelling names the same date', () => {
    expect(isoDateText('2026-03-01T10:00:00-05:30')).toBe('2026-03-01T15:30:00.000Z');
    expect(isoDateText('2026-03-01T10:00:00.5')).toBe('2026-03-01T10:00:00.500');
    expect(isoDateText('9999-12-31T23:00:00-05:00')).toBe('9999-12-31T23:00:00-05:00');
    expect(isoDateText('not a date')).toBe('not a date');
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1900-01-01'), max: new Date('2200-01-01'), noInvalidDate: true }),
        (d) => {
          for (const text of [d.toISOString(), d.toISOString().replace('Z', '')]) {
            expect(sameDate(isoDateText(text), text)).toBe(true);
          }
        },
      ),
    );
  });

  it.each([['yesterday'], ['2026-13-01'], ['2026-01-01T10'], ['']])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
    expect(() => readDate({ d: text }, 'd')).toThrow(JsonReadError);
  });
});

describe('loose coercers', () => {
  it.each([
    [5, 5],
    ['5.5', 5.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('asNumber(%j) is %j', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [1] }, [1]],
    [{ items: [2] }, [2]],
    [{ posts: [3] }, [3]],
    [{ data: { posts: [4] } }, [4]],
    [{ data: 'x' }, []],
    ['text', []],
    [null, []],
  ])('extractList(%j) finds %j', (body, expected) => {
    expect(extractList(body, ['data', 'items', 'posts'])).toEqual(expected);
  });
});

describe('records', () => {
  it('User reads, writes and compares as a value', () => {
    const user = User.fromJson({ id: '1', email: 'a@b.c', name: 'Ada', image: null });
    expect(User.toJson(user)).toEqual({
      id: '1',
      email: 'a@b.c',
      name: 'Ada',
      image: null,
      headline: null,
      location: null,
    });
    expect(User.equals(user, User.fromJson(User.toJson(user)))).toBe(true);
    expect(User.toText(user)).toBe(
      'User(id: 1, email: a@b.c, name: Ada, image: null, headline: null, location: null)',
    );
    expect(Object.isFrozen(user)).toBe(true);
    expect(() => User.fromJson({ id: '1', email: 'a@b.c', name: 'Ada', image: 7 })).toThrow(JsonReadError);
  });

  it('deepEqual ignores key order and absent fields', () => {
    expect(deepEqual({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 })).toBe(true);
    expect(deepEqual({ a: 1, b: undefined }, { a: 1 })).toBe(true);
    expect(deepEqual([1], { 0: 1 })).toBe(false);
    expect(deepEqual({ n: -0 }, { n: 0 })).toBe(true);
    expect(deepEqual([Number.NaN], [Number.NaN])).toBe(true);
  });

  it('on any JSON the readers give a value or their own read failure, nothing else', () => {
    fc.assert(
      fc.property(anyObject, anyJson, (object, value) => {
        const outcomes = [
          () => User.fromJson(object),
          () => readInt({ v: value }, 'v'),
          () => readDate({ v: value }, 'v'),
          () => readEnum({ v: value }, 'v', ['a', 'b']),
          () => readList({ v: value }, 'v', (item) => readString({ item }, 'item')),
        ];
        for (const run of outcomes) {
          try {
            run();
          } catch (error) {
            if (!(error instanceof JsonReadError)) throw error;
          }
        }
      }),
    );
  });
});
