/**
 * The feed: the member's feed, scheduled posts, one post, reactions, poll votes, shares,
 * reposts, reports, saves and post creation of every type. Other modules (comments) reach the
 * store through `findPost` and `bumpCommentCount`.
 */
import { http } from 'msw';
import { asList, asText, isObject, type JsonObject } from '@/models/json';
import {
  makePoll,
  makePost,
  pollJson,
  postJson,
  type ReactionCode,
  reactionCodeList,
  type StoredMedia,
  type StoredPost,
  seedPosts,
  seedScheduledPosts,
  type WireVisibility,
} from '../fixtures/posts';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

/**
 * Holds published and scheduled posts in one list and answers the feed's requests from it. Whether
 * a post counts as scheduled is decided on each read from its time, so a post moves into the feed
 * by itself once that time has passed. New posts go to the front by replacing the array, while
 * reactions, votes, saves, reports and counters change the stored post in place. `withPost` does
 * the lookup for paths with a post id, and posts leave through `postJsonFor`, so the answer fits
 * the member who asks.
 */
let posts: StoredPost[] = [];

/** The stored post with that id (feed or scheduled), for other stand-in modules. */
export function findPost(postId: string): StoredPost | undefined {
  return posts.find((post) => post.id === postId);
}

/** The posts the feed shows (scheduled ones left out), newest first as stored. */
export function publishedPosts(): readonly StoredPost[] {
  return posts.filter((post) => !isScheduled(post));
}

/** The post as the service sends it to that member. */
export function postJsonFor(post: StoredPost, viewerId?: string): JsonObject {
  // Hands `findPost` on as the lookup, so a post found through it comes from the current list,
  // scheduled ones included.
  return postJson(post, viewerId, findPost);
}

/** Changes a post's comment count (the comments module calls it when a comment is added or removed). */
export function bumpCommentCount(postId: string, delta = 1): void {
  const post = findPost(postId);
  // An unknown id is ignored and the count stops at 0, so a delta of -3 on a post with 2 comments
  // gives 0.
  if (post) post.commentCount = Math.max(0, post.commentCount + delta);
}

/** Replaces the feed with `count` seeded posts (the bench scrolls through 1,000). */
export function seedManyPosts(count: number): void {
  // Fractions are cut and the size is held between 0 and 20,000.
  const size = Math.max(0, Math.min(20_000, Math.floor(count)));
  // Asks for at least 7 seeded posts and cuts the list afterwards, so a count of 3 seeds 7 and
  // keeps 3. The scheduled posts come on top of the count; the feed leaves them out while their
  // time is ahead.
  posts = [...seedPosts(Math.max(size, 7)).slice(0, size), ...seedScheduledPosts()];
}

/** Puts posts at the top of the feed (tests). */
export function addPosts(...added: StoredPost[]): void {
  posts = [...added, ...posts];
}

/**
 * Compares with the clock at each call, so the result for one post can change between requests. A
 * post without a time, or with one that does not parse, counts as published, because a comparison
 * with NaN is false.
 */
function isScheduled(post: StoredPost): boolean {
  return post.scheduledAt !== undefined && Date.parse(post.scheduledAt) > Date.now();
}

function feedFor(member: Member): JsonObject {
  const visible = posts.filter((post) => !isScheduled(post));
  return { posts: visible.map((post) => postJsonFor(post, member.id)), total: visible.length };
}

function scheduledFor(member: Member): JsonObject {
  // Scheduled posts are listed for their author alone.
  const mine = posts.filter((post) => isScheduled(post) && post.authorId === member.id);
  return { posts: mine.map((post) => postJsonFor(post, member.id)) };
}

/**
 * Translates the names a request uses into the ones posts are stored with. A name missing here
 * makes `create` answer 400.
 */
const wireVisibility: Record<string, WireVisibility> = {
  anyone: 'PUBLIC',
  connectionsOnly: 'CONNECTIONS',
  groupMembers: 'GROUP_MEMBERS',
};

/**
 * `repost` is left out because reposts are made by `repost`, which needs an original post.
 */
const creatableTypes = new Set([
  'text',
  'image',
  'video',
  'document',
  'poll',
  'article',
  'event',
  'celebration',
]);

/**
 * Reads the kind of each item from its address, as no type is taken from the request. Items with a
 * blank address are dropped at the end, after an id has been drawn for them.
 */
