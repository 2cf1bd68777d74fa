/**
 * The feed: its queries (the member's feed, scheduled posts, one post, a post's reactions)
 * and the post actions (create, react, vote, share, repost, report, save). The service's loose
 * post objects are read by `models/post_normalizer`.
 *
 * The actions follow the contract of `request_helpers`: a write no alternative accepted throws
 * its failure; a write the service accepted (any 2xx) counts as done even when its answer cannot
 * be read, and re-reads the posts domain through `postsChanged`.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { isObject, type JsonObject, JsonReadError } from '@/models/json';
import {
  type Post,
  type PostMention,
  PostReaction,
  type PostType,
  type PostVisibility,
  ReactionSummary,
  type ReactionType,
} from '@/models/post';
import {
  extractPostObject,
  normalizeReactionType,
  postsOf,
  toPost,
  tryParsePost,
} from '@/models/post_normalizer';
import { debugLog } from '@/platform/debug_log';
import { activityKey } from '@/providers/activity_provider';
import { hashtagFeedsKey } from '@/providers/hashtags_provider';
import {
  type Attempt,
  expectAccepted,
  type ReadOptions,
  readBody,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider, failureStatus, isApiFailure } from '@/services/api_client';
import { path } from '@/services/paths';

export { extractPostList, normalizePost, postsOf, toPost } from '@/models/post_normalizer';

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
 * GET each path in turn and give the first answer's body. A 401 ends the search with the
 * session-refused signal; otherwise the last failure is thrown.
 */
async function getWithFallback(paths: readonly string[], options: ReadOptions): Promise<unknown> {
  try {
    return await readBody(apiClientProvider(), paths, undefined, options);
  } catch (failure) {
    if (failureStatus(failure) === 401) throw unauthorizedFeed;
    throw failure;
  }
}

// ---- queries -----------------------------------------------------------------------------

/** The root of every query of the posts domain: the feed, scheduled posts, single posts, reactions, polls. */
export const postsKey = ['posts'] as const;

/** The member's feed. Fails with `UnauthorizedFeedException` when the service refuses the session. */
export function feedProvider() {
  return queryOptions({
    queryKey: [...postsKey, 'feed'] as const,
    queryFn: async ({ signal }) => postsOf(await getWithFallback(['/feed', '/posts'], { signal })),
  });
}

export function scheduledPostsProvider() {
  return queryOptions({
    queryKey: [...postsKey, 'scheduled'] as const,
    queryFn: async ({ signal }) =>
      postsOf(await getWithFallback(['/posts/scheduled', '/feed/scheduled'], { signal })),
  });
}

export function postDetailProvider(postId: string) {
  return queryOptions({
    queryKey: [...postsKey, 'detail', postId] as const,
    queryFn: async ({ signal }) => {
      const body = await getWithFallback([path`/posts/${postId}`, path`/feed/${postId}`], { signal });
      return toPost(extractPostObject(body));
    },
  });
}

