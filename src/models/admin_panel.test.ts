/*
 * Checks the console's record readers, the feature flag map and the two member filters. The
 * readers meet hand-written cases for defaults, truncation and refusals, then JSON generated from
 * the wire forms in the kinds table, and last the administrator seed. The flag tests share one map
 * and the filter tests one list of four members; the tests change neither, so their order does not
 * matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AdminAnalytics,
  AdminUser,
  Appeal,
  ContentFlag,
  featureFlagsFrom,
  filterPageMembers,
  filterTabMembers,
  flagsAllOff,
  flagsWithOne,
  ModerationAction,
  ModerationReport,
  VerificationRequest,
} from '@/models/admin_panel';
import { type JsonObject, JsonReadError } from '@/models/json';
import {
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  opaqueObject,
  overTheWire,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import { adminSeed } from '@/testing/service/fixtures/admin_seed';

/**
 * The least that the record codecs have in common, so one table can hold them all. The result is a
 * bare object because the generated tests look at no field by name.
 */
interface RecordKind {
  fromJson(json: JsonObject): object;
}

/**
 * fc.string() also yields the empty string, so the readers are expected to accept it even in a
 * required field.
 */
const text = fc.string();

/** Each record with its generated wire form. */
const kinds: [string, RecordKind, fc.Arbitrary<JsonObject>][] = [
  [
    'ModerationReport',
    ModerationReport,
    jsonRecord(
      { id: text, entityType: text, entityId: text, reason: text },
      {
        reportedBy: text,
        reportedByName: text,
        status: text,
        description: text,
        category: text,
        priority: countValue,
        createdAt: isoDateText,
        resolvedAt: isoDateText,
        resolvedBy: text,
      },
    ),
  ],
  [
    'ModerationAction',
    ModerationAction,
    jsonRecord(
      { id: text, actionType: text, entityId: text, performedBy: text },
      {
        performedByName: text,
        notes: text,
        targetUserId: text,
        targetUserName: text,
        reason: text,
        createdAt: isoDateText,
        expiresAt: isoDateText,
      },
    ),
  ],
  [
    'AdminUser',
    AdminUser,
    jsonRecord(
      { id: text, name: text },
      {
        email: text,
        avatarUrl: text,
        role: text,
        status: text,
        createdAt: isoDateText,
        lastLoginAt: isoDateText,
        reportsCount: countValue,
        postsCount: countValue,
      },
    ),
  ],
  [
    'AdminAnalytics',
    AdminAnalytics,
    jsonRecord(
      {},
      {
        totalUsers: countValue,
        activeUsersToday: countValue,
        newUsersThisWeek: countValue,
        totalPosts: countValue,
        postsToday: countValue,
        pendingReports: countValue,
        resolvedReportsThisWeek: countValue,
        bannedUsers: countValue,
        dailyActivity: fc.array(opaqueObject, { maxLength: 3 }),
      },
    ),
  ],
  [
    'ContentFlag',
    ContentFlag,
    jsonRecord(
      { id: text, contentType: text, contentId: text, reason: text },
      { flaggedBy: text, contentPreview: text, status: text, createdAt: isoDateText },
    ),
  ],
  [
    'VerificationRequest',
    VerificationRequest,
    jsonRecord(
      { id: text, verificationType: text, status: text },
      {
        userId: text,
        userName: text,
        userEmail: text,
        userAvatar: text,
        additionalInfo: text,
        documentUrls: textList,
        submittedAt: isoDateText,
        reviewedAt: isoDateText,
        reviewedBy: text,
        rejectionReason: text,
      },
    ),
  ],
  [
    'Appeal',
    Appeal,
    jsonRecord(
      { id: text, appealType: text, reason: text, status: text },
      {
        userId: text,
        userName: text,
        userEmail: text,
        userAvatar: text,
        originalAction: text,
        originalActionDate: isoDateText,
        originalActionBy: text,
        additionalEvidence: text,
        submittedAt: isoDateText,
        resolvedAt: isoDateText,
        resolvedBy: text,
        resolution: text,
        resolutionReason: text,
      },
    ),
  ],
];

