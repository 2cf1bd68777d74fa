/**
 * The feed: its containers (the member's feed, scheduled posts, one post, a post's reactions),
 * the normaliser that reshapes the service's loose post objects for the strict `Post` reader,
 * and the post actions (create, react, vote, share, repost, report, save).
 *
 * Every action reports failure to its caller by throwing the request's failure; a write the
 * service accepted (any 2xx) counts as done even when its answer cannot be read.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { isObject, type JsonObject, JsonReadError, parseIsoDate } from '@/models/json';
import {
  Post,
  type PostMention,
  PostReaction,
  type PostType,
  type PostVisibility,
  ReactionSummary,
  type ReactionType,
} from '@/models/post';
import { type Attempt, tryAction, type WriteResult } from '@/providers/request_helpers';
import { type ApiClient, ApiFailure, apiClientProvider, isApiFailure } from '@/services/api_client';
import { debugLog } from '@/services/debug_log';
import { path } from '@/services/paths';

// ---- the session-refused signal -------------------------------------------------------------

/** The feed's signal that the service refused the session for good (401 after the refresh). */
export class UnauthorizedFeedException extends Error {
  constructor() {
    super('Unauthorized');
    this.name = 'UnauthorizedFeedException';
  }
}

export const unauthorizedFeed = new UnauthorizedFeedException();

export function isUnauthorizedFeed(error: unknown): error is UnauthorizedFeedException {
  return error instanceof UnauthorizedFeedException;
}

// ---- loader ---------------------------------------------------------------------------------

/**
 * GET each path in turn and give the first answer's body. A 401 ends the search at once; any
 * other failed request moves on; when all fail, the last failure is thrown.
 */
async function getWithFallback(client: ApiClient, paths: readonly string[]): Promise<unknown> {
  let last: ApiFailure | undefined;
  for (const candidate of paths) {
    try {
      const answer = await client.http.get(candidate);
      return answer.data;
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      if (error.status === 401) throw unauthorizedFeed;
      last = error;
    }
  }
  throw (
    last ??
    new ApiFailure({
      request: { method: 'GET', path: '/feed', headers: {}, extras: {} },
      kind: 'unknown',
      message: 'No feed endpoint succeeded',
    })
  );
}

// ---- value rules of the normaliser ----------------------------------------------------------

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Trimmed text form; missing, null or blank gives the fallback. */
export function stringValue(value: unknown, fallbackValue = ''): string {
  if (value === undefined || value === null) return fallbackValue;
  const text = textForm(value).trim();
  return text === '' ? fallbackValue : text;
}

export function optionalString(value: unknown): string | undefined {
  const text = stringValue(value);
  return text === '' ? undefined : text;
}

/** A number's integer part, or a text holding a whole number; anything else is 0. */
export function intValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** The ISO text of a parsable date, kept as the service wrote it (so its zone survives). */
function dateTimeValue(value: unknown): string | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  return parseIsoDate(text) ? text : undefined;
}

function dateOrNow(value: unknown): string {
  return dateTimeValue(value) ?? new Date().toISOString();
}

/** The untrimmed text form of a present value, else the fallback. */
function textOr(value: unknown, fallbackValue: string): string {
  return value === undefined || value === null ? fallbackValue : textForm(value);
}

