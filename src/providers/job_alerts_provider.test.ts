import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { mapJobAlert, mapPreferences, parseFrequency } from '@/models/job_alert';
import { parseIsoDate } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import {
  createJobAlert,
  deleteJobAlert,
  jobAlertsProvider,
  jobPreferencesProvider,
  toggleJobAlertActive,
  updateJobAlert,
} from '@/providers/job_alerts_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Overrides the GET route only, so writes to the same path still reach the handlers installed
 * before. The cast lets a test send a shape the typed answer would refuse.
 */
const answerAlerts = (body: unknown, status = 200) =>
  server.use(http.get('*/api/jobs/alerts', () => HttpResponse.json(body as never, { status })));

/**
 * A text that does not parse counts as time 0, which lies decades from now, so the result is false
 * and not an exception.
 */
const near = (iso: string) => Math.abs((parseIsoDate(iso)?.date.getTime() ?? 0) - Date.now()) < 60_000;

beforeEach(() => signInAs('u-engineer'));

describe('reading alerts', () => {
  // The cases reach the demo list by different ways: the bare list is no object and is dropped
  // although it holds an alert, while the other two read as a list of length 0.
  it.each([
    ['an empty "alerts"', { alerts: [] }],
    ['a bare list', [{ id: 'a1', title: 'x' }]],
    ['no "alerts" at all', {}],
  ])('%s gives the three demo alerts after one request', async (_name, body) => {
    answerAlerts(body);
    const log = recordRequests();
    const alerts = await queryClient().fetchQuery(jobAlertsProvider());
    expect(alerts.map((alert) => alert.id)).toEqual(['demo-alert-1', 'demo-alert-2', 'demo-alert-3']);
    expect(isFallback(alerts)).toBe(true);
    expect(alerts.every(isFallback)).toBe(true);
    // An answer of unusable shape still ends the walk over the candidate paths, so
    // `/api/job-alerts` is not asked.
    expect(log.lines()).toEqual(['GET /api/jobs/alerts']);
  });

  it('reads the stand-in’s seeded alerts in its order', async () => {
    const alerts = await queryClient().fetchQuery(jobAlertsProvider());
    expect(alerts).toHaveLength(4);
    expect(isFallback(alerts)).toBe(false);
    expect(alerts.map((alert) => alert.frequency)).toEqual(['daily', 'weekly', 'instant', 'daily']);
  });

  it('fails the query on a wrongly typed list', async () => {
    // A number sent as text is not converted, and the error must reach the caller instead of being
    // hidden behind the demo list.
    answerAlerts({ alerts: [{ id: 'a', matchCount: '3' }] });
    await expect(queryClient().fetchQuery(jobAlertsProvider())).rejects.toThrow(/matchCount/);
  });
});

describe('mapJobAlert', () => {
  // `toMatchObject` compares just the named fields. Counts are cut, not rounded (3.9 gives 3), the
  // text "true" does not count as true, and a frequency matches in any letter case or else becomes
  // daily.
  it.each([
    ['a fractional count', { matchCount: 3.9 }, { matchCount: 3 }],
    [
      'a numeric id, a "name" and "active"',
      { id: 7, name: 'By name', active: true },
      { id: '7', title: 'By name', isActive: true },
    ],
    [
      'neither title nor name',
      {},
      { title: 'Untitled Alert', id: '', isActive: false, matchCount: 0, jobTypes: [] },
    ],
    ['"isActive" as text', { isActive: 'true' }, { isActive: false }],
    ['"Instant"', { frequency: 'Instant' }, { frequency: 'instant' }],
    ['"WEEKLY"', { frequency: 'WEEKLY' }, { frequency: 'weekly' }],
    ['"monthly"', { frequency: 'monthly' }, { frequency: 'daily' }],
  ])('reads %s', (_name, object, expected) => {
    expect(mapJobAlert(object)).toMatchObject(expected);
  });

  it('gives now for an unparsable "createdAt" and none for such a "lastTriggeredAt"', () => {
    // Both texts fail to parse, but an alert must have a creation time, so that one falls back to
    // the clock while the optional one stays absent.
    const alert = mapJobAlert({ createdAt: 'yesterday', lastTriggeredAt: 'never' });
    expect(near(alert.createdAt)).toBe(true);
    expect(alert.lastTriggeredAt).toBeUndefined();
  });

  it.each([
    ['a count sent as text', { matchCount: '3' }],
    ['job types that are no list', { jobTypes: 'Full-time' }],
  ])('fails on %s', (_name, object) => {
    expect(() => mapJobAlert(object)).toThrow();
  });

  it('leaves an unknown frequency word and none as daily', () => {
    expect(parseFrequency(undefined)).toBe('daily');
    expect(parseFrequency('Daily')).toBe('daily');
  });
});

describe('reading preferences', () => {
  it('reads missing fields as false and none', () => {
    // Conversion goes one way: the number 3 in a list of texts becomes "3", but the text "100" for
    // a salary throws.
    const read = mapPreferences({ targetJobTitles: ['A', 3] });
    expect(read).toMatchObject({ targetJobTitles: ['A', '3'], openToOpportunities: false, workStyles: [] });
    expect(read.salaryMin).toBeUndefined();
    expect(read.salaryMax).toBeUndefined();
    expect(() => mapPreferences({ salaryMin: '100' })).toThrow();
  });

  it('gives the demo record for a list answer', async () => {
    server.use(http.get('*/api/jobs/preferences', () => HttpResponse.json([])));
    const read = await queryClient().fetchQuery(jobPreferencesProvider());
    expect(isFallback(read)).toBe(true);
    expect(read.targetJobTitles).toEqual(['Software Engineer', 'Senior Developer']);
  });
});

