/*
 * Checks how loose course and path records are read, then drives the learning page and the course
 * page as a member would, with the network answered by msw. Tests that need a special answer
 * register it before rendering, since the first read starts with the page; the others use the
 * shared server's answers, such as a catalogue containing "Data Engineering". Where the number of
 * requests matters, recording also starts before rendering, and the whole log of learning reads is
 * compared, so one request too many fails the test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { LearningCourse, LearningPath } from '@/models/learning';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { LearningScreen } from '.';

/**
 * A handler added with `server.use` wins over those registered earlier. msw matches without the
 * query string, so an answer for `courses` covers searches as well. The cast only satisfies the
 * type of `HttpResponse.json`.
 */
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.get(`*/api/learning/${path}`, () => HttpResponse.json(body as never, { status })));

async function open() {
  const view = await renderApp(<LearningScreen />, { url: '/learning' });
  return view;
}

/**
 * Keeps other requests of the app out of the log, so the exact comparisons below depend on
 * learning reads alone.
 */
const learningReads = (log: RequestLog) => log.lines().filter((line) => line.includes('/api/learning/'));

/**
 * A function rather than a stored element, so each use finds the field that is in the page at that
 * moment.
 */
const search = () => screen.getByRole('textbox', { name: 'Search courses' });

describe('learning records', () => {
  it('reads an odd course as a plain one instead of failing', () => {
    // The empty id matters beyond this test: `CourseCard` draws such a course without a link.
    expect(LearningCourse.fromJson('not an object')).toMatchObject({ id: '', title: 'Untitled course' });
    // Three repairs in one record: the number 7 becomes '7', the title loses its blanks, and the
    // text '140' is read as a number and capped at 100.
    expect(LearningCourse.fromJson({ id: 7, title: ' Go ', progress: '140' })).toMatchObject({
      id: '7',
      title: 'Go',
      progress: 100,
    });
  });

  it('counts a path by the service, else by its courses', () => {
    // Even empty objects count as courses when the service gives no count.
    expect(LearningPath.fromJson({ title: 'P', courses: [{}, {}] }).courseCount).toBe(2);
    // The service's count wins over the single listed course, and its fraction is dropped: 9.8
    // gives 9.
    expect(LearningPath.fromJson({ title: 'P', courses: [{}], courseCount: 9.8 }).courseCount).toBe(9);
  });
});

describe('the learning page', () => {
  it('searches with the trimmed text as the encoded query value q, once per query', async () => {
    const log = recordRequests();
    const { user } = await open();
    expect(await screen.findByText('Data Engineering')).toBeInTheDocument();
    await user.type(search(), '  c++ & go {Enter}');
    expect(await screen.findByText('No courses found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Data Engineering')).toBeInTheDocument();
    // The same query as before, now without the outer blanks. It must be answered from the cache,
    // as must the catalogue shown after clearing.
    await user.type(search(), 'c++ & go{Enter}');
    expect(await screen.findByText('No courses found')).toBeInTheDocument();
    // This empties only the draft; the submitted query stays in force until the next Enter.
    await user.clear(search());
    await user.type(search(), 'C++{Enter}');
    expect(await screen.findByText('C++ Performance')).toBeInTheDocument();
    const reads = learningReads(log);
    // Five views but three requests. Encoding matters here: a raw `&` would end the value early
    // and a raw `+` would be read as a blank, so they travel as %26 and %2B.
    expect(reads).toEqual([
      'GET /api/learning/courses',
      'GET /api/learning/courses?q=c%2B%2B+%26+go',
      'GET /api/learning/courses?q=C%2B%2B',
    ]);
  });

  it('clears the query when only blanks are submitted', async () => {
    const { user } = await open();
    await user.type(search(), 'leadership{Enter}');
    // Waits until the catalogue is gone; otherwise the last check could pass on the list from
    // before the search.
    await waitFor(() => expect(screen.queryByText('Data Engineering')).toBeNull());
    await user.clear(search());
    await user.type(search(), '   {Enter}');
    expect(await screen.findByText('Data Engineering')).toBeInTheDocument();
  });

  it('shows "No courses found" for an empty catalogue', async () => {
    answer('courses', []);
    await open();
    expect(await screen.findByText('No courses found')).toBeInTheDocument();
  });

  it('shows a wrapped catalogue as an error without a prefix, and Retry asks again', async () => {
    // An object where a bare list is expected. The handler serves one request, so Retry reaches
    // the shared catalogue.
    server.use(http.get('*/api/learning/courses', () => HttpResponse.json({ items: [] }), { once: true }));
    const log = recordRequests();
    const { user } = await open();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toMatch(/unexpected shape/);
    expect(alert.textContent).not.toMatch(/^Error: /);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Data Engineering')).toBeInTheDocument();
    // Exactly two reads also shows that a wrong shape is not asked for again until Retry is
    // pressed.
    expect(learningReads(log)).toEqual(['GET /api/learning/courses', 'GET /api/learning/courses']);
  });

  it('opens a course with its id as one segment', async () => {
    // The blank and the slash would break an unescaped path; the slash would split the id into two
    // segments.
    answer('courses', [{ id: 'a b/c', title: 'Odd id' }]);
    const { user, router } = await open();
    await user.click(await screen.findByRole('button', { name: /Odd id/ }));
    expect(router.state.location.pathname).toBe('/learning/a%20b%2Fc');
  });

  it('brings the member to Browse from an empty My Learning', async () => {
    answer('my-courses', []);
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'My Learning' }));
    expect(await screen.findByText('Start learning today!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Browse Courses' }));
    expect(screen.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Data Engineering')).toBeInTheDocument();
  });

  it('shows own courses with progress, paths and certificates', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'My Learning' }));
    // The card hands the bar a fraction, 0.65, while the accessible value is the percentage.
    expect(await screen.findByRole('progressbar', { name: 'Data Engineering progress' })).toHaveAttribute(
      'aria-valuenow',
      '65',
    );
    await user.click(screen.getByRole('tab', { name: 'Paths' }));
    const path = await screen.findByRole('article', { name: 'Become a Data Engineer' });
    // Searching inside the one card keeps another path's count from satisfying the check.
    expect(within(path).getByText('3 courses')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Certificates' }));
    expect(await screen.findByRole('article', { name: 'Leadership' })).toBeInTheDocument();
  });

  it.each([
    ['paths', 'Paths', 'No learning paths available'],
    ['certificates', 'Certificates', 'Complete courses to earn certificates'],
  ])('shows the empty text of %s', async (path, tab, text) => {
    answer(path, []);
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('the course page', () => {
  it('shows an unknown course as an error page without a title bar, and Retry asks again', async () => {
    const log = recordRequests();
    // No element is passed: the page comes from the named route, which is what supplies `courseId`
    // from the address.
    const { user } = await renderApp(null, { url: '/learning/nope', routes: ['course-detail'] });
    // The wait is raised well above the testing library's default of one second.
    expect(await screen.findByText(/Course not found/, undefined, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The second request starts only after the click has been handled, so the log is polled until
    // it shows both.
    await waitFor(() =>
      expect(learningReads(log)).toEqual([
        'GET /api/learning/courses/nope',
        'GET /api/learning/courses/nope',
      ]),
    );
  });

  it('shows a known course with its title', async () => {
    await renderApp(null, { url: '/learning/course-3', routes: ['course-detail'] });
    expect(
      await screen.findByRole('heading', { name: 'Go for Services' }, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('Lumen Institute • Advanced • 4h 30m')).toBeInTheDocument();
  });
});
