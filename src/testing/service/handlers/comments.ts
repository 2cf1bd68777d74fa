/**
 * Comments per post, listed oldest first, and adding one. A seeded post gets as many comments
 * as its count says, made up the first time they are read, so every count in the feed is true.
 */
import { http } from 'msw';
import { type JsonObject, parseIsoDate } from '@/models/json';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById, members } from '../members';
import { param, withMember } from './auth';
import { bumpCommentCount, findPost } from './feed';

export interface StoredComment {
  id: string;
  postId: string;
  authorId: string;
  content: string;
  createdAt: string;
}

const sayings = [
  'Congratulations to the whole team, this is a big milestone!',
  'Really useful write-up, thanks for sharing.',
  'We ran into the same thing last quarter. Happy to compare notes.',
  'This matches what we see with our customers too.',
  'Great point about keeping the scope small.',
  'Would love to hear how you measured the impact.',
  'Saving this for our next planning session.',
  'Well deserved!',
  'Curious how this scales past the first few teams.',
  'The second point is underrated.',
  'Thanks for being so open about what did not work.',
  'Looking forward to the follow-up post.',
  'Sharing this with my team right now.',
  'Agree with most of this, though async has its limits too.',
  'Nice work. The details make all the difference.',
  'Exactly the reminder I needed this week.',
];

/** A made-up comment list stays this long at most; longer counts are believable without it. */
const MAX_SEEDED = 60;

/** Tests and browser tests flip this to make every comments path fail. */
const DOWN = 'commentsDown';

const byPost = new Map<string, StoredComment[]>();

function seedFor(postId: string, count: number, postCreatedAt: string): StoredComment[] {
  const start = parseIsoDate(postCreatedAt)?.date.getTime() ?? Date.now() - 86_400_000;
  const span = Math.max(60_000, Date.now() - start);
  const authorPool = members.filter((member) => member.onboardingComplete);
  const seed = [...postId].reduce((sum, char) => sum + char.charCodeAt(0), 0);
  const size = Math.min(count, MAX_SEEDED);
  return Array.from({ length: size }, (_, index) => {
    const author = authorPool[(seed + index * 3) % authorPool.length] as Member;
    return {
      id: `${postId}-c${index + 1}`,
      postId,
      authorId: author.id,
      content: sayings[(seed + index * 5) % sayings.length] as string,
      createdAt: new Date(start + (span * (index + 1)) / (size + 1)).toISOString(),
    };
  });
}

/** The post's comments, made up from its count on first use; undefined for an unknown post. */
function commentsOf(postId: string): StoredComment[] | undefined {
  const kept = byPost.get(postId);
  if (kept) return kept;
  const post = findPost(postId);
  if (!post) return undefined;
  const seeded = seedFor(postId, post.commentCount, post.createdAt);
  byPost.set(postId, seeded);
  return seeded;
}

/** The post's comments, oldest first, made up from its count on first use (the activity feed lists a member's). */
export function commentsOnPost(postId: string): readonly StoredComment[] {
  return commentsOf(postId) ?? [];
}

/** The post's comments by members other than its author, oldest first (the inbox names them). */
export function othersCommentsOn(postId: string): readonly StoredComment[] {
  const author = findPost(postId)?.authorId;
  return (commentsOf(postId) ?? []).filter((comment) => comment.authorId !== author);
}

/** The service's loose shape: the author nested, as the app's normaliser expects to meet it. */
function commentJson(comment: StoredComment): JsonObject {
  const author = memberById(comment.authorId);
  return {
    id: comment.id,
    postId: comment.postId,
    content: comment.content,
    author: { id: comment.authorId, name: author?.name ?? 'Former member', image: author?.image ?? null },
    createdAt: comment.createdAt,
  };
}

const list = withMember((_member, info) => {
  if (switches[DOWN]) return fail(503, 'Comments unavailable');
  const comments = commentsOf(param(info, 'postId'));
  if (!comments) return notFound('Post not found');
  return ok({ comments: comments.map(commentJson), total: comments.length });
});

const create = withMember(async (member, info) => {
  if (switches[DOWN]) return fail(503, 'Comments unavailable');
  const postId = param(info, 'postId');
  const comments = commentsOf(postId);
  if (!comments) return notFound('Post not found');
  const body = await bodyOf(info.request);
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (!content) return fail(400, 'Comment cannot be empty');
  if (content.length > 3000) return fail(400, 'Comment is too long');
  const comment = {
    id: nextId('comment'),
    postId,
    authorId: member.id,
    content,
    createdAt: new Date().toISOString(),
  };
  comments.push(comment);
  bumpCommentCount(postId);
  return ok({ comment: commentJson(comment) }, 201);
});

export const commentsModule: ServiceModule = {
  name: 'comments',
  reset: () => byPost.clear(),
  handlers: [
    http.get(api('/feed/:postId/comments'), list),
    http.get(api('/posts/:postId/comments'), list),
    http.post(api('/feed/:postId/comments'), create),
    http.post(api('/posts/:postId/comments'), create),
  ],
};
