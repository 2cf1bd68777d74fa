/*
 * Checks the JSON helpers with tables of inputs and exact results, then with generated values. The
 * strict readers must return a value of their type or throw `JsonReadError`, while the loose
 * coercers must turn the same kinds of input into a default without throwing. Date cases run
 * through `parseIsoDate`, on which the comparing, rewriting and date-reading helpers rest. The
 * last property ties both families together by feeding one generated value to a table of readers
 * from each. Cases are independent of each other, except that the one replacing the clock must put
 * it back.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  asBool,
  asDateText,
  asGivenText,
  asInt,
  asIsoDate,
  asNumber,
  asOptText,
  asText,
  asTrimmedText,
  dateOrNow,
  deepEqual,
  enumMessage,
  extractList,
  firstGiven,
  isoDateText,
  JsonReadError,
  parseIsoDate,
  readBool,
  readCount,
  readDate,
  readEnum,
  readInt,
  readList,
  readNumber,
  readOptCount,
  readOptDate,
  readOptInt,
  readOptString,
  readString,
  sameDate,
} from '@/models/json';
import { User } from '@/models/user';

const anyJson = fc.jsonValue();
/**
 * Keys come from a short fixed list, so generated objects often hold keys such as `id` and `email`
 * that the `User` reader is given below. Free-form keys would nearly always miss them, and the
 * runs would seldom get past a missing key.
 */
const anyObject = fc.dictionary(
  fc.constantFrom('id', 'email', 'name', 'image', 'headline', 'location', 'x'),
  anyJson,
);

describe('strict readers', () => {
  it('read present values of their type and name the key otherwise', () => {
    expect(readString({ a: 'x' }, 'a')).toBe('x');
    // A null under an optional key counts as absent, whereas a present value of the wrong type
    // still fails: optional loosens presence, not type.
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
    // `toBe` compares with `Object.is`, so the -0 row also proves that the sign of zero survives
    // the reader.
    expect(readInt({ n: value }, 'n')).toBe(expected);
  });

  // The three rows stop at different checks: 3.5 passes `readNumber` and fails the integer test,
  // the text "3" fails on its type, and NaN is a number by type but not finite.
  it.each([[3.5], ['3'], [Number.NaN]])('readInt refuses %s', (value) => {
    expect(() => readInt({ n: value }, 'n')).toThrow(JsonReadError);
  });

  // One row states both readers' outcomes, with 'fails' standing for a thrown read failure. They
  // differ only for null and undefined, where the optional reader gives undefined. Cutting -0.5
  // toward zero yields -0, which `toBe` tells apart from 0.
  it.each<[unknown, number | 'fails', number | undefined | 'fails']>([
    [12.9, 12, 12],
    [-3.9, -3, -3],
    [7, 7, 7],
    [-0.5, -0, -0],
    ['12', 'fails', 'fails'],
    [true, 'fails', 'fails'],
    [null, 'fails', undefined],
    [undefined, 'fails', undefined],
  ])('readCount and readOptCount of %j', (value, count, optCount) => {
    // Turns a throw into the table's 'fails' marker so that a single `toBe` covers both outcomes.
    // The class check inside the catch throws in turn for any other error, so an unexpected
    // exception cannot pass as a read failure.
    const read = (reader: (obj: { n?: unknown }, key: string) => number | undefined) => {
      try {
        return reader({ n: value }, 'n');
      } catch (error) {
        expect(error).toBeInstanceOf(JsonReadError);
        return 'fails';
      }
    };
    expect(read(readCount)).toBe(count);
    expect(read(readOptCount)).toBe(optCount);
    // The whole-number reader keeps refusing fractions.
    if (typeof value === 'number' && !Number.isInteger(value))
      expect(() => readInt({ n: value }, 'n')).toThrow();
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
    // An explicit null gets the same text as a missing key, not a message quoting `null` as an
    // unsupported value.
    expect(enumMessage(members, null)).toBe('A value must be provided. Supported values: text, image, video');
  });
});

