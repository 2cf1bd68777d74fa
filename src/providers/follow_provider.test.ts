/*
 * Checks how follow records are read from JSON and how the follow queries and writes behave
 * against HTTP answers mocked with msw. The record cases call `fromJson` directly; the others sign
 * a member in first, then run the providers through the client from `queryClient()`. Overrides and
 * request recording are set up before the call they are meant to affect. Cache effects are read
 * from each query's `isInvalidated` flag.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { FollowRelation, FollowStats, FollowSuggestion } from '@/models/follow';
import {
  followEntity,
  followersProvider,
  followStatsProvider,
  followSuggestionsProvider,
  unfollowEntity,
} from '@/providers/follow_provider';
import { queryClient } from '@/providers/query_client';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Overrides one GET under `/api/follow/` on any origin; msw tries handlers added by `use` before
 * the initial ones. The cast lets a case send a deliberately malformed body.
 */
const answer = (pathText: string, body: unknown) =>
  server.use(http.get(`*/api/follow/${pathText}`, () => HttpResponse.json(body as never)));

/**
 * A valid relation without the optional date and name. Failing cases spread it and change one
 * field, so the throw can be traced to that field.
 */
const relation = { id: 'f1', followerId: 'u-a', targetId: 'u-b', targetType: 'user' };

describe('follow records', () => {
  // Counts are cut down to whole numbers, not rounded: 12.9 gives 12. A null or missing count
  // gives 0.
  it.each([
    ['an empty object', {}, { followers: 0, following: 0, companyFollows: 0, hashtagFollows: 0 }],
    [
      'fractions and nulls',
      { followers: 12.9, following: null, companyFollows: 3 },
      {
        followers: 12,
        following: 0,
        companyFollows: 3,
        hashtagFollows: 0,
      },
    ],
  ])('stats from %s', (_name, json, expected) => {
    // `toEqual` ignores the class, so a `FollowStats` instance can match a plain literal.
    expect(FollowStats.fromJson(json)).toEqual(expected);
  });

  it('reads a suggestion without its flags as not followed with no mutual connections', () => {
    const read = FollowSuggestion.fromJson({ id: 'c1', name: 'Acme', entityType: 'company' });
    expect(read).toMatchObject({ isFollowing: false, mutualCount: 0, headline: undefined });
  });

  it.each([
    ['a kind outside the four', { ...relation, targetType: 'group' }],
    ['a missing kind', { id: 'f1', followerId: 'u-a', targetId: 'u-b' }],
    ['a kind in other letter case', { ...relation, targetType: 'User' }],
    ['a numeric id', { ...relation, targetId: 7 }],
    ['a date that does not parse', { ...relation, createdAt: 'yesterday' }],
  ])('fails a relation with %s', (_name, json) => {
    expect(() => FollowRelation.fromJson(json)).toThrow();
  });

  it('reads a relation without a date or a name', () => {
    expect(FollowRelation.fromJson(relation)).toMatchObject({ createdAt: undefined, targetName: undefined });
  });
});

describe('follow queries', () => {
  // In the second case the first element is well formed: one bad element must fail the whole list,
  // not be dropped from it.
  it.each([
    ['a list wrapped in an object', 'suggestions', { data: [] }],
    [
      'one element of an unknown kind',
      'suggestions',
      [
        { id: 'x', name: 'X', entityType: 'user' },
        { id: 'y', name: 'Y', entityType: 'page' },
      ],
    ],
  ])('fail the suggestions on %s', async (_name, pathText, body) => {
    await signInAs('u-engineer');
    answer(pathText, body);
    await expect(queryClient().fetchQuery(followSuggestionsProvider())).rejects.toThrow();
  });

  it('fail a followers list with one relation of an unknown kind', async () => {
    await signInAs('u-engineer');
    answer('u-engineer/followers', [relation, { ...relation, id: 'f2', targetType: 'group' }]);
    // Matching the offending kind in the message ties the failure to the second relation.
    await expect(queryClient().fetchQuery(followersProvider('u-engineer'))).rejects.toThrow('group');
  });

  it('put the member id into the path as one segment', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    // Only the requested path matters here, so a rejected read must not end the test before the
    // log is checked.
    await queryClient()
      .fetchQuery(followStatsProvider('a/b c'))
      .catch(() => undefined);
    expect(log.lines()).toEqual(['GET /api/follow/a%2Fb%20c/stats']);
  });
});

describe('follow and unfollow', () => {
  it('send one body on one path, POST then DELETE, and re-read only the suggestions', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    // Both queries must be cached before the writes, otherwise they would have no state to inspect
    // afterwards.
    await client.fetchQuery(followSuggestionsProvider());
    await client.fetchQuery(followStatsProvider('u-engineer'));
    const log = recordRequests();
    await followEntity(client, 'c-cobalt', 'company');
    await unfollowEntity(client, 'c-cobalt', 'company');
    const writes = log.requests.filter((request) => request.method !== 'GET');
    expect(writes.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/api/follow', { targetId: 'c-cobalt', targetType: 'company' }],
      ['DELETE', '/api/follow', { targetId: 'c-cobalt', targetType: 'company' }],
    ]);
    // No observer is mounted, so invalidation triggers no refetch, and the flag stays set; a
    // successful re-read would clear it.
    expect(client.getQueryState(followSuggestionsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(followStatsProvider('u-engineer').queryKey)?.isInvalidated).toBe(false);
  });

  it('fail with the refusal as the client gave it and re-read nothing', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    await client.fetchQuery(followSuggestionsProvider());
    server.use(http.post('*/api/follow', () => HttpResponse.json({ message: 'No' }, { status: 500 })));
    await expect(followEntity(client, 'c-cobalt', 'company')).rejects.toBeInstanceOf(ApiFailure);
    // Holds because `followEntity` awaits the write before invalidating, so a rejection skips that
    // step.
    expect(client.getQueryState(followSuggestionsProvider().queryKey)?.isInvalidated).toBe(false);
  });
});
