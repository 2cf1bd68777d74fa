/*
 * Checks the administrator queries and actions from the request sent to the value returned. A test
 * signs in, often starts a recorder, may override the service with one answer for all
 * administration paths, and then calls through the shared query client. The query tests separate
 * three outcomes: real data, marked demo records when nothing usable comes, and an error for a
 * refusal or an unreadable record. The action tests compare the exact requests, the returned
 * boolean, the debug lines and which cached queries were invalidated.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { featureFlagsFrom } from '@/models/admin_panel';
import { isFallback } from '@/models/fallback';
import { JsonReadError } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import {
  adminFeatureFlagsProvider,
  adminSubscriptionStatsProvider,
  adminSubscriptionsListProvider,
  adminUserDetailProvider,
  adminUsersProvider,
  appealsProvider,
  banUser,
  bulkModerate,
  cancelAdminSubscription,
  isAdminAccessDenied,
  moderationReportsProvider,
  pendingAppealsProvider,
  pendingVerificationsProvider,
  resolveAppeal,
  resolveVerificationRequest,
  setFeatureFlag,
  verificationRequestsProvider,
} from '@/providers/admin_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { adminStore } from '@/testing/service/handlers/admin';

/** Every administration request the app sends, with its raw body. */
const recordAdminRequests = () =>
  recordRequests({ only: ({ path }) => path.startsWith('/api/admin') }).requests;

/** Answers every administration path with one answer. */
function answerAll(status: number, body: unknown) {
  // A handler added later takes precedence, so a second call within a test replaces the first
  // answer.
  server.use(http.all('*/api/admin/*', () => HttpResponse.json(body as never, { status })));
}

/**
 * The smallest appeal used here that the reader accepts; tests spread it and spoil one field.
 */
const appeal = { id: 'a1', appealType: 'ban', reason: 'Sorry', status: 'pending' };