function mediaOf(body: JsonObject): StoredMedia[] {
  return asList(body.media)
    .filter(isObject)
    .map((item, index) => {
      const url = asText(item.url).trim();
      const lower = url.toLowerCase();
      // The extension must end the address or be followed by a query, so `clip.MP4?x=1` is a
      // video. The video test comes first, so `/videos/guide.pdf` is a video too, and whatever
      // matches neither pattern is an image.
      const type: StoredMedia['type'] =
        /\.(mp4|mov|webm)(\?|$)/.test(lower) || lower.includes('/video')
          ? 'video'
          : /\.pdf(\?|$)/.test(lower)
            ? 'document'
            : 'image';
      return { id: nextId(`m${index}`), url, type };
    })
    .filter((item) => item.url !== '');
}

/**
 * Checks the body step by step and puts the post in the list at the very end, so a refused request
 * leaves the feed as it was.
 */
function create(member: Member, body: JsonObject): Response {
  if (typeof body.content !== 'string') return fail(400, 'content is required');
  const postType = asText(body.postType).trim() || 'text';
  if (!creatableTypes.has(postType)) return fail(400, `Unsupported postType ${postType}`);
  const visibility = wireVisibility[asText(body.visibility)];
  if (!visibility) return fail(400, 'visibility must be anyone, connectionsOnly or groupMembers');
  // Blank text is accepted for a poll, which carries its own question, and for a post that comes
  // with media.
  if (body.content.trim() === '' && postType !== 'poll' && asList(body.media).length === 0)
    return fail(400, 'A post needs some content');

  let scheduledAt: string | undefined;
  // Missing and null both mean publish at once.
  if (body.scheduledAt !== undefined && body.scheduledAt !== null) {
    const when = Date.parse(asText(body.scheduledAt));
    if (Number.isNaN(when)) return fail(400, 'scheduledAt is not a date');
    if (when <= Date.now()) return fail(400, 'scheduledAt must be in the future');
    // Stored in UTC form whatever offset was sent, so 10:00+02:00 becomes 08:00Z.
    scheduledAt = new Date(when).toISOString();
  }

  const id = nextId('post');
  const post = makePost({
    id,
    authorId: member.id,
    content: body.content,
    createdAt: new Date().toISOString(),
    postType,
    visibility,
    media: mediaOf(body),
    hashtags: asList(body.hashtags)
      .map((tag) => asText(tag).replace(/^#/, '').trim())
      .filter(Boolean),
    mentions: asList(body.mentions)
      .filter(isObject)
      .map((mention) => ({ userId: asText(mention.userId), userName: asText(mention.userName) })),
    celebrationType: postType === 'celebration' ? asText(body.celebrationType) || undefined : undefined,
    scheduledAt,
  });

  // The poll is checked after the post is built, so a refusal here has already used up a post id.
  // Blank options are removed before counting: `Yes`, a space and `No` leave two and pass.
  if (postType === 'poll') {
    const poll = isObject(body.poll) ? body.poll : {};
    const options = asList(poll.options)
      .map((option) => asText(option).trim())
      .filter(Boolean);
    const question = asText(poll.question).trim();
    if (!question || options.length < 2) return fail(400, 'A poll needs a question and two options');
    // Whole days from 1 to 14. Missing, zero or unreadable values become 1, 2.9 becomes 2, -3
    // becomes 1 and 30 becomes 14.
    const days = Math.min(14, Math.max(1, Math.trunc(Number(poll.durationDays) || 1)));
    post.poll = makePoll(question, options, {
      id: nextId('poll'),
      endsAt: new Date(Date.now() + days * 86_400_000).toISOString(),
    });
  }
  // Depends on the body carrying a document, not on `postType`, so a post of another type can have
  // one as well. A blank address leaves the post without a document.
  if (isObject(body.document)) {
    const url = asText(body.document.url).trim();
    if (url) {
      post.document = {
        id: nextId('doc'),
        title: asText(body.document.title).trim() || 'Document',
        url,
        fileType: url.split('.').pop()?.toLowerCase(),
      };
    }
  }
  // Scheduled posts go to the front too. Once due, such a post shows at the place it got when it
  // was created, not at the place its time would give it.
  posts = [post, ...posts];
  return ok({ post: postJsonFor(post, member.id) }, 201);
}

/**
 * Creates a separate post that points at the original by id. An empty comment is stored as empty
 * content with no `repostComment`.
 */
function repost(member: Member, original: StoredPost, comment: string): Response {
  const post = makePost({
    id: nextId('post'),
    authorId: member.id,
    content: comment,
    createdAt: new Date().toISOString(),
    postType: 'repost',
    repostedFromId: original.id,
    repostComment: comment || undefined,
  });
  // A repost raises the same counter as the shares path, so `shareCount` is the sum of both.
  original.shareCount += 1;
  posts = [post, ...posts];
  return ok({ post: postJsonFor(post, member.id) }, 201);
}

function react(member: Member, post: StoredPost, body: JsonObject): Response {
  const code = asText(body.type).toUpperCase();
  if (!reactionCodeList.includes(code as ReactionCode))
    return fail(400, `Unknown reaction ${asText(body.type)}`);
  // Drops the member's earlier reaction before adding the new one, so a member has at most one per
  // post. Sending the same code again does not remove it; it renews the time and moves it to the
  // front.
  post.reactions = [
    { userId: member.id, type: code as ReactionCode, createdAt: new Date().toISOString() },
    ...post.reactions.filter((reaction) => reaction.userId !== member.id),
  ];
  return ok({ ok: true, type: code }, 201);
}

/**
 * Shared by two paths, one finding the post by its own id and one by its poll's id. The second may
 * find nothing, which is why `post` can be undefined.
 */
function vote(member: Member, post: StoredPost | undefined, body: JsonObject): Response {
  const poll = post?.poll;
  if (!post || !poll) return notFound('Poll not found');
  // Closing is tested before the option, so a closed poll answers 409 even for an unknown option.
  if (Date.parse(poll.endsAt) < Date.now()) return fail(409, 'This poll has closed');
  const optionId = asText(body.optionId);
  if (!poll.options.some((option) => option.id === optionId)) return fail(400, 'Unknown option');
  // Votes are keyed by member, so voting again moves the vote instead of adding one.
  poll.votes.set(member.id, optionId);
  return ok({ poll: postJsonFor(post, member.id).poll });
}

interface PostRequest {
  readonly member: Member;
  readonly post: StoredPost;
  readonly request: Request;
}

/**
 * Answers 404 before `run` is called, so the handlers can count on a post. They get the stored
 * object, and scheduled posts are found as well.
 */
function withPost(run: (info: PostRequest) => Response | Promise<Response>) {
  return withMember((member, info) => {
    const post = findPost(param(info, 'postId'));
    if (!post) return notFound('Post not found');
    return run({ member, post, request: info.request });
  });
}

/**
 * Used by the two feed lists alone; single posts, scheduled lists and changes still answer while
 * the switch is on.
 */
function feedDown(): Response | undefined {
  return switches['feed.down'] ? fail(500, 'Feed is unavailable') : undefined;
}

/**
 * Names the summary field each code adds to. No code leads to `loveCount`, so that field stays 0.
 */
const summaryKeys: Record<ReactionCode, string> = {
  LIKE: 'likeCount',
  CELEBRATE: 'celebrateCount',
  SUPPORT: 'supportCount',
  INSIGHTFUL: 'insightfulCount',
  CURIOUS: 'funnyCount',
};

/**
 * The first matching handler answers, so both `scheduled` paths must come before `/posts/:postId`
 * and `/feed/:postId`, which would read `scheduled` as a post id.
 */
export const feedModule: ServiceModule = {
  name: 'feed',
  reset() {
    posts = [...seedPosts(), ...seedScheduledPosts()];
  },
  handlers: [
    http.get(
      api('/feed'),
      withMember((member) => feedDown() ?? ok(feedFor(member))),
    ),
    http.get(
      api('/posts'),
      withMember((member) => feedDown() ?? ok(feedFor(member))),
    ),
    http.get(
      api('/posts/scheduled'),
      withMember((member) => ok(scheduledFor(member))),
    ),
    http.get(
      api('/feed/scheduled'),
      withMember((member) => ok(scheduledFor(member))),
    ),
    http.post(
      api('/posts'),
      withMember(async (member, { request }) => create(member, await bodyOf(request))),
    ),
    http.post(
      api('/posts/repost'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const original = findPost(asText(body.originalPostId));
        if (!original) return notFound('Post not found');
        return repost(member, original, typeof body.comment === 'string' ? body.comment : '');
      }),
    ),
    http.get(
      api('/posts/:postId/reactions/summary'),
      withPost(({ member, post }) => {
        // Starts each counter at 0, so a kind nobody used is still sent as a number, and the loop
        // below has something to add to.
        const summary: JsonObject = {
          totalCount: post.reactions.length,
          likeCount: 0,
          celebrateCount: 0,
          supportCount: 0,
          loveCount: 0,
          insightfulCount: 0,
          funnyCount: 0,
        };
        for (const reaction of post.reactions) {
          const key = summaryKeys[reaction.type];
          summary[key] = Number(summary[key]) + 1;
        }
        summary.myReaction = post.reactions.find((reaction) => reaction.userId === member.id)?.type ?? null;
        return ok(summary);
      }),
    ),
    http.get(
      api('/posts/:postId/reactions'),
      withPost(({ post }) =>
        ok({
          reactions: post.reactions.map((reaction) => {
            const member = memberById(reaction.userId);
            return {
              userId: reaction.userId,
              userName: member?.name ?? 'Member',
              userImage: member?.image ?? null,
              type: reaction.type,
              createdAt: reaction.createdAt,
            };
          }),
        }),
      ),
    ),
    http.get(
      api('/posts/:postId'),
      withPost(({ member, post }) => ok({ post: postJsonFor(post, member.id) })),
    ),
    http.get(
      api('/feed/:postId'),
      withPost(({ member, post }) => ok({ post: postJsonFor(post, member.id) })),
    ),
    http.post(
      api('/feed/:postId/reactions'),
      withPost(async ({ member, post, request }) => react(member, post, await bodyOf(request))),
    ),
    http.post(
      api('/posts/:postId/reactions'),
      withPost(async ({ member, post, request }) => react(member, post, await bodyOf(request))),
    ),
    http.post(
      api('/posts/:postId/poll/vote'),
      withPost(async ({ member, post, request }) => vote(member, post, await bodyOf(request))),
    ),
    // The poll page reads a feed poll's results by the poll's own id.
    http.get(
      api('/polls/:pollId/results'),
      withMember((member, info) => {
        const pollId = param(info, 'pollId');
        // Polls have no store of their own, so the posts are searched for the one carrying this
        // poll.
        const poll = posts.find((post) => post.poll?.id === pollId)?.poll;
        if (!poll) return notFound('Poll not found');
        // Takes two fields out to send them in the form this page reads: `isExpired` is turned
        // round into `isOpen`, and the chosen option is wrapped in `userVote`, or null without a
        // vote.
        const { votedOptionId, isExpired, ...results } = pollJson(poll, member.id);
        return ok({
          results: {
            ...results,
            isOpen: !isExpired,
            userVote: votedOptionId ? { optionId: votedOptionId } : null,
          },
        });
      }),
    ),
    http.post(
      api('/polls/:pollId/vote'),
      withMember(async (member, info) => {
        const pollId = param(info, 'pollId');
        return vote(
          member,
          posts.find((post) => post.poll?.id === pollId),
          await bodyOf(info.request),
        );
      }),
    ),
    http.post(
      api('/posts/:postId/shares'),
      withPost(({ post }) => {
        // Counts calls, not members, so sharing twice adds 2.
        post.shareCount += 1;
        return ok({ shareCount: post.shareCount }, 201);
      }),
    ),
    http.post(
      api('/posts/:postId/repost'),
      withPost(({ member, post }) => repost(member, post, '')),
    ),
    http.post(
      api('/feed/:postId/report'),
      withPost(async ({ member, post, request }) => {
        const reason = asText((await bodyOf(request)).reason).trim();
        if (!reason) return fail(400, 'A reason is required');
        post.reports.push({ memberId: member.id, reason });
        return ok({ reported: true }, 201);
      }),
    ),
    http.post(
      api('/saved-posts/:postId'),
      withPost(({ member, post }) => {
        // `savedBy` is a set, so saving again changes nothing and gives the same answer.
        post.savedBy.add(member.id);
        return ok({ saved: true }, 201);
      }),
    ),
  ],
};
