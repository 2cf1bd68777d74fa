/*
 * Runs the profile provider against a mocked service and checks two things: the records it gives
 * back and the exact requests it sends. Reads come first (whole profiles, then section lists that
 * can fall back to the whole profile), then writes with the cache entries they make stale, then
 * the section settings. A test swaps in its own handlers with `server.use`, calls the provider
 * through the query client, and compares the recorded paths, whose order is part of what is
 * checked. Recording covers only what is sent after it starts, so where it begins in a test
 * matters.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import { ProfileSectionConfig } from '@/models/profile_section_config';
import { debugLines } from '@/platform/debug_log';
import {
  currentUserProfileProvider,
  endorseSkill,
  experiencesProvider,
  featuredProvider,
  giveRecommendation,
  honorsProvider,
  profileProvider,
  profileSectionsProvider,
  recommendationsProvider,
  skillsProvider,
  updateOpenToWork,
  updateProfile,
  updateProfileSections,
} from '@/providers/profile_provider';
import { queryClient } from '@/providers/query_client';
import { ApiFailure } from '@/services/api_client';
import { errorText } from '@/services/error_text';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { bodiesRead, type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { profileOf, sectionSettingsOf } from '@/testing/service/handlers/profile';

/** Records every request the app sends to the stand-in. */
const recordAll = () => recordRequests().requests;

/**
 * Gives back a function and not a finished response, so that each request gets a new one. A
 * response body can be read only once, and some tests send several requests to one handler.
 */
const answer =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });
/**
 * A 404 makes the provider go on to its next path, so tests use this to reach the later
 * alternatives.
 */
const missing = answer({ message: 'Not found' }, 404);
/**
 * Session refreshes are left out because they are not requests of the call under test and would
 * upset the exact lists. The query string is dropped too; tests that care about it read `search`
 * themselves.
 */
const pathsOf = (sent: readonly RecordedRequest[]) =>
  sent.filter((entry) => entry.path !== '/api/auth/refresh').map((entry) => `${entry.method} ${entry.path}`);