function firstOf(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function objectOr(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

// ---- the normaliser -------------------------------------------------------------------------

export function normalizeVisibility(value: unknown): PostVisibility {
  switch (stringValue(value).toUpperCase()) {
    case 'CONNECTIONS':
    case 'CONNECTIONS_ONLY':
    case 'CONNECTIONSONLY':
      return 'connectionsOnly';
    case 'GROUP_MEMBERS':
    case 'GROUPMEMBERS':
      return 'groupMembers';
    default:
      return 'anyone';
  }
}

export function normalizeMediaType(value: unknown): 'image' | 'video' | 'document' {
  const kind = stringValue(value).toLowerCase();
  if (kind.startsWith('image/')) return 'image';
  if (kind.startsWith('video/')) return 'video';
  if (kind.includes('pdf') || kind.includes('document') || kind.includes('application/')) return 'document';
  if (kind === 'video') return 'video';
  return 'image';
}

/** The post type's name, unchecked: a name that is no `PostType` makes the reader fail. */
export function normalizePostType(post: JsonObject): string {
  const named = stringValue(post.postType).toLowerCase();
  if (named !== '') return named;
  if (isObject(post.poll)) return 'poll';
  const media = post.media;
  if (Array.isArray(media) && media.length > 0 && isObject(media[0])) {
    const first = media[0];
    return normalizeMediaType(first.type !== undefined ? first.type : first.contentType);
  }
  return 'text';
}

/** The service's reaction codes ("CURIOUS" is its funny) and names, case aside; else like. */
export function normalizeReactionType(value: unknown): ReactionType {
  const name = stringValue(value).toLowerCase();
  switch (name) {
    case 'celebrate':
    case 'support':
    case 'love':
    case 'insightful':
    case 'funny':
      return name;
    case 'curious':
      return 'funny';
    default:
      return 'like';
  }
}

export function normalizeMedia(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((raw, index) => {
      const item = objectOr(raw);
      const url = stringValue(item.url);
      return {
        id: stringValue(firstOf(item.id, item.s3Key, url), `media-${index}`),
        url,
        type: normalizeMediaType(firstOf(item.type, item.contentType)),
        thumbnailUrl: optionalString(item.thumbnailUrl),
        altText: optionalString(item.altText),
        width: item.width,
        height: item.height,
        durationSeconds: item.durationSeconds,
        order: item.order === undefined ? index : item.order,
      } satisfies JsonObject;
    })
    .filter((item) => item.url !== '');
}

let stampSeq = 0;

/** Microseconds since the epoch, distinct on every call. */
function microsecondStamp(): number {
  stampSeq = (stampSeq + 1) % 1000;
  return Date.now() * 1000 + stampSeq;
}

export function normalizePoll(value: unknown): JsonObject | undefined {
  if (!isObject(value)) return undefined;
  const options = Array.isArray(value.options) ? value.options : [];
  return {
    id: stringValue(value.id, `poll-${microsecondStamp()}`),
    question: stringValue(value.question, 'Poll'),
    options: options.map((raw, index) => {
      const option = objectOr(raw);
      return {
        id: stringValue(option.id, `option-${index}`),
        text: stringValue(firstOf(option.text, option.optionText), `Option ${index + 1}`),
        votes: intValue(firstOf(option.votes, option.voteCount)),
        percentage: option.percentage === undefined ? 0 : option.percentage,
      };
    }),
    endsAt: dateOrNow(value.endsAt),
    totalVotes: intValue(value.totalVotes),
    votedOptionId: optionalString(value.votedOptionId),
    isExpired: value.isExpired === true,
  };
}

export function normalizeDocument(value: unknown): JsonObject | undefined {
  if (!isObject(value)) return undefined;
  const url = stringValue(value.url);
  if (url === '') return undefined;
  return {
    id: stringValue(firstOf(value.id, value.s3Key, url), 'document'),
    title: stringValue(value.title, 'Document'),
    url,
    fileType: optionalString(value.fileType),
    thumbnailUrl: optionalString(value.thumbnailUrl),
    fileSize: value.fileSize,
    pageCount: value.pageCount,
    pageImageUrls: Array.isArray(value.pageImageUrls) ? value.pageImageUrls : [],
  };
}

export function normalizeReactions(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const reaction = objectOr(raw);
    const user = objectOr(reaction.user);
    return {
      userId: stringValue(firstOf(reaction.userId, user.id), 'unknown-user'),
      userName: stringValue(firstOf(reaction.userName, user.name), 'Someone'),
      userImage: optionalString(firstOf(reaction.userImage, user.image)),
      type: normalizeReactionType(reaction.type),
      createdAt: dateOrNow(reaction.createdAt),
    };
  });
}

export function normalizeMentions(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const mention = objectOr(raw);
    const mentioned = objectOr(mention.mentionedUser);
    return {
      userId: stringValue(firstOf(mention.mentionedUserId, mention.userId, mentioned.id), 'unknown-user'),
      userName: stringValue(firstOf(mention.userName, mentioned.name), 'Unknown'),
      startIndex: mention.startIndex,
      endIndex: mention.endIndex,
    };
  });
}

export function normalizeHashtags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => {
      if (typeof item === 'string') return item;
      if (isObject(item)) return stringValue(firstOf(item.name, item.tag));
      return '';
    })
    .filter((tag) => tag !== '');
}

