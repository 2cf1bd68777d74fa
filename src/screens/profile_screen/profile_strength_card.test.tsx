/*
 * Renders the completeness card, and in the last group the whole profile page, and checks what is
 * drawn and where a tap leads. The card and tap cases go through one helper that puts a canned
 * response in place and then renders, so each case describes its input as a plain body. Because
 * the card appears only after its query has succeeded, a case first waits for the card, or for the
 * query to settle when the card must stay away. The page cases set no response of their own and
 * look at placement and at the requests sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/json';
import { profileCompletenessProvider } from '@/providers/profile_provider';
import { ProfileView } from '@/screens/profile_screen';
import { ProfileCompletenessMeter } from '@/screens/profile_screen/profile_strength_card';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { brand, completenessPalette } from '@/theme/app_theme';

/**
 * The body is typed unknown and cast, so a case can send a malformed record such as a text score.
 * A handler given to server.use takes precedence over those registered earlier, and the leading
 * star matches any origin.
 */
const serveCompleteness = (body: unknown) =>
  server.use(http.get('*/api/profile/completeness', () => HttpResponse.json(body as never)));

/**
 * The given fields are spread last and replace the defaults. The defaults carry neither icon nor
 * potentialBoost, and the cases for the fallback icon and the absent chip rely on that.
 */
const suggestion = (fields: JsonObject): JsonObject => ({
  id: 's',
  title: 'Do something',
  description: 'It helps',
  impact: 'high',
  actionPath: '/profile/edit',
  ...fields,
});

/** Every request the page sends after the card has shown. */
const recordPaths = () => recordRequests({ withAuth: true });
const paths = (log: RequestLog) => log.requests.map((request) => request.path);
/**
 * The response has to be in place before the render, because the card's query starts when it
 * mounts. The returned view gives the cases the user, router and query client.
 */
async function renderCard(body: unknown) {
  serveCompleteness(body);
  const view = await renderApp(<ProfileCompletenessMeter memberId="u-engineer" />, { url: '/profile' });
  return view;
}

/**
 * Polls until the card is in the document and rejects if it never comes, so awaiting it is already
 * a check that the card was drawn.
 */
const card = () => screen.findByTestId('profile-strength-card');