/**
 * The smallest request that reads. The extra fields are spread last, so a case can also overwrite
 * a required one, as "status: null" does in the refusals.
 */
const request = (fields: JsonObject = {}) =>
  VerificationRequest.fromJson({ id: 'v1', verificationType: 'identity', status: 'pending', ...fields });

describe('administration records', () => {
  // Rows hold functions rather than results, so a reader that throws fails its own case and not
  // the building of the table. The fractional counts show truncation towards zero: 3.7 gives 3,
  // and -2.9 gives -2 where rounding down would give -3.
  it.each([
    [
      'a member of id and name only',
      () => AdminUser.fromJson({ id: 'u1', name: 'Ada' }),
      {
        id: 'u1',
        name: 'Ada',
        email: undefined,
        avatarUrl: undefined,
        role: 'user',
        status: 'active',
        createdAt: undefined,
        lastLoginAt: undefined,
        reportsCount: 0,
        postsCount: 0,
      },
    ],
    ['a count of 3.7', () => AdminUser.fromJson({ id: 'u1', name: 'A', reportsCount: 3.7 }).reportsCount, 3],
    ['a count of -2.9', () => AdminUser.fromJson({ id: 'u1', name: 'A', postsCount: -2.9 }).postsCount, -2],
    [
      'counters from an empty object',
      () => AdminAnalytics.fromJson({}),
      {
        totalUsers: 0,
        activeUsersToday: 0,
        newUsersThisWeek: 0,
        totalPosts: 0,
        postsToday: 0,
        pendingReports: 0,
        resolvedReportsThisWeek: 0,
        bannedUsers: 0,
        dailyActivity: [],
      },
    ],
    [
      'daily activity stays plain objects',
      () => AdminAnalytics.fromJson({ dailyActivity: [{ label: '3/9', count: 4 }, {}] }).dailyActivity,
      [{ label: '3/9', count: 4 }, {}],
    ],
    ['no documentUrls stays absent', () => request().documentUrls, undefined],
    ['documentUrls null stays absent', () => request({ documentUrls: null }).documentUrls, undefined],
    ['an empty documentUrls is an empty list', () => request({ documentUrls: [] }).documentUrls, []],
    [
      'a report without status keeps it absent',
      () => ModerationReport.fromJson({ id: 'r', entityType: 'post', entityId: 'p', reason: 'x' }).status,
      undefined,
    ],
    [
      'a flag without status is pending',
      () => ContentFlag.fromJson({ id: 'f', contentType: 'post', contentId: 'p', reason: 'x' }).status,
      'pending',
    ],
    ['a createdAt of null is absent', () => request({ submittedAt: null }).submittedAt, undefined],
    [
      'a priority of 2.9 is 2',
      () =>
        ModerationReport.fromJson({ id: 'r', entityType: 'a', entityId: 'b', reason: 'c', priority: 2.9 }),
      expect.objectContaining({ priority: 2 }),
    ],
  ])('%s', (_case, read, expected) => {
    // toEqual treats a key holding undefined like a missing key, so "email: undefined" in the
    // first row holds whether the reader sets the key or leaves it out.
    expect(read()).toEqual(expected);
  });

  // null separates the two kinds of key: above it makes the optional submittedAt absent, here it
  // fails the record when it stands in the required status. Lists are checked entry by entry, so
  // one number among the documents refuses the whole request.
  it.each([
    ['a count sent as text', () => AdminUser.fromJson({ id: 'u1', name: 'A', reportsCount: '3' })],
    ['a numeric id', () => AdminUser.fromJson({ id: 7, name: 'A' })],
    ['daily activity holding numbers', () => AdminAnalytics.fromJson({ dailyActivity: [1, 2] })],
    ['a number among the documents', () => request({ documentUrls: ['https://a.test/x.pdf', 3] })],
    ['an appeal without status', () => Appeal.fromJson({ id: 'a', appealType: 'ban', reason: 'r' })],
    ['a verification request without status', () => request({ status: null })],
    ['a date that is not a date', () => request({ submittedAt: 'last Tuesday' })],
    [
      'a report without reason',
      () => ModerationReport.fromJson({ id: 'r', entityType: 'post', entityId: 'p' }),
    ],
    ['a role that is not text', () => AdminUser.fromJson({ id: 'u', name: 'A', role: 1 })],
  ])('refuses %s', (_case, read) => {
    // The function is passed uncalled so that expect can catch what it throws. Naming the class
    // matters: a plain TypeError from a reader stumbling over a wrong shape would fail the case.
    expect(read).toThrow(JsonReadError);
  });

  it('names what it found and what it expected', () => {
    // With a string, toThrow looks for it anywhere in the message, so text before or after it is
    // allowed.
    expect(() => AdminUser.fromJson({ id: 'u1', name: 'A', reportsCount: '3' })).toThrow(
      '"reportsCount": expected number, got string',
    );
  });

  it('hands out its lists read-only, apart from the answer they came in', () => {
    const activity = [{ count: 1 }];
    const counters = AdminAnalytics.fromJson({ dailyActivity: activity });
    // The cast only lifts the compile-time readonly; the TypeError comes from the frozen list
    // itself. The assignment that follows shows the same for the objects inside it, since a write
    // to a frozen object throws in strict mode, which modules always use.
    expect(() => (counters.dailyActivity as JsonObject[]).push({})).toThrow(TypeError);
    expect(() => {
      (counters.dailyActivity[0] as JsonObject).count = 2;
    }).toThrow(TypeError);
    // The reader has to freeze its own copy of each entry. Freezing in place would also lock the
    // answer that the caller still holds.
    expect(Object.isFrozen(activity[0])).toBe(false);
    const documents = request({ documentUrls: ['https://a.test/1'] }).documentUrls as string[];
    expect(() => documents.push('x')).toThrow(TypeError);
  });

  it.each(kinds)('%s reads into a frozen record', (_name, kind, arb) => {
    // The property fails on false and also on a throw, so this proves as well that every generated
    // wire form is accepted. Object.isFrozen looks at the outer record only; the lists inside are
    // covered by the test above.
    fc.assert(fc.property(arb, (json) => Object.isFrozen(kind.fromJson(json))));
  });

  it.each(kinds)('%s gives a record or a read failure on any JSON', (_name, kind, arb) => {
    // Mixes damaged forms of valid records with dictionaries of arbitrary keys and values. Most
    // kinds refuse a dictionary for want of a required key, but AdminAnalytics has none and reads
    // even an empty object.
    const anyObject = fc.oneof(corrupted(arb), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => kind.fromJson(json))));
  });

  it('reads the whole seed of the stand-in', () => {
    const seed = adminSeed();
    // "as const" keeps each row a pair of reader and list; otherwise the rows would widen to
    // arrays mixing both, and the destructuring would lose their types.
    for (const [kind, list] of [
      [AdminUser, seed.users],
      [ModerationReport, seed.reports],
      [ModerationAction, seed.actions],
      [ContentFlag, seed.flags],
      [VerificationRequest, seed.verifications],
      [Appeal, seed.appeals],
    ] as const) {
      for (const json of list) expect(() => kind.fromJson(overTheWire(json) as JsonObject)).not.toThrow();
    }
    // The counters are left out here and fall back to 0, so only the entries of the daily activity
    // are put to the test.
    expect(() => AdminAnalytics.fromJson({ dailyActivity: seed.dailyActivity })).not.toThrow();
    // Some members carry their role or status in another case ("ADMIN"), as the filters must handle.
    expect(new Set(seed.users.map((u) => u.role.toLowerCase()))).toEqual(
      new Set(['admin', 'moderator', 'user']),
    );
    // Comparing sets demands that each status occurs at least once and that no other does, so a
    // new status in the seed must be added here too.
    expect(new Set(seed.users.map((u) => u.status.toLowerCase()))).toEqual(
      new Set(['active', 'suspended', 'banned', 'pending']),
    );
    // Appeal statuses are compared as they stand, without lower-casing, so a seed entry in another
    // case fails here, unlike the types below.
    expect(new Set(seed.appeals.map((a) => a.status))).toEqual(
      new Set(['pending', 'under_review', 'resolved', 'upheld', 'reversed']),
    );
    expect(new Set(seed.appeals.map((a) => a.appealType.toLowerCase()))).toEqual(
      new Set(['content_removal', 'account', 'suspension', 'ban']),
    );
    expect(new Set(seed.verifications.map((v) => v.verificationType.toLowerCase()))).toEqual(
      new Set(['identity', 'business', 'education', 'employment', 'creator', 'professional', 'military']),
    );
    expect(seed.dailyActivity).toHaveLength(14);
  });
});