// The "/users/me" answers, the stored profile and the self-recommendation case below all depend on
// this member being the one signed in.
beforeEach(() => signInAs('u-engineer'));
describe('the profile queries', () => {
  it('read the flat "/users/me" answer with its counts, as a flat member answer', async () => {
    const me = await queryClient().fetchQuery(currentUserProfileProvider());
    expect(me).toMatchObject({
      id: 'u-engineer',
      email: 'engineer@corvantile.dev',
      name: 'Maya Chen',
      headline: 'Senior Software Engineer at Northwind Labs',
      phoneNumber: '+1 206 555 0142',
      openToWork: false,
      createdAt: '2019-04-12T16:20:00.000Z',
      connectionsCount: 4,
      isConnection: false,
    });
    expect(me.featured.map((item) => item.id)).toEqual(['feat-eng-1', 'feat-eng-2']);

    const other = await queryClient().fetchQuery(profileProvider('u-pm'));
    expect(other).toMatchObject({
      id: 'u-pm',
      name: 'Daniel Okafor',
      connectionsCount: 3,
      isConnection: true,
    });
  });

  it('bring a wrapped "/users/me" answer into the record, without counts', async () => {
    server.use(
      http.get(
        '*/api/users/me',
        answer({
          user: {
            id: 'u-engineer',
            email: 'engineer@corvantile.dev',
            name: 'Maya Chen',
            createdAt: '2019-04-12T16:20:00.000Z',
          },
          profile: {
            headline: 'Engineer',
            contactPhone: '+1 206 555 0142',
            openToWork: false,
            bannerImage: 'https://i.test/b.png',
          },
          featured: [{ id: 'feat-1', type: 'post', title: 'T' }],
        }),
      ),
    );
    const me = await queryClient().fetchQuery(currentUserProfileProvider());
    // The record is joined from both objects: id, e-mail and creation time from `user`, headline
    // from `profile`, and `phoneNumber` from the profile's `contactPhone`.
    expect(me).toMatchObject({
      id: 'u-engineer',
      email: 'engineer@corvantile.dev',
      headline: 'Engineer',
      phoneNumber: '+1 206 555 0142',
      createdAt: '2019-04-12T16:20:00.000Z',
    });
    // The wrapped shape carries no counts, relation flags, banner or verification.
    expect(me.connectionsCount).toBeUndefined();
    // The answer above does send a `bannerImage`, so this shows that the wrapped reading drops it,
    // not merely that it was absent.
    expect(me.bannerImage).toBeUndefined();
    expect(me.verificationStatus).toBeUndefined();
    expect(me.featured.map((item) => item.id)).toEqual(['feat-1']);
  });

  // An id alone does not make an answer flat. In the second row `{ id: 'u1' }` without an e-mail
  // is read as wrapped, and with no `user` or `profile` object to read from, the id becomes an
  // empty text and not 'u1'. The first row shows the profile object filling in for an absent
  // `user`, and the third that a null profile counts as none.
  it.each([
    [
      'a wrapped answer from the second path, images and e-mail from the profile object',
      {
        profile: {
          userId: 'u9',
          contactEmail: 'x@y.z',
          photoUrl: 'https://i.test/p.png',
          openToWorkJobTypes: ['Remote'],
        },
        featured: [{ id: 'f', type: 'post', title: 'T' }],
      },
      {
        id: 'u9',
        email: 'x@y.z',
        image: 'https://i.test/p.png',
        openToWorkTypes: ['Remote'],
        featured: [expect.objectContaining({ id: 'f' })],
      },
    ],
    [
      'an id without an e-mail, taken as a wrapped answer',
      { id: 'u1', name: 'Ada', featured: [] },
      { id: '', email: '', name: undefined, featured: [] },
    ],
    [
      'a user object beside a null profile',
      { user: { id: 'u2', email: 'b@c.d', name: 'Bea', createdAt: '2024-01-01T00:00:00Z' }, profile: null },
      {
        id: 'u2',
        email: 'b@c.d',
        name: 'Bea',
        headline: undefined,
        openToWorkTypes: [],
        createdAt: '2024-01-01T00:00:00Z',
      },
    ],
  ])('read %s', async (_name, body, expected) => {
    // The first path must fail for the second to be asked. The bodies therefore also show that
    // both paths share one way of reading.
    server.use(http.get('*/api/users/me', missing), http.get('*/api/profile/me', answer(body)));
    expect(await queryClient().fetchQuery(currentUserProfileProvider())).toMatchObject(expected);
  });

  it.each([
    ['a numeric id in a flat answer', { id: 7, email: 'a@b.c' }],
    ['a user entry that is a text', { user: 'Ada' }],
    ['a profile entry that is a list', { profile: [] }],
  ])('fail with a read failure on %s', async (_name, body) => {
    // A value of the wrong kind is an error and is not replaced by a default. A null `profile` is
    // accepted above, while a list in its place is refused, and a numeric id is not turned into
    // text here as it is for recommendations.
    server.use(http.get('*/api/users/me', answer(body)));
    await expect(queryClient().fetchQuery(currentUserProfileProvider())).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });

  it('fail with their message when the first answer is no object, asking no further path', async () => {
    const sent = recordAll();
    // The list arrives with status 200, so it counts as the answer and ends the search. Only a
    // failed request moves on to the next path; an unusable body does not.
    server.use(http.get('*/api/users/me', answer([{ id: 'u1', email: 'a@b.c' }])));
    // Catching turns the rejection into a value to inspect. If the query wrongly succeeded,
    // `error` would hold the profile and the text check below would fail.
    const error = await queryClient()
      .fetchQuery(currentUserProfileProvider())
      .catch((failure: unknown) => failure);
    expect(errorText(error)).toBe('Exception: Unable to load current profile');
    expect(pathsOf(sent)).toEqual(['GET /api/users/me']);
  });

  it('put the member id into each path as one encoded segment', async () => {
    const sent = recordAll();
    const error = await queryClient()
      .fetchQuery(profileProvider('a/b c'))
      .catch((failure: unknown) => failure);
    // The message keeps the id as given, while the paths carry it encoded: 'a/b c' becomes
    // 'a%2Fb%20c'. Left bare, the slash would split the id into two segments and address a
    // different route.
    expect(errorText(error)).toBe('Exception: Unable to load profile for a/b c');
    expect(pathsOf(sent)).toEqual([
      'GET /api/users/a%2Fb%20c',
      'GET /api/profile/a%2Fb%20c',
      'GET /api/profiles/a%2Fb%20c',
    ]);
  });
});

