/*
 * Renders the activity feed through `renderApp`, answers its requests with mock HTTP handlers and
 * reads the outcome by role, accessible name and text. Tests that need a special answer put their
 * own handler in front of the shared server's sample data, and do so before rendering, because the
 * queries start on mount. Cards are found by the group name that carries the item's title, so the
 * titles written here must match the data exactly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ActivityFeedScreen } from '@/screens/activity_feed_screen';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';

/**
 * The trailing wildcard takes in `/api/activity-feed` as well as paths below `/api/activity/`, and
 * `http.all` takes any method, so reads and deletes under those paths alike get the 503.
 */
const serviceDown = () =>
  server.use(http.all('*/api/activity*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));

/**
 * Throws at once when no such card is up, so it belongs after something awaited has shown that the
 * list is there.
 */
const card = (title: string) => screen.getByRole('group', { name: title });

/** A finger (or mouse) drag from right to left across the card. */
function swipeLeft(element: HTMLElement) {
  // The pointer travels 150 px to the left (300 to 150), against the 40 px that a later test
  // expects to leave the card in place. The shared pointer id makes the three events one drag.
  fireEvent.pointerDown(element, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 150, pointerId: 1 });
  fireEvent.pointerUp(element, { clientX: 150, pointerId: 1 });
}

/**
 * A string name has to match in full, so 'Post' finds the chip and not a button whose name merely
 * contains that word.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('ActivityFeedScreen', () => {
  it('shows the member’s items with their totals', async () => {
    await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    const first = await screen.findByRole('group', { name: 'Posted: Shipping our new search indexer' });
    // The post's 8 reactions, 6 comments and 2 shares.
    expect(within(first).getByText('16')).toBeInTheDocument();
    expect(within(first).getByText('post')).toBeInTheDocument();
    const stats = within(screen.getByLabelText('Activity totals'));
    // Two posts and four articles; the comments and reactions she gave on the feed; no reposts.
    expect(stats.getAllByRole('definition').map((cell) => cell.textContent)).toEqual(['6', '59', '49', '0']);
    // The labels come in the same document order as the numbers above, so 6 belongs to Posts, 59
    // to Comments, 49 to Reactions and 0 to Shares.
    expect(stats.getAllByRole('term').map((cell) => cell.textContent)).toEqual([
      'Posts',
      'Comments',
      'Reactions',
      'Shares',
    ]);
  });

  it('shows the demo item and zero totals when the service is down', async () => {
    serviceDown();
    await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    // The screen has no demo item of its own: it arrives as ordinary query data, so a failing
    // service shows as a list here and not as an error.
    const demo = await screen.findByRole('group', { name: 'Activity in demo mode' });
    expect(within(demo).getByText('Activity API is unavailable; showing fallback data.')).toBeInTheDocument();
    expect(within(demo).getByText('0')).toBeInTheDocument();
    // Awaited separately, since the totals have a query of their own and their card is absent
    // until it has data.
    const stats = within(await screen.findByLabelText('Activity totals'));
    expect(stats.getAllByRole('definition').map((cell) => cell.textContent)).toEqual(['0', '0', '0', '0']);
  });

  it('filters by type; a chip stays selected when tapped again', async () => {
    const { user } = await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    await screen.findByRole('group', { name: 'Posted: Shipping our new search indexer' });
    // Counted before filtering, so the last check can tell that the full list is back without
    // fixing its length here.
    const all = screen.getAllByRole('listitem').length;
    await user.click(chip('Article'));
    // The second tap must choose the same type again; a toggle would clear the filter and leave
    // the chip unpressed.
    await user.click(chip('Article'));
    expect(chip('Article')).toHaveAttribute('aria-pressed', 'true');
    expect(
      await screen.findByRole('group', { name: 'Published: What five years of on-call taught me' }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await user.click(chip('All'));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(all));
  });

  it('deletes a swiped item, and the filtered list no longer holds it', async () => {
    const article = 'Published: Code review as mentoring';
    const { user } = await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    // Opening the filtered list first means it has already been read when the delete happens.
    await user.click(chip('Article'));
    await screen.findByRole('group', { name: article });
    await user.click(chip('All'));
    swipeLeft(await screen.findByRole('group', { name: article }));
    // Checked without waiting: the card goes as soon as the swipe ends, before the service has
    // answered.
    expect(screen.queryByRole('group', { name: article })).not.toBeInTheDocument();
    expect(await screen.findByText('Activity deleted')).toBeInTheDocument();
    await user.click(chip('Article'));
    await screen.findByRole('group', { name: 'Published: What five years of on-call taught me' });
    // Four articles less the deleted one.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByRole('group', { name: article })).not.toBeInTheDocument();
  });

  it('brings a card back and says so when the delete fails', async () => {
    const liked = 'Liked “Designing for offline first”';
    // Only the delete is refused; the reads still get the sample data.
    server.use(
      http.delete('*/api/activity/:id', () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    swipeLeft(await screen.findByRole('group', { name: liked }));
    expect(screen.queryByRole('group', { name: liked })).not.toBeInTheDocument();
    expect(await screen.findByText('Could not delete this activity. Please try again.')).toBeInTheDocument();
    // The screen puts the card back before it shows the message, so no further wait is needed once
    // the message is found.
    expect(card(liked)).toBeInTheDocument();
    expect(screen.queryByText('Activity deleted')).not.toBeInTheDocument();
  });

  it('keeps a card in place after a short drag, and deletes with the Delete key', async () => {
    const liked = 'Liked “Designing for offline first”';
    const { user } = await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    const target = await screen.findByRole('group', { name: liked });
    fireEvent.pointerDown(target, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 260, pointerId: 1 });
    expect(card(liked)).toBeInTheDocument();
    // The key press goes to the focused element, so the card itself has to take the focus.
    target.focus();
    await user.keyboard('{Delete}');
    expect(await screen.findByText('Activity deleted')).toBeInTheDocument();
  });

  it('shows every item of a list with repeated ids', async () => {
    // The spy records messages while still passing them on, so React's warning about duplicate
    // keys can be looked for below.
    const errors = vi.spyOn(console, 'error');
    server.use(
      http.get('*/api/activity-feed', () =>
        HttpResponse.json([
          { id: 'a1', type: 'post', title: 'First' },
          { id: 'a1', type: 'share', title: 'Second' },
        ]),
      ),
    );
    await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    expect(await screen.findByRole('group', { name: 'First' })).toBeInTheDocument();
    expect(card('Second')).toBeInTheDocument();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('shows an unreadable list as an error, with the filters still usable', async () => {
    server.use(http.get('*/api/activity-feed', () => HttpResponse.json([{ id: 'x', type: 'post' }])));
    await renderApp(<ActivityFeedScreen />, { url: '/activity-feed' });
    // One item without a title is enough to turn the whole list into an error.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: "title": required key is missing',
    );
    expect(chip('Post')).toBeEnabled();
  });
});
