/*
 * Checks how stream JSON becomes records, and how the stream queries and writes behave against a
 * mocked HTTP service. The record tests call the readers directly. The query tests sign a member
 * in, replace a handler or throw a switch, then run the provider through the query client and
 * compare the result with the recorded requests and debug lines. Order matters there: a recorder
 * sees just the requests sent after it starts.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { LiveStream, StreamCommentListResponse, StreamListResponse } from '@/models/streaming';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  addStreamComment,
  liveStreamsProvider,
  startStream,
  streamDetailProvider,
} from '@/providers/streaming_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { STREAMS_DOWN } from '@/testing/service/handlers/streams';
import { switches } from '@/testing/service/kit';

/**
 * Overrides are spread last, so they win over the defaults; passing `undefined` for a field blanks
 * a required value, which is how the failure cases below leave one out.
 */
const stream = (fields: Record<string, unknown> = {}) => ({
  id: 's1',
  broadcasterId: 'u-lena',
  broadcasterName: 'Lena Fischer',
  title: 'Office hours',
  description: '',
  status: 'live',
  privacy: 'public',
  startedAt: '2026-03-05T14:07:00Z',
  viewerCount: 3,
  likeCount: 1,
  commentCount: 0,
  ...fields,
});

const comment = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  streamId: 's1',
  userId: 'u-omar',
  userName: 'Omar',
  content: 'Hi',
  createdAt: '2026-03-05T14:07:00Z',
  likes: 0,
  ...fields,
});

describe('stream records', () => {
  // The fraction is cut, not rounded: 12.9 reads as 12, where rounding would give 13.
  it('read counts with their fraction cut and carry an absent isLiked as none', () => {
    expect(LiveStream.fromJson(stream({ viewerCount: 12.9 })).viewerCount).toBe(12);
    const list = StreamCommentListResponse.fromJson({
      comments: [comment()],
      total: 1,
      page: 1,
      pageSize: 20,
    });
    expect(list.comments[0]?.isLiked).toBeUndefined();
  });

  // Each row holds a function rather than a result, so the throw happens inside `expect` and not
  // while the table is being built.
  it.each([
    ['a stream without commentCount', () => LiveStream.fromJson(stream({ commentCount: undefined }))],
    ['a stream whose status is "archived"', () => LiveStream.fromJson(stream({ status: 'archived' }))],
    [
      'a comment without likes fails the whole list',
      () =>
        StreamCommentListResponse.fromJson({
          comments: [comment(), comment({ likes: undefined })],
          total: 2,
          page: 1,
          pageSize: 20,
        }),
    ],
    [
      'a list element that is not an object',
      () => StreamListResponse.fromJson({ streams: [stream(), 's2'], total: 2, page: 1, pageSize: 20 }),
    ],
  ])('%s fails', (_case, read) => {
    expect(read).toThrow();
  });
});

describe('stream queries and actions', () => {
  // The two bodies take different paths. An object reaches `LiveStream.fromJson`, which rejects
  // the status "archived"; a bare array is no object, so `readList` gets `undefined` and answers
  // with the demo list.
  it('a malformed stream is the query error, not the demo stream; a list answer is the demo list', async () => {
    await signInAs('u-engineer');
    server.use(http.get('*/api/streams/s1', () => HttpResponse.json(stream({ status: 'archived' }))));
    await expect(queryClient().fetchQuery(streamDetailProvider('s1'))).rejects.toThrow();
    server.use(http.get('*/api/streams/live', () => HttpResponse.json([stream()])));
    const log = recordRequests();
    const list = await queryClient().fetchQuery(liveStreamsProvider());
    expect(isFallback(list)).toBe(true);
    expect(list.streams.map((s) => s.id)).toEqual(['demo-stream-1']);
    // The bare path and its "/api" form go out as one request, and the unusable answer is not
    // asked for again.
    expect(log.lines()).toEqual(['GET /api/streams/live']);
  });

  // Omitted topics travel as an explicit null rather than a missing key, and the empty description
  // stays an empty string.
  it('sends the start body once: null topics and cover, the description as typed', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    const started = await startStream(queryClient(), 'Q&A', '', 'connections', undefined);
    expect(started?.broadcasterId).toBe('u-engineer');
    expect(log.matching('POST').map((r) => r.body)).toEqual([
      { title: 'Q&A', description: '', privacy: 'connections', topics: null, coverImageUrl: null },
    ]);
  });

  it('a start the service does not take throws and writes no line; one without a readable stream counts', async () => {
    await signInAs('u-engineer');
    switches[STREAMS_DOWN] = true;
    await expect(startStream(queryClient(), 'T', '', 'public', ['a'])).rejects.toThrow();
    // `startStream` throws the failure itself, unlike the other writes, which log a line and
    // return false.
    expect(debugLines().filter((line) => line.startsWith('[Streaming]'))).toEqual([]);
    switches[STREAMS_DOWN] = false;
    // The service accepts with 201, but `{ id: 7 }` cannot be read as a stream. The result is
    // therefore `undefined` instead of a throw, and the single POST below shows that the start is
    // not repeated.
    server.use(http.post('*/api/streams/start', () => HttpResponse.json({ id: 7 }, { status: 201 })));
    const log = recordRequests();
    expect(await startStream(queryClient(), 'T', '', 'public', undefined)).toBeUndefined();
    expect(log.matching('POST')).toHaveLength(1);
  });

  it('a refused comment gives false, writes its line and still re-reads', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    // Puts the stream in the cache while the service still answers; without an entry there would
    // be no query state to inspect at the end.
    await client.fetchQuery(streamDetailProvider('stream-payments'));
    switches[STREAMS_DOWN] = true;
    expect(await addStreamComment(client, 'stream-payments', 'Hi')).toBe(false);
    expect(debugLines()).toContain('[Streaming] comment fallback exhausted for stream-payments');
    expect(client.getQueryState(streamDetailProvider('stream-payments').queryKey)?.isInvalidated).toBe(true);
  });
});
