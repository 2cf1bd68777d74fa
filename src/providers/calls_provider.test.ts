/*
 * Exercises the calls providers against mocked HTTP answers, from the strict record readers up to
 * the queries and actions. Tests that send requests sign in first, then put a one-off handler or a
 * switch in place, and start the request log before the call whose traffic they count. Queries run
 * through the shared query client, so what they assert is the value or error a screen would get.
 * The actions are judged by what was sent, what was logged and what state is left after a refusal.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Call, CallHistory } from '@/models/calls';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  callHistoryProvider,
  callStatusProvider,
  currentCallSessionProvider,
  emptyCallHistory,
  endCall,
  getFullIceConfig,
  toggleCamera,
  toggleMute,
  toggleScreenShare,
} from '@/providers/calls_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { CALLS_DOWN } from '@/testing/service/handlers/calls';
import { switches } from '@/testing/service/kit';

/**
 * A call the reader accepts as it stands. Overrides are spread last, so a test spoils one field
 * and any failure comes from that field alone.
 */
const call = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  callerId: 'u-lena',
  callerName: 'Lena Fischer',
  recipientId: 'u-engineer',
  recipientName: 'Maya Chen',
  callType: 'audio',
  status: 'incoming',
  startedAt: '2026-03-05T14:07:00Z',
  durationSeconds: 30,
  ...fields,
});

const page = (calls: unknown[], extra: Record<string, unknown> = {}) => ({
  calls,
  total: calls.length,
  page: 1,
  pageSize: 20,
  ...extra,
});

/**
 * The handler added last is asked first, so this answer wins over the standing one. The cast lets
 * tests send bodies of the wrong shape.
 */
function answerHistory(body: unknown, status = 200) {
  server.use(http.get('*/api/calls/history', () => HttpResponse.json(body as never, { status })));
}

describe('call records', () => {
  it('read a call strictly: fractions cut, a missing end none', () => {
    const read = Call.fromJson(call({ durationSeconds: 12.9, endedAt: null }));
    expect(read.durationSeconds).toBe(12);
    expect(read.endedAt).toBeUndefined();
  });

  // The first row is written out because `page` would fill in "total" from the length of the list.
  it.each([
    ['without "total"', { calls: [call()], page: 1, pageSize: 20 }],
    ['with a call without "startedAt"', page([call({ startedAt: undefined })])],
    ['with "callType" in upper case', page([call({ callType: 'VIDEO' })])],
    ['with a call that is not an object', page(['c1'])],
  ])('fail a history %s', (_case, json) => {
    expect(() => CallHistory.fromJson(json)).toThrow();
  });
});

describe('call queries', () => {
  // Both pages hold no calls, total 0, page 1 and size 20, so only the fallback mark tells a truly
  // empty history from a failed read.
  it('an empty service page equals the built-in one', async () => {
    await signInAs('u-engineer');
    answerHistory(page([]));
    const history = await queryClient().fetchQuery(callHistoryProvider());
    expect(history).toEqual(emptyCallHistory());
    expect(isFallback(history)).toBe(false);
  });

  it('a list answer gives the built-in page after one request: the pair is one address', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    answerHistory([call()]);
    const history = await queryClient().fetchQuery(callHistoryProvider());
    expect(isFallback(history)).toBe(true);
    expect(history.calls).toEqual([]);
    expect(log.lines()).toEqual(['GET /api/calls/history']);
  });

  // The body is an object, so the read itself succeeds and `CallHistory.fromJson` throws
  // afterwards, where no fallback applies.
  it('a history the readers reject is the query error, not an empty list', async () => {
    await signInAs('u-engineer');
    answerHistory(page([call({ callType: 'Audio' })]));
    await expect(queryClient().fetchQuery(callHistoryProvider())).rejects.toThrow();
  });

  // The `undefined` row stands for a network error; the others are answers with status 200.
  it.each([
    [{ status: 3 }, 'ended'],
    [{}, 'ended'],
    [{ status: 'ringing' }, 'ended'],
    [{ status: 'active' }, 'active'],
    [undefined, 'ended'],
  ])('reads the status %j as %s', async (body, expected) => {
    await signInAs('u-engineer');
    server.use(
      http.get('*/api/calls/:id/status', () =>
        body === undefined ? HttpResponse.error() : HttpResponse.json(body),
      ),
    );
    // The slash in the id must travel encoded: `:id` matches a single path segment, so the
    // "active" row would not reach this handler otherwise.
    expect(await queryClient().fetchQuery(callStatusProvider('c/1'))).toBe(expected);
  });
});

describe('call actions', () => {
  it.each([
    ['mute', () => toggleMute(queryClient(), '17', true), { muted: true }],
    ['camera', () => toggleCamera(queryClient(), '17', false), { cameraOff: false }],
    ['screen-share', () => toggleScreenShare(queryClient(), '17', true), { isSharing: true }],
  ])('%s sends the new state once', async (operation, run, body) => {
    await signInAs('u-engineer');
    const log = recordRequests();
    await run();
    const sent = log.matching('POST');
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/api/calls/17/${operation}`, body]]);
  });

  it('with the service down a toggle is sent once, writes its line and throws', async () => {
    await signInAs('u-engineer');
    switches[CALLS_DOWN] = true;
    const log = recordRequests();
    await expect(toggleMute(queryClient(), '42', true)).rejects.toThrow();
    expect(log.matching('POST')).toHaveLength(1);
    expect(debugLines()).toContain('[Calls] mute fallback exhausted for 42');
  });

  it('endCall ends the session and re-reads the history also when refused', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    // The history has to be in the cache first, since a query that was never fetched has no state
    // to carry the invalidated mark.
    await client.fetchQuery(callHistoryProvider());
    currentCallSessionProvider.setState({ session: { callId: '9' } }, true);
    server.use(http.post('*/api/calls/:id/end', () => HttpResponse.json({ message: 'No' }, { status: 403 })));
    const log = recordRequests();
    // `endCall` clears the session and asks for the re-reads before it throws, so both can be
    // checked once the rejection has arrived.
    await expect(endCall(client, '9')).rejects.toThrow();
    expect(currentCallSessionProvider.getState().session).toBeUndefined();
    expect(client.getQueryState(callHistoryProvider().queryKey)?.isInvalidated).toBe(true);
    expect(debugLines()).toContain('[Calls] end fallback exhausted for 9');
    expect(log.matching('POST')).toHaveLength(1);
  });

  it('gives the service ICE object as sent, and the built-in one for a list or a 500', async () => {
    await signInAs('u-engineer');
    server.use(http.get('*/api/calls/ice-config', () => HttpResponse.json({ iceServers: [] })));
    // An empty server list is still an answer and must not be replaced by the built-in one.
    expect(await getFullIceConfig()).toEqual({ iceServers: [] });
    for (const answer of [HttpResponse.json([]), HttpResponse.json({}, { status: 500 })]) {
      // A response body can be read only once, so each request gets its own copy.
      server.use(http.get('*/api/calls/ice-config', () => answer.clone()));
      const config = await getFullIceConfig();
      expect(config.turnEnabled).toBe(false);
      expect(JSON.stringify(config.iceServers)).toMatch(/"stun:/);
    }
  });
});
