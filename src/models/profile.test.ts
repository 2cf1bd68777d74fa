/*
 * Checks the profile codecs from both sides: which loose JSON they accept and what it becomes, and
 * which input makes them throw `JsonReadError`. Table-driven cases feed one altered field at a
 * time to `UserProfile` and then to the section records, while separate tests read a record and
 * write it back to pin the output keys, nulls and date text. The last block runs generated objects
 * through all the listed codecs. The tests share only constant inputs and codecs, so they can run
 * in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateOf, type JsonObject, JsonReadError } from '@/models/json';
import {
  Certification,
  Course,
  Education,
  Endorsement,
  Experience,
  ExperienceMedia,
  FeaturedItem,
  HonorAward,
  LanguageProficiency,
  Patent,
  Project,
  Publication,
  Recommendation,
  type RecordCodec,
  Skill,
  UserProfile,
  Volunteering,
} from '@/models/profile';

/**
 * The two keys marked `requiredText` in the profile's table, so this is the smallest object that
 * reads.
 */
const minimal = { id: 'u1', email: 'ada@example.com' };
/**
 * `fields` is spread last so that a case can also spoil a required key: `{ id: undefined }`
 * replaces 'u1' and the read then fails.
 */
const profile = (fields: JsonObject) => UserProfile.fromJson({ ...minimal, ...fields });

describe('UserProfile', () => {
  it('reads an id and an e-mail alone, and writes all 28 keys back', () => {
    const record = UserProfile.fromJson(minimal);
    expect(record.openToWorkTypes).toEqual([]);
    expect(record.featured).toEqual([]);
    expect(record.name).toBeUndefined();
    expect(record.openToWork).toBeUndefined();
    const json = UserProfile.toJson(record);
    // Comparing arrays makes order count too, so moving a row in the profile's table breaks this
    // test as surely as adding or removing one.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'name',
      'image',
      'headline',
      'bio',
      'about',
      'location',
      'website',
      'bannerImage',
      'industry',
      'pronouns',
      'phoneNumber',
      'birthday',
      'connectionsCount',
      'followersCount',
      'followingCount',
      'premiumTier',
      'isConnection',
      'isFollowing',
      'hasRequestedConnection',
      'openToWork',
      'hiring',
      'openToWorkTitle',
      'openToWorkTypes',
      'featured',
      'createdAt',
      'verificationStatus',
    ]);
    // 28 keys less `id`, `email` and the two lists, which are written as empty arrays, leaves 24
    // nulls. A new optional field raises this number as well as the key list above.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(24);
    expect(json.openToWorkTypes).toEqual([]);
    expect(json.featured).toEqual([]);
    // Freezing has to reach the inner list; a shallow freeze would still let a caller push into
    // `openToWorkTypes`.
    expect(Object.isFrozen(record) && Object.isFrozen(record.openToWorkTypes)).toBe(true);
  });

  // Counts are cut towards zero rather than rounded down, which only the negative case shows: -3.9
  // gives -3, where a floor would give -4. For flags, null and missing both read as undefined,
  // while false stays distinct from them.
  it.each([
    ['a fractional count', { connectionsCount: 12.7 }, { connectionsCount: 12 }],
    ['a negative fractional count', { followersCount: -3.9 }, { followersCount: -3 }],
    ['a null flag', { openToWork: null }, { openToWork: undefined }],
    ['a missing flag', {}, { openToWork: undefined }],
    ['a false flag', { hiring: false }, { hiring: false }],
    ['a birthday that is no date', { birthday: 'sometime in May' }, { birthday: 'sometime in May' }],
    [
      'work types in order',
      { openToWorkTypes: ['Remote', 'Contract'] },
      { openToWorkTypes: ['Remote', 'Contract'] },
    ],
    ['a null list', { featured: null }, { featured: [] }],
  ])('reads %s', (_name, fields, expected) => {
    expect(profile(fields)).toMatchObject(expected);
  });

  // Nothing is coerced or skipped: '12' is not turned into a count, one bad list entry spoils the
  // whole profile, and an empty `createdAt` counts as a bad date rather than an absent one.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['no email', { email: null }],
    ['a count sent as text', { connectionsCount: '12' }],
    ['a flag sent as text', { isFollowing: 'true' }],
    ['a number among the work types', { openToWorkTypes: ['Remote', 3] }],
    ['a featured entry that is no object', { featured: ['x'] }],
    ['a featured item without title', { featured: [{ id: 'f1', type: 'link' }] }],
    ['an empty createdAt', { createdAt: '' }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
  ])('fails the whole read with %s', (_name, fields) => {
    // The read sits inside a function because `toThrow` must make the call itself to catch the
    // error.
    expect(() => profile(fields)).toThrow(JsonReadError);
  });

  it('keeps a date-only createdAt as local midnight and an offset as the same instant in UTC', () => {
    const dateOnly = profile({ createdAt: '2021-03-01' });
    // Plain JavaScript parses a date-only text as UTC midnight, which west of Greenwich is still
    // the previous day. The local getters check for local midnight in whatever zone the test runs;
    // month 2 is March, as months count from zero.
    const local = dateOf(dateOnly.createdAt ?? '');
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2021, 2, 1, 0,
    ]);
    // No trailing Z, so the written text still means local time when it is read again.
    expect(UserProfile.toJson(dateOnly).createdAt).toBe('2021-03-01T00:00:00.000');

    const offset = profile({ createdAt: '2024-05-01T12:30:00+02:00' });
    expect(dateOf(offset.createdAt ?? '').toISOString()).toBe('2024-05-01T10:30:00.000Z');
    expect(UserProfile.toJson(offset).createdAt).toBe('2024-05-01T10:30:00.000Z');
    // A `Date` holds only milliseconds, so the last three digits survive only if the writer does
    // not go through one.
    expect(UserProfile.toJson(profile({ createdAt: '2024-05-01T10:30:00.123456Z' })).createdAt).toBe(
      '2024-05-01T10:30:00.123456Z',
    );
  });

  it('writes a null flag back as null and featured items through their own writer', () => {
    const json = UserProfile.toJson(
      profile({ openToWork: null, featured: [{ id: 'f1', type: 'post', title: 'Launch' }] }),
    );
    expect(json.openToWork).toBeNull();
    expect(json.featured).toEqual([
      {
        id: 'f1',
        type: 'post',
        title: 'Launch',
        description: null,
        url: null,
        imageUrl: null,
        createdAt: null,
      },
    ]);
  });
});

