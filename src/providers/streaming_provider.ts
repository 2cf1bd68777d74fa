/**
 * Live streams: the live list, the member's own streams, one stream and its comments, and the
 * four writes (start, comment, pause, end). Reads fall back to demo records when the service
 * gives no object; an object the readers reject is the query's error.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  LiveStream,
  StreamCommentListResponse,
  StreamListResponse,
  type StreamPrivacy,
} from '@/models/streaming';
import { acceptedRecord } from '@/providers/accepted_answer';
import { getMap, logFallbackExhausted, postMap, reread } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every streams query. */
export const streamsKey = ['streams'] as const;

const now = () => new Date().toISOString();

/** The stream that stands for one the service did not give; it keeps the requested id. */
export function fallbackStream(id: string): LiveStream {
  return fallback({
    id,
    broadcasterId: 'system',
    broadcasterName: 'Corvantile Live',
    title: 'Demo Stream',
    description: 'Live stream details unavailable in this environment.',
    status: 'idle',
    privacy: 'public',
    startedAt: now(),
    viewerCount: 0,
    likeCount: 0,
    commentCount: 0,
  });
}

export function fallbackStreamList(): StreamListResponse {
  return fallback({
    streams: [
      {
        id: 'demo-stream-1',
        broadcasterId: 'system',
        broadcasterName: 'Corvantile Live',
        title: 'Live streams in demo mode',
        description: 'Live stream API is unavailable, fallback data is shown.',
        status: 'idle',
        privacy: 'public',
        startedAt: now(),
        viewerCount: 0,
        likeCount: 0,
        commentCount: 0,
      },
    ],
    total: 1,
    page: 1,
    pageSize: 20,
  });
}

export function fallbackComments(streamId: string): StreamCommentListResponse {
  return fallback({
    comments: [
      {
        id: 'demo-comment-1',
        streamId,
        userId: 'system',
        userName: 'Corvantile',
        content: 'Comments are in demo mode until stream endpoints are available.',
        createdAt: now(),
        likes: 0,
      },
    ],
    total: 1,
    page: 1,
    pageSize: 20,
  });
}

/** The bare path and its "/api" form: one address, which the helpers ask once. */
const pair = (bare: string) => [bare, `/api${bare}`];

function readList(paths: string[], signal: AbortSignal): Promise<StreamListResponse> {
  return getMap(apiClientProvider(), paths, undefined, { signal }).then((body) =>
    body === undefined ? fallbackStreamList() : StreamListResponse.fromJson(body),
  );
}

export function liveStreamsProvider() {
  return queryOptions({
    queryKey: [...streamsKey, 'live'],
    queryFn: ({ signal }) => readList(pair('/streams/live'), signal),
  });
}

export function myLiveStreamsProvider() {
  return queryOptions({
    queryKey: [...streamsKey, 'mine'],
    queryFn: ({ signal }) => readList(pair('/streams/my-streams'), signal),
  });
}

export function streamDetailProvider(streamId: string) {
  return queryOptions({
    queryKey: [...streamsKey, 'detail', streamId],
    queryFn: async ({ signal }): Promise<LiveStream> => {
      const body = await getMap(apiClientProvider(), pair(path`/streams/${streamId}`), undefined, { signal });
      return body === undefined ? fallbackStream(streamId) : LiveStream.fromJson(body);
    },
  });
}

export function streamCommentsProvider(streamId: string) {
  return queryOptions({
    queryKey: [...streamsKey, 'comments', streamId],
    queryFn: async ({ signal }): Promise<StreamCommentListResponse> => {
      const body = await getMap(apiClientProvider(), pair(path`/streams/${streamId}/comments`), undefined, {
        signal,
      });
      return body === undefined ? fallbackComments(streamId) : StreamCommentListResponse.fromJson(body);
    },
  });
}

/** Re-reads the named streams queries, in this order, without waiting for them. */
export function streamsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

const listsChanged = (queryClient: QueryClient) => {
  streamsChanged(queryClient, myLiveStreamsProvider().queryKey);
  streamsChanged(queryClient, liveStreamsProvider().queryKey);
};

/**
 * Starts a stream. A start the service did not accept throws its failure. An accepted start is
 * never sent again: its stream, or `undefined` when the answer holds no readable stream.
 */
export async function startStream(
  queryClient: QueryClient,
  title: string,
  description: string,
  privacy: StreamPrivacy,
  topics: readonly string[] | undefined,
): Promise<LiveStream | undefined> {
  const body = { title, description, privacy, topics: topics ? [...topics] : null, coverImageUrl: null };
  const result = await postMap(apiClientProvider(), pair('/streams/start'), body);
  if (!result.ok) throw result.failure;
  listsChanged(queryClient);
  return acceptedRecord(result.body, LiveStream.fromJson);
}

/** Whether the service took the comment; the stream and its comments are read again either way. */
export async function addStreamComment(
  queryClient: QueryClient,
  streamId: string,
  content: string,
): Promise<boolean> {
  const result = await postMap(apiClientProvider(), pair(path`/streams/${streamId}/comments`), { content });
  if (!result.ok) logFallbackExhausted('Streaming', 'comment', streamId);
  streamsChanged(queryClient, streamCommentsProvider(streamId).queryKey);
  streamsChanged(queryClient, streamDetailProvider(streamId).queryKey);
  return result.ok;
}

/** Whether the service paused the stream; it is read again either way. */
export async function pauseStream(queryClient: QueryClient, streamId: string): Promise<boolean> {
  const result = await postMap(apiClientProvider(), pair(path`/streams/${streamId}/pause`));
  if (!result.ok) logFallbackExhausted('Streaming', 'pause', streamId);
  streamsChanged(queryClient, streamDetailProvider(streamId).queryKey);
  return result.ok;
}

/** Whether the service ended the stream; the lists and the stream are read again either way. */
export async function endStream(queryClient: QueryClient, streamId: string): Promise<boolean> {
  const result = await postMap(apiClientProvider(), pair(path`/streams/${streamId}/end`));
  if (!result.ok) logFallbackExhausted('Streaming', 'end', streamId);
  streamsChanged(queryClient, myLiveStreamsProvider().queryKey);
  streamsChanged(queryClient, streamDetailProvider(streamId).queryKey);
  streamsChanged(queryClient, liveStreamsProvider().queryKey);
  return result.ok;
}
