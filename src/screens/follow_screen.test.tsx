/*
 * Drives the follow page for one member against a mocked service, then checks the "Since" text as
 * a plain function. Tests replace single replies before the page opens, or before the tap that
 * needs them, and find cards by their accessible name. Those about following and unfollowing start
 * a request log once the cards are up, so what it records comes after the page's first reads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { followPalette } from '@/theme/app_theme';
import { sinceText } from './follow_screen';

/**
 * Puts a fixed reply in front of the normal handler for one address under /api/follow. It must run
 * before the page asks for that address. The cast lets a test send a body of the wrong shape on
 * purpose.
 */
const answer = (pathText: string, body: unknown) =>
  server.use(http.get(`*/api/follow/${pathText}`, () => HttpResponse.json(body as never)));

const openPage = () => renderApp(null, { url: '/follow/u-engineer', routes: ['follow'] });
/**
 * Waits for the card to appear and fails if two cards share the name.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('FollowScreen', () => {
  it('shows the counts in full and the followers first', async () => {
    // Five digits, so a shortened form such as "12.3K" would fail the check below.
    answer('u-engineer/stats', { followers: 12345, following: 7, companyFollows: 2, hashtagFollows: 1 });
    await openPage();
    const strip = await screen.findByRole('region', { name: 'Follow counts' });
    expect(within(strip).getByText('12345')).toBeInTheDocument();
    expect(within(strip).getByText('Companies')).toBeInTheDocument();
    expect(await card('Lena Fischer')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Followers & Following' })).toBeInTheDocument();
  });

  it('keeps the tabs working without the strip when the counts fail', async () => {
    server.use(http.get('*/api/follow/:id/stats', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await openPage();
    expect(await card('Lena Fischer')).toBeInTheDocument();
    // The loading mark has to go first; otherwise the missing strip could just mean that the
    // counts were still on their way.
    await waitFor(() => expect(screen.queryByLabelText('Loading counts')).not.toBeInTheDocument());
    expect(screen.queryByRole('region', { name: 'Follow counts' })).not.toBeInTheDocument();
    await user.click(await screen.findByRole('tab', { name: 'Following' }));
    expect(await card('Northwind Labs')).toBeInTheDocument();
  });

  it('draws a relation by its kind and name', async () => {
    // The first relation has neither a targetName nor a createdAt, the second has both.
    answer('u-engineer/followers', [
      { id: 'f1', followerId: 'zed', targetId: 'zed-42', targetType: 'user' },
      {
        id: 'f2',
        followerId: 'u-x',
        targetId: 'c-1',
        targetType: 'company',
        targetName: 'acme',
        createdAt: '2024-03-31T23:30:00Z',
      },
    ]);
    await openPage();
    // Without a targetName the card goes by its targetId, so "zed-42" is the name and "z" the
    // letter, not upper-cased.
    const nameless = await card('zed-42');
    expect(within(nameless).getByText('z')).toBeInTheDocument();
    expect(within(nameless).getByText('User')).toBeInTheDocument();
    const company = await card('acme');
    // The letter is the name's first character as it stands.
    expect(within(company).getByText('a')).toHaveStyle({ color: followPalette.company });
    expect(within(company).getByText('Company')).toBeInTheDocument();
    expect(within(company).getByText('Since 3/2024')).toBeInTheDocument();
  });

  it('shows the mutual connections as a pill and a line', async () => {
    // Zero, one and two cover the three wordings: no text at all, the singular and the plural.
    answer('suggestions', [
      { id: 'a', name: 'None', entityType: 'user', mutualCount: 0 },
      { id: 'b', name: 'One', entityType: 'user', mutualCount: 1 },
      { id: 'c', name: 'Two', entityType: 'hashtag', mutualCount: 2, isFollowing: true },
    ]);
    const { user } = await openPage();
    await user.click(await screen.findByRole('tab', { name: 'Discover' }));
    expect(within(await card('None')).queryByText(/mutual/)).not.toBeInTheDocument();
    expect(within(await card('One')).getByText('1 mutual connection')).toBeInTheDocument();
    expect(within(await card('Two')).getByText('2 mutual connections')).toBeInTheDocument();
    expect(within(await card('Two')).getByRole('button', { name: 'Following Two' })).toBeInTheDocument();
  });

  it('follows back the follower, once per tap, and then re-reads only the suggestions', async () => {
    await openPage();
    const row = await card('Lena Fischer');
    // Holds the POST open until held.open() runs, so the second tap surely lands while the first
    // write is still under way.
    const held = gate();
    server.use(
      http.post('*/api/follow', async () => {
        await held.opened;
        return HttpResponse.json({ ok: true });
      }),
    );
    // Started after the follower's card is shown, so the suggestions read counted below is the one
    // that follows the write.
    const log = recordRequests();
    const button = within(row).getByRole('button', { name: 'Follow Back Lena Fischer' });
    // Two taps in a row: the second finds the write running and sends nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    held.open();
    // The re-read comes after the write, so once it is seen the POST list can be checked without
    // missing a late second one from the double tap.
    await waitFor(() => expect(log.matching('GET', '/api/follow/suggestions')).toHaveLength(1));
    expect(log.matching('POST', '/api/follow').map((request) => request.body)).toEqual([
      { targetId: 'u-lena', targetType: 'user' },
    ]);
    // Neither the counts nor either list is read again after a follow.
    expect(log.matching('GET', /stats|followers|following/)).toEqual([]);
  });

  it('says so when the service refuses an unfollow, and re-reads nothing', async () => {
    server.use(http.delete('*/api/follow', () => HttpResponse.json({ message: 'No' }, { status: 500 })));
    const { user } = await openPage();
    await user.click(await screen.findByRole('tab', { name: 'Following' }));
    const row = await card('Grace Kim');
    // The Following list is already on screen, so any GET from here on would be a re-read caused
    // by the refused unfollow.
    const log = recordRequests();
    await user.click(within(row).getByRole('button', { name: 'Unfollow Grace Kim' }));
    // Waiting for the message first means the refusal has been handled before the log and the card
    // are checked.
    expect(await screen.findByText('Could not unfollow Grace Kim')).toBeInTheDocument();
    expect(log.matching('GET')).toEqual([]);
    expect(await card('Grace Kim')).toBeInTheDocument();
  });

  it('shows each list failure in its own tab', async () => {
    // An object where the list is expected makes this one read fail; the followers keep their
    // normal reply and still show.
    answer('u-engineer/following', { data: [] });
    const { user } = await openPage();
    expect(await card('Lena Fischer')).toBeInTheDocument();
    await user.click(await screen.findByRole('tab', { name: 'Following' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
  });
});

describe('the "Since" date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The month comes from the date as written, not the device's zone. In Los Angeles 02:00Z on
  // March 1 is still February 29, 18:00, and in Tokyo 23:30Z on March 31 is already April 1,
  // 08:30; local fields would give 2/2024 and 4/2024. The last row has no "Z" and must read the
  // same.
  it.each([
    ['America/Los_Angeles', '2024-03-01T02:00:00Z', 'Since 3/2024'],
    ['Asia/Tokyo', '2024-03-31T23:30:00Z', 'Since 3/2024'],
    ['Asia/Tokyo', '2024-03-31T23:30:00', 'Since 3/2024'],
  ])('in %s, %s reads %s', (timeZone, iso, expected) => {
    process.env.TZ = timeZone;
    expect(sinceText(iso)).toBe(expected);
  });
});