describe('section records', () => {
  // Just the three required keys; each case below adds or overrides one field.
  const experience = { id: 'e1', title: 'Engineer', company: 'Northwind' };

  // The record keeps a date-only `startDate` as the text it came in; the time part seen in the
  // profile test above appears only on writing. A skill's missing count becomes 0, unlike the
  // profile's counts, which stay undefined.
  it.each([
    ['an experience with an empty company', Experience, { ...experience, company: '' }, { company: '' }],
    ['a missing isCurrent as none', Experience, experience, { isCurrent: undefined }],
    ['null and missing skills as empty', Experience, { ...experience, skills: null }, { skills: [] }],
    [
      'a date-only startDate',
      Experience,
      { ...experience, startDate: '2021-03-01' },
      { startDate: '2021-03-01' },
    ],
    ['a null startDate as none', Experience, { ...experience, startDate: null }, { startDate: undefined }],
    [
      'a medium with only id, url and type',
      Experience,
      { ...experience, media: [{ id: 'm1', url: 'https://x.test/a.pdf', type: 'document' }] },
      {
        media: [
          {
            id: 'm1',
            url: 'https://x.test/a.pdf',
            type: 'document',
            title: undefined,
            description: undefined,
          },
        ],
      },
    ],
    [
      'a fractional endorsement count',
      Skill,
      { id: 's1', name: 'Go', endorsementCount: 4.9 },
      { endorsementCount: 4 },
    ],
    [
      'a missing endorsement count as 0',
      Skill,
      { id: 's1', name: 'Go' },
      { endorsementCount: 0, endorsements: [] },
    ],
  ])('reads %s', (_name, codec: RecordCodec<unknown>, json, expected) => {
    expect(codec.fromJson(json)).toMatchObject(expected);
  });

  // The endorsement case shows a failure climbing out of a nested list: the skill's own fields are
  // fine, yet the skill cannot be read.
  it.each([
    ['an experience without company', Experience, { id: 'e1', title: 'Engineer' }],
    ['a number in skills', Experience, { ...experience, skills: ['Go', 3] }],
    ['an empty startDate', Experience, { ...experience, startDate: '' }],
    ['a medium without url', Experience, { ...experience, media: [{ id: 'm1', type: 'image' }] }],
    ['a count sent as text', Skill, { id: 's1', name: 'Go', endorsementCount: '4' }],
    [
      'an endorsement without createdAt',
      Skill,
      { id: 's1', name: 'Go', endorsements: [{ id: 'n1', endorserId: 'u2', endorserName: 'Lena' }] },
    ],
    [
      'a recommendation without createdAt',
      Recommendation,
      { id: 'r1', authorId: 'u2', authorName: 'Lena', text: 'Great', relationship: 'Colleague' },
    ],
    ['a certification without issuer', Certification, { id: 'c1', name: 'CKAD' }],
    [
      'a flag sent as text',
      Certification,
      { id: 'c1', name: 'CKAD', issuingOrganization: 'LF', doesNotExpire: 'yes' },
    ],
  ])('fails with %s', (_name, codec: RecordCodec<unknown>, json) => {
    expect(() => codec.fromJson(json)).toThrow(JsonReadError);
  });

  // `toEqual` treats an undefined key as missing but null as a value, so these expectations hold
  // only if the writer really puts null there.
  it('writes every key, null for an absent value', () => {
    const course = Course.fromJson({ id: 'c1', name: 'Algebra' });
    expect(Course.toJson(course)).toEqual({
      id: 'c1',
      name: 'Algebra',
      courseNumber: null,
      associatedWith: null,
    });
    const skill = Skill.fromJson({
      id: 's1',
      name: 'Go',
      endorsements: [{ id: 'n1', endorserId: 'u2', endorserName: 'Lena', createdAt: '2025-01-02T03:04:05Z' }],
    });
    // `endorsementCount` stays 0 beside a list of one, since the count is never worked out from
    // the list. The nested date gains its milliseconds on writing.
    expect(Skill.toJson(skill)).toEqual({
      id: 's1',
      name: 'Go',
      category: null,
      endorsementCount: 0,
      endorsements: [
        {
          id: 'n1',
          endorserId: 'u2',
          endorserName: 'Lena',
          endorserImage: null,
          endorserHeadline: null,
          createdAt: '2025-01-02T03:04:05.000Z',
        },
      ],
      isVerified: null,
    });
  });
});