describe('dates', () => {
  it('keeps whether the text carried a zone, and reads a date-only text as local midnight', () => {
    expect(parseIsoDate('2026-03-01T10:00:00Z')).toMatchObject({ hasZone: true, offsetMinutes: 0 });
    const offset = parseIsoDate('2026-03-01T10:00:00+02:00');
    // The offset is east of UTC and is subtracted: 10:00 minus 120 minutes is 08:00Z.
    expect(offset?.date.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    expect(offset?.offsetMinutes).toBe(120);
    const local = parseIsoDate('2026-03-01');
    expect(local?.hasZone).toBe(false);
    // `getHours` and `getDate` answer in local time, so the expectation does not depend on which
    // zone the tests run in.
    expect(local?.date.getHours()).toBe(0);
    expect(local?.date.getDate()).toBe(1);
    // Digits past the millisecond are cut, not rounded: 0.123456 * 1000 is 123.456, floored to
    // 123.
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
    // The swapped call guards symmetry, which matters most for the rows where just one side is
    // absent or carries a zone.
    expect(sameDate(b, a)).toBe(same);
  });

  it('writes a date in the service spelling, and that spelling names the same date', () => {
    // An offset of -05:30 is -330 minutes, and subtracting it moves 10:00 forward to 15:30Z.
    expect(isoDateText('2026-03-01T10:00:00-05:30')).toBe('2026-03-01T15:30:00.000Z');
    expect(isoDateText('2026-03-01T10:00:00.5')).toBe('2026-03-01T10:00:00.500');
    // In UTC this instant is 04:00 on 1 January of year 10000, which no longer fits four digits,
    // so the text comes back unchanged.
    expect(isoDateText('9999-12-31T23:00:00-05:00')).toBe('9999-12-31T23:00:00-05:00');
    expect(isoDateText('not a date')).toBe('not a date');
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1900-01-01'), max: new Date('2200-01-01'), noInvalidDate: true }),
        (d) => {
          // The same digits are tried with "Z" and without, covering the UTC and the local branch.
          // The generator's date range keeps years at four digits, as the parser's pattern
          // demands, and invalid dates are excluded because `toISOString` throws on them.
          for (const text of [d.toISOString(), d.toISOString().replace('Z', '')]) {
            expect(sameDate(isoDateText(text), text)).toBe(true);
          }
        },
      ),
    );
  });

  // "2026-13-01" fits the pattern and falls only at the month range check, since its zero-based
  // month is 12. "2026-01-01T10" fails the pattern itself, because an hour needs its minutes.
  it.each([['yesterday'], ['2026-13-01'], ['2026-01-01T10'], ['']])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
    expect(() => readDate({ d: text }, 'd')).toThrow(JsonReadError);
  });
});

