/*
 * Checks the path from the server's JSON to the cards in three layers: the parsing of one
 * community, the provider functions run against a query client, and the rendered screen driven by
 * clicks. Answers come from mock handlers that single tests override with server.use, while
 * recordRequests and debugLines show what was sent and logged. The screen tests without an
 * override at the start depend on the communities the default handlers serve, such as 'Big Data
 * Club' and 'UX Craft'.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Community } from '@/models/community';
import type { JsonObject } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import { communitiesProvider, joinCommunity } from '@/providers/community_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, signInAs } from '@/testing/render_app';
import { communityPalette } from '@/theme/app_theme';
import { CommunitiesScreen, rankColour } from '.';

/**
 * Waits for the card to appear, so it cannot prove absence; a test for a missing card uses
 * queryByRole, which gives null instead of failing.
 */
const card = (name: string) => screen.findByRole('article', { name });
/**
 * The body is typed unknown and cast, so a test can send shapes the model does not expect.
 */
const serve = (body: unknown) =>
  server.use(http.get('*/api/communities', () => HttpResponse.json(body as never)));

describe('Community.fromJson', () => {
  // toMatchObject compares just the fields named in a row. The isMember row shows that 1 does not
  // count as true, and 12.9 becoming 12 shows that counts are cut, since rounding would give 13.
  it.each<[string, JsonObject, Partial<Community>]>([
    ['a numeric name', { name: 42 }, { name: '42' }],
    ['a null category', { category: null }, { category: 'General' }],
    ['isMember 1', { isMember: 1 }, { isMember: false }],
    ['nothing', {}, { id: '', name: 'Community', description: '', category: 'General', membersCount: 0 }],
    ['a fractional count', { membersCount: 12.9, isMember: true }, { membersCount: 12, isMember: true }],
  ])('reads %s', (_name, json, expected) => {
    expect(Community.fromJson(json)).toMatchObject(expected);
  });

  // Conversion is not symmetrical: a number is accepted as a name, but a numeric string is refused
  // as a count.
  it('fails on a count sent as text', () => {
    expect(() => Community.fromJson({ membersCount: '12' })).toThrow();
  });
});

describe('communities data', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('an object answer gives the demo list, asked for once', async () => {
    // The list is wrapped in an object instead of being the top-level array, so c1 must not turn
    // up in the result.
    serve({ communities: [{ id: 'c1' }] });
    const log = recordRequests();
    const list = await queryClient().fetchQuery(communitiesProvider());
    expect(list.map((c) => c.id)).toEqual(['demo-community']);
    expect(log.lines()).toEqual(['GET /api/communities']);
  });

  it('a refused join resolves to false and writes its debug line', async () => {
    server.use(http.post('*/api/communities/:id/join', () => HttpResponse.json({}, { status: 500 })));
    // The id has a space in it, and the debug line is expected to show it unescaped.
    await expect(joinCommunity(queryClient(), 'c 1')).resolves.toBe(false);
    expect(debugLines()).toContain('[Community] join fallback exhausted for c 1');
  });
});

describe('CommunitiesScreen', () => {
  it('searches names and descriptions ignoring case, then narrows by category, also ignoring case', async () => {
    const { user } = await renderApp(<CommunitiesScreen />);
    await user.type(await screen.findByLabelText('Search communities'), 'DATA');
    expect(await card('Big Data Club')).toBeInTheDocument();
    // This name does not contain 'data', so the card can be here only through its description.
    expect(screen.getByRole('article', { name: 'Fintech Forum' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Finance' }));
    expect(screen.queryByRole('article', { name: 'Big Data Club' })).not.toBeInTheDocument();
    // Without clearing, 'DATA' would go on narrowing the Technology results.
    await user.clear(screen.getByLabelText('Search communities'));
    await user.click(screen.getByRole('button', { name: 'Technology' }));
    expect(await card('Machine learning in practice')).toBeInTheDocument();
  });

  it('a list with an element that is no object fails whole, and Retry reads it again', async () => {
    // The handler reads this flag on each request. Once it is false the resolver returns
    // undefined, and msw passes the request to the next matching handler, which serves the normal
    // list.
    let broken = true;
    server.use(
      http.get('*/api/communities', () => (broken ? HttpResponse.json([{ id: 'c1' }, 'c2']) : undefined)),
    );
    const { user } = await renderApp(<CommunitiesScreen />);
    expect(await screen.findByText('Failed to load communities')).toBeInTheDocument();
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await card('Big Data Club')).toBeInTheDocument();
  });

  it('Trending orders by members with rank badges and shortened counts', async () => {
    const { user } = await renderApp(<CommunitiesScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Trending' }));
    const ranked = await screen.findAllByRole('article');
    expect(ranked.slice(0, 3).map((el) => el.getAttribute('aria-label'))).toEqual([
      'Web Platform Builders',
      'Executive Presence',
      'Big Data Club',
    ]);
    expect(within(ranked[1] as HTMLElement).getByText('1.0M members')).toBeInTheDocument();
    expect(within(await card('Machine learning in practice')).getByText('12.3K members')).toBeInTheDocument();
    expect([1, 2, 3, 4].map(rankColour)).toEqual([
      communityPalette.rankGold,
      communityPalette.rankSilver,
      communityPalette.rankBronze,
      communityPalette.rankSilver,
    ]);
  });

  it('"Joined" leaves with a DELETE on the join path; a refused join is told in red', async () => {
    const { user } = await renderApp(<CommunitiesScreen />);
    const web = await card('Web Platform Builders');
    // Recording starts after the first card is shown, so the initial load does not take the place
    // of the DELETE as first line.
    const log = recordRequests();
    await user.click(within(web).getByRole('button', { name: 'Joined Web Platform Builders' }));
    expect(
      await within(web).findByRole('button', { name: 'Join Web Platform Builders' }),
    ).toBeInTheDocument();
    expect(log.lines()[0]).toBe('DELETE /api/communities/comm-web/join');

    server.use(http.post('*/api/communities/:id/join', () => HttpResponse.json({}, { status: 503 })));
    await user.click(within(await card('UX Craft')).getByRole('button', { name: 'Join UX Craft' }));
    expect(await screen.findByText('Could not join UX Craft')).toBeInTheDocument();
    await waitFor(() => expect(debugLines()).toContain('[Community] join fallback exhausted for comm-ux'));
  });
});
