import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import { SearchResult } from '@/models/search_result';
import { queryClient } from '@/providers/query_client';
import {
  addRecentSearch,
  clearRecentSearches,
  companiesSearchProvider,
  deleteRecentSearch,
  jobsSearchProvider,
  peopleSearchProvider,
  postsSearchProvider,
  recentSearchesProvider,
  searchProvider,
} from '@/providers/search_provider';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { recentSearchesOf } from '@/testing/service/handlers/search';

beforeEach(() => signInAs('u-engineer'));

const serve = (path: string, body: unknown) =>
  server.use(http.get(`*/api${path}`, () => HttpResponse.json(body as never)));
/**
 * Fails at network level, with no status or body, unlike a refusal such as the 500 used for the
 * recent searches below.
 */
const down = (path: string) => server.use(http.get(`*/api${path}`, () => HttpResponse.error()));

const person = { id: 'u1', email: 'ana@example.com', name: 'Ana' };

describe('people hits', () => {
  const people = async (body: unknown) => {
    serve('/users/search', body);
    return queryClient().fetchQuery(peopleSearchProvider('an'));
  };

  // The keys are tried as "users", "results", "items". A key whose value is no list is passed
  // over, so the text under "users" does not hide "results". A "data" object is opened one level
  // deep for those same keys, and a further "data" inside it is not followed.
  it.each([
    ['a text under "users" beside a "results" list', { users: 'many', results: [person] }, ['u1']],
    ['a "data" list', { data: [person] }, ['u1']],
    ['"data" holding "items"', { data: { items: [person] } }, ['u1']],
    ['an empty "data"', { data: {} }, []],
    ['"data" holding "results"', { data: { results: [person] } }, ['u1']],
    ['a "data" list inside "data" is none', { data: { data: [person] } }, []],
    ['a bare list, its text dropped', ['text', person], ['u1']],
  ])('%s', async (_name, body, ids) => {
    // Elements that are not objects are filtered out before reading, which is why the bare text in
    // the last row costs nothing.
    expect((await people(body)).map((member) => member.id)).toEqual(ids);
  });

  it('take the id from "userId" and the name from "fullName"', async () => {
    expect(await people([{ userId: 7, fullName: 'Kai Berg', email: 'kai@example.com' }])).toEqual([
      expect.objectContaining({ id: '7', name: 'Kai Berg' }),
    ]);
  });

  it('list a member without an e-mail address, which the page never shows', async () => {
    expect(await people([{ id: 'u2', name: 'No Mail', headline: 'Chef' }])).toEqual([
      expect.objectContaining({ id: 'u2', email: '', name: 'No Mail', headline: 'Chef' }),
    ]);
  });

  it('fail whole when one hit does not read', async () => {
    // Only an undefined or null address is defaulted to empty. The number 4 reaches the reader as
    // it came, and its refusal rejects the list, the readable first hit included.
    await expect(people([person, { id: 'u3', email: 4 }])).rejects.toBeInstanceOf(JsonReadError);
  });

  it('ask "/search" with the type when "/users/search" fails, and are empty when nothing answers', async () => {
    const log = recordRequests();
    down('/users/search');
    serve('/search', { results: [person] });
    // The text goes out untrimmed, each space as "+", and the second path gets the same query as
    // the first.
    expect(await queryClient().fetchQuery(peopleSearchProvider(' an '))).toHaveLength(1);
    expect(log.lines()).toEqual([
      'GET /api/users/search?q=+an+&type=users',
      'GET /api/search?q=+an+&type=users',
    ]);
    // This handler goes ahead of the `/search` answer served above, so now both paths fail.
    down('/search');
    // A new text is a new cache key, so the empty list cannot be confused with the hit fetched for
    // the first one.
    expect(await queryClient().fetchQuery(peopleSearchProvider('x'))).toEqual([]);
  });
});

