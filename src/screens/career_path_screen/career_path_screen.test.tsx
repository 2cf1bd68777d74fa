/*
 * Renders the career path page against a mocked summary endpoint and checks what the member sees
 * in the three tabs. The mocked answer has to be in place before `renderApp`, because the page
 * asks for the summary once it mounts; the refresh test swaps it later on purpose. A test then
 * waits for something from the loaded page before using the synchronous lookups. Only the selected
 * tab's content is mounted, so checks on Skills and Roadmap open their tab first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { brand } from '@/theme/app_theme';
import { careerPalette } from '@/theme/skills_palettes';
import { CareerPathScreen } from '.';

/** The service answers the summary with these fields. */
function summary(fields: Record<string, unknown>) {
  // The handler takes precedence over those already registered, and the leading `*` matches any
  // origin. Fields a test leaves out are absent from the JSON, so these tests also exercise a
  // partial answer.
  server.use(http.get('*/api/career-path/summary', () => HttpResponse.json(fields)));
}

type View = Awaited<ReturnType<typeof renderApp>>;

/**
 * The tab bar is drawn even while the summary loads, so a click works early but the panel would
 * still hold the loading view. Callers therefore wait for the loaded page first.
 */
async function openTab(view: View, name: 'Overview' | 'Skills' | 'Roadmap') {
  await view.user.click(screen.getByRole('tab', { name }));
}

/**
 * Finds a card by its accessible name without waiting, and throws when there is none. Checks for a
 * missing card use `queryByRole` instead.
 */
const region = (name: string) => screen.getByRole('region', { name });

