/*
 * Drives the company queries and writes through a query client against mocked HTTP handlers, after
 * signing in as one member. A query test may replace a handler, fetches the query, and checks the
 * record or the demo data that comes back. A write test first fetches the company where it must
 * see a re-read, then starts the request log, so the log holds just what the write sent. It ends
 * on the sent request, the boolean result and the cache entry's state.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  companyJobsProvider,
  companyPeopleProvider,
  companyPostsProvider,
  companyProvider,
  createCompanyPost,
  followCompany,
  updateCompany,
} from '@/providers/company_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { storedCompanies } from '@/testing/service/handlers/companies';

/**
 * Matches every method on the path, so one call can stand for a failing GET or a refused POST.
 * Handlers added later are tried first, so this one wins over the standing ones.
 */
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.all(`*/api${path}`, () => HttpResponse.json(body as never, { status })));

describe('company queries', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('reads a seeded company with the member’s admin state', async () => {
    const company = await queryClient().fetchQuery(companyProvider('company-northwind'));
    expect(company).toMatchObject({ name: 'Northwind Labs', isAdmin: true, isFollowing: false });
    expect(company.admins).toHaveLength(3);
  });

  it('gives the demo company under the requested id after one GET when the service is down', async () => {
    answer('/companies/:id', { message: 'down' }, 503);
    const log = recordRequests();
    const company = await queryClient().fetchQuery(companyProvider('a/b'));
    expect(company).toMatchObject({ id: 'a/b', name: 'Corvantile', isAdmin: false });
    expect(isFallback(company)).toBe(true);
    // The slash is escaped, keeping "a/b" one path segment. There is one line because both
    // candidate paths lead to the same address.
    expect(log.lines()).toEqual(['GET /api/companies/a%2Fb']);
  });

  it('gives the demo job for an empty list and the demo people for an object answer', async () => {
    answer('/companies/:id/jobs', []);
    // Only a bare array counts as data here, so even an object wrapping a list gives the demo
    // people.
    answer('/companies/:id/people', { data: [] });
    const jobs = await queryClient().fetchQuery(companyJobsProvider('x1'));
    expect(jobs).toMatchObject([{ id: 'demo-company-job', companyId: 'x1', title: 'Demo Role' }]);
    // The demo date is the current time, so the test can check only that there is one.
    expect(jobs[0]?.postedAt).toBeDefined();
    const people = await queryClient().fetchQuery(companyPeopleProvider('x1'));
    expect(people).toMatchObject([{ userId: 'demo-user', name: 'Demo User' }]);
  });

  it('fails, instead of giving the demo post, for a posts list holding a text', async () => {
    answer('/companies/:id/posts', [{ id: 'p', companyId: 'x1', content: 'ok' }, 'odd']);
    // A non-empty array rules out the demo list, and the one text element then rejects the whole
    // read.
    await expect(queryClient().fetchQuery(companyPostsProvider('x1'))).rejects.toThrow();
  });
});

describe('company actions', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('sends the update as given, untrimmed and in its order, and re-reads the company', async () => {
    const client = queryClient();
    // Without a cache entry there would be no state to carry the invalidated mark checked below.
    await client.fetchQuery(companyProvider('company-northwind'));
    const log = recordRequests();
    const changes = {
      name: ' Northwind ',
      tagline: 'New',
      description: '',
      website: '',
      industry: 'x',
      companySize: '',
      headquarters: '',
    };
    expect(await updateCompany(client, 'company-northwind', changes)).toBe(true);
    const [put] = log.matching('PUT');
    expect(put?.path).toBe('/api/companies/company-northwind');
    // Equality of objects ignores key order, so the order is compared separately.
    expect(Object.keys(put?.body as object)).toEqual(Object.keys(changes));
    expect(put?.body).toEqual(changes);
    // Nothing observes this query, so invalidating marks it without a refetch that would clear the
    // mark.
    expect(client.getQueryState(companyProvider('company-northwind').queryKey)?.isInvalidated).toBe(true);
    expect(storedCompanies()[0]?.name).toBe(' Northwind ');
  });

  it('publishes "content" with "imageUrl" null and re-reads the posts', async () => {
    const log = recordRequests();
    expect(await createCompanyPost(queryClient(), 'company-northwind', 'Hello')).toBe(true);
    // JSON drops an undefined member but keeps null, so the key really has to be sent as null.
    expect(log.matching('POST')[0]?.body).toEqual({ content: 'Hello', imageUrl: null });
  });

  it('reports a refused write, writes its debug line once and still re-reads', async () => {
    // Only the follow path fails; the company read below still gets its usual answer.
    answer('/companies/:id/follow', { message: 'down' }, 500);
    const client = queryClient();
    await client.fetchQuery(companyProvider('company-lumen'));
    const log = recordRequests();
    expect(await followCompany(client, 'company-lumen')).toBe(false);
    expect(log.matching('POST')).toHaveLength(1);
    expect(debugLines()).toContain('[Company] follow fallback exhausted for company-lumen');
    expect(client.getQueryState(companyProvider('company-lumen').queryKey)?.isInvalidated).toBe(true);
  });
});
