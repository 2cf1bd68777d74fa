/*
 * Opens the poll page by route and checks what a vote does in each situation: the service takes
 * it, refuses it, takes it but cannot return new results, or cannot be reached at all. The demo
 * notice is the main witness, since it shows whether the page is displaying fallback data or the
 * service's own. Other cases feed loosely shaped results to the reader and check the day count
 * directly. Handlers set inside a case override the shared msw ones for the requests they match.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { daysLeftUntil } from '@/providers/poll_provider';
import { PollDetailScreen } from '@/screens/document_viewer_screen';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';

const page = (
  <Routes>
    <Route path="/poll/:pollId" element={<PollDetailScreen />} />
  </Routes>
);
/**
 * The default id is a poll that the shared handlers know; the cases that supply their own results
 * pass a different one.
 */
const open = (pollId = 'poll-office-days') => renderApp(page, { url: `/poll/${pollId}` });

/**
 * Must equal the page's notice word for word. Many cases assert that it is absent, and those would
 * pass for the wrong reason if the wording drifted.
 */
const DEMO_TEXT = 'Demo mode: live poll API unavailable, using local fallback data.';
/**
 * Uses http.all so that both reading the results and sending a vote fail.
 */
const pollsDown = () => server.use(http.all('*/api/polls/*', () => HttpResponse.error()));
/**
 * Wraps the body in the "results" envelope; an answer without it counts as unreadable, as a later
 * case shows.
 */
const results = (body: Record<string, unknown>) =>
  server.use(http.get('*/api/polls/:id/results', () => HttpResponse.json({ results: body })));