describe('the feature flag map', () => {
  // One flag for each shape a value can take: an object, a bare boolean and something that is
  // neither.
  const flags = featureFlagsFrom({
    email: { enabled: true, provider: 'smtp', description: 7 },
    redis: false,
    beta: 'on',
  });

  // The numeric description 7 arrives as the text "7". "on" counts as off because only true itself
  // switches a flag on, and its last column is false because the value is neither an object nor a
  // boolean.
  it('reads each flag in order, off unless an object says enabled or the value is true', () => {
    expect(flags.map(({ key, enabled, description, seeds }) => [key, enabled, description, seeds])).toEqual([
      ['email', true, '7', true],
      ['redis', false, undefined, true],
      ['beta', false, undefined, false],
    ]);
  });

  it('writes the map back whole, objects keeping their other keys', () => {
    // Only the named flag is rewritten: redis was a bare boolean and stays one, while beta goes
    // back as the "on" that was sent.
    expect(flagsWithOne(flags, 'redis', true)).toEqual({
      email: { enabled: true, provider: 'smtp', description: 7 },
      redis: true,
      beta: 'on',
    });
    // Here every value passes through the switch, so beta's "on" is replaced by false, and email
    // loses nothing but its enabled state.
    expect(flagsAllOff(flags)).toEqual({
      email: { enabled: false, provider: 'smtp', description: 7 },
      redis: false,
      beta: false,
    });
  });
});