// A fraction is treated by how it arrives: the number 12.9 is cut to 12 by `asInt`, but the text
// "2.5" does not match its digits-only pattern and gives 0. "1e3" likewise reads 1000 through
// `asNumber` and 0 through `asInt`. Infinity has no text form, so it falls back everywhere.
describe('loose coercers', () => {
  // value, asText, asTrimmedText, asOptText, asNumber, asInt
  it.each<[unknown, string, string, string | undefined, number, number]>([
    [' 5 ', ' 5 ', '5', '5', 5, 5],
    ['+7', '+7', '+7', '+7', 7, 7],
    ['2.5', '2.5', '2.5', '2.5', 2.5, 0],
    ['1e3', '1e3', '1e3', '1e3', 1000, 0],
    ['abc', 'abc', 'abc', 'abc', 0, 0],
    [12.9, '12.9', '12.9', '12.9', 12.9, 12],
    [-3.9, '-3.9', '-3.9', '-3.9', -3.9, -3],
    ['', '', '', undefined, 0, 0],
    ['   ', '   ', '', undefined, 0, 0],
    [null, '', '', undefined, 0, 0],
    [undefined, '', '', undefined, 0, 0],
    [true, 'true', 'true', 'true', 0, 0],
    [{ a: 1 }, '{"a":1}', '{"a":1}', '{"a":1}', 0, 0],
    [[1, ' x '], '[1," x "]', '[1," x "]', '[1," x "]', 0, 0],
    [Number.POSITIVE_INFINITY, '', '', undefined, 0, 0],
  ])(
    '%j reads as text %j, trimmed %j / %j, as number %j and as whole number %j',
    (value, text, trimmed, opt, num, int) => {
      expect(asText(value)).toBe(text);
      expect(asTrimmedText(value)).toBe(trimmed);
      expect(asOptText(value)).toBe(opt);
      expect(asNumber(value)).toBe(num);
      expect(asInt(value)).toBe(int);
    },
  );

  it.each<[unknown, boolean, boolean]>([
    // value, asBool, asBool with the fallback true
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [-2.5, true, true],
    [0, false, false],
    ['true', true, true],
    [' TRUE ', true, true],
    ['False', false, false],
    ['yes', false, true],
    ['1', false, true],
    ['', false, true],
    [null, false, true],
    [undefined, false, true],
    [{ value: true }, false, true],
    [[true], false, true],
  ])('asBool(%j) is %j, and %j with the fallback true', (value, plain, withTrue) => {
    expect(asBool(value)).toBe(plain);
    // Running again with the fallback true separates a decided false from a defaulted one: 0 and
    // "False" stay false, while "yes", "1" and null turn true.
    expect(asBool(value, true)).toBe(withTrue);
  });

  it('give the default only for what has no value of their kind', () => {
    expect(asText(null, 'Unknown')).toBe('Unknown');
    // An empty text is a value to `asText`, so the default is not used; `asTrimmedText` on the
    // next line treats a blank as missing.
    expect(asText('', 'Unknown')).toBe('');
    expect(asTrimmedText('  ', 'Poll')).toBe('Poll');
    expect(asInt('2.5', -1)).toBe(-1);
    expect(firstGiven(undefined, null, '', 'x')).toBe('');
  });

  it.each([
    [' 2026-03-01T10:00:00+02:00 ', '2026-03-01T10:00:00+02:00'],
    ['2026-03-01', '2026-03-01'],
    ['yesterday', undefined],
    [20260301, undefined],
    ['', undefined],
  ])('asIsoDate(%j) is %j', (value, expected) => {
    expect(asIsoDate(value)).toBe(expected);
  });

  it('dateOrNow keeps a date as sent and gives now for anything else', () => {
    // Only `Date` is faked, which pins "now" to an exact text while real timers keep running.
    vi.useFakeTimers({ now: new Date('2026-04-02T08:30:00.000Z'), toFake: ['Date'] });
    try {
      expect(dateOrNow(' 2026-03-01T10:00:00+02:00 ')).toBe('2026-03-01T10:00:00+02:00');
      expect(dateOrNow('2026-03-01')).toBe('2026-03-01');
      for (const value of ['yesterday', '', 20260301, null, undefined]) {
        expect(dateOrNow(value)).toBe('2026-04-02T08:30:00.000Z');
      }
    } finally {
      // Sits in `finally` so that a failed expectation does not leave later cases on the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it.each<[unknown, string | undefined, string | undefined]>([
    // value, asGivenText, asDateText
    [' 5 ', ' 5 ', undefined],
    ['', '', undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [12, '12', undefined],
    [false, 'false', undefined],
    [{ a: 1 }, '{"a":1}', undefined],
    [' 2026-03-01T10:00:00+02:00 ', ' 2026-03-01T10:00:00+02:00 ', ' 2026-03-01T10:00:00+02:00 '],
    ['2026-03-01', '2026-03-01', '2026-03-01'],
    ['yesterday', 'yesterday', undefined],
  ])('%j reads as given text %j and as date text %j', (value, given, date) => {
    expect(asGivenText(value)).toBe(given);
    // The padded date keeps its blanks here, unlike with `asIsoDate`, which returns the trimmed
    // text.
    expect(asDateText(value)).toBe(date);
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
    // For `{ data: { posts: [4] } }` the first pass skips `data` because it holds an object, not a
    // list; the search then goes one level down and finds `posts`.
    expect(extractList(body, ['data', 'items', 'posts'])).toEqual(expected);
  });
});

describe('records', () => {
  it('User reads into a frozen record and fails on a mistyped key', () => {
    const user = User.fromJson({ id: '1', email: 'a@b.c', name: 'Ada', image: null });
    expect(Object.isFrozen(user)).toBe(true);
    expect(() => User.fromJson({ id: '1', email: 'a@b.c', name: 'Ada', image: 7 })).toThrow(JsonReadError);
  });

  it('deepEqual ignores key order and absent fields', () => {
    expect(deepEqual({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 })).toBe(true);
    expect(deepEqual({ a: 1, b: undefined }, { a: 1 })).toBe(true);
    // Both sides have the single key "0" with the value 1, so only the array check tells them
    // apart.
    expect(deepEqual([1], { 0: 1 })).toBe(false);
    expect(deepEqual({ n: -0 }, { n: 0 })).toBe(true);
    expect(deepEqual([Number.NaN], [Number.NaN])).toBe(true);
  });

  it('on any JSON the readers give a value or their own read failure, nothing else', () => {
    // Each row holds a name for failure messages, a call that wraps the value under the key `v`,
    // and a predicate that any returned result must meet.
    const strict: readonly [string, (value: unknown) => unknown, (result: unknown) => boolean][] = [
      ['readString', (v) => readString({ v }, 'v'), (r) => typeof r === 'string'],
      ['readOptString', (v) => readOptString({ v }, 'v'), (r) => r === undefined || typeof r === 'string'],
      ['readNumber', (v) => readNumber({ v }, 'v'), Number.isFinite],
      ['readInt', (v) => readInt({ v }, 'v'), Number.isInteger],
      ['readOptInt', (v) => readOptInt({ v }, 'v'), (r) => r === undefined || Number.isInteger(r)],
      ['readCount', (v) => readCount({ v }, 'v'), Number.isInteger],
      ['readOptCount', (v) => readOptCount({ v }, 'v'), (r) => r === undefined || Number.isInteger(r)],
      ['readBool', (v) => readBool({ v }, 'v'), (r) => typeof r === 'boolean'],
      ['readDate', (v) => readDate({ v }, 'v'), (r) => typeof r === 'string'],
      ['readOptDate', (v) => readOptDate({ v }, 'v'), (r) => r === undefined || typeof r === 'string'],
      ['readEnum', (v) => readEnum({ v }, 'v', ['a', 'b']), (r) => r === 'a' || r === 'b'],
      ['readList', (v) => readList({ v }, 'v', (item) => readString({ item }, 'item')), Array.isArray],
    ];
    const loose: readonly [string, (value: unknown) => unknown, (result: unknown) => boolean][] = [
      ['asText', asText, (r) => typeof r === 'string'],
      ['asTrimmedText', asTrimmedText, (r) => typeof r === 'string' && r === r.trim()],
      [
        'asOptText',
        asOptText,
        (r) => r === undefined || (typeof r === 'string' && r !== '' && r === r.trim()),
      ],
      ['asNumber', asNumber, Number.isFinite],
      ['asInt', asInt, Number.isInteger],
      ['asIsoDate', asIsoDate, (r) => r === undefined || typeof r === 'string'],
      ['asGivenText', asGivenText, (r) => r === undefined || typeof r === 'string'],
      ['asDateText', asDateText, (r) => r === undefined || typeof r === 'string'],
    ];
    // Each of the 500 runs gives the same value to every row of both tables.
    fc.assert(
      fc.property(anyObject, anyJson, (object, value) => {
        try {
          User.fromJson(object);
        } catch (error) {
          // Only the reader's own failure is swallowed; anything else is rethrown and fails the
          // property.
          if (!(error instanceof JsonReadError)) throw error;
        }
        for (const [name, run, valid] of strict) {
          let result: unknown;
          try {
            result = run(value);
          } catch (error) {
            // The reader's name goes into the error because many readers share one property, and
            // the counterexample alone would not say which broke. An expected failure leaves no
            // result to check, hence the `continue`.
            if (!(error instanceof JsonReadError)) throw new Error(`${name} threw ${String(error)}`);
            continue;
          }
          if (!valid(result)) throw new Error(`${name} gave ${String(result)} for ${JSON.stringify(value)}`);
        }
        for (const [name, run, valid] of loose) {
          // No try here: a throw from a loose coercer fails the property at once.
          const result = run(value);
          if (!valid(result)) throw new Error(`${name} gave ${String(result)} for ${JSON.stringify(value)}`);
        }
      }),
      { numRuns: 500 },
    );
  });
});