/** Each option's shown line: text, percent, votes, and whether it carries the tick. */
function entries() {
  // The parts run together without separators, so one entry reads 'Job alerts17%22 votes': text,
  // percent, then votes. The tick is an icon and adds no text.
  return within(screen.getByRole('list', { name: 'Options' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
}

describe('PollDetailScreen', () => {
  it("opens a feed post's poll by its id, with the service's results", async () => {
    const { user } = await open('poll-remote');
    expect(await screen.findByText('How many days a week should we be in the office?')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_TEXT)).not.toBeInTheDocument();
    // Pressing an option is the whole vote; there is no separate submit step.
    await user.click(screen.getByRole('button', { name: 'Three' }));
    // The vote is the service's: the reloaded results carry it, not a count made on the device.
    expect(await screen.findByRole('group', { name: 'Three, your vote' })).toBeInTheDocument();
    expect(screen.queryByText(DEMO_TEXT)).not.toBeInTheDocument();
  });

  it('counts a vote on the device while the demo poll shows', async () => {
    pollsDown();
    const { user } = await open();
    expect(await screen.findByText(DEMO_TEXT)).toBeInTheDocument();
    expect(screen.getByText('Open for voting')).toBeInTheDocument();
    expect(screen.getByText('What feature should we improve next on Corvantile?')).toBeInTheDocument();
    expect(screen.getByText('128 votes')).toBeInTheDocument();
    expect(screen.getByText('3 days left')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Job alerts' }));
    // The demo poll starts at 128 votes, and the device adds one.
    expect(await screen.findByText('129 votes')).toBeInTheDocument();
    // Every share is worked out again over 129: 46 gives 35.7, shown as 36%, and 22 gives 17.1,
    // shown as 17%. Rounded one by one, the four add up to 101.
    expect(entries()).toEqual([
      'Messaging speed36%46 votes',
      'Profile customization26%33 votes',
      'Feed relevance22%28 votes',
      'Job alerts17%22 votes',
    ]);
    const ticked = screen.getByRole('group', { name: 'Job alerts, your vote' });
    expect(within(ticked).getByText('17%')).toBeInTheDocument();
    // Only the option voted for has the group role, so one group means one tick.
    expect(screen.getAllByRole('group')).toHaveLength(1);
    expect(screen.getByText(DEMO_TEXT)).toBeInTheDocument();
    // The buttons give way to results, so a second vote cannot be cast.
    expect(screen.queryByRole('button', { name: 'Messaging speed' })).not.toBeInTheDocument();
  });

  it('sends a vote and shows the service’s fresh results', async () => {
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'One or two' }));
    // 88 of 176 votes is exactly 50%.
    expect(await screen.findByRole('group', { name: 'One or two, your vote' })).toHaveTextContent(
      'One or two50%88 votes',
    );
    expect(screen.getByText('176 votes')).toBeInTheDocument();
    expect(screen.getByText('4 days left')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_TEXT)).not.toBeInTheDocument();
  });

  it('never counts a failed vote over the service’s results', async () => {
    // Only the vote fails here; reading the results still works, so the page has the service's
    // poll on screen.
    server.use(
      http.post('*/api/polls/:id/vote', () => HttpResponse.json({ message: 'Busy' }, { status: 503 })),
    );
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Three' }));
    // Matches just the start, because the rest is the error's own text.
    expect(await screen.findByText(/^Could not send your vote: /)).toBeInTheDocument();
    // Still the count from before the vote; a vote that is taken makes it 176.
    expect(screen.getByText('175 votes')).toBeInTheDocument();
    // The option can be pressed again, so the member may retry.
    expect(screen.getByRole('button', { name: 'Three' })).toBeEnabled();
    expect(screen.queryByText(DEMO_TEXT)).not.toBeInTheDocument();
  });

  it('keeps the service’s results when the reload after a vote fails', async () => {
    let reads = 0;
    // The first read passes on to the stand-in; the reload after the vote gets no answer.
    server.use(http.get('*/api/polls/:id/results', () => (reads++ === 0 ? undefined : HttpResponse.error())));
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Every day' }));
    expect(
      await screen.findByText('Your vote was sent, but the results could not be refreshed'),
    ).toBeInTheDocument();
    // The tick is added to the results read before the vote, so the member sees the choice even
    // though the counts are old.
    expect(screen.getByRole('group', { name: 'Every day, your vote' })).toBeInTheDocument();
    expect(screen.getByText('How many days a week do you want to be in the office?')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_TEXT)).not.toBeInTheDocument();
  });

  it('reads a closed poll with loose options', async () => {
    // There is no isOpen here, and the poll reads as closed.
    results({
      question: 'Pick one',
      totalVotes: 1,
      options: [
        { id: 'a', text: 'First', voteCount: 1, percentage: 33.5 },
        { text: 'No id' },
        { id: 'c', percentage: 120 },
      ],
    });
    await open('p1');
    expect(await screen.findByText('Poll closed')).toBeInTheDocument();
    // 33.5 rounds up to 34%. The option without an id is dropped, the one without text is called
    // "Option", and 120% is printed as sent.
    expect(entries()).toEqual(['First34%1 votes', 'Option120%0 votes']);
    // The results show because the poll is closed, not because of a vote, so no option is marked.
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    // The width may come from a style rule and not an inline style, hence the second lookup. The
    // bar keeps the unrounded 33.5% and stops at 100% where the text says 120%.
    expect(
      screen.getAllByTestId('poll-bar').map((bar) => bar.style.width || getComputedStyle(bar).width),
    ).toEqual(['33.5%', '100%']);
    // The option's count and the total: no singular form.
    expect(screen.getAllByText('1 votes')).toHaveLength(2);
  });

  it('shows the member’s earlier vote while the poll is open', async () => {
    // An open poll would offer buttons; the earlier vote alone is what switches it to results.
    results({
      isOpen: true,
      userVote: { optionId: 'b' },
      options: [
        { id: 'a', text: 'A' },
        { id: 'b', text: 'B' },
      ],
    });
    await open('p2');
    expect(await screen.findByRole('group', { name: 'B, your vote' })).toBeInTheDocument();
    expect(screen.getByText('Open for voting')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'A' })).not.toBeInTheDocument();
  });

  // Each row makes the results unreadable in a different way. One bad field or option is enough to
  // replace the whole poll with the demo one.
  it.each([
    [
      'an answer without "results"',
      () =>
        server.use(
          http.get('*/api/polls/:id/results', () => HttpResponse.json({ question: 'Q', options: [] })),
        ),
    ],
    ['a total that is not a number', () => results({ totalVotes: 'many', options: [] })],
    ['an option that is not an object', () => results({ options: ['a'] })],
  ])('shows the demo poll for %s', async (_case, answer) => {
    answer();
    await open('p3');
    expect(await screen.findByText(DEMO_TEXT)).toBeInTheDocument();
  });

  it('counts whole days left, as "1 days left" for 36 hours', async () => {
    // A fixed clock keeps the direct checks independent of the day they run.
    const now = new Date('2026-06-01T12:00:00Z');
    // 36 hours is 1.5 days, cut to 1. A date in the past and a text that is not a date both give
    // 0.
    expect(daysLeftUntil('2026-06-03T00:00:00Z', now)).toBe(1);
    expect(daysLeftUntil('2026-05-30T00:00:00Z', now)).toBe(0);
    expect(daysLeftUntil('soon', now)).toBe(0);
    // The page uses the real clock, so the end is set relative to it. The moment lost before
    // rendering leaves slightly less than 36 hours, which still cuts to 1.
    results({ isOpen: true, endsAt: new Date(Date.now() + 36 * 3_600_000).toISOString(), options: [] });
    await open('p4');
    expect(await screen.findByText('1 days left')).toBeInTheDocument();
  });
});