describe('CareerPathScreen', () => {
  // The verdict and the colour change at different percentages, and the rows show it: 64 and 49
  // share a verdict because both are in 40 to 64, yet 49 has dropped below the colour's limit of
  // 50.
  it.each([
    [85, "Excellent readiness — you're nearly there!", careerPalette.ready],
    [64, 'Solid foundation — keep learning', careerPalette.halfway],
    [49, 'Solid foundation — keep learning', brand.primary],
    [39, 'Just getting started — every step counts', brand.primary],
  ])('shows p = %i with its verdict and colour', async (p, verdict, colour) => {
    summary({ progressPercentage: p });
    await renderApp(<CareerPathScreen />);
    const card = await screen.findByRole('region', { name: 'Readiness' });
    expect(within(card).getByText(`${p}%`)).toHaveStyle({ color: colour });
    expect(within(card).getByText(verdict)).toBeInTheDocument();
    // The bar is given a fraction (0.85) but must announce whole percent (85); attributes are
    // text, hence `String(p)`.
    expect(within(card).getByRole('progressbar', { name: 'Overall Readiness' })).toHaveAttribute(
      'aria-valuenow',
      String(p),
    );
  });

  it('reads 72.9 as 72, a numeric role as its text, and null strengths as none', async () => {
    // These values must be normalised before they reach the tabs: the readiness card prints the
    // percentage as it gets it, so 72.9 would show its decimal, and the strengths list reads
    // `.length`, which would throw on null.
    summary({ targetRole: 5, progressPercentage: 72.9, strengths: null });
    const view = await renderApp(<CareerPathScreen />);
    expect(await screen.findByRole('heading', { name: '5' })).toBeInTheDocument();
    expect(screen.getByText('72%')).toBeInTheDocument();
    expect(screen.getByText('Add skills to see your strengths')).toBeInTheDocument();
    expect(screen.getByText('Courses tailored for 5')).toBeInTheDocument();
    await openTab(view, 'Skills');
    expect(screen.getByText('Add skills to your profile')).toBeInTheDocument();
  });

  it('lists the strengths as chips and opens the four shortcuts', async () => {
    // "SQL" appears twice on purpose: repeated strengths keep their own chips and their order.
    summary({ strengths: ['SQL', 'Go', 'SQL'] });
    const view = await renderApp(<CareerPathScreen />, { url: '/career-path' });
    const chips = await screen.findByRole('list', { name: 'Strengths' });
    expect(
      within(chips)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['SQL', 'Go', 'SQL']);
    const steps = screen.getByRole('navigation', { name: 'Next steps' });
    const targets = [
      ['Recommended Learning', '/learning'],
      ['Skill Assessment', '/skills'],
      ['Update Resume', '/resume-builder'],
      ['Matching Jobs', '/jobs'],
    ] as const;
    for (const [title, path] of targets) {
      // A button's accessible name runs its title and subtitle together, so the pattern only fixes
      // how the name starts.
      await view.user.click(within(steps).getByRole('button', { name: new RegExp(`^${title}`) }));
      expect(view.router.state.location.pathname).toBe(path);
      // Each click adds a history entry, so one step back returns to /career-path before the next
      // shortcut is tried.
      await view.router.navigate(-1);
    }
  });

  it('labels six gaps High, High, Medium, Medium, Low, Low', async () => {
    summary({ skillGaps: ['A', 'B', 'C', 'D', 'E', 'F'] });
    const view = await renderApp(<CareerPathScreen />);
    await screen.findByRole('region', { name: 'Readiness' });
    await openTab(view, 'Skills');
    const gaps = within(region('Skills to Develop')).getAllByRole('listitem');
    // Each item's text is the gap's name followed directly by its label, with no space in the DOM
    // between them.
    expect(gaps.map((gap) => gap.textContent)).toEqual([
      'AHigh',
      'BHigh',
      'CMedium',
      'DMedium',
      'ELow',
      'FLow',
    ]);
    expect(within(gaps[0] as HTMLElement).getByText('High')).toHaveStyle({
      color: careerPalette.priorityHigh,
    });
    expect(within(gaps[4] as HTMLElement).getByText('Low')).toHaveStyle({ color: careerPalette.priorityLow });
  });

  it('charts 3 strengths and 7 gaps as 3 green and 5 orange bars, with shortened names', async () => {
    summary({
      strengths: ['Design', 'Testing', 'Strategy'],
      skillGaps: ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7'],
    });
    const view = await renderApp(<CareerPathScreen />);
    await screen.findByRole('region', { name: 'Readiness' });
    await openTab(view, 'Skills');
    const chart = region('Skill Readiness');
    // The bars are found by the chart library's own class names, so a change to those names would
    // leave this list empty.
    const fills = [...chart.querySelectorAll('.MuiBarChart-element')].map((bar) => bar.getAttribute('fill'));
    expect(fills).toEqual([
      ...Array(3).fill(careerPalette.strengthBar),
      ...Array(5).fill(careerPalette.gapBar),
    ]);
    // Restricting the search to the X axis keeps the left axis's percent labels out of the list.
    const labels = [...chart.querySelectorAll('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')].map(
      (label) => label.textContent,
    );
    // "Testing" has exactly 7 characters and stays whole; "Strategy" has 8 and is cut to 6 plus
    // the ellipsis.
    expect(labels).toEqual(['Design', 'Testing', 'Strate…', 'G1', 'G2', 'G3', 'G4', 'G5']);
    // Screen readers get every charted name whole.
    expect(within(chart).getByText('Strategy: 85%')).toBeInTheDocument();
    // After three strengths, G6 is the ninth entry, one past the eight that are charted, so its
    // text is left out too.
    expect(within(chart).queryByText('G6: 30%')).toBeNull();
  });

  it('leaves out the chart card with no strengths and no gaps', async () => {
    summary({ strengths: [], skillGaps: [] });
    const view = await renderApp(<CareerPathScreen />);
    await screen.findByRole('region', { name: 'Readiness' });
    await openTab(view, 'Skills');
    expect(screen.queryByRole('region', { name: 'Skill Readiness' })).toBeNull();
    expect(screen.getByText('No skill gaps identified yet')).toBeInTheDocument();
    expect(screen.getByText('Add skills to your profile')).toBeInTheDocument();
  });

  // The position is p * count / 100, rounded. -20 with 5 gives -1, which matches no row, while -10
  // with 4 gives -0.4, which rounds to zero and makes the first row current.
  it.each([
    ['p = 0 with 4 milestones', 0, 4, ['current', 'upcoming', 'upcoming', 'upcoming']],
    ['p = 100', 100, 3, ['done', 'done', 'done']],
    ['p = -20 with 5', -20, 5, ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    ['p = -10 with 4', -10, 4, ['current', 'upcoming', 'upcoming', 'upcoming']],
  ])('draws the timeline for %s', async (_case, p, count, states) => {
    summary({ progressPercentage: p, milestones: Array.from({ length: count }, (_, i) => `Step ${i + 1}`) });
    const view = await renderApp(<CareerPathScreen />);
    await screen.findByRole('region', { name: 'Readiness' });
    await openTab(view, 'Roadmap');
    const rows = within(screen.getByRole('list', { name: 'Milestones' })).getAllByRole('listitem');
    expect(rows.map((row) => row.getAttribute('data-state'))).toEqual(states);
    // At most one row can be current, and `queryAllByText` returns an empty list where the `get`
    // form would throw.
    expect(screen.queryAllByText('In Progress')).toHaveLength(states.includes('current') ? 1 : 0);
    const first = rows[0] as HTMLElement;
    const firstText = within(first).getByText('Step 1', { exact: false });
    if (states[0] === 'current') {
      expect(within(first).getByText('In Progress')).toBeInTheDocument();
      expect(firstText).toHaveStyle({ fontWeight: '700' });
    }
    if (states[0] === 'done') {
      expect(first).toHaveTextContent('Completed: Step 1');
      expect(firstText).toHaveStyle({ textDecoration: 'line-through' });
    }
    expect(screen.getByText(/^Based on your profile and target role/)).toBeInTheDocument();
  });

  it('shows the built-in summary when the service is down, after one request', async () => {
    // This makes the request itself fail, as with a lost connection, rather than answer with an
    // error status.
    server.use(http.get('*/api/career-path/summary', () => HttpResponse.error()));
    const log = recordRequests();
    const view = await renderApp(<CareerPathScreen />);
    expect(await screen.findByRole('heading', { name: 'Senior Product Manager' })).toBeInTheDocument();
    expect(screen.getByText('0%')).toHaveStyle({ color: brand.primary });
    expect(screen.getByText('Just getting started — every step counts')).toBeInTheDocument();
    await openTab(view, 'Skills');
    const chart = region('Skill Readiness');
    expect(
      [...chart.querySelectorAll('.MuiBarChart-element')].map((bar) => bar.getAttribute('fill')),
    ).toEqual([careerPalette.gapBar]);
    expect(chart.querySelector('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')).toHaveTextContent(
      'Live A…',
    );
    expect(within(region('Skills to Develop')).getByRole('listitem')).toHaveTextContent(
      'Live API unavailableHigh',
    );
    await openTab(view, 'Roadmap');
    expect(screen.getByText('No milestones set yet')).toBeInTheDocument();
    // Counted after visiting the other tabs, so one request shows both that the failure was not
    // retried and that switching tabs reuses the same summary.
    expect(log.matching('GET', /career-path/)).toHaveLength(1);
  });

  it('refreshes by asking again while the old summary stays', async () => {
    const log = recordRequests();
    const view = await renderApp(<CareerPathScreen />);
    expect(await screen.findByRole('heading', { name: 'Staff Software Engineer' })).toBeInTheDocument();
    // The promise's executor runs at once, so `release` is already the real resolver by the time
    // the handler is installed.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/career-path/summary', async () => {
        await answered;
        return HttpResponse.json({ targetRole: 'Principal Engineer', progressPercentage: 90 });
      }),
    );
    await view.user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Waiting for the second request proves the refresh is under way, so the next check sees the
    // old heading while the answer is still held back.
    await waitFor(() => expect(log.matching('GET', '/api/career-path/summary')).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'Staff Software Engineer' })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Principal Engineer' })).toBeInTheDocument();
    expect(log.matching('GET', '/api/career-path/summary')).toHaveLength(2);
  });
});
