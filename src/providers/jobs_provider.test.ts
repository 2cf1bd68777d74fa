/*
 * Runs the job queries and actions against msw and checks the requests they send, the values they
 * give and the cache entries they mark stale. The tests share one client, so a query already read
 * may be answered from its cache; several tests therefore use another key or invalidate before
 * reading again. A test sets its route override or service switch before the call it should
 * affect. The first group covers the paged list, the second the single job, saved flag, saved jobs
 * and applications, and the last the writes.
 */
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { JsonReadError, parseIsoDate } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import {
  applyToJob,
  isJobSavedProvider,
  jobApplicationsProvider,
  jobDetailProvider,
  jobsProvider,
  removeSavedJob,
  savedJobsProvider,
  saveJob,
} from '@/providers/jobs_provider';
import { queryClient } from '@/providers/query_client';
import { isApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { switches } from '@/testing/service/kit';

/**
 * Overrides GET routes only, with `/api` put before the path, which may hold parameters such as
 * `:id`. The cast allows bodies of a deliberately wrong shape.
 */
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.get(`*/api${path}`, () => HttpResponse.json(body as never, { status })));

describe('jobsProvider', () => {
  beforeEach(() => signInAs('u-engineer'));
  // The entries are part of the query key, so two calls with different maps within a test are
  // separate reads.
  const fetchJobs = (entries: Record<string, string>) => queryClient().fetchQuery(jobsProvider(entries));

  // The page turns into an offset of (page - 1) * limit: page 3 of 20 gives 40. A missing or
  // unreadable page counts as 1 and such a limit as 20, so page 2 with the limit "lots" gives
  // offset 20. In the applied map, `experience_level`, `remote` and `sort` are not sent, and the
  // snake case names go out in camel case.
  it.each([
    ['page 1 of 20', { page: '1', limit: '20' }, { limit: '20', offset: '0' }],
    ['page 3 of 20', { page: '3', limit: '20' }, { limit: '20', offset: '40' }],
    ['no page', { limit: '10' }, { limit: '10', offset: '0' }],
    ['a page that is not a number', { page: 'two', limit: '20' }, { limit: '20', offset: '0' }],
    ['a limit that is not a number', { page: '2', limit: 'lots' }, { limit: '20', offset: '20' }],
    [
      'the feed’s applied map',
      {
        page: '1',
        limit: '20',
        employment_type: 'Full-time',
        experience_level: 'Associate',
        remote: 'true',
        salary_min: '30000',
        salary_max: '150000',
        sort: 'date',
      },
      { limit: '20', offset: '0', employmentType: 'Full-time', salaryMin: '30000', salaryMax: '150000' },
    ],
    ['a location', { location: 'Lisbon' }, { limit: '20', offset: '0', location: 'Lisbon' }],
  ])('sends %s as its query', async (_name, entries, query) => {
    // The recorder has to exist before the fetch, and its array keeps growing as requests go out.
    const sent = recordRequests().requests;
    await fetchJobs(entries);
    // The whole list is compared, so a second request or an extra query parameter would fail the
    // case too.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/jobs', query]]);
  });

  it('reads the stand-in’s page with its total, and page and size as asked', async () => {
    const page = await fetchJobs({ page: '2', limit: '5' });
    // Page 2 of 5 skips the first five jobs, so it starts at the sixth, job-106.
    expect(page.jobs.map((job) => job.id)).toEqual(['job-106', 'job-107', 'job-108', 'job-109', 'job-110']);
    // The 44 seeded jobs and the recruiter's two open postings.
    expect(page).toMatchObject({ total: 46, page: 2, pageSize: 5 });
    expect(page.jobs[0]).toMatchObject({ posterName: 'Sofia Marquez', posterId: 'u-ceo' });
    expect(isFallback(page)).toBe(false);
  });

  it('matches the feed’s label to the jobs’ code', async () => {
    const page = await fetchJobs({ employment_type: 'Internship', salary_min: '0', salary_max: '200000' });
    // Without this check an empty page would pass, because `every` is true for an empty list.
    expect(page.jobs.length).toBeGreaterThan(0);
    expect(page.jobs.every((job) => job.employmentType === 'INTERNSHIP')).toBe(true);
  });

  // The total of 5 in the second case does not help: with no jobs to show, the answer counts as
  // unusable. The demo page then reports its own total of 1 but keeps the page and size that were
  // asked for, and no further address is tried.
  it.each([
    ['"jobs" empty with "total" 0', { jobs: [], total: 0 }],
    ['no "jobs"', { total: 5 }],
    ['a bare list', [{ id: 'x' }]],
    ['a text', 'maintenance'],
  ])('gives the one demo job for %s, after one request', async (_name, body) => {
    const sent = recordRequests().requests;
    answer('/jobs', body);
    const page = await fetchJobs({ page: '2', limit: '10' });
    expect(page.jobs.map((job) => [job.id, job.title])).toEqual([['demo-job-1', 'Demo Software Engineer']]);
    expect(page).toMatchObject({ total: 1, page: 2, pageSize: 10 });
    expect(isFallback(page.jobs[0])).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('counts the list when there is no total, and cuts a fractional total', async () => {
    answer('/jobs', { jobs: [{ id: 7 }] });
    expect((await fetchJobs({})).total).toBe(1);
    // The sent total wins over the list's length of 1, and its fraction is cut, so 12.9 gives 12
    // and not 13.
    answer('/jobs', { jobs: [{ id: 7 }], total: 12.9 });
    // Another map than the first, so the page is not the one already read.
    expect((await fetchJobs({ page: '1' })).total).toBe(12);
  });

  // A missing list gives the demo job, but a list or field of the wrong type is an error. One bad
  // element fails the whole page, even when the others read well.
  it.each([
    ['"jobs" that is not a list', { jobs: { id: 1 } }],
    ['an element that is not an object', { jobs: [{ id: 1 }, 'two'] }],
    ['a total that is not a number', { jobs: [{ id: 1 }], total: '1' }],
    ['a mistyped salary', { jobs: [{ id: 1, salaryMax: '1' }] }],
  ])('fails on %s', async (_name, body) => {
    answer('/jobs', body);
    await expect(fetchJobs({})).rejects.toThrow(JsonReadError);
  });

  it('gives the demo job when the service is down', async () => {
    switches['jobs.down'] = true;
    const page = await fetchJobs({ page: '1', limit: '20' });
    expect(page.jobs[0]).toMatchObject({
      id: 'demo-job-1',
      company: 'Corvantile',
      salaryMin: 90000,
      salaryMax: 130000,
      salaryCurrency: 'USD',
      posterName: 'Corvantile',
      requiredSkills: ['TypeScript', 'React'],
      requirements: 'TypeScript, React',
    });
  });

  // The query client hashes object keys in sorted order, so the order of the entries does not
  // matter. The second fetch sends nothing because the page just read still counts as fresh.
  it('keys a page by the map’s content: an equal map is the same page, one more entry a new one', async () => {
    const sent = recordRequests().requests;
    const client = queryClient();
    await client.fetchQuery(jobsProvider({ page: '1', limit: '20' }));
    await client.fetchQuery(jobsProvider({ limit: '20', page: '1' }));
    expect(sent).toHaveLength(1);
    await client.fetchQuery(jobsProvider({ page: '1', limit: '20', sort: 'salary_high' }));
    expect(sent).toHaveLength(2);
    // The sort is part of the key but not of the request, so two cached pages can come from
    // identical queries.
    expect(sent[1]?.query).toEqual({ limit: '20', offset: '0' });
  });
});

describe('the job, saved flag, saved jobs and applications', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('reads one job; a failed read gives the demo job under the asked id', async () => {
    const job = await queryClient().fetchQuery(jobDetailProvider('job-103'));
    expect(job).toMatchObject({ id: 'job-103', title: 'Product Designer', company: 'Lumen Health' });
    expect(isFallback(job)).toBe(false);

    // The demo job takes over the id that was asked for, so the result still matches its query;
    // only the fallback mark tells it from a real job.
    const missing = await queryClient().fetchQuery(jobDetailProvider('job-999'));
    expect(missing).toMatchObject({ id: 'job-999', title: 'Demo Software Engineer' });
    expect(isFallback(missing)).toBe(true);
  });

  it('sends an id with a slash as one segment, once', async () => {
    const sent = recordRequests().requests;
    // Unescaped, the slash would split the id into two path segments and address another route.
    // Each read may also send just one request.
    await queryClient().fetchQuery(jobDetailProvider('a/b'));
    await queryClient().fetchQuery(isJobSavedProvider('a/b'));
    expect(sent.map((r) => r.path)).toEqual(['/api/jobs/a%2Fb', '/api/jobs/a%2Fb/save']);
  });

  // Only the boolean true inside an object counts as saved. Values that merely look true, and a
  // list holding true, give false without raising an error.
  it.each([
    ['the JSON value true', { saved: true }, true],
    ['the text "true"', { saved: 'true' }, false],
    ['the number 1', { saved: 1 }, false],
    ['a list', [true], false],
  ])('reads the saved flag from %s', async (_name, body, expected) => {
    answer('/jobs/:id/save', body);
    expect(await queryClient().fetchQuery(isJobSavedProvider('job-101'))).toBe(expected);
  });

  it('reads the saved flag from the stand-in, and false when it is down', async () => {
    expect(await queryClient().fetchQuery(isJobSavedProvider('job-130'))).toBe(true);
    expect(await queryClient().fetchQuery(isJobSavedProvider('job-101'))).toBe(false);
    switches['jobs.down'] = true;
    // This id was not read before, so the false comes from the failed request and not from a
    // cached flag.
    expect(await queryClient().fetchQuery(isJobSavedProvider('job-105'))).toBe(false);
  });

  it('reads a saved job with its own save time, or the time now', async () => {
    // Taken before the read, as a lower bound for the time given to the job that carries no
    // `savedAt`.
    const before = Date.now();
    answer('/jobs/saved', {
      jobs: [
        { id: 9, title: 'Nine' },
        { id: 'k', savedAt: '2026-01-02T03:04:05Z' },
      ],
    });
    const saved = await queryClient().fetchQuery(savedJobsProvider());
    // The record's id is made from the job's own id, so the number 9 gives "saved_9" and job id
    // "9". The user stays empty because the answer names none, and a missing title reads as empty
    // text.
    expect(saved.map((s) => [s.id, s.userId, s.jobId, s.job.title])).toEqual([
      ['saved_9', '', '9', 'Nine'],
      ['saved_k', '', 'k', ''],
    ]);
    expect(parseIsoDate(saved[0]?.savedAt ?? '')?.date.getTime()).toBeGreaterThanOrEqual(before - 1);
    // A time that was sent is kept as its original text and not reformatted.
    expect(saved[1]?.savedAt).toBe('2026-01-02T03:04:05Z');
  });

  it.each([
    ['an empty list', { jobs: [] }],
    ['no answer', null],
  ])('gives the demo saved job for %s', async (_name, body) => {
    // The null is only a marker for this table: it turns the service off instead of being sent as
    // a body.
    if (body === null) switches['jobs.down'] = true;
    else answer('/jobs/saved', body);
    const saved = await queryClient().fetchQuery(savedJobsProvider());
    // The demo record carries the user `demo-user`, where a record read from the service without a
    // user has an empty one.
    expect(saved.map((s) => [s.id, s.jobId, s.userId])).toEqual([
      ['saved_demo-job-1', 'demo-job-1', 'demo-user'],
    ]);
    expect(isFallback(saved)).toBe(true);
  });

  it('reads the member’s applications, an object’s list or a bare one', async () => {
    const seeded = await queryClient().fetchQuery(jobApplicationsProvider());
    // Statuses keep the spelling the service sent, so upper and lower case occur side by side, and
    // code that compares them has to allow for both.
    expect(seeded.map((a) => [a.id, a.jobId, a.applicantId, a.appliantName, a.status, a.job?.title])).toEqual(
      [
        ['app-501', 'job-113', 'u-engineer', 'Maya Chen', 'PENDING', 'Security Engineer'],
        ['app-502', 'job-127', 'u-engineer', 'Maya Chen', 'rejected', 'Platform Engineer'],
        ['app-503', 'job-117', 'u-engineer', 'Maya Chen', 'ACCEPTED', 'Data Engineer'],
        ['app-504', 'job-124', 'u-engineer', 'Maya Chen', 'withdrawn', 'Product Manager, Growth'],
        // The applicant records of the recruiter's postings.
        ['ra-1', 'rj-frontend', 'u-engineer', 'Maya Chen', 'applied', 'Senior Frontend Engineer'],
        ['ra-6', 'rj-data', 'u-engineer', 'Maya Chen', 'offer', 'Data Scientist'],
      ],
    );
    expect(seeded[0]?.coverLetter).toBe('I have led application security reviews for three years.');

    answer('/jobs/applications', [{ id: 3, job: { id: 'j3' }, appliedAt: '2026-02-01T10:00:00Z' }]);
    // Without the invalidation the next fetch could return the seeded list from the cache and not
    // ask the new route.
    await queryClient().invalidateQueries({ queryKey: jobApplicationsProvider().queryKey });
    const bare = await queryClient().fetchQuery(jobApplicationsProvider());
    // This application has no job id of its own, so it is taken from the nested job, "j3".
    expect(bare.map((a) => [a.id, a.jobId, a.appliedAt])).toEqual([['3', 'j3', '2026-02-01T10:00:00Z']]);
  });

  it('fails the applications with the request’s failure when the service is down', async () => {
    switches['jobs.down'] = true;
    // Applications have no demo records, so a failed read reaches the caller. The catch turns the
    // rejection into a value; had the query succeeded, the value would be a list and the check
    // below would fail.
    const failure = await queryClient()
      .fetchQuery(jobApplicationsProvider())
      .catch((error: unknown) => error);
    expect(isApiFailure(failure)).toBe(true);
  });

  it('fails the applications on a wrongly typed answer', async () => {
    // The user has to be an object. A read with this mistake fails, whereas a write answered in
    // the same way is still taken as done.
    answer('/jobs/applications', { applications: [{ id: 1, user: 'Maya' }] });
    await expect(queryClient().fetchQuery(jobApplicationsProvider())).rejects.toThrow(JsonReadError);
  });
});

describe('the actions', () => {
  beforeEach(() => signInAs('u-engineer'));

  // A query that was never read has no state and gives false, so a test must fetch the key before
  // it can see it invalidated.
  const invalidated = (client: ReturnType<typeof queryClient>, key: readonly unknown[]) =>
    client.getQueryState(key)?.isInvalidated === true;

  it('saves and unsaves with one POST each, and the flag is read again', async () => {
    const client = queryClient();
    const flag = isJobSavedProvider('job-101');
    await client.fetchQuery(savedJobsProvider());
    expect(await client.fetchQuery(flag)).toBe(false);
    const sent = recordRequests().requests;
    await saveJob(client, 'job-101');
    // The marks are checked before the flag is fetched again, because a successful fetch clears
    // the mark.
    expect(invalidated(client, flag.queryKey)).toBe(true);
    expect(invalidated(client, savedJobsProvider().queryKey)).toBe(true);
    expect(await client.fetchQuery(flag)).toBe(true);
    await removeSavedJob(client, 'job-101');
    expect(await client.fetchQuery(flag)).toBe(false);
    // Unsaving is also a POST, told apart by its body. The filter leaves out the GETs that re-read
    // the flag, and the wait repeats the comparison until both bodies are recorded.
    await vi.waitFor(() =>
      expect(sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
        ['/api/jobs/job-101/save', { save: true }],
        ['/api/jobs/job-101/save', { save: false }],
      ]),
    );
  });

  // A refused write must do three things: log its line, mark the flag stale and raise the failure.
  // The flag is marked even then, since a failed request does not prove that the service changed
  // nothing.
  it.each([
    ['save', saveJob, '[Jobs] save fallback exhausted for job-101'],
    ['unsave', removeSavedJob, '[Jobs] unsave fallback exhausted for job-101'],
  ] as const)('raises a refused %s after its invalidation, and logs it', async (_name, action, line) => {
    server.use(
      http.post('*/api/jobs/:id/save', () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    const client = queryClient();
    const flag = isJobSavedProvider('job-101');
    await client.fetchQuery(flag);
    const sent = recordRequests().requests;
    const failure = await action(client, 'job-101').catch((error: unknown) => error);
    expect(isApiFailure(failure)).toBe(true);
    expect(debugLines()).toContain(line);
    expect(invalidated(client, flag.queryKey)).toBe(true);
    // The exact list shows that the refused POST is not repeated, and that marking the flag stale
    // sends no GET while nothing is observing it.
    expect(sent.map((r) => r.method)).toEqual(['POST']);
  });

  it('applies with the letter as typed, an empty one too, and reads the answer', async () => {
    const client = queryClient();
    const sent = recordRequests().requests;
    // An empty letter is a value and not a missing one: it must go out as an empty text and come
    // back the same way.
    const application = await applyToJob(client, 'job-101', '');
    expect(application).toMatchObject({
      jobId: 'job-101',
      applicantId: 'u-engineer',
      appliantName: 'Maya Chen',
      applicantEmail: 'engineer@corvantile.dev',
      coverLetter: '',
      status: 'PENDING',
    });
    expect(application.job?.title).toBe('Senior Frontend Engineer');
    await vi.waitFor(() =>
      expect(sent[0]).toMatchObject({
        method: 'POST',
        path: '/api/jobs/job-101/apply',
        body: { coverLetter: '' },
      }),
    );
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The answer's `userId` and `createdAt` fill the applicant id and the application time. It names
  // neither job nor letter, so both come from the call, while the applicant's name stays undefined
  // because nothing supplies it.
  it('reads a numeric id, a userId and a UTC createdAt of the answer', async () => {
    server.use(
      http.post('*/api/jobs/:id/apply', () =>
        HttpResponse.json({ id: 42, userId: 'u-7', createdAt: '2026-03-14T23:30:00Z' }),
      ),
    );
    const application = await applyToJob(queryClient(), 'job-101', 'Hello');
    expect(application).toMatchObject({
      id: '42',
      applicantId: 'u-7',
      jobId: 'job-101',
      coverLetter: 'Hello',
    });
    expect(application.appliantName).toBeUndefined();
    const parsed = parseIsoDate(application.appliedAt);
    expect(parsed?.hasZone).toBe(true);
    // The comparison is made in UTC, so it holds in whatever time zone the test runs; half past
    // eleven at night would show a shifted day at once.
    expect(parsed?.date.toISOString()).toBe('2026-03-14T23:30:00.000Z');
  });

  it('sends an application answered 200 with an empty body once, and keeps what was sent', async () => {
    let posts = 0;
    server.use(
      http.post('*/api/jobs/:id/apply', () => {
        // Counted inside the handler, so a second attempt at this address would show. Repeating an
        // accepted request could file the application twice.
        posts += 1;
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const application = await applyToJob(queryClient(), 'job-101', 'Letter');
    expect(posts).toBe(1);
    // The service gave no id, so it stays empty. The record is still not marked as a fallback,
    // because the application was really accepted.
    expect(application).toMatchObject({ id: '', jobId: 'job-101', coverLetter: 'Letter' });
    expect(isFallback(application)).toBe(false);
  });

  it('raises an application no candidate accepted, logs it, and still re-reads the applications', async () => {
    const client = queryClient();
    // Read while the service is still up: with it down this query would fail, and the test needs a
    // cached list that the refused write can mark stale.
    await client.fetchQuery(jobApplicationsProvider());
    switches['jobs.down'] = true;
    const failure = await applyToJob(client, 'job-101', 'Letter').catch((error: unknown) => error);
    expect(isApiFailure(failure)).toBe(true);
    expect(debugLines()).toContain('[Jobs] apply fallback exhausted for job-101');
    expect(invalidated(client, jobApplicationsProvider().queryKey)).toBe(true);
  });

  it('takes an application whose answer does not read (its user no object) as done, as it was sent', async () => {
    // The 200 means the application was filed, so an unreadable body must not turn into an error
    // that invites the member to send it again. The result is built from the job id and letter
    // that were sent.
    server.use(http.post('*/api/jobs/:id/apply', () => HttpResponse.json({ id: 1, user: 'Maya' })));
    await expect(applyToJob(queryClient(), 'job-101', 'Letter')).resolves.toMatchObject({
      jobId: 'job-101',
      coverLetter: 'Letter',
    });
  });
});