/** Reshapes a loose post object into the strict form of `Post.fromJson`. */
export function normalizePost(post: JsonObject): JsonObject {
  const author = objectOr(post.author);
  const profile = objectOr(author.profile);
  const experiences = Array.isArray(profile.experiences) ? profile.experiences : [];
  const firstExperience = objectOr(experiences[0]);
  const counts = objectOr(post._count);
  const likes = Array.isArray(post.likes) ? post.likes.map(textForm) : [];

  return {
    ...post,
    id: textOr(post.id, ''),
    content: textOr(post.content, ''),
    authorId: textOr(firstOf(post.authorId, author.id), ''),
    authorName: textOr(firstOf(post.authorName, author.name), 'Unknown'),
    authorImage: firstOf(post.authorImage, author.image),
    authorHeadline: firstOf(post.authorHeadline, author.headline, firstExperience.title),
    createdAt: dateOrNow(post.createdAt),
    likes,
    commentCount: intValue(firstOf(post.commentCount, counts.comments)),
    shareCount: intValue(firstOf(post.shareCount, counts.shares)),
    viewCount: intValue(post.viewCount),
    postType: normalizePostType(post),
    visibility: normalizeVisibility(post.visibility),
    media: normalizeMedia(post.media),
    poll: normalizePoll(post.poll),
    document: normalizeDocument(post.document),
    reactions: normalizeReactions(post.reactions),
    hashtags: normalizeHashtags(post.hashtags),
    mentions: normalizeMentions(post.mentions),
    originalPost: isObject(post.originalPost) ? normalizePost(post.originalPost) : null,
    groupId: optionalString(post.groupId),
    eventId: optionalString(post.eventId),
    celebrationType: optionalString(post.celebrationType),
  };
}

/**
 * Reads one post from service data of any shape that the feed knows: reshapes it, then reads
 * it strictly. Throws `JsonReadError` when it cannot be read (a value that is not an object,
 * an unknown post type, a bad field). Search results and collection items use it too.
 */
export function toPost(value: unknown): Post {
  if (!isObject(value)) throw new JsonReadError('Expected a JSON object for a post');
  return Post.fromJson(normalizePost(value));
}

/** The object holding one post in an answer: its "post" object, or the body itself. */
export function extractPostObject(body: unknown): JsonObject {
  if (!isObject(body)) return {};
  return isObject(body.post) ? body.post : body;
}

/** The raw post items of a list answer, in every shape the service uses; else empty. */
export function extractPostList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  for (const key of ['posts', 'items']) {
    const value = body[key];
    if (Array.isArray(value)) return value;
    if (isObject(value) && Array.isArray(value.items)) return value.items;
  }
  const data = body.data;
  if (Array.isArray(data)) return data;
  if (isObject(data)) {
    if (Array.isArray(data.posts)) return data.posts;
    if (Array.isArray(data.items)) return data.items;
  }
  return [];
}

function errorWithStack(error: unknown): string {
  if (error instanceof Error) return `${String(error)}${error.stack ? `\n${error.stack}` : ''}`;
  return String(error);
}

/** A feed item as a post, or undefined after logging why it was dropped. */
function tryParsePost(item: unknown): Post | undefined {
  try {
    return toPost(item);
  } catch (error) {
    debugLog(`[Feed] Failed to parse post: ${errorWithStack(error)}`);
    return undefined;
  }
}

/** The readable posts of a list answer, in the service's order. */
export function postsOf(body: unknown): Post[] {
  const posts: Post[] = [];
  for (const item of extractPostList(body)) {
    const post = tryParsePost(item);
    if (post) posts.push(post);
  }
  return posts;
}

// ---- containers -----------------------------------------------------------------------------

/** The member's feed. Fails with `UnauthorizedFeedException` when the service refuses the session. */
export function feedProvider() {
  return queryOptions({
    queryKey: ['feed'] as const,
    queryFn: async () => postsOf(await getWithFallback(apiClientProvider(), ['/feed', '/posts'])),
  });
}

export function scheduledPostsProvider() {
  return queryOptions({
    queryKey: ['scheduledPosts'] as const,
    queryFn: async () =>
      postsOf(await getWithFallback(apiClientProvider(), ['/posts/scheduled', '/feed/scheduled'])),
  });
}

export function postDetailProvider(postId: string) {
  return queryOptions({
    queryKey: ['postDetail', postId] as const,
    queryFn: async () => {
      const body = await getWithFallback(apiClientProvider(), [
        path`/posts/${postId}`,
        path`/feed/${postId}`,
      ]);
      return toPost(extractPostObject(body));
    },
  });
}

export function reactionSummaryProvider(postId: string) {
  return queryOptions({
    queryKey: ['reactionSummary', postId] as const,
    queryFn: async (): Promise<ReactionSummary> => {
      const answer = await apiClientProvider().http.get(path`/posts/${postId}/reactions/summary`);
      const body = answer.data;
      if (!isObject(body)) throw new JsonReadError('Expected a JSON object for a reaction summary');
      const mine = body.myReaction;
      return ReactionSummary.fromJson(
        typeof mine === 'string' && mine.trim() !== ''
          ? { ...body, myReaction: normalizeReactionType(mine) }
          : body,
      );
    },
  });
}