describe('administration queries', () => {
  // All three bodies arrive with status 200, so the request itself succeeds. They fail the later
  // check for a non-empty bare list, and a list inside an object is not unwrapped.
  it.each([
    ['an empty list', []],
    ['a list wrapped in an object', { appeals: [appeal] }],
    ['a text', 'maintenance'],
  ])('give the demo appeal after one request for %s', async (_case, body) => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    answerAll(200, body);
    const list = await queryClient().fetchQuery(appealsProvider());
    expect(isFallback(list)).toBe(true);
    expect(list.map((a) => [a.id, a.appealType, a.status, a.userName])).toEqual([
      ['demo-appeal-1', 'content_removal', 'pending', 'Demo User'],
    ]);
    // One line, although two candidate paths exist: a successful answer ends the attempts,
    // whatever its shape.
    expect(sent.map((s) => s.line)).toEqual(['GET /api/admin/appeals']);
  });

  it('builds the demo records afresh, stamped now', async () => {
    await signInAs('u-admin');
    answerAll(503, { message: 'down' });
    const first = await queryClient().fetchQuery(verificationRequestsProvider());
    // Marks the cached list stale so that the next `fetchQuery` runs the read again instead of
    // possibly returning the first result.
    await queryClient().invalidateQueries({ queryKey: verificationRequestsProvider().queryKey });
    const second = await queryClient().fetchQuery(verificationRequestsProvider());
    expect(second).not.toBe(first);
    const submitted = Date.parse(second[0]?.submittedAt ?? '');
    // The demo request is stamped 24 hours back, which is 86,400,000 ms; a minute of slack covers
    // the running time.
    expect(Math.abs(Date.now() - 86_400_000 - submitted)).toBeLessThan(60_000);
  });

  it('the pending queries ask for status=pending; the others ask for everything', async () => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    const pending = await queryClient().fetchQuery(pendingVerificationsProvider());
    await queryClient().fetchQuery(pendingAppealsProvider());
    await queryClient().fetchQuery(appealsProvider());
    expect(sent.map((s) => s.line)).toEqual([
      'GET /api/admin/verifications?status=pending',
      'GET /api/admin/appeals?status=pending',
      'GET /api/admin/appeals',
    ]);
    expect(pending.every((v) => v.status.toLowerCase() === 'pending')).toBe(true);
    // Needed beside the status check, because the demo request is pending too and would pass that
    // check alone.
    expect(isFallback(pending)).toBe(false);
  });

  it('fails on a record the reader rejects instead of showing demo data', async () => {
    await signInAs('u-admin');
    // JSON leaves out undefined fields, so the second appeal arrives with no status at all. The
    // first one is valid, which shows that a single bad record rejects the whole list.
    answerAll(200, [appeal, { ...appeal, id: 'a2', status: undefined }]);
    await expect(queryClient().fetchQuery(appealsProvider())).rejects.toThrow(JsonReadError);
  });

  // Covers the different ways of reading: a list, a single object, the flag map and the
  // subscriptions. They share the step that turns a 403 into an error before any fallback is
  // chosen.
  it.each([
    ['a list', () => queryClient().fetchQuery(appealsProvider())],
    ['a member', () => queryClient().fetchQuery(adminUserDetailProvider('u7'))],
    ['the flags', () => queryClient().fetchQuery(adminFeatureFlagsProvider())],
    ['the subscriptions', () => queryClient().fetchQuery(adminSubscriptionsListProvider())],
  ])('fail with the refusal on a 403 for %s, not with demo records', async (_case, read) => {
    // No answer is overridden here; the test service itself refuses this member, who is no
    // administrator.
    await signInAs('u-engineer');
    // Turns the rejection into a value to inspect. Had the read succeeded, its data would land
    // here and fail the next check.
    const failure = await read().catch((error: unknown) => error);
    expect(isAdminAccessDenied(failure)).toBe(true);
    expect(String((failure as Error).message)).toBe('This page is for administrators only');
  });

  it('give a demo member with the requested id when the service is unreachable', async () => {
    await signInAs('u-admin');
    // A network error carries no 403, so the read counts as unanswered and falls back.
    server.use(http.all('*/api/admin/*', () => HttpResponse.error()));
    const member = await queryClient().fetchQuery(adminUserDetailProvider('u7'));
    // The role is not written in the demo record; it comes from the reader's default.
    expect([member.id, member.name, member.role, isFallback(member)]).toEqual([
      'u7',
      'Demo User',
      'user',
      true,
    ]);
  });

  // These cases end in a plain empty list, not in demo records. One element that is no object
  // empties the whole list, the good one included, while missing texts in a proper object become
  // empty strings.
  it.each([
    ['a bare array', [{ id: 's1' }], []],
    ['no subscriptions key', { items: [{ id: 's1' }] }, []],
    ['an element that is no object', { subscriptions: [{ id: 's1' }, 2] }, []],
    [
      'a list of objects',
      { subscriptions: [{ id: 's1' }] },
      [{ id: 's1', name: '', email: '', tier: '', status: '' }],
    ],
  ])('read subscriptions from %s', async (_case, body, expected) => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    answerAll(200, body);
    expect(await queryClient().fetchQuery(adminSubscriptionsListProvider())).toEqual(expected);
    // Subscriptions have a single path and always carry the limit.
    expect(sent.map((s) => s.line)).toEqual(['GET /api/admin/subscriptions?limit=50']);
  });

  it('keep an empty flag map empty, and give the six demo flags and zero statistics without an answer', async () => {
    await signInAs('u-admin');
    answerAll(200, {});
    // An empty object is a valid answer meaning no flags; only a missing answer brings in the demo
    // flags, as the second half shows.
    expect(await queryClient().fetchQuery(adminFeatureFlagsProvider())).toEqual([]);
    answerAll(500, { message: 'down' });
    // The bare `admin` key is a prefix of the console query keys, so this makes the cached flags
    // stale and the next fetch meets the 500.
    await queryClient().invalidateQueries({ queryKey: ['admin'] });
    const flags = await queryClient().fetchQuery(adminFeatureFlagsProvider());
    expect(flags.map((flag) => flag.key)).toEqual([
      'redis',
      'email',
      'liveStreaming',
      'contactsImport',
      'videoProcessing',
      'webrtcTurn',
    ]);
    // The extra `provider` field has no place of its own in the flag but survives in `value`,
    // which keeps the entry as it was read.
    expect(flags[1]).toEqual({
      key: 'email',
      enabled: false,
      description: 'Email notifications for users',
      seeds: true,
      value: { enabled: false, provider: 'smtp', description: 'Email notifications for users' },
    });
    const stats = await queryClient().fetchQuery(adminSubscriptionStatsProvider());
    // The tiers are compared as ordered pairs, so reordering the demo statistics would fail here.
    expect(stats.byTier.map(([tier]) => tier)).toEqual([
      'PREMIUM',
      'BUSINESS',
      'SALES_RAVOLEN',
      'RECRUITER_QUENBY',
    ]);
  });

  it('read the seeded stand-in', async () => {
    await signInAs('u-admin');
    const users = await queryClient().fetchQuery(adminUsersProvider());
    expect(users.map((u) => u.id)).toContain('u-viktor');
    const reports = await queryClient().fetchQuery(moderationReportsProvider());
    // Shows that the reports came from the test service; without this, a broken path would pass
    // unnoticed behind the demo report.
    expect(isFallback(reports)).toBe(false);
  });
});

