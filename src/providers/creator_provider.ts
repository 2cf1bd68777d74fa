/**
 * The creator hub's data: five reads, each with its demo value when the service gives no usable
 * answer, and seven writes. Each write reports whether the service accepted it, writes its
 * "[Creator] ... fallback exhausted" line when not, and re-reads its queries either way.
 * Times go to the service as local wall-clock time without a zone.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import {
  AudienceInsight,
  CreatorOverview,
  CreatorPostInsight,
  CreatorScheduledPost,
  CreatorTool,
} from '@/models/creator';
import { fallback } from '@/models/fallback';
import { isObject, type JsonObject, localIso } from '@/models/json';
import { type BooleanWrite, booleanWrite, getData, getRecordsOr } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** A path under "/creator" with its "/api" form first; both name one address. */
const twin = (relative: string) => [`/api${relative}`, relative];

/** Every creator query sits under this root, apart from the feed's own scheduled posts. */
export const creatorKey = ['creator'] as const;

export function fallbackOverview(): CreatorOverview {
  return fallback(CreatorOverview.fromJson({}));
}

export function fallbackInsights(): readonly CreatorPostInsight[] {
  return fallback([CreatorPostInsight.fromJson({ postId: 'demo-post', title: 'Demo Insight' })]);
}

/** Built afresh each time: the demo post is due an hour from now. */
export function fallbackScheduled(): readonly CreatorScheduledPost[] {
  return fallback([
    CreatorScheduledPost.fromJson({
      id: 'demo-scheduled',
      content: 'Scheduled posts unavailable; demo entry.',
      status: 'scheduled',
      scheduledFor: localIso(new Date(Date.now() + 3_600_000)),
    }),
  ]);
}

export function fallbackAudience(): AudienceInsight {
  return fallback(AudienceInsight.fromJson({}));
}

export function fallbackTools(): readonly CreatorTool[] {
  return fallback([CreatorTool.fromJson({ id: 'demo-tool', name: 'Creator Mode', status: 'enabled' })]);
}

async function readObject<T>(relative: string, reader: (json: JsonObject) => T, demo: () => T): Promise<T> {
  const body = await getData(apiClientProvider(), twin(relative));
  return isObject(body) ? reader(body) : demo();
}

export function creatorOverviewProvider() {
  return queryOptions({
    queryKey: [...creatorKey, 'overview'],
    queryFn: () => readObject('/creator/overview', CreatorOverview.fromJson, fallbackOverview),
  });
}

export function creatorPostInsightsProvider() {
  return queryOptions({
    queryKey: [...creatorKey, 'postInsights'],
    queryFn: () =>
      getRecordsOr(
        apiClientProvider(),
        twin('/creator/posts/insights'),
        CreatorPostInsight.fromJson,
        fallbackInsights,
      ),
  });
}

/** The creator's queue; not the feed's scheduled posts, which have a query of their own. */
export function scheduledPostsProvider() {
  return queryOptions({
    queryKey: [...creatorKey, 'scheduledPosts'],
    queryFn: () =>
      getRecordsOr(
        apiClientProvider(),
        twin('/creator/scheduled'),
        CreatorScheduledPost.fromJson,
        fallbackScheduled,
      ),
  });
}

export function audienceInsightsProvider() {
  return queryOptions({
    queryKey: [...creatorKey, 'audience'],
    queryFn: () => readObject('/creator/audience', AudienceInsight.fromJson, fallbackAudience),
  });
}

export function creatorToolsProvider() {
  return queryOptions({
    queryKey: [...creatorKey, 'tools'],
    queryFn: () =>
      getRecordsOr(apiClientProvider(), twin('/creator/tools'), CreatorTool.fromJson, fallbackTools),
  });
}

interface CreatorWrite extends Omit<BooleanWrite, 'paths'> {
  readonly path: string;
}

function send(queryClient: QueryClient, write: CreatorWrite): Promise<boolean> {
  return booleanWrite(apiClientProvider(), queryClient, 'Creator', { ...write, paths: twin(write.path) });
}

const overviewKey = () => creatorOverviewProvider().queryKey;
const toolsKey = () => creatorToolsProvider().queryKey;
const queueKey = () => scheduledPostsProvider().queryKey;

/** Always asks for Creator Mode on: nothing in the app turns it off. */
export function setCreatorMode(queryClient: QueryClient): Promise<boolean> {
  return send(queryClient, {
    operation: 'setCreatorMode',
    method: 'POST',
    path: '/creator/mode',
    body: { enabled: true },
    invalidates: [overviewKey()],
  });
}

export function enableCreatorTool(queryClient: QueryClient, toolId: string): Promise<boolean> {
  return send(queryClient, {
    operation: 'enableTool',
    method: 'POST',
    path: path`/creator/tools/${toolId}/enable`,
    logId: toolId,
    invalidates: [toolsKey()],
  });
}

export function disableCreatorTool(queryClient: QueryClient, toolId: string): Promise<boolean> {
  return send(queryClient, {
    operation: 'disableTool',
    method: 'POST',
    path: path`/creator/tools/${toolId}/disable`,
    logId: toolId,
    invalidates: [toolsKey()],
  });
}

export function schedulePost(queryClient: QueryClient, content: string, time: Date): Promise<boolean> {
  return send(queryClient, {
    operation: 'schedulePost',
    method: 'POST',
    path: '/creator/scheduled',
    body: { content, scheduledFor: localIso(time) },
    invalidates: [queueKey()],
  });
}

export function reschedulePost(queryClient: QueryClient, time: Date, postId: string): Promise<boolean> {
  return send(queryClient, {
    operation: 'reschedulePost',
    method: 'PUT',
    path: path`/creator/scheduled/${postId}`,
    body: { scheduledFor: localIso(time) },
    logId: postId,
    invalidates: [queueKey()],
  });
}

export function cancelScheduledPost(queryClient: QueryClient, postId: string): Promise<boolean> {
  return send(queryClient, {
    operation: 'cancelScheduledPost',
    method: 'DELETE',
    path: path`/creator/scheduled/${postId}`,
    logId: postId,
    invalidates: [queueKey()],
  });
}

export function publishScheduledNow(queryClient: QueryClient, postId: string): Promise<boolean> {
  return send(queryClient, {
    operation: 'publishScheduledNow',
    method: 'POST',
    path: path`/creator/scheduled/${postId}/publish`,
    logId: postId,
    invalidates: [queueKey(), overviewKey()],
  });
}