describe('the card', () => {
  // The scores sit on both sides of each threshold: 49 and 50, then 79 and 80. 99 is the last
  // whole score that still shows a card.
  it.each([
    [49, 'Beginner', completenessPalette.beginner],
    [50, 'Intermediate', completenessPalette.intermediate],
    [79, 'Intermediate', completenessPalette.intermediate],
    [80, 'Expert', completenessPalette.expert],
    [99, 'Expert', completenessPalette.expert],
  ])('a score of %d shows "%s" in its level colour', async (score, label, colours) => {
    // The record's own level is not what the card goes by.
    await renderCard({ score, level: 'beginner' });
    const shown = await card();
    expect(within(shown).getByRole('heading', { name: 'Profile completeness' })).toBeInTheDocument();
    expect(within(shown).getByTestId('completion-badge')).toHaveTextContent(label);
    // The badge text takes the level's ink shade, while the bar below takes its main shade.
    expect(within(shown).getByTestId('completion-badge')).toHaveStyle({ color: colours.ink });
    const bar = within(shown).getByRole('progressbar', { name: 'Profile completeness' });
    expect(bar).toHaveAttribute('aria-valuenow', String(score));
    expect(bar.querySelector('.MuiLinearProgress-bar')).toHaveStyle({ backgroundColor: colours.main });
    expect(within(shown).getByText(`${score}% complete`)).toBeInTheDocument();
    // The body names no suggestions, so the card must stand without the heading and the list.
    expect(within(shown).queryByText('Suggested actions')).not.toBeInTheDocument();
  });

  it.each([
    ['a score of 100', { score: 100 }],
    ['a text score', { score: 'high' }],
  ])('%s leaves the card out', async (_name, body) => {
    const { queryClient } = await renderCard(body);
    const key = profileCompletenessProvider('u-engineer').queryKey;
    // The card is also absent while the query is pending, so without this wait the next check
    // would pass before the response had been judged. Either outcome, success or error, ends the
    // wait.
    await waitFor(() => expect(queryClient.getQueryState(key)?.status).not.toBe('pending'));
    expect(screen.queryByTestId('profile-strength-card')).not.toBeInTheDocument();
  });

  it('shows the first three of five suggestions, in order', async () => {
    await renderCard({
      score: 40,
      suggestions: ['a', 'b', 'c', 'd', 'e'].map((id) => suggestion({ id, title: `Step ${id}` })),
    });
    await card();
    expect(screen.getByRole('heading', { name: 'Suggested actions' })).toBeInTheDocument();
    const titles = within(screen.getByRole('list', { name: 'Suggested actions' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // An item's text runs title and description together, as in "Step aIt helps"; the first six
    // characters are exactly the title.
    expect(titles.map((text) => text?.slice(0, 6))).toEqual(['Step a', 'Step b', 'Step c']);
  });

  it('colours and draws each suggestion by its impact and icon, with its boost', async () => {
    await renderCard({
      score: 40,
      suggestions: [
        suggestion({ id: '1', title: 'Exact high', impact: 'high', icon: 'school', potentialBoost: 0 }),
        suggestion({ id: '2', title: 'Capital High', impact: 'High', icon: 'rocket' }),
        suggestion({ id: '3', title: 'Low one', impact: 'low', potentialBoost: 7 }),
      ],
    });
    await card();
    const items = within(screen.getByRole('list', { name: 'Suggested actions' })).getAllByRole('listitem');
    // The first tile has a known impact, a known icon and a boost of zero. The second has an
    // unmatched spelling, an icon name outside the table and no boost. The third has no icon at
    // all.
    const [high, capital, low] = items.map((item) => within(item));
    expect(high?.getByTestId('SchoolIcon')).toHaveStyle({ color: completenessPalette.expert.main });
    expect(high?.getByText('+0%')).toBeInTheDocument();
    expect(capital?.getByTestId('AddCircleOutlineOutlinedIcon')).toHaveStyle({ color: brand.primary });
    // The search stays inside the one tile, so the card's own "40% complete" line cannot match the
    // pattern.
    expect(capital?.queryByText(/%$/)).not.toBeInTheDocument();
    expect(low?.getByTestId('AddCircleOutlineOutlinedIcon')).toHaveStyle({
      color: completenessPalette.impactLow,
    });
    expect(low?.getByText('+7%')).toBeInTheDocument();
  });
});

describe('a tap on a suggestion', () => {
  // None of these may leave the page. The third is one slash and one backslash once the escape is
  // read, and browsers treat a backslash in a web address like a slash.
  it.each([
    ['an empty path', ''],
    ['a path to another host', '//evil.example.com/x'],
    ['a path with a backslash', '/\\evil.example.com'],
    ['an address', 'https://evil.example.com'],
    ['a relative path', 'skills'],
  ])('with %s does nothing', async (_name, actionPath) => {
    const { user, router } = await renderCard({
      score: 40,
      suggestions: [suggestion({ title: 'Go there', actionPath })],
    });
    await card();
    // A tile without an action is not a button, so the click that follows goes to the bare title
    // text.
    expect(screen.queryByRole('button', { name: /Go there/ })).not.toBeInTheDocument();
    await user.click(screen.getByText('Go there'));
    expect(router.state.location.pathname).toBe('/profile');
    // The editor opens with the pathname still at /profile, as the built-in cases below show, so
    // an unchanged pathname alone would not prove that nothing happened.
    expect(router.state.location.state).toBeNull();
  });

  it('pushes an in-app path as given', async () => {
    const { user, router } = await renderCard({
      score: 40,
      suggestions: [suggestion({ title: 'Show skills', actionPath: '/skills?tab=top' })],
    });
    await card();
    await user.click(screen.getByRole('button', { name: /Show skills/ }));
    // The router splits the given path: "/skills?tab=top" becomes the pathname "/skills" and the
    // search "?tab=top".
    expect(router.state.location.pathname).toBe('/skills');
    expect(router.state.location.search).toBe('?tab=top');
  });

  it.each(['/profile/edit', '/profile/edit/photo', '/profile/experience/add'])(
    'with the built-in "%s" opens the editor over the page',
    async (actionPath) => {
      const { user, router } = await renderCard({
        score: 40,
        suggestions: [suggestion({ title: 'Improve', actionPath })],
      });
      await card();
      await user.click(screen.getByRole('button', { name: /Improve/ }));
      expect(await screen.findByRole('heading', { level: 1, name: 'Edit Profile' })).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/profile');
    },
  );
});

describe('on the own profile', () => {
  it("sits below the analytics card, with the device's suggestions for the unscored member", async () => {
    const { user } = await renderApp(<ProfileView />, { url: '/profile', member: 'u-pm' });
    const meter = await card();
    const analytics = screen.getByTestId('profile-analytics-card');
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the argument comes
    // later in the document, so a non-zero result means the meter is below the analytics card.
    expect(analytics.compareDocumentPosition(meter) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Daniel has no photo; the device suggests adding one and sends the tap to the editor.
    await user.click(within(meter).getByRole('button', { name: /Add a profile photo/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Edit Profile' })).toBeInTheDocument();
  });

  it('is absent from another member’s page', async () => {
    // Recording starts before the render, otherwise requests sent on mount would be missed.
    const sent = recordPaths();
    await renderApp(<ProfileView userId="u-pm" />, { url: '/profile/u-pm' });
    // Waiting for the member's name makes sure the page has content before the absences are
    // checked.
    await screen.findByRole('heading', { level: 1, name: 'Daniel Okafor' });
    expect(screen.queryByTestId('profile-strength-card')).not.toBeInTheDocument();
    expect(screen.queryByTestId('profile-analytics-card')).not.toBeInTheDocument();
    // Hiding the cards is not enough: their data must not be requested for another member either.
    expect(paths(sent)).not.toContain('/api/profile/completeness');
    expect(paths(sent)).not.toContain('/api/analytics/profile/preview');
  });
});
