import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { JsonReadError } from '@/models/json';
import {
  currentUserProfileProvider,
  profileAnalyticsPreviewProvider,
  profileCompletenessProvider,
  profileProvider,
  updateOpenToWork,
  updateProfile,
} from '@/providers/profile_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { profileOf } from '@/testing/service/handlers/profile';

const answer =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });
const down = answer({ message: 'down' }, 500);

const completeness = (id: string) => queryClient().fetchQuery(profileCompletenessProvider(id));
const preview = (id: string) => queryClient().fetchQuery(profileAnalyticsPreviewProvider(id));

beforeEach(() => signInAs('u-engineer'));
describe('profileCompletenessProvider', () => {
  it("takes the service's score for a seeded member, asking one path", async () => {
    const sent = recordRequests();
    const value = await completeness('u-engineer');
    // The engineer has everything but a photo.
    expect(value).toMatchObject({ score: 85, level: 'expert' });
    expect(value.suggestions.map((s) => s.id)).toEqual(['add_photo']);
    expect(value.profileViews).toBeGreaterThan(0);
    expect(sent.lines()).toEqual(['GET /api/profile/completeness?userId=u-engineer']);
  });

  it('reads a service object as it is: 72.9 is 72, with no level and no suggestions', async () => {
    server.use(http.get('*/api/profile/completeness', answer({ score: 72.9 })));
    expect(await completeness('u-engineer')).toEqual({ score: 72, suggestions: [] });
  });

  it('fails on a service object it cannot read, without working the score out itself', async () => {
    server.use(http.get('*/api/profile/completeness', answer({ score: '72' })));
    const sent = recordRequests();
    await expect(completeness('u-engineer')).rejects.toBeInstanceOf(JsonReadError);
    expect(sent.lines()).toHaveLength(1);
  });

  it('works the score out when the service answers a list, from the profile and its experiences', async () => {
    server.use(http.get('*/api/profile/completeness', answer([{ score: 99 }])));
    const sent = recordRequests();
    const value = await completeness('u-engineer');
    expect(value).toMatchObject({ score: 85, level: 'expert' });
    expect(value.suggestions.map((s) => s.id)).toEqual(['add_photo']);
    // A list decides: the other two completeness paths are not asked.
    expect(sent.lines().filter((entry) => entry.includes('completeness'))).toEqual([
      'GET /api/profile/completeness?userId=u-engineer',
    ]);
    expect(sent.lines()).toContain('GET /api/users/u-engineer');
    expect(sent.lines()).toContain('GET /api/users/u-engineer/experiences?userId=u-engineer');
  });

  it('tries the three paths in order, with the id encoded once in each, then works it out', async () => {
    server.use(
      http.get('*/api/users/:id', ({ params }) =>
        params.id === 'a/b c' ? HttpResponse.json({ id: 'a/b c', email: 'x@y.z' }) : undefined,
      ),
    );
    const sent = recordRequests();
    const value = await completeness('a/b c');
    expect(sent.lines().slice(0, 3)).toEqual([
      'GET /api/profile/completeness?userId=a%2Fb+c',
      'GET /api/profile/a%2Fb%20c/completeness',
      'GET /api/users/a%2Fb%20c/profile-completeness',
    ]);
    expect(value.score).toBe(20);
  });

  it('for the member the service does not score, works it out from the stand-in profile', async () => {
    const value = await completeness('u-pm');
    expect(value.level).toBeDefined();
    expect(value.profileViews).toBeUndefined();
  });

  it('fails with the profile read, and leaves only the experience check out when that read fails', async () => {
    server.use(http.get('*/api/profile/completeness', down), http.get('*/api/users/u-grace', down));
    await expect(completeness('u-grace')).rejects.toThrow('Unable to load profile for u-grace');

    server.use(http.get('*/api/users/u-engineer/experiences', answer([{ id: 'e1' }])));
    const value = await completeness('u-engineer');
    // Photo missing (no points), experiences unknown (no points, no suggestion).
    expect(value.score).toBe(70);
    expect(value.suggestions.map((s) => s.id)).toEqual(['add_photo']);
  });

  it('reads the profile from the cache when it is already there', async () => {
    server.use(http.get('*/api/profile/completeness', down));
    await queryClient().fetchQuery(profileProvider('u-engineer'));
    const sent = recordRequests();
    await completeness('u-engineer');
    expect(sent.lines()).not.toContain('GET /api/users/u-engineer');
  });
});