/**
 * Leaves the e-mail out by default, so the filters also meet members without one.
 */
const member = (fields: Partial<AdminUser>): AdminUser => ({
  id: 'm',
  name: 'Member',
  role: 'user',
  status: 'active',
  postsCount: 0,
  reportsCount: 0,
  ...fields,
});

/**
 * "banned" is the status of Ana but part of the name of Cy, which is what sets the two filters
 * apart: the tab finds both, the page only Cy.
 */
const people = [
  member({ id: 'a', name: 'Ana', email: 'ana@x.io', status: 'banned' }),
  member({ id: 'b', name: 'Bo', role: 'ADMIN' }),
  member({ id: 'c', name: 'Cy Banned' }),
  member({ id: 'd', name: 'Dee' }),
];

describe('member filters', () => {
  // Each row gives the query, the role chip and the expected ids. "all" switches the role test
  // off, and an empty query matches everyone because every text includes the empty one. The filter
  // lower-cases the member's role but not the chip, so chips must be passed in lower case.
  it.each<[string, string, string, string[]]>([
    ['tab: "banned" in a status or a name', 'banned', 'all', ['a', 'c']],
    ['tab: "ADMIN" passes the admin chip', '', 'admin', ['b']],
    ['tab: an e-mail', 'ANA@', 'all', ['a']],
  ])('%s', (_name, query, role, ids) => {
    expect(filterTabMembers(people, query, role).map((m) => m.id)).toEqual(ids);
  });

  // "dee" has to match by name while the absent e-mail is searched as an empty text. In the last
  // row the empty query lets all four through and the status alone picks Ana.
  it.each<[string, string, string, string[]]>([
    ['page: statuses are not searched', 'banned', 'all', ['c']],
    ['page: a member without e-mail by name', 'dee', 'all', ['d']],
    ['page: the status chip', '', 'banned', ['a']],
  ])('%s', (_name, query, status, ids) => {
    expect(filterPageMembers(people, query, status).map((m) => m.id)).toEqual(ids);
  });
});
