/**
 * The members' activity: their items (optionally by type), another member's items, totals, delete.
 * Every item is made from a record of the member's: a post or a repost in the feed, a comment, a
 * reaction or a like, an article published. An item's counts are those of the post or article it
 * stands for; a deleted item leaves the member's activity, not the record.
 */
import { http } from 'msw';
import { articleCommentStore, articleStore } from '../fixtures/articles';
import type { StoredPost } from '../fixtures/posts';
import { api, notFound, ok, type ServiceModule } from '../kit';
import { memberById } from '../members';
import { param, withMember } from './auth';
import { commentsOnPost } from './comments';
import { findPost, publishedPosts } from './feed';
import { engagementsOf, postFigures, postTitle } from './post_figures';

export interface ActivityRecord {
  id: string;
  ownerId: string;
  type: 'post' | 'comment' | 'reaction' | 'share' | 'article';
  title: string;
  content?: string;
  targetId?: string;
  targetType?: string;
  createdAt: string;
  engagementCount: number;
  impressions: number;
  reactions: number;
  comments: number;
}

/** "Grace Kim’s post": named by its author, so the title reads the same on anyone's page. */
function whosePost(post: StoredPost | undefined): string {
  return `${memberById(post?.authorId ?? '')?.name ?? 'a member'}’s post`;
}

/** The member's posts and reposts, each with its own counts. */
function postItems(memberId: string): ActivityRecord[] {
  return publishedPosts()
    .filter((post) => post.authorId === memberId)
    .map((post) => {
      const figures = postFigures(post);
      const shared = post.repostedFromId === undefined ? undefined : findPost(post.repostedFromId);
      return {
        id: `act-${post.id}`,
        ownerId: memberId,
        type: post.repostedFromId === undefined ? 'post' : 'share',
        title:
          post.repostedFromId === undefined ? `Posted: ${postTitle(post)}` : `Shared ${whosePost(shared)}`,
        content: post.repostComment ?? post.content,
        targetId: post.id,
        targetType: 'post',
        createdAt: post.createdAt,
        engagementCount: engagementsOf(figures),
        impressions: figures.impressions,
        reactions: figures.reactions,
        comments: figures.comments,
      };
    });
}

const quiet = { engagementCount: 0, impressions: 0, reactions: 0, comments: 0 };

/** The member's comments on posts and on articles. */
function commentItems(memberId: string): ActivityRecord[] {
  const onPosts = publishedPosts().flatMap((post) =>
    commentsOnPost(post.id)
      .filter((comment) => comment.authorId === memberId)
      .map((comment) => ({
        ...quiet,
        id: `act-${comment.id}`,
        ownerId: memberId,
        type: 'comment' as const,
        title: `Commented on ${whosePost(post)}`,
        content: comment.content,
        targetId: post.id,
        targetType: 'post',
        createdAt: comment.createdAt,
      })),
  );
  const articles = articleStore();
  const onArticles = articleCommentStore()
    .filter((comment) => comment.authorId === memberId)
    .map((comment) => {
      const article = articles.find((one) => one.id === comment.articleId);
      return {
        ...quiet,
        id: `act-${comment.id}`,
        ownerId: memberId,
        type: 'comment' as const,
        title: `Commented on “${article?.title ?? 'an article'}”`,
        content: comment.content,
        targetId: comment.articleId,
        targetType: 'article',
        createdAt: comment.createdAt,
      };
    });
  return [...onPosts, ...onArticles];
}

/** The member's reactions and legacy likes on posts, and likes of articles. */
function reactionItems(memberId: string): ActivityRecord[] {
  const onPosts = publishedPosts().flatMap((post) => {
    const reaction = post.reactions.find((one) => one.userId === memberId);
    const liked = post.likes.includes(memberId);
    if (!reaction && !liked) return [];
    const verb = !reaction || reaction.type === 'LIKE' ? 'Liked' : 'Reacted to';
    return [
      {
        ...quiet,
        id: `act-reaction-${post.id}`,
        ownerId: memberId,
        type: 'reaction' as const,
        title: `${verb} ${whosePost(post)}`,
        content: postTitle(post),
        targetId: post.id,
        targetType: 'post',
        // A legacy like carries no time of its own.
        createdAt: reaction?.createdAt ?? post.createdAt,
      },
    ];
  });
  const onArticles = articleStore()
    .filter((article) => article.status === 'published' && article.likedBy.has(memberId))
    .map((article) => ({
      ...quiet,
      id: `act-like-${article.id}`,
      ownerId: memberId,
      type: 'reaction' as const,
      title: `Liked “${article.title}”`,
      targetId: article.id,
      targetType: 'article',
      createdAt: article.publishedAt,
    }));
  return [...onPosts, ...onArticles];
}

