/*
 * Checks the recruiter's data from the reading of single records, through the queries, to the
 * writes, against a mocked service with seeded postings. A test changes what the service says
 * either by replacing the body of one GET or by switching the whole recruiter service off.
 * Requests are counted only from the moment recordRequests is called, so tests that fill the cache
 * first start the log afterwards. The shared client's query state then shows whether a write
 * marked the right query for another read.
 */
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { JsonReadError } from '@/models/json';
import { RecruiterAnalytics, RecruiterJob, VoxletMessage } from '@/models/recruiter';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  candidateSearchProvider,
  closeJob,
  jobApplicantsProvider,
  pauseJob,
  postRecruiterJob,
  recruiterAnalyticsProvider,
  recruiterJobsProvider,
  sendVoxlet,
  updateApplicantStatus,
  voxletsProvider,
} from '@/providers/recruiter_provider';
import { isApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { RECRUITER_DOWN, recruiterStore } from '@/testing/service/handlers/recruiter';
import { switches } from '@/testing/service/kit';

/**
 * The least a posting needs to be read; the rows below spread one change over it.
 */
const posting = { id: 'p1', title: 'Engineer', companyName: 'Acme' };

/**
 * Replaces the body of one recruiter GET. A handler added later wins over an earlier one, so a
 * test can call this twice to change the answer midway.
 */
const answer = (tail: string, body: unknown) =>
  server.use(http.get(`*/api/recruiter${tail}`, () => HttpResponse.json(body as never)));

beforeEach(async () => {
  await signInAs('u-recruiter');
});

describe('recruiter records', () => {
  it.each([
    ['a fractional count is cut', { applicantsCount: 3.9 }, { applicantsCount: 3 }],
    ['a missing status is active', {}, { status: 'active', skills: [], isRemote: false }],
    [
      'null counts read 0',
      { viewsCount: null, newApplicantsCount: null },
      { viewsCount: 0, newApplicantsCount: 0 },
    ],
  ])('a posting: %s', (_name, change, expected) => {
    // Compares only the fields a row names; the remaining defaults are not looked at.
    expect(RecruiterJob.fromJson({ ...posting, ...change })).toMatchObject(expected);
  });

  // The counterpart of the lenient cases above: 3.9 is cut to 3 and null reads 0, but a value of
  // the wrong type is not converted. The undefined id overwrites the one in `posting`, which
  // amounts to leaving it out.
  it.each([
    ['a count made of digits', { applicantsCount: '3' }],
    ['an unknown status', { status: 'archived' }],
    ['no id', { id: undefined }],
    ['a skill that is no text', { skills: ['a', 2] }],
    ['a date that does not parse', { postedAt: 'yesterday' }],
    ['a flag as a text', { isRemote: 'true' }],
  ])('a posting fails on %s', (_name, change) => {
    expect(() => RecruiterJob.fromJson({ ...posting, ...change })).toThrow(JsonReadError);
  });

  it('reads the figures: counts cut, the average as any number, missing keys 0; a text fails', () => {
    // Two keys are given: 2.7 is cut to 2 and 12 comes through as it is. toEqual then checks the
    // whole record, so each of the five absent figures must read 0.
    const figures = RecruiterAnalytics.fromJson({ activeJobs: 2.7, avgTimeToHire: 12 });
    expect(figures).toEqual({
      activeJobs: 2,
      totalApplicants: 0,
      newApplicantsThisWeek: 0,
      interviewsScheduled: 0,
      offersExtended: 0,
      hiresMade: 0,
      avgTimeToHire: 12,
    });
    expect(() => RecruiterAnalytics.fromJson({ hiresMade: '4' })).toThrow(JsonReadError);
  });

  it('writes every key in order, absent values as null', () => {
    const message = VoxletMessage.fromJson({
      id: 'v',
      recipientId: 'r',
      recipientName: 'Ana',
      subject: 'Hi',
      body: 'Hello',
    });
    // Compared as entries, because toEqual on the object itself would ignore the order of its
    // keys. The two flags were not given and are written as false, while the missing image and
    // date become null.
    expect(Object.entries(VoxletMessage.toJson(message))).toEqual([
      ['id', 'v'],
      ['recipientId', 'r'],
      ['recipientName', 'Ana'],
      ['recipientImage', null],
      ['subject', 'Hi'],
      ['body', 'Hello'],
      ['isRead', false],
      ['isReplied', false],
      ['sentAt', null],
    ]);
  });
});

describe('recruiter queries', () => {
  it('reads the seeded postings in the service’s order, with one request', async () => {
    const log = recordRequests();
    const jobs = await queryClient().fetchQuery(recruiterJobsProvider());
    // The provider keeps the order in which the service lists them, with no sorting by status.
    expect(jobs.map((job) => job.status)).toEqual(['active', 'active', 'paused', 'closed', 'draft']);
    expect(jobs[0]).toMatchObject({ applicantsCount: 4, newApplicantsCount: 2 });
    // Each read has two candidate paths, with and without /api, but they name one address; a
    // second line here would mean the same request was sent twice.
    expect(log.lines()).toEqual(['GET /api/recruiter/jobs']);
  });

  // The three bodies reach the demo list by two ways: the empty list is read and yields no
  // records, while the object and the text are turned down because they are not arrays, even
  // though the object holds a valid posting.
  it.each([
    ['an empty list', []],
    ['an object', { jobs: [posting] }],
    ['a text', 'nothing here'],
  ])('gives the demo posting for %s', async (_name, body) => {
    answer('/jobs', body);
    const jobs = await queryClient().fetchQuery(recruiterJobsProvider());
    expect(jobs.map((job) => job.id)).toEqual(['demo-job']);
    // The mark sits on the demo list itself, so this also shows that the list was cached as it is,
    // not as a copy.
    expect(isFallback(jobs)).toBe(true);
  });

  // The first element is valid in each row, so a reader that skipped bad elements would return one
  // posting. Here one bad element rejects the query, and no demo records stand in for it. The
  // number 7 already fails the check for an object, before the posting reader sees it.
  it.each([
    ['an unknown status', [posting, { ...posting, id: 'p2', status: 'archived' }]],
    ['an element without id', [posting, { title: 'x', companyName: 'y' }]],
    ['an element that is no object', [posting, 7]],
  ])('fails the whole list on %s', async (_name, body) => {
    answer('/jobs', body);
    await expect(queryClient().fetchQuery(recruiterJobsProvider())).rejects.toThrow(JsonReadError);
  });

  it('gives the demo records with the service down, and the figures all zero', async () => {
    // Set after the sign-in in beforeEach and before the reads, so the three queries below start
    // with the service down.
    switches[RECRUITER_DOWN] = true;
    const client = queryClient();
    const [applicants, voxlets, figures] = await Promise.all([
      client.fetchQuery(jobApplicantsProvider('rj-frontend')),
      client.fetchQuery(voxletsProvider()),
      client.fetchQuery(recruiterAnalyticsProvider()),
    ]);
    expect(applicants.map((one) => [one.name, one.status])).toEqual([['Demo Candidate', 'applied']]);
    expect(voxlets.map((one) => [one.recipientName, one.subject, one.sentAt])).toEqual([
      ['Demo Candidate', 'Hello', undefined],
    ]);
    // The figures fall back to a record of zeros, and only the mark checked next tells them from a
    // real answer of zeros.
    expect(figures).toMatchObject({ activeJobs: 0, hiresMade: 0, avgTimeToHire: 0 });
    expect(isFallback(figures)).toBe(true);
  });

  it('gives the empty figures for a list answer, and fails on a text figure', async () => {
    // An array does not count as an object here, so it gives the empty figures; the second answer
    // is an object and reaches the reader, where the text is an error.
    answer('/analytics', [1, 2]);
    expect(isFallback(await queryClient().fetchQuery(recruiterAnalyticsProvider()))).toBe(true);
    answer('/analytics', { hiresMade: 'four' });
    // Answers never go stale by default, so without this the next fetchQuery would return the
    // cached empty figures and send nothing. Nothing observes the query, so the call only marks it
    // and the fetch below does the reading.
    await queryClient().invalidateQueries({ queryKey: recruiterAnalyticsProvider().queryKey });
    await expect(queryClient().fetchQuery(recruiterAnalyticsProvider())).rejects.toThrow(JsonReadError);
  });

  it('asks an encoded posting id for its applicants', async () => {
    const log = recordRequests();
    await queryClient().fetchQuery(jobApplicantsProvider('a/b?c'));
    // Left unencoded, the slash would add a path segment and the question mark would start a query
    // string.
    expect(log.lines()).toEqual(['GET /api/recruiter/jobs/a%2Fb%3Fc/applicants']);
  });

  it('searches with the query as a query value; the empty query sends nothing', async () => {
    const log = recordRequests();
    // The empty query resolves to the demo candidates inside the provider, before any request is
    // built.
    const empty = await queryClient().fetchQuery(candidateSearchProvider(''));
    expect(empty.map((one) => one.id)).toEqual(['demo-candidate']);
    expect(log.requests).toHaveLength(0);

    const hits = await queryClient().fetchQuery(candidateSearchProvider('Python'));
    expect(hits.map((one) => one.name)).toEqual(['Jordan Ellis', 'Omar Haddad']);
    // An ampersand and an equals sign in the text must stay part of the one value; joined in raw,
    // the service would see q=a and then a second q of b.
    await queryClient().fetchQuery(candidateSearchProvider('a&q=b'));
    expect(log.matching('GET', '/api/recruiter/search').map((one) => one.query)).toEqual([
      { q: 'Python' },
      { q: 'a&q=b' },
    ]);
  });

  // The hit inside is well formed, but only a bare list is read, so the wrapper is not opened.
  it('gives the demo candidate when the hits come wrapped in an object', async () => {
    answer('/search', { results: [{ id: 'u1', name: 'Ana' }] });
    const hits = await queryClient().fetchQuery(candidateSearchProvider('Ana'));
    expect(hits.map((one) => one.id)).toEqual(['demo-candidate']);
  });
});

describe('recruiter actions', () => {
  // The required fields only. Their order differs from the body's, where skills and isRemote come
  // before employmentType, so the key check below cannot pass by sending this object as it stands.
  const basics = {
    title: 'QA Engineer',
    companyName: 'Acme',
    description: 'Testing things',
    employmentType: 'Full-time',
    isRemote: false,
    skills: [],
  };

  it('posts only the given optional keys, in order, and the list reads again', async () => {
    const client = queryClient();
    // Puts the postings in the cache, since a query that was never read has no state to mark, and
    // does so before the log starts.
    await client.fetchQuery(recruiterJobsProvider());
    const log = recordRequests();
    await postRecruiterJob(client, basics);
    const [sent] = log.matching('POST', '/api/recruiter/jobs');
    // Equality ignores key order, hence the separate check of the keys.
    expect(sent?.body).toEqual(basics);
    expect(Object.keys(sent?.body as object)).toEqual([
      'title',
      'companyName',
      'description',
      'skills',
      'isRemote',
      'employmentType',
    ]);
    // The mark stays visible because nothing observes the query, so no re-read starts to clear it.
    expect(client.getQueryState(recruiterJobsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(recruiterStore().postings[0]?.title).toBe('QA Engineer');

    await postRecruiterJob(client, { ...basics, location: 'Oslo', requirements: 'Care', salaryRange: '$1' });
    // Index 1 is the second POST. The optional keys are not appended at the end: location follows
    // companyName, and requirements and salaryRange follow description.
    expect(Object.keys(log.matching('POST', '/api/recruiter/jobs')[1]?.body as object)).toEqual([
      'title',
      'companyName',
      'location',
      'description',
      'requirements',
      'salaryRange',
      'skills',
      'isRemote',
      'employmentType',
    ]);
  });

  it('pauses and closes with PUTs on the encoded posting id', async () => {
    const log = recordRequests();
    await pauseJob(queryClient(), 'rj-frontend');
    await closeJob(queryClient(), 'rj-design');
    expect(log.lines()).toEqual([
      'PUT /api/recruiter/jobs/rj-frontend/pause',
      'PUT /api/recruiter/jobs/rj-design/close',
    ]);
    // The seeded statuses begin active, active, paused. Pausing changes the first and closing the
    // third, while the second shows that other postings are left alone.
    expect(
      recruiterStore()
        .postings.map((one) => one.status)
        .slice(0, 3),
    ).toEqual(['paused', 'active', 'closed']);

    // Unencoded, the dots would be resolved and the request would go to posting y. Encoded, the
    // whole text stays one segment, and the service refuses the unknown id.
    await expect(pauseJob(queryClient(), 'x/../y')).rejects.toSatisfy(isApiFailure);
    expect(log.lines().at(-1)).toBe('PUT /api/recruiter/jobs/x%2F..%2Fy/pause');
  });

  it('moves an applicant by the entry’s id, and reads that posting’s applicants again', async () => {
    const client = queryClient();
    await client.fetchQuery(jobApplicantsProvider('rj-frontend'));
    // A second posting's applicants are cached as the control: its key differs only in the posting
    // id, so it must stay unmarked.
    await client.fetchQuery(jobApplicantsProvider('rj-data'));
    const log = recordRequests();
    // The applicant's id comes before the posting's, the reverse of their order in the path. Both
    // are plain strings, so the compiler would not notice a swap.
    await updateApplicantStatus(client, 'ra-1', 'rj-frontend', 'screening');
    expect(log.requests.map((one) => [one.method, one.path, one.body])).toEqual([
      ['PUT', '/api/recruiter/jobs/rj-frontend/applicants/ra-1', { status: 'screening' }],
    ]);
    expect(client.getQueryState(jobApplicantsProvider('rj-frontend').queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(jobApplicantsProvider('rj-data').queryKey)?.isInvalidated).toBe(false);
  });

  // Each row gives a name, the write, the debug line it must leave and the key it must invalidate.
  // Only pauseJob and closeJob end their line with the posting's id, because their shared helper
  // passes it on; the other writes pass none.
  it.each([
    [
      'postJob',
      (client: ReturnType<typeof queryClient>) => postRecruiterJob(client, basics),
      '[Recruiter] postJob fallback exhausted',
      recruiterJobsProvider().queryKey,
    ],
    [
      'pauseJob',
      (client: ReturnType<typeof queryClient>) => pauseJob(client, 'rj-frontend'),
      '[Recruiter] pauseJob fallback exhausted for rj-frontend',
      recruiterJobsProvider().queryKey,
    ],
    [
      'closeJob',
      (client: ReturnType<typeof queryClient>) => closeJob(client, 'rj-pm'),
      '[Recruiter] closeJob fallback exhausted for rj-pm',
      recruiterJobsProvider().queryKey,
    ],
    [
      'updateApplicantStatus',
      (client: ReturnType<typeof queryClient>) =>
        updateApplicantStatus(client, 'ra-1', 'rj-frontend', 'offer'),
      '[Recruiter] updateApplicantStatus fallback exhausted',
      jobApplicantsProvider('rj-frontend').queryKey,
    ],
    [
      'sendVoxlet',
      (client: ReturnType<typeof queryClient>) =>
        sendVoxlet(client, { recipientId: 'u-omar', subject: 'Hi', body: 'Hello' }),
      '[Recruiter] sendVoxlet fallback exhausted',
      voxletsProvider().queryKey,
    ],
  ] as const)(
    '%s with the service down: sent once, its line, invalidated, thrown',
    async (_name, act, line, key) => {
      const client = queryClient();
      // Creates the query's entry with a null value and no request, so there is a state whose
      // invalidation can be checked.
      await client.fetchQuery({ queryKey: key, queryFn: () => null });
      switches[RECRUITER_DOWN] = true;
      const log = recordRequests();
      await expect(act(client)).rejects.toSatisfy(isApiFailure);
      // Two candidate paths are offered for a write as well, and a failure must not make the
      // second one send it again.
      expect(log.requests).toHaveLength(1);
      expect(debugLines()).toContain(line);
      // Holds because each write invalidates before it raises the failure; in the other order the
      // throw would skip the re-read.
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    },
  );

  it('shows a sent paid message first in the list', async () => {
    const client = queryClient();
    // Only the recipient's id is sent, so the name found in the list below comes from the service.
    await sendVoxlet(client, { recipientId: 'u-omar', subject: 'Role', body: 'Interested?' });
    const list = await client.fetchQuery(voxletsProvider());
    expect(list[0]).toMatchObject({ recipientName: 'Omar Haddad', subject: 'Role', isRead: false });
  });
});