/**
 * Kept by hand: a new record type gets the generated-input check below only once it is added here.
 */
const codecs: readonly RecordCodec<unknown>[] = [
  UserProfile,
  FeaturedItem,
  Experience,
  ExperienceMedia,
  Education,
  Skill,
  Endorsement,
  Recommendation,
  Certification,
  Volunteering,
  HonorAward,
  LanguageProficiency,
  Project,
  Publication,
  Patent,
  Course,
];

/**
 * Real field names, because random ones would almost never match a table row and nearly every read
 * would stop at a missing `id`. The values stay arbitrary, so known fields often receive the wrong
 * type.
 */
const keys = fc.constantFrom(
  'id',
  'email',
  'name',
  'title',
  'company',
  'type',
  'url',
  'school',
  'language',
  'text',
  'authorId',
  'authorName',
  'relationship',
  'createdAt',
  'startDate',
  'skills',
  'media',
  'featured',
  'endorsements',
  'endorsementCount',
  'connectionsCount',
  'openToWork',
  'openToWorkTypes',
);

describe('every profile reader', () => {
  it('gives a record or its own read failure on any JSON object, nothing else', () => {
    fc.assert(
      fc.property(fc.dictionary(keys, fc.jsonValue({ maxDepth: 3 })), (json) => {
        for (const codec of codecs) {
          try {
            codec.fromJson(json);
          } catch (error) {
            // The expected failure is swallowed and anything else, such as a `TypeError` from
            // reaching into null, is thrown on, which fails the property and lets fast-check
            // shrink the input to a small example.
            if (!(error instanceof JsonReadError)) throw error;
          }
        }
      }),
    );
  });
});