export function postReactionsProvider(postId: string) {
  return queryOptions({
    queryKey: ['postReactions', postId] as const,
    queryFn: async (): Promise<PostReaction[]> => {
      const answer = await apiClientProvider().http.get(path`/posts/${postId}/reactions`);
      const body = answer.data;
      const list = isObject(body) ? body.reactions : undefined;
      if (!Array.isArray(list)) throw new JsonReadError('"reactions": expected a list');
      return list.map((item) => {
        if (!isObject(item)) throw new JsonReadError('reaction: expected a JSON object');
        return PostReaction.fromJson(
          item.type === undefined || item.type === null
            ? item
            : { ...item, type: normalizeReactionType(item.type) },
        );
      });
    },
  });
}

// ---- actions --------------------------------------------------------------------------------

function invalidate(client: QueryClient, ...keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

/** Sends one request; throws its failure. */
async function sendOne(attempt: Attempt): Promise<unknown> {
  const result = await tryAction(apiClientProvider(), [attempt]);
  if (!result.ok) throw result.failure;
  return result.body;
}

/**
 * The post in an accepted answer; undefined when the answer holds nothing readable (the write
 * still happened, so the caller must not offer to send it again).
 */
function createdPost(body: unknown): Post | undefined {
  try {
    return toPost(extractPostObject(body));
  } catch (error) {
    debugLog(`[Feed] Failed to parse post: ${errorWithStack(error)}`);
    return undefined;
  }
}

export interface CreateRichPostInput {
  /** Sent as typed (not trimmed). */
  readonly content: string;
  readonly postType: PostType;
  readonly visibility: PostVisibility;
  /** Media addresses; each goes out as `{ url }`. Leave out rather than pass an empty list. */
  readonly mediaUrls?: readonly string[];
  /** An attached document; goes out as `{ url, title }`. */
  readonly document?: { readonly url: string; readonly title: string };
  readonly hashtags?: readonly string[];
  readonly mentions?: readonly PostMention[];
  /** Sent only when given; pass it only for a celebration post. */
  readonly celebrationType?: string;
  /** ISO-8601 text as the member chose it (a local time carries no zone). */
  readonly scheduledAt?: string;
}

/**
 * Creates a post (POST "/posts"). Resolves once the service accepted it, with the created post,
 * or `undefined` when the answer could not be read as a post (the post exists all the same).
 * Throws the request's failure when the service refused it or could not be reached.
 * Invalidates the feed, and the scheduled posts when `scheduledAt` was given.
 */
export async function createRichPost(
  client: QueryClient,
  input: CreateRichPostInput,
): Promise<Post | undefined> {
  const body: JsonObject = {
    content: input.content,
    postType: input.postType,
    visibility: input.visibility,
  };
  if (input.mediaUrls) body.media = input.mediaUrls.map((url) => ({ url }));
  if (input.document) body.document = { url: input.document.url, title: input.document.title };
  if (input.hashtags) body.hashtags = [...input.hashtags];
  if (input.mentions)
    body.mentions = input.mentions.map((mention) => ({
      userId: mention.userId,
      userName: mention.userName,
      startIndex: mention.startIndex ?? null,
      endIndex: mention.endIndex ?? null,
    }));
  if (input.celebrationType !== undefined) body.celebrationType = input.celebrationType;
  if (input.scheduledAt !== undefined) body.scheduledAt = input.scheduledAt;

  const answer = await sendOne({ method: 'POST', path: '/posts', body });
  invalidate(client, feedProvider().queryKey);
  if (input.scheduledAt !== undefined) invalidate(client, scheduledPostsProvider().queryKey);
  return createdPost(answer);
}

export interface CreatePollPostInput {
  readonly content: string;
  readonly question: string;
  /** Option texts, sent unchanged. */
  readonly options: readonly string[];
  readonly durationDays: number;
  readonly visibility: PostVisibility;
}

/**
 * Creates a poll post (POST "/posts" with postType "poll"). Same outcome rules as
 * `createRichPost`: the created post, `undefined` for an unreadable accepted answer, or a throw.
 */
export async function createPollPost(
  client: QueryClient,
  input: CreatePollPostInput,
): Promise<Post | undefined> {
  const body = {
    content: input.content,
    postType: 'poll',
    visibility: input.visibility,
    poll: { question: input.question, options: [...input.options], durationDays: input.durationDays },
  };
  const answer = await sendOne({ method: 'POST', path: '/posts', body });
  invalidate(client, feedProvider().queryKey);
  return createdPost(answer);
}

/** The service's codes: it has none of its own for love and funny. */
export const reactionCodes: Readonly<Record<ReactionType, string>> = {
  like: 'LIKE',
  celebrate: 'CELEBRATE',
  support: 'SUPPORT',
  love: 'SUPPORT',
  insightful: 'INSIGHTFUL',
  funny: 'CURIOUS',
};

/**
 * Reacts to a post ("/feed/<id>/reactions", then "/posts/<id>/reactions"). Throws the last
 * failure, after a debug line, when neither path accepted it.
 */
export async function reactToPost(
  client: QueryClient,
  postId: string,
  reaction: ReactionType,
): Promise<void> {
  const body = { type: reactionCodes[reaction] };
  const result: WriteResult = await tryAction(apiClientProvider(), [
    { method: 'POST', path: path`/feed/${postId}/reactions`, body },
    { method: 'POST', path: path`/posts/${postId}/reactions`, body },
  ]);
  if (!result.ok) {
    const failure = result.failure;
    if (isApiFailure(failure)) {
      debugLog(
        `[Feed] reactToPost failed for postId=${postId} type=${reaction}: ${failure.status ?? 'no-status'} ${failure.message}`,
      );
    }
    throw failure;
  }
  invalidate(
    client,
    feedProvider().queryKey,
    postReactionsProvider(postId).queryKey,
    reactionSummaryProvider(postId).queryKey,
  );
}

export interface VotePollInput {
  /** The post that carries the poll. */
  readonly postId: string;
  /** The poll's own id (`post.poll.id`). */
  readonly pollId: string;
  readonly optionId: string;
}

/**
 * Votes in a post's poll ("/posts/<postId>/poll/vote", then "/polls/<pollId>/vote"). Reloads the
 * feed and the post's detail whatever the outcome; throws the last failure when no path accepted
 * the vote.
 */
export async function votePoll(
  client: QueryClient,
  { postId, pollId, optionId }: VotePollInput,
): Promise<void> {
  const body = { optionId };
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: path`/posts/${postId}/poll/vote`, body },
    { method: 'POST', path: path`/api/polls/${pollId}/vote`, body },
    { method: 'POST', path: path`/polls/${pollId}/vote`, body },
  ]);
  invalidate(client, feedProvider().queryKey, postDetailProvider(postId).queryKey);
  if (!result.ok) {
    debugLog(`[Feed] Poll vote fallback exhausted for postId=${postId}`);
    throw result.failure;
  }
}

