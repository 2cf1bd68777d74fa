/**
 * The comments of one post, and adding a comment. The service answers in several shapes with
 * loose member names, so each item is normalised into the record's strict form before reading.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Comment } from '@/models/comment';
import { fallback } from '@/models/fallback';
import { isObject, type JsonObject, parseIsoDate } from '@/models/json';
import { feedProvider, postDetailProvider } from '@/providers/feed_provider';
import { getData, postMap } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { debugLog } from '@/services/debug_log';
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

function defaultText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A trimmed text; a missing or blank text gives the fallback, other values their text form. */
function stringValue(value: unknown, fallbackText = ''): string {
  if (value === undefined || value === null) return fallbackText;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? fallbackText : trimmed;
  }
  return defaultText(value);
}

function optionalString(value: unknown): string | undefined {
  const text = stringValue(value);
  return text === '' ? undefined : text;
}

/** An ISO text as sent when it parses (its zone kept), otherwise now. */
function dateTimeValue(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '' && parseIsoDate(value)) return value.trim();
  return new Date().toISOString();
}

function microsNow(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

const orElse = (a: unknown, b: unknown): unknown => (a === undefined || a === null ? b : a);

/** The strict form of one raw item: exactly the record's six keys. */
export function normalizeComment(m: JsonObject): JsonObject {
  const author = isObject(m.author) ? m.author : {};
  return {
    id: stringValue(m.id, `comment-${microsNow()}`),
    content: stringValue(m.content, 'Comment unavailable'),
    authorId: stringValue(orElse(m.authorId, author.id), 'unknown-author'),
    authorName: stringValue(orElse(m.authorName, author.name), 'Unknown'),
    authorImage: optionalString(orElse(m.authorImage, author.image)) ?? null,
    createdAt: dateTimeValue(m.createdAt),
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

/** The comments of a post; never fails and never empty (the fallback comment stands in). */
export function commentsProvider(postId: string) {
  return queryOptions({
    queryKey: ['comments', postId],
    queryFn: async (): Promise<readonly Comment[]> => {
      const body = await getData(apiClientProvider(), commentPaths(postId));
      const comments = extractComments(body).flatMap((raw) => tryParseComment(raw) ?? []);
      return comments.length > 0 ? comments : fallback([fallbackComment(postId)]);
    },
  });
}

/**
 * Adds a comment. A comment that no path accepted raises the failure (after the debug line), so
 * the screen can keep the text and show the error; nothing is re-read then.
 */
export async function createComment(ref: QueryClient, postId: string, content: string): Promise<Comment> {
  const result = await postMap(apiClientProvider(), commentPaths(postId), { content });
  if (!result.ok) {
    debugLog(`[Comments] createComment fallback exhausted for ${postId}`);
    throw result.failure;
  }
  const answer = result.body;
  const raw = isObject(answer) ? orElse(answer.comment, answer) : undefined;
  const comment = tryParseComment(raw) ?? fallbackComment(postId);
  // The post's count shows on its card and detail too.
  for (const queryKey of [
    commentsProvider(postId).queryKey,
    feedProvider().queryKey,
    postDetailProvider(postId).queryKey,
  ]) {
    void ref.invalidateQueries({ queryKey });
  }
  return comment;
}
