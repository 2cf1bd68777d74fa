/*
 * Checks the badges page at two levels: first the parsing of badge records and the two pure
 * helpers, then the whole screen with msw answering its requests. The screen tests swap in a
 * handler where they need a special answer, act on a card found by name, and read the recorded
 * requests to prove how often the server was asked. Recording starts after the first lists have
 * loaded where request counts matter, so that those reads are not counted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { BadgeProgress, UserBadgeItem } from '@/models/badge';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { BadgesScreen, earnedText, progressFraction } from './badges_screen';

/**
 * Supplies the ids a progress record needs, so a row states only the fields it is about. The
 * spread comes last and could override them.
 */
const progress = (json: Record<string, unknown>) =>
  BadgeProgress.fromJson({ badgeId: 'b', badgeName: 'B', ...json });

describe('badge records and rules', () => {
  // Rows give the JSON, the bar's fraction and the text. An empty record reads as 0 of 100. 7 of 5
  // would be 1.4 and is capped at 1. 2.9 is read as 2, so 2 of 4 gives 0.5, where the raw value
  // would give 0.725.
  it.each([
    ['only the ids', {}, 0, '0/100'],
    ['nothing required', { currentProgress: 5, requiredProgress: 0 }, 0, '5/0'],
    ['more than required', { currentProgress: 7, requiredProgress: 5 }, 1, '7/5'],
    ['a fraction', { currentProgress: 2.9, requiredProgress: 4 }, 0.5, '2/4'],
  ])('progress with %s', (_name, json, fraction, text) => {
    const read = progress(json);
    expect(progressFraction(read)).toBe(fraction);
    expect(`${read.currentProgress}/${read.requiredProgress}`).toBe(text);
  });

  // A present but malformed field must make the whole record fail, not quietly fall back to a
  // default.
  it.each([
    ['a date that does not parse', { earnedAt: 'last week' }],
    ['a pin flag that is a text', { isPinned: 'yes' }],
  ])('fail an earned badge with %s', (_name, json) => {
    expect(() => UserBadgeItem.fromJson({ id: 'a', badgeId: 'b', badgeName: 'B', ...json })).toThrow();
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 23:30 UTC is already 00:30 on the 8th in Berlin, one hour ahead in March, but still 18:30 on
  // the 7th in New York, five hours behind. The same instant must therefore give two different
  // days.
  it.each([
    ['Europe/Berlin', '2024-03-07T23:30:00Z', 'Earned: 2024-03-08'],
    ['America/New_York', '2024-03-07T23:30:00Z', 'Earned: 2024-03-07'],
    ['Europe/Berlin', undefined, 'Earned: N/A'],
  ])('in %s, %s reads as the local day', (timeZone, iso, expected) => {
    process.env.TZ = timeZone;
    expect(earnedText(iso)).toBe(expected);
  });
});

describe('BadgesScreen', () => {
  it('pins an earned badge once per tap, and shows the new state after the re-read', async () => {
    await renderApp(<BadgesScreen />);
    const card = await screen.findByRole('article', { name: 'Endorsed Expert' });
    // The gate keeps the first pin request in flight while the second click happens. Without it
    // the write could finish between the clicks and a second request would be legitimate.
    const held = gate();
    server.use(
      // Held, then answered by the stand-in.
      http.post('*/api/badges/:id/pin', async () => {
        // Resolving without a response makes msw pass the request on to the next matching handler.
        await held.opened;
      }),
    );
    // Started after the card has appeared, so the one GET expected below is the re-read and not
    // the first load.
    const log = recordRequests();
    const pin = within(card).getByRole('button', { name: 'Pin to profile: Endorsed Expert' });
    // Two synchronous events with no await between them, which is the closest a test gets to a
    // double tap.
    fireEvent.click(pin);
    fireEvent.click(pin);
    held.open();
    await waitFor(() => expect(log.matching('GET', '/api/badges/me')).toHaveLength(1));
    // Both clicks together may lead to a single POST, and it carries the badge's id.
    expect(log.matching('POST').map((request) => request.path)).toEqual(['/api/badges/b-endorsed/pin']);
    expect(
      await within(card).findByRole('button', { name: 'Unpin: Endorsed Expert' }, { timeout: 3000 }),
    ).toBeInTheDocument();
  });

  // Each row gives the answer's body and the message expected, with undefined for none. All three
  // answers are successes, so no row expects an error.
  it.each([
    ['a link', { shareUrl: 'https://corvantile.dev/b/1' }, 'Share URL: https://corvantile.dev/b/1'],
    ['no link', {}, undefined],
    // The share was taken: a link that does not read is no failure, only no link.
    ['a link that is a number', { shareUrl: 7 }, undefined],
  ])('shares with %s in the answer', async (_name, body, message) => {
    server.use(http.post('*/api/badges/:id/share', () => HttpResponse.json(body)));
    const { user } = await renderApp(<BadgesScreen />);
    const card = await screen.findByRole('article', { name: 'First Post' });
    const log = recordRequests();
    await user.click(within(card).getByRole('button', { name: 'Share: First Post' }));
    await waitFor(() => expect(log.matching('POST')).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else {
      // The button is enabled again once the write is over. Checking for a missing message before
      // that would pass even if one were still to come.
      await waitFor(() =>
        expect(within(card).getByRole('button', { name: 'Share: First Post' })).toBeEnabled(),
      );
      expect(screen.queryByText(/Share URL/)).not.toBeInTheDocument();
    }
  });

  it('shows the catalogue chip for an earned badge and the progress sheet once per badge', async () => {
    const { user } = await renderApp(<BadgesScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Catalog' }));
    const earned = await screen.findByRole('article', { name: 'First Post' });
    expect(within(earned).getByText('Earned')).toBeInTheDocument();
    expect(within(earned).queryByRole('button', { name: /Progress/ })).not.toBeInTheDocument();
    // Both lists have loaded by now, so the log holds nothing but what opening the sheet causes.
    const log = recordRequests();
    // Looks the card up afresh on each call, so the second opening does not rely on an element
    // found before the sheet closed.
    const open = async () => {
      const card = screen.getByRole('article', { name: 'Connector' });
      await user.click(within(card).getByRole('button', { name: 'Progress: Connector' }));
      return screen.findByLabelText('Connector progress');
    };
    const sheet = await open();
    expect(await within(sheet).findByText('34/50 complete')).toBeInTheDocument();
    expect(within(sheet).getByText('Next: Keep going')).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The closing has to finish first, or the next lookup by label could find the old sheet.
    await waitFor(() => expect(screen.queryByLabelText('Connector progress')).not.toBeInTheDocument());
    const again = await open();
    // Read without waiting, as the progress is already in the cache. The log then shows one
    // request for two openings.
    expect(within(again).getByText('34/50 complete')).toBeInTheDocument();
    expect(log.lines()).toEqual(['GET /api/badges/b-connector/progress']);
  });

  it('shows the detail sheet of a catalogue badge, and its error', async () => {
    // Fails the details of a single badge, the one opened second. Mentor's details still load, so
    // one test covers both outcomes.
    server.use(
      http.get('*/api/badges/b-writer', () => HttpResponse.json({ message: 'gone' }, { status: 500 })),
    );
    const { user } = await renderApp(<BadgesScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Catalog' }));
    // The click lands on the name's text and bubbles to the row's button, which opens the details.
    await user.click(within(await screen.findByRole('article', { name: 'Mentor' })).getByText('Mentor'));
    const sheet = await screen.findByLabelText('Badge details');
    expect(await within(sheet).findByText('Criteria: Write 5 recommendations')).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByLabelText('Badge details')).not.toBeInTheDocument());
    await user.click(
      within(screen.getByRole('article', { name: 'Thought Leader' })).getByText('Thought Leader'),
    );
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
  });

  it('shows each list failure in its own tab', async () => {
    // An answer of the wrong shape fails the member's list. The catalogue is a separate query and
    // must still show its cards.
    server.use(http.get('*/api/badges/me', () => HttpResponse.json({ data: [] })));
    const { user } = await renderApp(<BadgesScreen />);
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Catalog' }));
    expect(await screen.findByRole('article', { name: 'Mentor' })).toBeInTheDocument();
  });
});