/** Counts a share of the post (POST "/posts/<id>/shares"); throws the failure. */
export async function sharePost(client: QueryClient, postId: string): Promise<void> {
  await sendOne({ method: 'POST', path: path`/posts/${postId}/shares`, body: {} });
  invalidate(client, feedProvider().queryKey);
}

export interface RepostWithThoughtsInput {
  /** The post being reposted. */
  readonly postId: string;
  /** Sent exactly as typed; may be empty. */
  readonly comment: string;
}

/**
 * Reposts with a comment (POST "/posts/repost"). Gives the new post, or `undefined` when the
 * accepted answer could not be read; throws the failure.
 */
export async function repostWithThoughts(
  client: QueryClient,
  { postId, comment }: RepostWithThoughtsInput,
): Promise<Post | undefined> {
  const answer = await sendOne({
    method: 'POST',
    path: '/posts/repost',
    body: { originalPostId: postId, comment },
  });
  invalidate(client, feedProvider().queryKey);
  return createdPost(answer);
}

/** Reposts without a comment (POST "/posts/<id>/repost"); throws the failure. */
export async function instantRepost(client: QueryClient, postId: string): Promise<void> {
  await sendOne({ method: 'POST', path: path`/posts/${postId}/repost` });
  invalidate(client, feedProvider().queryKey);
}

/** Reports a post with the reason as shown (POST "/feed/<id>/report"); throws the failure. */
export async function reportPost(postId: string, reason: string): Promise<void> {
  await sendOne({ method: 'POST', path: path`/feed/${postId}/report`, body: { reason } });
}

/** Saves a post for later (POST "/saved-posts/<id>"); throws the failure. */
export async function savePost(postId: string): Promise<void> {
  await sendOne({ method: 'POST', path: path`/saved-posts/${postId}` });
}
