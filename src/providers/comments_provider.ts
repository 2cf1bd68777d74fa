/**
 * The comments of one post, and adding a comment. The service answers in several shapes with
 * loose member names, so each item is normalised into the record's strict form before reading.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Comment } from '@/models/comment';
import { fallback } from '@/models/fallback';
import {
  asObject,
  asOptText,
  asTrimmedText,
  dateOrNow,
  firstGiven,
  isObject,
  type JsonObject,
} from '@/models/json';
import { debugLog } from '@/platform/debug_log';
import { postsChanged } from '@/providers/feed_provider';
import { expectAccepted, getData, postMap } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

function commentPaths(postId: string): string[] {
  return [path`/feed/${postId}/comments`, path`/posts/${postId}/comments`];
}

/** The list of raw items inside a decoded answer. */
export function extractComments(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  for (const key of ['comments', 'items', 'data']) {
    const value = body[key];
    if (Array.isArray(value)) return value;
  }
  const data = body.data;
  if (isObject(data) && Array.isArray(data.comments)) return data.comments;
  return [];
}

function microsNow(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** The strict form of one raw item: exactly the record's six keys. */
export function normalizeComment(m: JsonObject): JsonObject {
  const author = asObject(m.author);
  return {
    id: asTrimmedText(m.id, `comment-${microsNow()}`),
    content: asTrimmedText(m.content, 'Comment unavailable'),
    authorId: asTrimmedText(firstGiven(m.authorId, author.id), 'unknown-author'),
    authorName: asTrimmedText(firstGiven(m.authorName, author.name), 'Unknown'),
    authorImage: asOptText(firstGiven(m.authorImage, author.image)) ?? null,
    createdAt: dateOrNow(m.createdAt),
  };
}

function tryParseComment(raw: unknown): Comment | undefined {
  if (!isObject(raw)) return undefined;
  try {
    return Comment.fromJson(normalizeComment(raw));
  } catch (error) {
    debugLog(`[Comments] Failed to parse comment: ${String(error)}`);
    if (error instanceof Error && error.stack) debugLog(error.stack);
    return undefined;
  }
}

/** Stands in for a post's comments when the service gave nothing usable. */
export function fallbackComment(postId: string): Comment {
  return fallback(
    Comment.fromJson({
      id: `demo-comment-${postId}`,
      content: 'Comments service unavailable; showing fallback comment.',
      authorId: 'system',
      authorName: 'Corvantile',
      authorImage: null,
      createdAt: new Date().toISOString(),
    }),
  );
}

/** The root of every post's comments. */
export const commentsKey = ['comments'] as const;

/** The comments of a post; never fails and never empty (the fallback comment stands in). */
export function commentsProvider(postId: string) {
  return queryOptions({
    queryKey: [...commentsKey, postId] as const,
    queryFn: async ({ signal }): Promise<readonly Comment[]> => {
      const body = await getData(apiClientProvider(), commentPaths(postId), undefined, { signal });
      const comments = extractComments(body).flatMap((raw) => tryParseComment(raw) ?? []);
      return comments.length > 0 ? comments : fallback([fallbackComment(postId)]);
    },
  });
}

/**
 * Re-reads a post's comments and everything that shows the post (its count shows on the card, a
 * comment is an activity item).
 */
export function commentsChanged(queryClient: QueryClient, postId: string): void {
  void queryClient.invalidateQueries({ queryKey: commentsProvider(postId).queryKey });
  postsChanged(queryClient);
}

/**
 * Adds a comment. A comment that no path accepted raises the failure (after the debug line), so
 * the screen can keep the text and show the error; nothing is re-read then.
 */
export async function createComment(
  queryClient: QueryClient,
  postId: string,
  content: string,
): Promise<Comment> {
  const result = await postMap(apiClientProvider(), commentPaths(postId), { content });
  const answer = expectAccepted(result, 'Comments', 'createComment', postId);
  const raw = isObject(answer) ? firstGiven(answer.comment, answer) : undefined;
  const comment = tryParseComment(raw) ?? fallbackComment(postId);
  commentsChanged(queryClient, postId);
  return comment;
}
