/*
 * Checks the creator hub's data from three sides: how the records read JSON, what the queries
 * deliver, and what the writes send and report. The record cases call the models directly, while
 * the query and action cases sign a member in and go through the shared query client to a mocked
 * service. A query case may replace one answer of that service before it fetches. Cases that check
 * traffic start the request recorder before the call they watch.
 */
import { HttpResponse, http } from 'msw';
import {
  AudienceInsight,
  CreatorOverview,
  CreatorScheduledPost,
  CreatorTool,
  isToolOn,
} from '@/models/creator';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  cancelScheduledPost,
  creatorOverviewProvider,
  creatorToolsProvider,
  disableCreatorTool,
  publishScheduledNow,
  reschedulePost,
  scheduledPostsProvider,
  schedulePost,
  setCreatorMode,
} from '@/providers/creator_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { CREATOR_WRITES_DOWN, creatorStore } from '@/testing/service/handlers/creator';
import { switches } from '@/testing/service/kit';

/**
 * Replaces one creator GET with a fixed JSON body. Only the "/api" form is matched, which is the
 * form the provider lists first, so the override has to be in place before the fetch.
 */
const answer = (path: string, body: unknown) =>
  server.use(http.get(`*/api/creator/${path}`, () => HttpResponse.json(body as never)));

describe('creator records', () => {
  // A fractional rate is cut, not rounded: 345.7 reads as 345, where rounding would give 346.
  // Absent fields take their defaults, here false and 0.
  it.each([
    [{ engagementRateBps: 345.7 }, { engagementRateBps: 345, isCreatorMode: false, followers: 0 }],
    [
      { isCreatorMode: true, bestPostingTime: 'Mon 9:00' },
      { isCreatorMode: true, bestPostingTime: 'Mon 9:00' },
    ],
  ])('reads the overview %j', (json, expected) => {
    expect(CreatorOverview.fromJson(json)).toMatchObject(expected);
  });

  // Each read is wrapped in a function so that its error is raised inside the expectation and not
  // while the table is built.
  it.each([
    ['a post without content', () => CreatorScheduledPost.fromJson({ id: 's' })],
    ['a count sent as text', () => CreatorOverview.fromJson({ followers: '12' })],
    ['an audience list holding a text', () => AudienceInsight.fromJson({ topLocations: ['Lisbon'] })],
    [
      'a time that is no date',
      () => CreatorScheduledPost.fromJson({ id: 's', content: 'c', scheduledFor: 'soon' }),
    ],
  ])('fails %s', (_what, read) => {
    expect(read).toThrow();
  });

  it('reads a scheduled post without status as scheduled, without time as none', () => {
    expect(CreatorScheduledPost.fromJson({ id: 's', content: 'c' })).toMatchObject({
      status: 'scheduled',
      scheduledFor: undefined,
    });
  });

  // The status is compared with its case: "Enabled" counts as off.
  it.each([
    ['enabled', true],
    ['Enabled', false],
    ['disabled', false],
  ])('a tool %s counts as on: %s', (status, on) => {
    expect(isToolOn(CreatorTool.fromJson({ id: 't', name: 'T', status }))).toBe(on);
  });
});

describe('creator queries', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('gives the demo tool for an empty list, asking one address once', async () => {
    answer('tools', []);
    const log = recordRequests();
    const tools = await queryClient().fetchQuery(creatorToolsProvider());
    expect(isFallback(tools)).toBe(true);
    expect(tools).toMatchObject([{ id: 'demo-tool', name: 'Creator Mode', status: 'enabled' }]);
    // The provider names the address in two spellings, with and without "/api"; a second line here
    // would mean that both went out.
    expect(log.lines()).toEqual(['GET /api/creator/tools']);
  });

  // An object around the list is not unwrapped, so the demo post appears even though the service
  // answered.
  it('gives the demo post, due in an hour, for a wrapped queue', async () => {
    answer('scheduled', { items: [] });
    const posts = await queryClient().fetchQuery(scheduledPostsProvider());
    expect(posts).toMatchObject([{ id: 'demo-scheduled', status: 'scheduled' }]);
    // Pins the form only, with milliseconds and no zone suffix; the hour's distance itself is not
    // measured.
    expect(posts[0]?.scheduledFor).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  // Post "a" is sound, yet neither a shortened list nor the demo post may hide the unreadable "b".
  it('fails the whole queue for one post without content', async () => {
    answer('scheduled', [{ id: 'a', content: 'ok' }, { id: 'b' }]);
    await expect(queryClient().fetchQuery(scheduledPostsProvider())).rejects.toThrow();
  });

  it('keeps its queue apart from the feed scheduled posts', () => {
    expect(scheduledPostsProvider().queryKey).toEqual(['creator', 'scheduledPosts']);
  });

  // 23 / 1,920 is about 0.01198, or 119.8 basis points, which is expected as 120.
  it('reads the seeded overview', async () => {
    const overview = await queryClient().fetchQuery(creatorOverviewProvider());
    // The engineer's posts: 23 engagements over 1,920 views.
    expect(overview.engagementRateBps).toBe(120);
  });
});

describe('creator actions', () => {
  beforeEach(() => signInAs('u-engineer'));

  // Months count from 0 in the Date constructor, so 2 is March. The empty content must reach the
  // body unchanged.
  it('schedules with the content as given and the local time without a zone', async () => {
    const log = recordRequests();
    expect(await schedulePost(queryClient(), '', new Date(2025, 2, 14, 9, 30))).toBe(true);
    expect(log.matching('POST')).toMatchObject([
      { path: '/api/creator/scheduled', body: { content: '', scheduledFor: '2025-03-14T09:30:00.000' } },
    ]);
  });

  // The space becomes %20 and the slash %2F; a bare slash would split the id into two path
  // segments.
  it('reschedules with a PUT and puts an odd id in one segment', async () => {
    creatorStore().scheduled.push({ id: 'a b/c', content: 'x', status: 'scheduled' });
    const log = recordRequests();
    expect(await reschedulePost(queryClient(), new Date(2025, 0, 2, 3, 4, 5), 'a b/c')).toBe(true);
    expect(log.matching('PUT')).toMatchObject([
      { path: '/api/creator/scheduled/a%20b%2Fc', body: { scheduledFor: '2025-01-02T03:04:05.000' } },
    ]);
  });

  // Both calls send true, so a repeated call must not work as a toggle.
  it('asks for creator mode on every time', async () => {
    const log = recordRequests();
    await setCreatorMode(queryClient());
    await setCreatorMode(queryClient());
    expect(log.matching('POST').map((request) => request.body)).toEqual([
      { enabled: true },
      { enabled: true },
    ]);
  });

  // The first column is the operation name in the log line, which can differ from the function's:
  // disableCreatorTool logs "disableTool". Creator mode passes no id, so its tail is empty.
  it.each([
    ['cancelScheduledPost', () => cancelScheduledPost(queryClient(), 'sched-1'), 'for sched-1'],
    ['publishScheduledNow', () => publishScheduledNow(queryClient(), 'sched-1'), 'for sched-1'],
    ['disableTool', () => disableCreatorTool(queryClient(), 'demo-tool'), 'for demo-tool'],
    ['setCreatorMode', () => setCreatorMode(queryClient()), ''],
  ])('reports a refused %s and writes its line', async (operation, run, tail) => {
    switches[CREATOR_WRITES_DOWN] = true;
    expect(await run()).toBe(false);
    // Only the newest line is compared, and without an id it must end with no trailing space.
    expect(debugLines().at(-1)).toBe(`[Creator] ${operation} fallback exhausted${tail ? ` ${tail}` : ''}`);
  });
});