export function reactionSummaryProvider(postId: string) {
  return queryOptions({
    queryKey: [...postsKey, 'reactionSummary', postId] as const,
    queryFn: async ({ signal }): Promise<ReactionSummary> => {
      const body = await readBody(
        apiClientProvider(),
        [path`/posts/${postId}/reactions/summary`],
        undefined,
        {
          signal,
        },
      );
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
    queryKey: [...postsKey, 'reactions', postId] as const,
    queryFn: async ({ signal }): Promise<PostReaction[]> => {
      const body = await readBody(apiClientProvider(), [path`/posts/${postId}/reactions`], undefined, {
        signal,
      });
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

// ---- the posts domain's re-reads ------------------------------------------------------------

/**
 * Re-reads everything that shows posts after one was created, changed or reacted to: the feed,
 * scheduled posts, single posts and their reactions, polls, the member's activity with its totals,
 * and the hashtag feeds. Only what a screen shows is fetched at once; the rest on its next use.
 */
export function postsChanged(queryClient: QueryClient): void {
  for (const queryKey of [postsKey, activityKey, hashtagFeedsKey]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/**
 * Resolves once the posts that screens show have been re-read after `postsChanged`: a control
 * that must not be used again before its result shows waits for this (a re-read under way is
 * joined, not asked twice).
 */
export async function postsReread(queryClient: QueryClient): Promise<void> {
  await queryClient.refetchQueries({ queryKey: postsKey, type: 'active' }, { cancelRefetch: false });
}

// ---- actions --------------------------------------------------------------------------------

/** Sends one request; throws its failure after the fallback line. */
async function sendOne(attempt: Attempt, operation: string, postId?: string): Promise<unknown> {
  return expectAccepted(await tryAction(apiClientProvider(), [attempt]), 'Feed', operation, postId);
}

/**
 * The post in an accepted answer; undefined when the answer holds nothing readable (the write
 * still happened, so the caller must not offer to send it again).
 */
function createdPost(body: unknown): Post | undefined {
  return tryParsePost(extractPostObject(body));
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
 */
export async function createRichPost(
  queryClient: QueryClient,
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

  const answer = await sendOne({ method: 'POST', path: '/posts', body }, 'createRichPost');
  postsChanged(queryClient);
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
  queryClient: QueryClient,
  input: CreatePollPostInput,
): Promise<Post | undefined> {
  const body = {
    content: input.content,
    postType: 'poll',
    visibility: input.visibility,
    poll: { question: input.question, options: [...input.options], durationDays: input.durationDays },
  };
  const answer = await sendOne({ method: 'POST', path: '/posts', body }, 'createPollPost');
  postsChanged(queryClient);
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
 * failure, after the feed's own line and the fallback line, when neither path accepted it.
 */
export async function reactToPost(
  queryClient: QueryClient,
  postId: string,
  reaction: ReactionType,
): Promise<void> {
  const body = { type: reactionCodes[reaction] };
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: path`/feed/${postId}/reactions`, body },
    { method: 'POST', path: path`/posts/${postId}/reactions`, body },
  ]);
  if (!result.ok && isApiFailure(result.failure)) {
    const failure = result.failure;
    debugLog(
      `[Feed] reactToPost failed for postId=${postId} type=${reaction}: ${failure.status ?? 'no-status'} ${failure.message}`,
    );
  }
  expectAccepted(result, 'Feed', 'reactToPost', postId);
  postsChanged(queryClient);
}

export interface VotePollInput {
  /** The post that carries the poll. */
  readonly postId: string;
  /** The poll's own id (`post.poll.id`). */
  readonly pollId: string;
  readonly optionId: string;
}

/**
 * Votes in a post's poll ("/posts/<postId>/poll/vote", then "/polls/<pollId>/vote"). Re-reads the
 * posts whatever the outcome (the card learns the result from them); throws the last failure when
 * no path accepted the vote.
 */
export async function votePoll(
  queryClient: QueryClient,
  { postId, pollId, optionId }: VotePollInput,
): Promise<void> {
  const body = { optionId };
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: path`/posts/${postId}/poll/vote`, body },
    { method: 'POST', path: path`/api/polls/${pollId}/vote`, body },
    { method: 'POST', path: path`/polls/${pollId}/vote`, body },
  ]);
  postsChanged(queryClient);
  expectAccepted(result, 'Feed', 'Poll vote', `postId=${postId}`);
}

/** Counts a share of the post (POST "/posts/<id>/shares"); throws the failure. */
export async function sharePost(queryClient: QueryClient, postId: string): Promise<void> {
  await sendOne({ method: 'POST', path: path`/posts/${postId}/shares`, body: {} }, 'sharePost', postId);
  postsChanged(queryClient);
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
  queryClient: QueryClient,
  { postId, comment }: RepostWithThoughtsInput,
): Promise<Post | undefined> {
  const answer = await sendOne(
    { method: 'POST', path: '/posts/repost', body: { originalPostId: postId, comment } },
    'repostWithThoughts',
    postId,
  );
  postsChanged(queryClient);
  return createdPost(answer);
}

/** Reposts without a comment (POST "/posts/<id>/repost"); throws the failure. */
export async function instantRepost(queryClient: QueryClient, postId: string): Promise<void> {
  await sendOne({ method: 'POST', path: path`/posts/${postId}/repost` }, 'instantRepost', postId);
  postsChanged(queryClient);
}

/**
 * Reports a post with the reason as shown (POST "/feed/<id>/report"); throws the failure. No
 * query shows reports, so nothing is re-read.
 */
export async function reportPost(queryClient: QueryClient, postId: string, reason: string): Promise<void> {
  void queryClient;
  await sendOne(
    { method: 'POST', path: path`/feed/${postId}/report`, body: { reason } },
    'reportPost',
    postId,
  );
}

/**
 * Saves a post for later (POST "/saved-posts/<id>"); throws the failure. No query of the feed
 * shows saved posts, so nothing is re-read.
 */
export async function savePost(queryClient: QueryClient, postId: string): Promise<void> {
  void queryClient;
  await sendOne({ method: 'POST', path: path`/saved-posts/${postId}` }, 'savePost', postId);
}