describe('post hits', () => {
  it('read a numeric id, an author object and no creation time', async () => {
    serve('/posts/search', {
      posts: [
        { id: 42, content: 'Hello', author: { id: 'u9', name: 'Omar', image: 'https://i.test/o.png' } },
      ],
    });
    // Taken before the fetch, as the lower bound for the creation time that is filled in while the
    // hit is normalised.
    const before = Date.now();
    const [post] = await queryClient().fetchQuery(postsSearchProvider('hello'));
    expect(post).toEqual(
      expect.objectContaining({
        id: '42',
        content: 'Hello',
        authorId: 'u9',
        authorName: 'Omar',
        authorImage: 'https://i.test/o.png',
        likes: [],
        commentCount: 0,
      }),
    );
    // Now, as a local time without a zone.
    expect(post?.createdAt).not.toMatch(/Z$/);
    // A date-time text without a zone is parsed as local time, which makes it comparable with
    // `Date.now()`. One second of slack allows for a text that drops the milliseconds. Without a
    // post the empty text gives NaN, and the comparison fails.
    expect(new Date(post?.createdAt ?? '').getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  // Every field that normalising could fill is already present, so the refusal comes from
  // `postType`, which is passed on untouched.
  it('fail on a post type the post record does not know', async () => {
    serve('/posts/search', [
      {
        id: 'p1',
        content: 'Hi',
        authorId: 'u1',
        authorName: 'A',
        createdAt: '2026-01-01T00:00:00Z',
        postType: 'TEXT',
      },
    ]);
    await expect(queryClient().fetchQuery(postsSearchProvider('hi'))).rejects.toBeInstanceOf(JsonReadError);
  });

  it('come from the stand-in in forms the post record reads, on their own and among all kinds', async () => {
    const posts = await queryClient().fetchQuery(postsSearchProvider('CI time'));
    expect(posts[0]).toEqual(expect.objectContaining({ authorId: 'u-grace', authorName: 'Grace Kim' }));
    const all = await queryClient().fetchQuery(searchProvider('CI time'));
    expect(all.posts?.[0]).toEqual(expect.objectContaining({ authorId: 'u-grace', authorName: 'Grace Kim' }));
    expect(all.totalPosts).toBe(all.posts?.length);
  });
});

describe('job and company hits', () => {
  it('try "/jobs" with only the text when "/jobs/search" fails', async () => {
    const log = recordRequests();
    down('/jobs/search');
    serve('/jobs', { jobs: [{ id: 'j1' }] });
    expect(await queryClient().fetchQuery(jobsSearchProvider('dev'))).toEqual([
      expect.objectContaining({ id: 'j1', title: 'Untitled Job' }),
    ]);
    // Jobs send no type on either path, unlike the other three families, whose second path is the
    // shared `/search`.
    expect(log.lines()).toEqual(['GET /api/jobs/search?q=dev', 'GET /api/jobs?q=dev']);
  });

  // The numeric id becomes the text "5", and the reader cuts 12.9 down to 12 instead of rounding
  // it to 13.
  it('name a company without a name, and count 0 for missing counts', async () => {
    serve('/companies/search', { companies: [{ id: 5, employeeCount: 12.9 }] });
    expect(await queryClient().fetchQuery(companiesSearchProvider('co'))).toEqual([
      expect.objectContaining({ id: '5', name: 'Unknown Company', employeeCount: 12, followersCount: 0 }),
    ]);
  });
});

describe('the all-kinds search', () => {
  const all = async (body: unknown) => {
    serve('/search', body);
    return queryClient().fetchQuery(searchProvider('an'));
  };

  // Only an object counts as an answer here. A bare list of members, which the people search
  // accepts, is not taken as "users".
  it.each([
    ['a list answer', [person]],
    ['a text answer', 'oops'],
  ])('gives every field absent for %s', async (_name, body) => {
    expect(await all(body)).toEqual(SearchResult.absent);
  });

  it('gives every field absent when the service cannot be reached', async () => {
    down('/search');
    // `toEqual` ignores keys whose value is undefined, so this holds whether the absent result
    // leaves its fields out or sets them to undefined.
    expect(await queryClient().fetchQuery(searchProvider('an'))).toEqual({});
  });

  it('keeps missing lists absent and lists a member without an e-mail address', async () => {
    // Of the lists, only "users" is touched before reading, and only to default the address. The
    // total 1.7 is cut to 1 by the reader.
    const result = await all({ users: [{ id: 'u2', name: 'No Mail' }], totalUsers: 1.7 });
    expect(result.users).toEqual([expect.objectContaining({ id: 'u2', email: '' })]);
    expect(result.totalUsers).toBe(1);
    expect(result.posts).toBeUndefined();
  });

  // These inputs are handled more mildly by the hit families: a text among the people is dropped
  // there, and a post's missing author id becomes an empty text. Here both reach the reader
  // unchanged and fail the whole result.
  it.each([
    ['a member that is a text', { users: ['Ana'] }],
    [
      'a post without an author id',
      { posts: [{ id: 'p', content: '', authorName: 'A', createdAt: '2026-01-01T00:00:00Z' }] },
    ],
    ['a hashtag that is no text', { hashtags: [3] }],
  ])('fails for %s', async (_name, body) => {
    await expect(all(body)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('asks nothing for an empty text and gives five empty lists', async () => {
    const log = recordRequests();
    const client = queryClient();
    // The empty result, with its lists present, differs from the absent one given for an unusable
    // answer.
    expect(await client.fetchQuery(searchProvider(''))).toEqual(SearchResult.empty);
    expect(await client.fetchQuery(peopleSearchProvider(''))).toEqual([]);
    expect(await client.fetchQuery(jobsSearchProvider(''))).toEqual([]);
    expect(log.lines()).toEqual([]);
  });

  // Only the exact empty text is held back. Three spaces are sent as "+++", whereas adding a
  // recent search trims first and would send nothing.
  it('sends a text of spaces as it is', async () => {
    const log = recordRequests();
    await queryClient().fetchQuery(searchProvider('   '));
    expect(log.lines()).toEqual(['GET /api/search?q=+++&type=all']);
  });
});

describe('recent searches', () => {
  it('are read from the service', async () => {
    const recent = await queryClient().fetchQuery(recentSearchesProvider());
    expect(recent.map((search) => search.query)).toEqual(['rust', 'Grace Kim', 'platform engineering']);
  });

  it('are empty when the service cannot be reached', async () => {
    down('/search/recent');
    expect(await queryClient().fetchQuery(recentSearchesProvider())).toEqual([]);
  });

  it('keep a trimmed text, send nothing for a blank one, and re-read after a write', async () => {
    const client = queryClient();
    // Puts the query into the cache so that its invalidated flag can be read later. The log is
    // opened afterwards, which keeps this GET out of the empty list expected below.
    await client.fetchQuery(recentSearchesProvider());
    const log = recordRequests();
    await addRecentSearch(client, '   ');
    expect(log.lines()).toEqual([]);
    await addRecentSearch(client, '  design  ');
    expect(log.matching('POST').map((entry) => entry.body)).toEqual([{ query: 'design', type: 'general' }]);
    // Nothing observes the query, so it is marked but not fetched again, and the flag stays set.
    expect(client.getQueryState(recentSearchesProvider().queryKey)?.isInvalidated).toBe(true);
    expect(recentSearchesOf('u-engineer')[0]?.query).toBe('design');
  });

  it('delete one by id and clear them all', async () => {
    const client = queryClient();
    const log = recordRequests();
    await deleteRecentSearch(client, 'recent-2');
    expect(recentSearchesOf('u-engineer').map((search) => search.id)).toEqual(['recent-1', 'recent-3']);
    await clearRecentSearches(client);
    expect(recentSearchesOf('u-engineer')).toEqual([]);
    // Clearing uses the same path as deleting one, without the id segment.
    expect(log.lines()).toEqual(['DELETE /api/search/recent/recent-2', 'DELETE /api/search/recent']);
  });

  it('throw a refused write and re-read nothing', async () => {
    const client = queryClient();
    // Without this fetch the query would have no state, and the last check would see undefined
    // instead of false.
    await client.fetchQuery(recentSearchesProvider());
    server.use(http.delete('*/api/search/recent', () => HttpResponse.json({ error: 'No' }, { status: 500 })));
    // A refusal is thrown before the re-read is reached, so the cached list stays valid.
    await expect(clearRecentSearches(client)).rejects.toBeInstanceOf(ApiFailure);
    expect(client.getQueryState(recentSearchesProvider().queryKey)?.isInvalidated).toBe(false);
  });
});