describe('the section lists', () => {
  const experience = { id: 'e1', title: 'Engineer', company: 'Northwind' };

  it('read the seeded sections of a member from their list paths', async () => {
    const sent = recordAll();
    const experiences = await queryClient().fetchQuery(experiencesProvider('u-engineer'));
    expect(experiences.map((entry) => entry.company)).toEqual([
      'Northwind Labs',
      'Cascade Commerce',
      'Evergreen Maps',
    ]);
    // Path and query are joined by hand because `pathsOf` leaves the query out. The member is
    // named twice, in the path and as `userId`.
    expect(sent.map((entry) => entry.path + entry.search)).toEqual([
      '/api/users/u-engineer/experiences?userId=u-engineer',
    ]);
    const skills = await queryClient().fetchQuery(skillsProvider('u-engineer'));
    // The count is the service's own figure and is not derived from the list: 23 endorsements are
    // reported while only two endorsers come with the skill.
    expect(skills[0]).toMatchObject({ name: 'Rust', endorsementCount: 23 });
    expect(skills[0]?.endorsements.map((entry) => entry.endorserName)).toEqual([
      'Grace Kim',
      'Daniel Okafor',
    ]);
  });

  it('send the member as a query value', async () => {
    const sent = recordAll();
    await queryClient().fetchQuery(experiencesProvider('a&b=c'));
    const first = sent[0];
    expect(first?.path).toBe('/api/users/a%26b%3Dc/experiences');
    // Unencoded, this id would break into two parameters, `userId=a&b=c`, and name member 'a'.
    // Parsing the query back checks the value that arrives, whatever form of escaping was used.
    expect(new URLSearchParams(first?.search).get('userId')).toBe('a&b=c');
  });

  it('take an empty list from the second path without asking for the whole profile', async () => {
    const sent = recordAll();
    server.use(
      http.get('*/api/users/:id/experiences', missing),
      http.get('*/api/profile/experience', answer([])),
    );
    expect(await queryClient().fetchQuery(experiencesProvider('u-engineer'))).toEqual([]);
    // An empty list is a full answer, so the search stops at the second path. Treating it as a
    // failure would add a needless request for the whole profile.
    expect(pathsOf(sent)).toEqual(['GET /api/users/u-engineer/experiences', 'GET /api/profile/experience']);
  });

  // `experiences` is looked at first and `experience` only if the former is no list. An object
  // such as `{ items: [] }` is not opened to find a list inside, and lists nested under `user` are
  // ignored, which gives an empty section in the third row.
  it.each([
    ['"experiences" when it is a list', { experiences: [experience], experience: [] }, ['e1']],
    [
      '"experience" when "experiences" is no list',
      { experiences: { items: [] }, experience: [experience] },
      ['e1'],
    ],
    ['nothing when neither key holds a list', { experience: null, user: { experiences: [experience] } }, []],
  ])('fall back from an object answer to the whole profile, taking %s', async (_name, aggregate, ids) => {
    const sent = recordAll();
    server.use(
      http.get('*/api/users/:id/experiences', answer({ items: [experience] })),
      http.get('*/api/profile/u-engineer', answer(aggregate)),
    );
    const list = await queryClient().fetchQuery(experiencesProvider('u-engineer'));
    expect(list.map((entry) => entry.id)).toEqual(ids);
    // An object from the first path skips the second list path altogether and leads straight to
    // the whole profile, whereas a 404 would have led to '/api/profile/experience' first.
    expect(pathsOf(sent)).toEqual(['GET /api/users/u-engineer/experiences', 'GET /api/profile/u-engineer']);
  });

  it('give an empty list and no error when every path fails', async () => {
    const sent = recordAll();
    server.use(http.get('*/api/users/:id/:section', answer({ message: 'down' }, 503)));
    // A section whose paths all fail resolves to an empty list, where the whole-profile query
    // above rejects. From the result alone a caller cannot tell an empty section from a failed
    // read.
    expect(await queryClient().fetchQuery(experiencesProvider('u-engineer'))).toEqual([]);
    expect(pathsOf(sent)).toEqual([
      'GET /api/users/u-engineer/experiences',
      'GET /api/profile/experience',
      'GET /api/profile/u-engineer',
      'GET /api/profiles/u-engineer',
    ]);
  });

  it('ask once for the whole profile when two sections fall back together, and again after an invalidation', async () => {
    const sent = recordAll();
    // The gate keeps the whole-profile answer pending so that the two sections' fallbacks must
    // overlap. Without it the first could finish before the second began, and the sharing would go
    // untested.
    const held = gate();
    server.use(
      http.get('*/api/users/:id/:section', missing),
      http.get('*/api/profile/u-pm', async () => {
        await held.opened;
        return HttpResponse.json({
          featured: [{ id: 'f1', type: 'post', title: 'Launch' }],
          honors: [{ id: 'h1', title: 'Award' }],
        });
      }),
    );
    const aggregateReads = () => pathsOf(sent).filter((entry) => entry === 'GET /api/profile/u-pm');
    // Must not be awaited yet: both queries depend on the gate, which opens only further down, so
    // waiting here would hang the test.
    const both = Promise.all([
      queryClient().fetchQuery(featuredProvider('u-pm')),
      queryClient().fetchQuery(honorsProvider('u-pm')),
    ]);
    // The whole profile is held until both sections have been refused their own lists.
    await expect
      .poll(() => pathsOf(sent).filter((entry) => entry.startsWith('GET /api/users/u-pm/')))
      .toHaveLength(2);
    await expect.poll(aggregateReads).toHaveLength(1);
    held.open();
    const [featured, honors] = await both;
    expect(featured.map((item) => item.id)).toEqual(['f1']);
    expect(honors.map((item) => item.id)).toEqual(['h1']);
    // The poll above passes as soon as one read is seen, so the count is taken again once both
    // sections are done, when a late second read would show.
    expect(aggregateReads()).toHaveLength(1);

    // Nothing observes this query, so invalidating only marks it stale, and the fetch after it
    // sends the request. The count going from 1 to 2 shows that the shared answer is not kept for
    // later reads.
    await queryClient().invalidateQueries({ queryKey: honorsProvider('u-pm').queryKey });
    await queryClient().fetchQuery(honorsProvider('u-pm'));
    expect(aggregateReads()).toHaveLength(2);
  });

  it.each([
    [
      'an experience without company fails the whole list',
      [experience, { id: 'e2', title: 'Lead' }],
      JsonReadError,
    ],
    ['an element that is no object fails the whole list', [experience, 'e2'], JsonReadError],
  ])('%s', async (_name, list, failure) => {
    server.use(http.get('*/api/users/:id/experiences', answer(list)));
    // The valid 'e1' is not rescued from the list. Failed requests end in an empty section, but an
    // answer that arrives and cannot be read rejects, so malformed data stays visible.
    await expect(queryClient().fetchQuery(experiencesProvider('u-engineer'))).rejects.toBeInstanceOf(failure);
  });

  it('read an experience whose company is an empty text', async () => {
    server.use(http.get('*/api/users/:id/experiences', answer([{ ...experience, company: '' }])));
    // The company has to be present but may be empty; only its absence fails the list.
    expect(await queryClient().fetchQuery(experiencesProvider('u-engineer'))).toEqual([
      expect.objectContaining({ id: 'e1', company: '' }),
    ]);
  });

  describe('recommendations', () => {
    it('map the service’s giver shape onto the record and keep the record’s own shape', async () => {
      server.use(
        http.get(
          '*/api/users/:id/recommendations',
          answer([
            {
              id: 5,
              giver: { id: 42 },
              content: 'Solid',
              relationship: 'Peer',
              createdAt: '2024-02-01T09:00:00Z',
            },
            {
              id: 'r2',
              authorId: 'u-lena',
              authorName: 'Lena Fischer',
              authorHeadline: 'Design Lead',
              text: 'Kind and sharp',
              relationship: 'Colleague',
              createdAt: '2024-03-01T09:00:00Z',
              isGiven: true,
            },
          ]),
        ),
      );
      const list = await queryClient().fetchQuery(recommendationsProvider('u-engineer'));
      // Numeric ids become text (5 to '5', 42 to '42'), `content` becomes `text`, a giver without
      // a name is 'Unknown', and a missing `isGiven` means false.
      expect(list[0]).toEqual({
        id: '5',
        authorId: '42',
        authorName: 'Unknown',
        authorImage: undefined,
        authorHeadline: undefined,
        text: 'Solid',
        relationship: 'Peer',
        createdAt: '2024-02-01T09:00:00Z',
        isGiven: false,
      });
      expect(list[1]).toMatchObject({ id: 'r2', authorHeadline: 'Design Lead', isGiven: true });
    });

    it('read the seeded received recommendations', async () => {
      const list = await queryClient().fetchQuery(recommendationsProvider('u-engineer'));
      expect(list.map((entry) => entry.authorName)).toEqual(['Grace Kim', 'Daniel Okafor']);
    });

    it.each([
      ['one without createdAt', [{ id: 'r1', giver: { id: 'u2', name: 'Lena' }, content: 'Great' }]],
      ['a giver that is a text', [{ id: 'r1', giver: 'Lena', content: 'Great', createdAt: '2024-02-01' }]],
    ])('fail the whole list with %s', async (_name, list) => {
      server.use(http.get('*/api/users/:id/recommendations', answer(list)));
      // A missing giver name has a default, but a missing creation time or a giver of the wrong
      // kind has none, so either one rejects the list.
      await expect(queryClient().fetchQuery(recommendationsProvider('u-engineer'))).rejects.toBeInstanceOf(
        JsonReadError,
      );
    });
  });
});

