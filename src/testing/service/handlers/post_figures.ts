/**
 * A member's own posts in the feed's store with the counts the feed keeps for each, so the creator
 * hub, the analytics dashboard and the activity feed name the same posts with the same figures.
 */
import type { StoredPost } from '../fixtures/posts';
import { publishedPosts } from './feed';

export interface PostFigures {
  readonly post: StoredPost;
  readonly impressions: number;
  /** Reactions and the legacy likes of older posts. */
  readonly reactions: number;
  readonly comments: number;
  readonly shares: number;
  readonly saves: number;
}

export function postFigures(post: StoredPost): PostFigures {
  return {
    post,
    impressions: post.viewCount,
    reactions: post.reactions.length + post.likes.length,
    comments: post.commentCount,
    shares: post.shareCount,
    saves: post.savedBy.size,
  };
}

/** Reactions, comments and shares: what the feed counts as engaging with a post. */
export const engagementsOf = (figures: PostFigures) => figures.reactions + figures.comments + figures.shares;

/** The member's published posts, the most seen first (the newest first among equals). */
export function ownPostFigures(memberId: string): PostFigures[] {
  return publishedPosts()
    .filter((post) => post.authorId === memberId)
    .map(postFigures)
    .sort((a, b) => b.impressions - a.impressions || b.post.createdAt.localeCompare(a.post.createdAt));
}

/** The member's posts published in the last so many days, in the same order. */
export function ownPostFiguresWithin(memberId: string, days: number): PostFigures[] {
  const since = Date.now() - days * 86_400_000;
  return ownPostFigures(memberId).filter((figures) => Date.parse(figures.post.createdAt) >= since);
}

const TITLE_LENGTH = 60;

/** The first sentence of a text; a lead-in before a colon stands alone when it says enough. */
function firstSentence(text: string): string {
  const sentence = (text.split('\n')[0] ?? '').split(/(?<=[.!?])\s/)[0] ?? '';
  const [lead = ''] = sentence.split(':');
  const chosen = lead !== sentence && lead.trim().split(/\s+/).length >= 4 ? lead : sentence;
  return chosen.replace(/[.]$/, '').trim();
}

/** A post's title as lists name it: its first sentence, else its poll or document, cut to a line. */
export function postTitle(post: StoredPost): string {
  const title =
    firstSentence(post.content) || post.poll?.question || post.document?.title || `${post.postType} post`;
  return title.length > TITLE_LENGTH ? `${title.slice(0, TITLE_LENGTH - 1).trimEnd()}…` : title;
}