describe('profileAnalyticsPreviewProvider', () => {
  it('reads the first path with the member as a query value', async () => {
    const sent = recordRequests();
    const value = await preview('u-engineer');
    // More visitors this week than the week before; no search appearance in either.
    expect(value.profileViewsTrend).toBeGreaterThan(0);
    expect(value.searchAppearancesTrend).toBe(0);
    expect(isFallback(value)).toBe(false);
    expect(sent.lines()).toEqual(['GET /api/analytics/profile/preview?userId=u-engineer']);
  });

  it('gives the made-up zero preview when the first path answers a list, asking no further', async () => {
    server.use(
      http.get('*/api/analytics/profile/preview', answer([1, 2])),
      http.get('*/api/profile/:id/analytics/preview', answer({ profileViews: 40 })),
    );
    const sent = recordRequests();
    const value = await preview('u-engineer');
    expect(value).toEqual({
      profileViews: 0,
      profileViewsTrend: 0,
      searchAppearances: 0,
      searchAppearancesTrend: 0,
    });
    expect(isFallback(value)).toBe(true);
    expect(sent.lines()).toHaveLength(1);
  });

  it('goes on to the next path when one fails, and gives zeros when all do', async () => {
    server.use(
      http.get('*/api/analytics/profile/preview', down),
      http.get('*/api/profile/:id/analytics/preview', answer({ profileViews: 40, viewsTrend: 3 })),
    );
    expect(await preview('x y')).toMatchObject({ profileViews: 40, profileViewsTrend: 3 });

    server.use(http.get('*/api/profile/:id/analytics/preview', down));
    const sent = recordRequests();
    expect(isFallback(await preview('u-omar'))).toBe(true);
    expect(sent.lines()).toEqual([
      'GET /api/analytics/profile/preview?userId=u-omar',
      'GET /api/profile/u-omar/analytics/preview',
      'GET /api/analytics/profile?period=7d',
    ]);
  });

  it('fails on a fraction', async () => {
    server.use(http.get('*/api/analytics/profile/preview', answer({ profileViews: 12.5 })));
    await expect(preview('u-engineer')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('saving the own profile', () => {
  it.each([
    ['the main fields', () => updateProfile(queryClient(), { headline: '' })],
    ['the open-to-work status', () => updateOpenToWork(queryClient(), true)],
  ])('%s re-reads the own record, the record by id and the completeness', async (_name, write) => {
    const client = queryClient();
    await client.fetchQuery(currentUserProfileProvider());
    await client.fetchQuery(profileProvider('u-engineer'));
    await client.fetchQuery(profileCompletenessProvider('u-engineer'));
    const sent = recordRequests();
    const stored = profileOf('u-engineer');
    if (stored) stored.industry = undefined;
    await write();
    for (const key of [
      currentUserProfileProvider().queryKey,
      profileProvider('u-engineer').queryKey,
      profileCompletenessProvider('u-engineer').queryKey,
    ]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
    const fresh = await client.fetchQuery(profileCompletenessProvider('u-engineer'));
    expect(fresh.suggestions.map((s) => s.id)).toContain('add_industry');
    expect(sent.lines()).toContain('GET /api/profile/completeness?userId=u-engineer');
  });

  it('a refused save invalidates nothing', async () => {
    const client = queryClient();
    await client.fetchQuery(profileCompletenessProvider('u-engineer'));
    server.use(http.put('*/api/users/me', answer({ message: 'no' }, 400)));
    await expect(updateProfile(client, { name: 'A' })).rejects.toThrow('Failed to update profile');
    expect(client.getQueryState(profileCompletenessProvider('u-engineer').queryKey)?.isInvalidated).toBe(
      false,
    );
  });
});