describe('the profile writes', () => {
  it('send open-to-work with only the values given', async () => {
    const sent = recordAll();
    await updateOpenToWork(queryClient(), true);
    await updateOpenToWork(queryClient(), true, 'Staff Engineer', ['Remote']);
    // Recorded bodies are compared only after this wait. Tests that look at paths alone do not
    // need it.
    await bodiesRead();
    // Values not given must be left out of the body; sending them as null would fail this
    // comparison.
    expect(sent.map((entry) => entry.body)).toEqual([
      { openToWork: true },
      { openToWork: true, openToWorkTitle: 'Staff Engineer', openToWorkTypes: ['Remote'] },
    ]);
    // Looks at what the mocked service stored, so it confirms the effect of the second write and
    // not just its body.
    expect(profileOf('u-engineer')).toMatchObject({ openToWork: true, openToWorkTitle: 'Staff Engineer' });
  });

  it('try the second open-to-work alternative, then fail with the message', async () => {
    const sent = recordAll();
    server.use(
      http.put('*/api/users/me/open-to-work', missing),
      http.put('*/api/profile/me', missing),
      http.patch('*/api/users/me', missing),
    );
    const error = await updateOpenToWork(queryClient(), false).catch((failure: unknown) => failure);
    expect(errorText(error)).toBe('Exception: Failed to update open-to-work status');
    // The alternatives differ in method as well as path: two PUTs, then a PATCH. When all are
    // refused, the caller sees one fixed message and not the service's 'Not found'.
    expect(pathsOf(sent)).toEqual([
      'PUT /api/users/me/open-to-work',
      'PUT /api/profile/me',
      'PATCH /api/users/me',
    ]);
  });

  it('send the second recommendation alternative with its own body', async () => {
    const sent = recordAll();
    server.use(
      http.post('*/api/users/:id/recommendations', missing),
      http.post('*/api/profile/:id/recommendations', answer({ ok: true })),
    );
    // The order is relationship, text, member id. All three are texts, so the compiler would not
    // notice a swap.
    await giveRecommendation(queryClient(), 'Worked together', 'A great partner', 'u-pm');
    await bodiesRead();
    // Each path has its own body: the first takes the words as `text`, the second as `content`
    // beside a fixed title. Reusing one body for both would break this.
    expect(sent.map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/users/u-pm/recommendations', { text: 'A great partner', relationship: 'Worked together' }],
      [
        '/api/profile/u-pm/recommendations',
        { title: 'Recommendation', content: 'A great partner', relationship: 'Worked together' },
      ],
    ]);
  });

  it('store a written recommendation and re-read the member’s list', async () => {
    const client = queryClient();
    // Fills the cache first, so that an old list exists which the later read must not return.
    await client.fetchQuery(recommendationsProvider('u-pm'));
    await giveRecommendation(client, 'Same team', 'Daniel makes the hard calls early.', 'u-pm');
    const list = await client.fetchQuery(recommendationsProvider('u-pm'));
    expect(list[0]).toMatchObject({ authorId: 'u-engineer', text: 'Daniel makes the hard calls early.' });
    // The target here is the signed-in member, so this checks that recommending oneself is refused
    // and that the refusal is thrown.
    await expect(giveRecommendation(client, 'Me', 'Great', 'u-engineer')).rejects.toThrow(
      'Failed to submit recommendation',
    );
  });

  it('put both ids of an endorsement into the path as encoded segments', async () => {
    const sent = recordAll();
    await expect(endorseSkill(queryClient(), 'sk/1 ?', 'u#2')).rejects.toThrow('Failed to endorse skill');
    // The call takes the skill id first, but the path puts the member first. Left bare, '#' would
    // start a fragment and '?' a query, cutting the path short in either id.
    expect(pathsOf(sent)).toEqual([
      'POST /api/users/u%232/skills/sk%2F1%20%3F/endorse',
      'POST /api/profile/u%232/skills/sk%2F1%20%3F/endorse',
    ]);
  });

  it('endorse a skill and re-read that member’s skills', async () => {
    const client = queryClient();
    await client.fetchQuery(skillsProvider('u-pm'));
    await endorseSkill(client, 'sk-pm-discovery', 'u-pm');
    const skills = await client.fetchQuery(skillsProvider('u-pm'));
    // The figure 13 rests on the seeded endorsements of this skill, so changing that seed means
    // changing it here.
    expect(skills.find((skill) => skill.id === 'sk-pm-discovery')?.endorsementCount).toBe(13);
  });

  it('take an accepted profile update with an empty body as done, and re-read the profile', async () => {
    const client = queryClient();
    await client.fetchQuery(currentUserProfileProvider());
    server.use(http.put('*/api/users/me', () => new HttpResponse(null, { status: 204 })));
    // Recording starts after the first profile read, so that read does not appear in the list
    // checked below.
    const sent = recordAll();
    await expect(updateProfile(client, { name: 'Maya C.' })).resolves.toBeUndefined();
    // The cached entry is only marked stale. Nothing observes it, so no GET follows, and the PUT
    // stays the single request.
    expect(client.getQueryState(currentUserProfileProvider().queryKey)?.isInvalidated).toBe(true);
    expect(pathsOf(sent)).toEqual(['PUT /api/users/me']);
  });

  it('give back the record an accepted update answers with', async () => {
    const record = await updateProfile(queryClient(), { name: 'Maya Chen', headline: 'Staff Engineer' });
    expect(record).toMatchObject({ id: 'u-engineer', headline: 'Staff Engineer' });
    expect((await queryClient().fetchQuery(currentUserProfileProvider())).headline).toBe('Staff Engineer');
  });

  it('reject a refused update with its message and keep the cached profile', async () => {
    const client = queryClient();
    await client.fetchQuery(currentUserProfileProvider());
    // Unlike the 404s above, a 400 is taken as the service's decision on the data: the update is
    // rejected and the cached profile is not marked stale.
    server.use(http.put('*/api/users/me', answer({ message: 'Name is required' }, 400)));
    const error = await updateProfile(client, { name: '' }).catch((failure: unknown) => failure);
    expect(errorText(error)).toBe('Exception: Failed to update profile');
    expect(client.getQueryState(currentUserProfileProvider().queryKey)?.isInvalidated).toBe(false);
    // A refusal must not be logged as if every alternative had been tried and had failed.
    expect(debugLines().filter((line) => line.includes('fallback exhausted'))).toEqual([]);
  });
});