/** The member's published articles with their views, likes and comments. */
function articleItems(memberId: string): ActivityRecord[] {
  const comments = articleCommentStore();
  return articleStore()
    .filter((article) => article.authorId === memberId && article.status === 'published')
    .map((article) => {
      const likes = article.baseLikes + article.likedBy.size;
      const commentCount = comments.filter((comment) => comment.articleId === article.id).length;
      return {
        id: `act-${article.id}`,
        ownerId: memberId,
        type: 'article' as const,
        title: `Published: ${article.title}`,
        content: article.excerpt,
        targetId: article.id,
        targetType: 'article',
        createdAt: article.publishedAt,
        engagementCount: likes + commentCount + article.shareCount,
        impressions: article.viewCount,
        reactions: likes,
        comments: commentCount,
      };
    });
}

/** Items the member deleted, as "member id item id". */
let deleted = new Set<string>();

function itemsOf(ownerId: string, type?: string | null): ActivityRecord[] {
  return [
    ...postItems(ownerId),
    ...commentItems(ownerId),
    ...reactionItems(ownerId),
    ...articleItems(ownerId),
  ]
    .filter((item) => !deleted.has(`${ownerId} ${item.id}`) && (!type || item.type === type))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** The item as the service sends it: the owner stays on the server, a missing text is left out. */
function wire(item: ActivityRecord) {
  return Object.fromEntries(
    Object.entries(item).filter(([key, value]) => key !== 'ownerId' && value !== undefined),
  );
}

const DAY_MS = 86_400_000;

/** Posts and comments in each of the last four weeks, the oldest first. */
function weeklyBreakdown(own: readonly ActivityRecord[]) {
  const now = Date.now();
  return [4, 3, 2, 1].map((weeksAgo, index) => {
    const inWeek = own.filter((item) => {
      const age = now - Date.parse(item.createdAt);
      return age >= (weeksAgo - 1) * 7 * DAY_MS && age < weeksAgo * 7 * DAY_MS;
    });
    return {
      week: `W${index + 1}`,
      posts: inWeek.filter((item) => item.type === 'post' || item.type === 'article').length,
      comments: inWeek.filter((item) => item.type === 'comment').length,
    };
  });
}

export const activityModule: ServiceModule = {
  name: 'activity',
  reset() {
    deleted = new Set();
  },
  handlers: [
    http.get(
      api('/activity-feed'),
      withMember((member, { request }) => {
        const type = new URL(request.url).searchParams.get('type');
        return ok(itemsOf(member.id, type).map(wire));
      }),
    ),
    http.get(
      api('/activity/analytics'),
      withMember((member) => {
        const own = itemsOf(member.id);
        const count = (type: ActivityRecord['type']) => own.filter((item) => item.type === type).length;
        return ok({
          totalPosts: count('post') + count('article'),
          totalComments: count('comment'),
          totalReactions: count('reaction'),
          totalShares: count('share'),
          totalImpressions: own.reduce((sum, item) => sum + item.impressions, 0),
          weeklyBreakdown: weeklyBreakdown(own),
        });
      }),
    ),
    http.get(
      api('/activity/:userId'),
      withMember((_member, info) => ok(itemsOf(param(info, 'userId')).map(wire))),
    ),
    http.delete(
      api('/activity/:itemId'),
      withMember((member, info) => {
        const id = param(info, 'itemId');
        if (!itemsOf(member.id).some((item) => item.id === id)) return notFound('Activity not found');
        deleted.add(`${member.id} ${id}`);
        return ok({ success: true, id });
      }),
    ),
  ],
};