describe('administration actions', () => {
  it('send a decision then a reason, or the decision alone without one', async () => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    // An empty reason is still sent for an appeal, since its body always has both fields. A
    // verification leaves `reason` out only when it is undefined.
    expect(await resolveAppeal(queryClient(), 'appeal-501', 'reversed', '')).toBe(true);
    expect(await resolveVerificationRequest(queryClient(), 'ver-401', 'approved')).toBe(true);
    // The double space and the trailing one must reach the service unchanged: the reason is not
    // trimmed.
    expect(await resolveVerificationRequest(queryClient(), 'ver-402', 'rejected', 'other: see  notes ')).toBe(
      true,
    );
    // Polls instead of comparing at once, so that body texts recorded shortly after the actions
    // return still count. Comparing the raw text also fixes the field order, decision before
    // reason.
    await expect
      .poll(() => sent.map((s) => [s.line, s.text]))
      .toEqual([
        ['POST /api/admin/appeals/appeal-501/resolve', '{"decision":"reversed","reason":""}'],
        ['POST /api/admin/verifications/ver-401/resolve', '{"decision":"approved"}'],
        [
          'POST /api/admin/verifications/ver-402/resolve',
          '{"decision":"rejected","reason":"other: see  notes "}',
        ],
      ]);
    // Looks into the service's own store, to show that the decision took effect and was not merely
    // accepted.
    expect(adminStore().verifications.find((v) => v.id === 'ver-401')?.status).toBe('approved');
  });

  it('a decided request drops out of the pending list it invalidates', async () => {
    await signInAs('u-admin');
    // Fills the cache as well as proving the request was pending; without a cached entry there
    // would be no state to find invalidated.
    const before = await queryClient().fetchQuery(pendingVerificationsProvider());
    expect(before.map((v) => v.id)).toContain('ver-401');
    await resolveVerificationRequest(queryClient(), 'ver-401', 'approved');
    // The query has no observer, so invalidation only marks it and starts no request. The fetch
    // below then does the re-read.
    expect(queryClient().getQueryState(pendingVerificationsProvider().queryKey)?.isInvalidated).toBe(true);
    const after = await queryClient().fetchQuery(pendingVerificationsProvider());
    expect(after.map((v) => v.id)).not.toContain('ver-401');
  });

  it('bulkModerate sends an empty id list too', async () => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    // An empty selection is not cut short on the client; the service receives it and its
    // acceptance gives `true`.
    expect(await bulkModerate(queryClient(), [], 'dismiss')).toBe(true);
    await expect
      .poll(() => sent.map((s) => [s.line, s.text]))
      .toEqual([['POST /api/admin/moderate/bulk', '{"reportIds":[],"action":"dismiss"}']]);
  });

  it('encode an id as one path segment', async () => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    await banUser(queryClient(), 'a/b', 'spam', '7d');
    // With a raw slash the id would split into two segments and name a different address.
    expect(sent.map((s) => s.line)).toEqual(['POST /api/admin/users/a%2Fb/ban']);
  });

  it('a failed action gives false, writes its line once and still invalidates', async () => {
    await signInAs('u-admin');
    const client = queryClient();
    // Both queries are read first because only cached entries have a state to check at the end.
    // The recorder starts after them, so their GET lines stay out of the comparison.
    await client.fetchQuery(adminUsersProvider());
    await client.fetchQuery(adminUserDetailProvider('u-lena'));
    const sent = recordAdminRequests();
    answerAll(500, { message: 'down' });
    expect(await banUser(client, 'u-lena', 'spam', 'permanent')).toBe(false);
    // The two candidate paths name one address, and the failed POST is not repeated there.
    expect(sent.map((s) => s.line)).toEqual(['POST /api/admin/users/u-lena/ban']);
    expect(debugLines().filter((line) => line.startsWith('[Admin]'))).toEqual([
      '[Admin] banUser fallback exhausted for u-lena',
    ]);
    // Invalidation does not depend on the outcome: after a failure the member list and this
    // member's detail are both due for a re-read.
    expect(client.getQueryState(adminUsersProvider().queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(adminUserDetailProvider('u-lena').queryKey)?.isInvalidated).toBe(true);
  });

  it('a refused decision on a demo item is sent and reported as not accepted', async () => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    // Demo records get no special treatment on the client. The request goes out, the service does
    // not accept this id, and the caller gets `false` with the usual debug line.
    expect(await resolveAppeal(queryClient(), 'demo-appeal-1', 'upheld', 'no')).toBe(false);
    expect(sent.map((s) => s.line)).toEqual(['POST /api/admin/appeals/demo-appeal-1/resolve']);
    expect(debugLines()).toContain('[Admin] resolveAppeal fallback exhausted for demo-appeal-1');
  });

  it('the one-path actions write no line', async () => {
    await signInAs('u-admin');
    const sent = recordAdminRequests();
    // The network error makes both writes fail, which is the only situation in which a debug line
    // could appear.
    server.use(http.all('*/api/admin/*', () => HttpResponse.error()));
    expect(await cancelAdminSubscription(queryClient(), 'sub-601')).toBe(false);
    expect(await setFeatureFlag(queryClient(), featureFlagsFrom({ redis: false }), 'redis', true)).toBe(
      false,
    );
    // These writes name no operation for the debug line, and that same omission limits them to the
    // `/api/admin` path. Each is therefore sent once.
    expect(sent.map((s) => s.line)).toEqual([
      'POST /api/admin/subscriptions/sub-601/cancel',
      'POST /api/admin/feature-flags',
    ]);
    // The failures are told by the returned `false` alone.
    expect(debugLines().filter((line) => line.startsWith('[Admin]'))).toEqual([]);
  });
});