describe('the section settings', () => {
  // An order counts only as a whole number: 2.5 gives 0 and is not rounded, and the text '2' gives
  // 0 as well. Visibility counts only as a boolean, so the text "false" leaves a section visible.
  // For `type`, null becomes an empty text and not 'null', while 5 and true are written out as
  // text.
  it.each([
    ['a whole order', { order: 3 }, { order: 3 }],
    ['an order written 2.0', { order: 2.0 }, { order: 2 }],
    ['an order with a fraction', { order: 2.5 }, { order: 0 }],
    ['an order sent as text', { order: '2' }, { order: 0 }],
    ['no order', {}, { order: 0 }],
    ['a false visibility', { isVisible: false }, { isVisible: false }],
    ['no visibility', {}, { isVisible: true }],
    ['the text "false" as visibility', { isVisible: 'false' }, { isVisible: true }],
    [
      'texts from other values',
      { id: 5, name: true, type: null },
      { id: '5', name: 'true', type: '', icon: '' },
    ],
  ])('read %s', (_name, json, expected) => {
    expect(ProfileSectionConfig.fromJson(json)).toMatchObject(expected);
  });

  it('copy with a new order or visibility only', () => {
    const config = ProfileSectionConfig.fromJson({
      id: 'a',
      name: 'About',
      type: 'about',
      order: 4,
      icon: '📝',
    });
    // False must count as a given value. A copy that tested for truthiness would keep the old
    // visibility and could not hide a section.
    expect(ProfileSectionConfig.copyWith(config, { isVisible: false })).toEqual({
      ...config,
      isVisible: false,
    });
    expect(ProfileSectionConfig.copyWith(config, { order: 1 })).toEqual({ ...config, order: 1 });
    // The key order is compared too. `isVisible` is written although the input had none, since
    // reading has already filled in its default.
    expect(Object.keys(ProfileSectionConfig.toJson(config))).toEqual([
      'id',
      'name',
      'type',
      'order',
      'isVisible',
      'icon',
    ]);
  });

  it.each([
    ['an object', { sections: [] }, []],
    [
      'a list with other kinds among the objects',
      [{ id: 'a', order: 5 }, 'b', 7, { id: 'c', order: 1 }],
      ['a', 'c'],
    ],
  ])('read %s as the list in the service’s order', async (_name, body, ids) => {
    server.use(http.get('*/api/profile/sections', answer(body)));
    const list = await queryClient().fetchQuery(profileSectionsProvider());
    // The ids stay as 'a', 'c' though their orders are 5 and 1, so the read does not sort.
    // Elements that are no objects are dropped here, where a section list would fail as a whole.
    // An object answer gives an empty list even when it has a `sections` key.
    expect(list.map((config) => config.id)).toEqual(ids);
  });

  it('read an empty list when neither path answers', async () => {
    const sent = recordAll();
    server.use(http.get('*/api/profile/sections', answer({}, 500)));
    expect(await queryClient().fetchQuery(profileSectionsProvider())).toEqual([]);
    expect(pathsOf(sent)).toEqual(['GET /api/profile/sections', 'GET /api/users/me/profile/sections']);
  });

  it('store the list with each order set to its position, then re-read it', async () => {
    const client = queryClient();
    const list = await client.fetchQuery(profileSectionsProvider());
    // Reversing works in place, so a copy is taken to leave the fetched list, which the cache may
    // share, as it was.
    const reversed = [...list].reverse();
    await updateProfileSections(client, reversed);
    // Position decides the stored order and the old value is overwritten: the section that was
    // last is now first and gets 0.
    expect(sectionSettingsOf('u-engineer').map((entry) => [entry.id, entry.order])).toEqual(
      reversed.map((config, index) => [config.id, index]),
    );
    expect(client.getQueryState(profileSectionsProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it('raise the client’s failure when the service refuses the list', async () => {
    server.use(http.put('*/api/profile/sections', answer({ message: 'Invalid sections' }, 422)));
    const error = await updateProfileSections(queryClient(), []).catch((failure: unknown) => failure);
    // This write passes the client's failure on as it is, so the status and the service's own
    // message reach the caller, where the profile writes above replace them with a fixed text.
    expect(error).toBeInstanceOf(ApiFailure);
    expect(errorText(error)).toBe(
      'ApiFailure [bad response]: The service answered with status 422 (client error): Invalid sections',
    );
  });
});
