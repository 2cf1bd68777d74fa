/*
 * Drives the whole feed as a user would, against a mocked service, and checks both what is on
 * screen and which requests were sent. Tests that count requests start recording before the feed
 * opens, so the first read is number one. From there they tap, wait for the sheet or menu to
 * settle, and compare the list of reads, which shows whether an action read the page again or only
 * changed the view. A test that needs its own answers registers them before the screen is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { debugLines } from '@/platform/debug_log';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { findSheet, pageBar } from '@/testing/regions';
import { renderApp } from '@/testing/render_app';
import { jobJson, makeJob, type StoredJob } from '@/testing/service/fixtures/jobs';
import { minutesAgo, switches } from '@/testing/service/kit';
import { JobsFeedScreen } from '.';

/** The service answers every page with these jobs. */
function serveJobs(jobs: readonly StoredJob[]) {
  // Handlers added with server.use come before the standing ones. This one ignores the query, so
  // filters sent to it change the recorded request but not the cards.
  server.use(
    http.get('*/api/jobs', () => HttpResponse.json({ jobs: jobs.map(jobJson), total: jobs.length })),
  );
}

/**
 * A card is an article named by its heading, so the job's title finds it; titles served within a
 * test need to be distinct, as getByRole throws on two matches.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * Titles come in document order, which lets the same helper check sorting. With no card on screen
 * it throws instead of giving an empty list.
 */
const cardTitles = () =>
  screen.getAllByRole('article').map((article) => within(article).getByRole('heading').textContent);
/**
 * The exact path leaves out the bookmark reads under /api/jobs/:id/save. The queries stay in the
 * order sent, so index 1 is the second read of the page.
 */
const jobReads = (sent: readonly RecordedRequest[]) =>
  sent.filter((r) => r.method === 'GET' && r.path === '/api/jobs').map((r) => r.query);

/**
 * Returns once cards are shown, so the first read is already answered. It cannot be used where the
 * first read is meant to fail.
 */
async function openFeed() {
  const view = await renderApp(<JobsFeedScreen />, { url: '/jobs' });
  await screen.findAllByRole('article');
  return view;
}

/**
 * The pattern matches the start of the name because the button's label grows with the count, from
 * "Filters" to "Filters, 3 selected".
 */
async function openFilters(user: Awaited<ReturnType<typeof openFeed>>['user']) {
  await user.click(pageBar().getByRole('button', { name: /^Filters/ }));
  return findSheet('Filters');
}