describe('alert writes', () => {
  it('creates with trimmed fields in order, and one POST for an empty 200 answer', async () => {
    // A 200 without a body counts as accepted. Trying the next path after it could create the
    // alert twice, so exactly one POST is expected and the result is built from what was sent.
    server.use(http.post('*/api/jobs/alerts', () => new HttpResponse(null, { status: 200 })));
    const log = recordRequests();
    const alert = await createJobAlert(queryClient(), {
      title: 'Go roles',
      keywords: 'golang',
      location: 'Remote',
      jobTypes: ['Full-time', 'Contract'],
      frequency: 'weekly',
    });
    const posts = log.matching('POST');
    expect(posts).toHaveLength(1);
    // Comparing the serialized text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(posts[0]?.body)).toBe(
      '{"title":"Go roles","keywords":"golang","location":"Remote","jobTypes":["Full-time","Contract"],"frequency":"weekly"}',
    );
    expect(alert).toMatchObject({ title: 'Go roles', isActive: true, matchCount: 0 });
    expect(alert.id).toMatch(/^new-alert-\d+$/);
  });

  it('sends only title and frequency when nothing else is given', async () => {
    const log = recordRequests();
    const alert = await createJobAlert(queryClient(), { title: 'Bare', jobTypes: [], frequency: 'daily' });
    expect(log.matching('POST')[0]?.body).toEqual({ title: 'Bare', frequency: 'daily' });
    // The anchored pattern tells an id given by the service from the local `new-alert-` one.
    expect(alert.id).toMatch(/^alert-/);
  });

  it('raises, writes its line and asks each distinct address once when no candidate accepts', async () => {
    // Both distinct addresses must refuse for each verb, otherwise the walk would end at an
    // accepted request and nothing would be raised.
    server.use(
      http.post('*/api/jobs/alerts', () => HttpResponse.json({}, { status: 404 })),
      http.post('*/api/job-alerts', () => HttpResponse.json({}, { status: 503 })),
      http.patch('*/api/jobs/alerts/:id', () => HttpResponse.json({}, { status: 405 })),
      http.patch('*/api/job-alerts/:id', () => HttpResponse.json({}, { status: 503 })),
    );
    const log = recordRequests();
    await expect(
      createJobAlert(queryClient(), { title: 'X', jobTypes: [], frequency: 'daily' }),
    ).rejects.toThrow();
    expect(log.lines()).toEqual(['POST /api/jobs/alerts', 'POST /api/job-alerts']);
    expect(debugLines()).toContain('[JobAlerts] create fallback exhausted');
    await expect(toggleJobAlertActive(queryClient(), 'a/1', false)).rejects.toThrow();
    // The first two lines are the POSTs of the create. The slash in the id is escaped, so it stays
    // one path segment.
    expect(log.lines().slice(2)).toEqual(['PATCH /api/jobs/alerts/a%2F1', 'PATCH /api/job-alerts/a%2F1']);
    expect(debugLines()).toContain('[JobAlerts] update fallback exhausted for a/1');
  });

  it('sends an edit with job types and frequency, a cleared keyword as null, and the stand-in clears it', async () => {
    const client = queryClient();
    const [first] = await client.fetchQuery(jobAlertsProvider());
    if (!first) throw new Error('no seeded alert');
    const log = recordRequests();
    await updateJobAlert(client, first.id, {
      title: first.title,
      keywords: null,
      location: 'Berlin',
      jobTypes: [],
      frequency: 'instant',
    });
    const body = log.matching('PATCH')[0]?.body;
    expect(body).toEqual({
      title: first.title,
      keywords: null,
      location: 'Berlin',
      jobTypes: [],
      frequency: 'instant',
    });
    // The edit did not name `isActive`, so it must be missing from the body; sending a default
    // would switch alerts on or off by accident.
    expect(body).not.toHaveProperty('isActive');
    // With a stale time of 0 the list is fetched again, so the check sees what the service stored
    // and not the cached copy.
    const again = await client.fetchQuery({ ...jobAlertsProvider(), staleTime: 0 });
    expect(again[0]?.keywords).toBeUndefined();
    expect(again[0]?.frequency).toBe('instant');
  });

  it('gives false for a failed delete, writes its line and reads the alerts again', async () => {
    const client = queryClient();
    // The list has to be in the cache first, since a query that was never read has no state to
    // mark as invalidated.
    await client.fetchQuery(jobAlertsProvider());
    const log = recordRequests();
    expect(await deleteJobAlert(client, 'missing')).toBe(false);
    expect(debugLines()).toContain('[JobAlerts] delete fallback exhausted for missing');
    expect(client.getQueryState(jobAlertsProvider().queryKey)?.isInvalidated).toBe(true);
    // Three candidate paths make two requests, because the first two are the same address.
    expect(log.matching('DELETE')).toHaveLength(2);
  });
});
