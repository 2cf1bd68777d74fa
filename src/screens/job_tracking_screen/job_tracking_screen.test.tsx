/*
 * Checks the card texts as plain functions, then drives the saved jobs screen the way a member
 * would, with a mock server answering its requests. The screen tests share one path: replace a
 * server reply if the case needs it, open the screen, wait for the cards, then act and look at the
 * page, the route or the recorded requests. A replaced reply has to be in place before the request
 * it is meant for. Cards are found by their accessible name, the job's title, so titles must
 * differ within a test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { jobJson, makeJob } from '@/testing/service/fixtures/jobs';
import { pendingSnackBars } from '@/widgets/snackbar';
import { SavedJobsScreen } from '.';
import { employmentTypeLabel, formatSalary } from './job_tracking_views';

/**
 * Limits a search to one card, since texts such as "Full-time" may appear on several. It throws at
 * once if no card has the title, so the list must already be drawn.
 */
const card = (title: string) => within(screen.getByRole('article', { name: title }));

/**
 * Resolves only when at least one card is on the page, which lets the tests query without waiting
 * again. It suits neither an empty list nor a failed one, as no article would ever appear.
 */
async function openSaved() {
  const view = await renderApp(<SavedJobsScreen />, { url: '/saved-jobs' });
  await screen.findAllByRole('article');
  return view;
}