describe('JobsFeedScreen', () => {
  // The starting map holds just a page and a limit, so no salary bound is sent yet; page 1 goes
  // out as offset 0.
  it('reads the first page with limit 20 and offset 0 only, and shows its cards', async () => {
    const sent = recordRequests().requests;
    await openFeed();
    expect(jobReads(sent)).toEqual([{ limit: '20', offset: '0' }]);
    expect(cardTitles()).toHaveLength(20);
    const first = within(card('Senior Frontend Engineer'));
    expect(first.getByText('Northwind Labs')).toBeInTheDocument();
    expect(first.getByText('FULL_TIME')).toBeInTheDocument();
    expect(first.getByText('Seattle, WA')).toBeInTheDocument();
    expect(first.getByText('$140000 - $185000 USD')).toBeInTheDocument();
    expect(first.getByText('Posted 3h ago')).toBeInTheDocument();
  });

  // Each job covers one edge: more skills than a card shows, half a salary band without a
  // location, and ages on both sides of the eight-day switch from "ago" to a date.
  it('shows what a card holds, and leaves out what a job lacks', async () => {
    serveJobs([
      makeJob({
        id: 'five',
        title: 'Five skills',
        requiredSkills: ['A', 'B', 'C', 'D', 'E'],
        salaryMin: 1,
        salaryMax: 2,
        salaryCurrency: 'EUR',
      }),
      makeJob({ id: 'min', title: 'Only a minimum', location: undefined, salaryMin: 90000 }),
      makeJob({
        id: 'old',
        title: 'Eight days old',
        createdAt: new Date(Date.now() - 8 * 86_400_000).toISOString(),
      }),
      makeJob({ id: 'week', title: 'Almost eight days', createdAt: minutesAgo(7 * 24 * 60 + 23 * 60) }),
      makeJob({ id: 'new', title: 'Brand new', createdAt: new Date().toISOString() }),
    ]);
    await openFeed();
    const five = within(card('Five skills'));
    expect(['A', 'B', 'C'].map((skill) => five.queryByText(skill))).not.toContain(null);
    // The card takes the first three skills, so A, B and C are there and D is the first one cut.
    expect(five.queryByText('D')).not.toBeInTheDocument();
    expect(five.getByText('$1 - $2 EUR')).toBeInTheDocument();
    const onlyMin = within(card('Only a minimum'));
    expect(onlyMin.queryByText(/^\$/)).not.toBeInTheDocument();
    expect(onlyMin.queryByText('Seattle, WA')).not.toBeInTheDocument();
    // Only the shape of the date is checked, since the day itself depends on when the test runs.
    expect(
      within(card('Eight days old')).getByText(/^Posted on \d{1,2}\/\d{1,2}\/\d{4}$/),
    ).toBeInTheDocument();
    // 7 * 24 * 60 + 23 * 60 is 11460 minutes, or 7 days and 23 hours; whole days are counted, so
    // it still reads 7d.
    expect(within(card('Almost eight days')).getByText('Posted 7d ago')).toBeInTheDocument();
    expect(within(card('Brand new')).getByText('Posted just now')).toBeInTheDocument();
  });

  it('builds the filters sheet ahead, out of reach until Filters is tapped and again once closed', async () => {
    const { user } = await openFeed();
    // Built while the page is idle, hidden.
    const built = within(await screen.findByRole('dialog', { hidden: true }));
    // Role queries skip what is hidden from assistive technology. The sheet was found above only
    // with the hidden option, so finding none here means it is built but cannot be reached.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(built.queryByRole('button', { name: 'Show results' })).not.toBeInTheDocument();
    const sheet = await openFilters(user);
    expect(sheet.getByRole('button', { name: 'Show results' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(built.queryByRole('button', { name: 'Show results' })).not.toBeInTheDocument();
    // An open sheet hides the page behind it from role queries, so finding cards again shows that
    // closing gave the page back.
    expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
  });

  it('counts the selections in the badge at once, before anything is applied', async () => {
    const sent = recordRequests().requests;
    const { user } = await openFeed();
    expect(pageBar().getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    const sheet = await openFilters(user);
    await user.click(sheet.getByRole('button', { name: 'Contract' }));
    await user.click(sheet.getByRole('button', { name: 'Associate' }));
    await user.click(sheet.getByRole('switch', { name: 'Remote only' }));
    // The page bar lies behind the open sheet and is hidden from the accessibility tree, hence the
    // hidden option. The count already follows the draft, before the sheet closes.
    expect(pageBar().getByRole('button', { name: 'Filters, 3 selected', hidden: true })).toBeInTheDocument();
    // One arrow press moves the start from 0 to 10000, which is above the floor and so counts as
    // the fourth filter.
    act(() => sheet.getByRole('slider', { name: 'Minimum salary' }).focus());
    await user.keyboard('{ArrowRight}');
    expect(pageBar().getByRole('button', { name: 'Filters, 4 selected', hidden: true })).toBeInTheDocument();
    // A chip tapped again clears its group.
    await user.click(sheet.getByRole('button', { name: 'Contract' }));
    expect(sheet.getByRole('button', { name: 'Contract' })).toHaveAttribute('aria-pressed', 'false');
    expect(pageBar().getByRole('button', { name: 'Filters, 3 selected', hidden: true })).toBeInTheDocument();
    // Closed without "Show results": kept, not applied.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing moves the draft into the page's kept selection, so the badge still says 3. The
    // applied map is untouched, and with it the query key, which is why there is still just one
    // read.
    expect(pageBar().getByRole('button', { name: 'Filters, 3 selected' })).toBeInTheDocument();
    expect(jobReads(sent)).toHaveLength(1);
  });

  it('applies a new map even with nothing selected, and sends only the service’s filters', async () => {
    const sent = recordRequests().requests;
    const { user } = await openFeed();
    let sheet = await openFilters(user);
    await user.click(sheet.getByRole('button', { name: 'Show results' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(jobReads(sent)).toHaveLength(2));
    // Applying always writes both salary bounds into the map, even at their widest. The sort is in
    // the map too, but the exact match shows that it is not sent.
    expect(jobReads(sent)[1]).toEqual({ limit: '20', offset: '0', salaryMin: '0', salaryMax: '200000' });

    sheet = await openFilters(user);
    await user.click(sheet.getByRole('button', { name: 'Full-time' }));
    await user.click(sheet.getByRole('button', { name: 'Director' }));
    await user.click(sheet.getByRole('switch', { name: 'Remote only' }));
    const [minimum, maximum] = sheet.getAllByRole('slider');
    act(() => minimum?.focus());
    // Each press moves 10000: three to the right give 30000, and five to the left of 200000 give
    // 150000.
    await user.keyboard('{ArrowRight>3/}');
    act(() => maximum?.focus());
    await user.keyboard('{ArrowLeft>5/}');
    expect(minimum).toHaveAttribute('aria-valuetext', '$30K');
    expect(maximum).toHaveAttribute('aria-valuetext', '$150K');
    await user.click(sheet.getByRole('button', { name: 'Show results' }));
    // While the sheet closes the page is hidden from the accessibility tree, so role queries would
    // find no cards at all.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(jobReads(sent)).toHaveLength(3));
    // The level, the remote switch and the sort were chosen as well, yet none of them appears in
    // the request; the map holds more than the service is asked for.
    expect(jobReads(sent)[2]).toEqual({
      limit: '20',
      offset: '0',
      employmentType: 'Full-time',
      salaryMin: '30000',
      salaryMax: '150000',
    });
    // The stand-in matches the label to the jobs' "FULL_TIME".
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Mobile Engineer (Android)' })).toBeNull(),
    );
    // Each card shows its employment type once, so as many "FULL_TIME" texts as cards means that
    // no other type is left.
    expect(screen.getAllByText('FULL_TIME')).toHaveLength(cardTitles().length);
  });

  it('sorts the loaded page on the device without a request, and "Clear all" resets the sort', async () => {
    serveJobs([
      makeJob({ id: 'a', title: 'Middle', salaryMin: 60000, salaryMax: 90000, createdAt: minutesAgo(300) }),
      makeJob({ id: 'b', title: 'No salary', createdAt: minutesAgo(10) }),
      makeJob({ id: 'c', title: 'Top', salaryMin: 50000, salaryMax: 180000, createdAt: minutesAgo(900) }),
    ]);
    const sent = recordRequests().requests;
    const { user } = await openFeed();
    // Choosing an entry closes the menu, so every choice has to open it again first.
    const choose = async (label: string) => {
      await user.click(pageBar().getByRole('button', { name: 'Sort by' }));
      await user.click(await screen.findByRole('menuitemradio', { name: label }));
    };
    expect(cardTitles()).toEqual(['Middle', 'No salary', 'Top']);
    await choose('Highest Salary');
    expect(cardTitles()).toEqual(['Top', 'Middle', 'No salary']);
    // The order matches "Highest Salary" on purpose of the data: Top has both the higher maximum,
    // 180000, and the lower minimum, 50000 against 60000. The job without a salary goes last both
    // ways.
    await choose('Lowest Salary');
    expect(cardTitles()).toEqual(['Top', 'Middle', 'No salary']);
    await choose('Most Recent');
    expect(cardTitles()).toEqual(['No salary', 'Middle', 'Top']);
    await user.click(pageBar().getByRole('button', { name: 'Sort by' }));
    expect(await screen.findByRole('menuitemradio', { name: 'Most Recent' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('menuitemradio', { name: 'Most Relevant' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await user.keyboard('{Escape}');
    // Four orders were shown from one read, because the sort is applied to the loaded jobs and is
    // not part of the applied map here.
    expect(jobReads(sent)).toHaveLength(1);

    const sheet = await openFilters(user);
    await user.click(sheet.getByRole('button', { name: 'Part-time' }));
    await user.click(sheet.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(jobReads(sent)).toHaveLength(2));
    // "Part-time" was only selected, never applied. Clearing goes back to the starting map, so
    // this read has no salary bounds, unlike one made by "Show results" with nothing selected. The
    // key is the one already on screen, and the page is read again all the same.
    expect(jobReads(sent)[1]).toEqual({ limit: '20', offset: '0' });
    await waitFor(() => expect(cardTitles()).toEqual(['Middle', 'No salary', 'Top']));
    expect(pageBar().getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    await user.click(pageBar().getByRole('button', { name: 'Sort by' }));
    expect(await screen.findByRole('menuitemradio', { name: 'Most Relevant' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  // Two maps are read here, the starting one and the one with "Full-time"; the rest of the test
  // moves between history entries that use them.
  it('keeps its filters and sort with the history entry, and reads no page again on the way back', async () => {
    const sent = recordRequests().requests;
    const { user, router } = await openFeed();
    const sheet = await openFilters(user);
    await user.click(sheet.getByRole('button', { name: 'Full-time' }));
    await user.click(sheet.getByRole('button', { name: 'Show results' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(jobReads(sent)).toHaveLength(2));
    await user.click(pageBar().getByRole('button', { name: 'Sort by' }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Highest Salary' }));

    // A new entry starts from the first values; back returns to the entry as it was left.
    await act(() => router.navigate('/jobs/elsewhere'));
    expect(await pageBar().findByRole('button', { name: 'Filters' })).toBeInTheDocument();
    await act(() => router.navigate(-1));
    expect(await pageBar().findByRole('button', { name: 'Filters, 1 selected' })).toBeInTheDocument();
    await user.click(pageBar().getByRole('button', { name: 'Sort by' }));
    expect(await screen.findByRole('menuitemradio', { name: 'Highest Salary' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Still two: the new entry starts from the map that was read first, and going back returns to
    // the one read second, so neither step sends a request.
    expect(jobReads(sent)).toHaveLength(2);
  });

  // The gate keeps the POST unanswered until the test opens it, which gives time to look at the
  // button while the save runs. The GET answers from the POST counter, so it turns true only after
  // a save has reached the service.
  it('bookmarks with one POST per tap, resting while it runs, and follows the flag read again', async () => {
    serveJobs([makeJob({ id: 'job-101', title: 'Bookmarked' })]);
    let posts = 0;
    const held = gate();
    server.use(
      http.post('*/api/jobs/:id/save', async () => {
        posts += 1;
        await held.opened;
        return HttpResponse.json({ saved: true });
      }),
      http.get('*/api/jobs/:id/save', () => HttpResponse.json({ saved: posts > 0 })),
    );
    const { user } = await openFeed();
    const bookmark = await within(card('Bookmarked')).findByRole('button', { name: 'Save Bookmarked' });
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await user.click(bookmark);
    expect(bookmark).toBeDisabled();
    // Sent straight to the element, as user-event refuses a target that takes no pointer events.
    // The second click must not start another POST, which the count at the end confirms.
    fireEvent.click(bookmark);
    held.open();
    await waitFor(() => expect(bookmark).toHaveAttribute('aria-pressed', 'true'));
    await waitFor(() => expect(bookmark).toBeEnabled());
    expect(posts).toBe(1);
  });

  it('says "Error: …" when the bookmark is refused, and keeps the icon', async () => {
    server.use(
      http.post('*/api/jobs/:id/save', () => HttpResponse.json({ message: 'Not allowed' }, { status: 403 })),
    );
    const { user } = await openFeed();
    const bookmark = await within(card('Senior Frontend Engineer')).findByRole('button', {
      name: 'Save Senior Frontend Engineer',
    });
    await user.click(bookmark);
    // The pattern leaves room between "Error: " and the service's message, so only the start and
    // the reason are fixed.
    expect(await screen.findByText(/^Error: .*Not allowed/)).toBeInTheDocument();
    expect(debugLines()).toContain('[Jobs] save fallback exhausted for job-101');
    // Waiting for the button to be enabled again means the attempt is over, so the unpressed state
    // below is the final one and not one seen midway.
    await waitFor(() => expect(bookmark).toBeEnabled());
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  });

  // Left as it is, the slash would make two segments and the path would no longer name a single
  // job.
  it('opens a job at its path, its id as one segment', async () => {
    serveJobs([makeJob({ id: 'a/b', title: 'Slashed id' })]);
    const { router, user } = await openFeed();
    await user.click(within(card('Slashed id')).getByRole('button', { name: /Slashed id/ }));
    expect(router.state.location.pathname).toBe('/jobs/a%2Fb');
  });

  it('shows the demo job when the service is down', async () => {
    switches['jobs.down'] = true;
    await openFeed();
    const demo = within(card('Demo Software Engineer'));
    expect(demo.getByText('Corvantile')).toBeInTheDocument();
    expect(demo.getByText('$90000 - $130000 USD')).toBeInTheDocument();
    expect(demo.getByText('Posted just now')).toBeInTheDocument();
    expect(cardTitles()).toHaveLength(1);
  });

  it('shows "Failed to load jobs" for a wrongly typed page, and Retry reads again', async () => {
    // With once, only the first read gets the badly typed job, a number as id and a text as
    // salary. The read made by Retry falls through to the standing handler and succeeds.
    server.use(
      http.get('*/api/jobs', () => HttpResponse.json({ jobs: [{ id: 1, salaryMin: '1' }] }), { once: true }),
    );
    const { user } = await renderApp(<JobsFeedScreen />, { url: '/jobs' });
    expect(await screen.findByText('Failed to load jobs')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Senior Frontend Engineer' })).toBeInTheDocument();
  });
});