// The two tables cover the text rules without rendering: which salary bounds are given, and which
// employment codes are listed.
describe('saved job card texts', () => {
  it.each([
    [undefined, undefined, 'Competitive Salary'],
    [undefined, 150000, '$150000'],
    [120000, 150000, '$120000 - $150000'],
    [120000, undefined, '$120000+'],
  ])('salary %s to %s reads %s', (min, max, text) => {
    // Figures appear as plain digits without separators, and a lone maximum has no mark of its
    // own, while a lone minimum gets a "+".
    expect(formatSalary(min, max)).toBe(text);
  });

  it.each([
    ['FULL_TIME', 'Full-time'],
    ['fullTime', 'Full-time'],
    ['PART_TIME', 'Part-time'],
    ['INTERNSHIP', 'Internship'],
    ['Full-time', 'Full-time'],
    ['full_time', 'full_time'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('employment type %j reads %j', (code, label) => {
    // Codes match in exact case, so "full_time" comes back unchanged. "constructor" guards the
    // own-property check: a plain lookup would find the function that every object inherits and
    // return that instead of the text.
    expect(employmentTypeLabel(code)).toBe(label);
  });
});

describe('SavedJobsScreen', () => {
  it('rings the bookmark that the keyboard reaches', async () => {
    const { user } = await openSaved();
    const bookmark = screen.getAllByRole('button', { name: /from saved jobs$/ })[0];
    if (!bookmark) throw new Error('no bookmark');
    // Looked at before the focus, so that the later check proves the ring comes with focus and is
    // not simply always drawn.
    expect(getComputedStyle(bookmark).outline).not.toMatch(/solid/);
    // A resting (disabled) button takes no focus.
    await waitFor(() => expect(bookmark).toBeEnabled());
    // The key press makes the keyboard the last input used before focus() is called, which is the
    // case the ring is meant for.
    await user.keyboard('{Shift}');
    act(() => bookmark.focus());
    await waitFor(() => expect(getComputedStyle(bookmark).outline).toMatch(/^2px solid/));
  });

  it('shows the saved jobs newest first, with their place, type, salary and saved time', async () => {
    await openSaved();
    // Articles are returned in document order, so the titles show the order on screen. The screen
    // does not sort, so this checks the order its query delivers.
    const titles = screen.getAllByRole('article').map((a) => within(a).getByRole('heading').textContent);
    expect(titles).toEqual(['Product Designer', 'Support Engineer', 'Technical Writer', 'DevOps Contractor']);
    expect(card('Product Designer').getByText('45m ago')).toBeInTheDocument();
    expect(card('Product Designer').getByText('$110000 - $145000')).toBeInTheDocument();
    expect(card('Product Designer').getByText('Full-time')).toBeInTheDocument();
    expect(card('Support Engineer').getByText('1 day ago')).toBeInTheDocument();
    expect(card('Technical Writer').getByText('5 days ago')).toBeInTheDocument();
    // No place: "Remote"; no salary: "Competitive Salary".
    expect(card('DevOps Contractor').getByText('Remote')).toBeInTheDocument();
    expect(card('DevOps Contractor').getByText('Competitive Salary')).toBeInTheDocument();
    expect(card('DevOps Contractor').getByText('Contract')).toBeInTheDocument();
    expect(card('DevOps Contractor').getByText('1 month ago')).toBeInTheDocument();
  });

  it('writes a saved time over a year old in years', async () => {
    // One day is 86,400,000 ms. The job is posted 500 days ago and saved 400 days ago, so the
    // posting comes before the saving, and 400 days is more than one year but less than two.
    const posted = new Date(Date.now() - 500 * 86_400_000).toISOString();
    const savedAt = new Date(Date.now() - 400 * 86_400_000).toISOString();
    server.use(
      http.get('*/api/jobs/saved', () =>
        HttpResponse.json({
          jobs: [{ ...jobJson(makeJob({ id: 'old', title: 'Long kept', createdAt: posted })), savedAt }],
        }),
      ),
    );
    await openSaved();
    expect(card('Long kept').getByText('1 year ago')).toBeInTheDocument();
  });

  it('shows an empty place as an empty tag', async () => {
    server.use(
      http.get('*/api/jobs/saved', () =>
        HttpResponse.json({
          jobs: [{ ...jobJson(makeJob({ id: 'e', title: 'Empty place' })), location: '' }],
        }),
      ),
    );
    await openSaved();
    // The empty string is not replaced, because the card falls back to "Remote" only for a missing
    // location. The query form is used since it returns null where get would throw.
    expect(card('Empty place').queryByText('Remote')).not.toBeInTheDocument();
  });

  it('removes by the job id: the list reloads without it, and tapping the bookmark opens nothing', async () => {
    const { user, router } = await openSaved();
    // Recording starts after the list has loaded, as only what the tap sends is of interest here.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Remove Product Designer from saved jobs' }));
    expect(await screen.findByText('Job removed from saved items')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Product Designer' })).not.toBeInTheDocument(),
    );
    // Comparing the whole list also proves that one POST was sent and no more. The path holds the
    // job's id, and save: false is what takes the bookmark off.
    expect(log.matching('POST').map((r) => [r.path, r.body])).toEqual([
      ['/api/jobs/job-103/save', { save: false }],
    ]);
    // The route has not moved, so the click on the bookmark did not reach the card's surface
    // beneath it.
    expect(router.state.location.pathname).toBe('/saved-jobs');

    // The counterpart: a click on the heading bubbles up to the action area and does open that
    // card's job.
    await user.click(screen.getByRole('heading', { name: 'Technical Writer' }));
    expect(router.state.location.pathname).toBe('/jobs/job-107');
  });

  it('says "Failed to remove: …" when the service refuses, and keeps the job', async () => {
    // The gate holds the reply back, so the test can look at the button while the request is still
    // running; an immediate reply could end that state before the check.
    const held = gate();
    server.use(
      http.post('*/api/jobs/:id/save', async () => {
        await held.opened;
        return HttpResponse.json({ message: 'No' }, { status: 403 });
      }),
    );
    const { user } = await openSaved();
    const log = recordRequests();
    const bookmark = screen.getByRole('button', { name: 'Remove Product Designer from saved jobs' });
    await user.click(bookmark);
    // Must come before the gate opens, since the bookmark is disabled only during the removal.
    expect(bookmark).toBeDisabled();
    held.open();
    expect(await screen.findByText(/^Failed to remove: .*403/)).toBeInTheDocument();
    // A 403 ends the search: the second candidate path is not tried.
    expect(log.matching('POST')).toHaveLength(1);
    // Safe to check without waiting, because the failure notice above has already appeared and the
    // attempt is over.
    expect(screen.queryByText('Job removed from saved items')).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Product Designer' })).toBeInTheDocument();
  });

  it('shows a failed list with its error and "Retry"', async () => {
    // The reply has status 200 but its jobs value is a text and not a list, so this covers a body
    // that cannot be read, not a refused request.
    server.use(http.get('*/api/jobs/saved', () => HttpResponse.json({ jobs: 'nope' })));
    // Rendered directly, because openSaved waits for a card and this list has none.
    const { user } = await renderApp(<SavedJobsScreen />, { url: '/saved-jobs' });
    expect(await screen.findByText('Error loading saved jobs')).toBeInTheDocument();
    // Drops the bad reply, so "Retry" gets the default list and the same screen can recover.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Product Designer' })).toBeInTheDocument();
  });
});

describe('two refused removals in a row', () => {
  it('both tell the member: the second waits instead of replacing the first', async () => {
    server.use(http.post('*/api/jobs/:id/save', () => HttpResponse.json({ message: 'No' }, { status: 403 })));
    const { user } = await openSaved();
    await user.click(screen.getByRole('button', { name: 'Remove Product Designer from saved jobs' }));
    // Waits for the first notice to be on the page, so the second removal really meets one that is
    // still showing.
    await screen.findByText(/^Failed to remove: .*403/);
    await user.click(screen.getByRole('button', { name: 'Remove Technical Writer from saved jobs' }));
    // Two are counted although only one need be visible, so the count includes the notice on
    // display. The removals concern different jobs and so carry different keys.
    await waitFor(() => expect(pendingSnackBars()).toHaveLength(2));
    expect(pendingSnackBars().every((text) => text.startsWith('Failed to remove: '))).toBe(true);
  });
});
