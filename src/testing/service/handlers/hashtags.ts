/** Hashtags: search, trending topics, followed tags per member, follow/unfollow, a tag's feed. */
import { http } from 'msw';
import { api, fail, minutesAgo, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

/**
 * `followers` holds the ids of members who follow within the service and changes with each follow;
 * the two base figures stay fixed and only pad the totals shown.
 */
interface Topic {
  id: string;
  name: string;
  followers: Set<string>;
  basePostsCount: number;
  baseFollowers: number;
  description?: string;
  category?: string;
}

/**
 * Kept apart from `Topic`: a trend has its own id and does not change when members follow or
 * unfollow. Its optional fields are left out of the answer when unset, not sent as null.
 */
interface Trend {
  id: string;
  name: string;
  mentionsCount: number;
  trendDirection?: string;
  timeWindow?: string;
  region?: string;
}

/**
 * `minutesAgo` is an age, not a moment; it becomes a timestamp only when the post is sent.
 */
interface TagPost {
  postId: string;
  authorId: string;
  content: string;
  minutesAgo: number;
  reactionsCount: number;
  commentsCount: number;
  tags: string[];
}

/**
 * Followers are omitted from the type because a set here would be shared between resets; `reset`
 * gives every topic a new one.
 */
const seedTopics: readonly Omit<Topic, 'followers'>[] = [
  {
    id: 'tag-engineering',
    name: 'engineering',
    basePostsCount: 18_420,
    baseFollowers: 1_204_311,
    category: 'Technology',
    description: 'Building software and systems.',
  },
  {
    id: 'tag-ai',
    name: 'ai',
    basePostsCount: 52_880,
    baseFollowers: 2_930_004,
    category: 'Technology',
    description: 'Machine learning and applied AI.',
  },
  {
    id: 'tag-productmanagement',
    name: 'productmanagement',
    basePostsCount: 9_310,
    baseFollowers: 641_090,
    category: 'Product',
  },
  {
    id: 'tag-remotework',
    name: 'remotework',
    basePostsCount: 12_045,
    baseFollowers: 880_512,
    category: 'Work',
    description: 'Distributed teams and async habits.',
  },
  {
    id: 'tag-leadership',
    name: 'leadership',
    basePostsCount: 31_772,
    baseFollowers: 1_755_300,
    category: 'Management',
  },
  { id: 'tag-design', name: 'design', basePostsCount: 14_203, baseFollowers: 990_122, category: 'Design' },
  {
    id: 'tag-datascience',
    name: 'datascience',
    basePostsCount: 20_118,
    baseFollowers: 1_120_870,
    category: 'Technology',
  },
  {
    id: 'tag-hiring',
    name: 'hiring',
    basePostsCount: 44_650,
    baseFollowers: 1_402_008,
    category: 'Careers',
    description: 'Open roles and hiring advice.',
  },
  {
    id: 'tag-startups',
    name: 'startups',
    basePostsCount: 16_904,
    baseFollowers: 733_455,
    category: 'Business',
  },
  {
    id: 'tag-careers',
    name: 'careers',
    basePostsCount: 27_361,
    baseFollowers: 1_318_640,
    category: 'Careers',
  },
  {
    id: 'tag-healthtech',
    name: 'healthtech',
    basePostsCount: 5_822,
    baseFollowers: 212_930,
    category: 'Health',
  },
];

/**
 * Written by member for easy reading, while topics need the reverse; `reset` turns it round. A
 * member without an entry starts out following nothing.
 */
const seedFollows: Readonly<Record<string, readonly string[]>> = {
  'u-engineer': ['tag-engineering', 'tag-ai', 'tag-remotework'],
  'u-pm': ['tag-productmanagement', 'tag-leadership'],
  'u-ceo': ['tag-startups', 'tag-healthtech', 'tag-leadership'],
  'u-recruiter': ['tag-hiring', 'tag-careers'],
  'u-admin': ['tag-engineering'],
  'u-lena': ['tag-design'],
  'u-omar': ['tag-datascience', 'tag-ai'],
  'u-grace': ['tag-engineering', 'tag-leadership'],
};

/**
 * No handler writes to this list, so `reset` has nothing to restore here.
 */
const trends: readonly Trend[] = [
  {
    id: 'trend-ai',
    name: 'ai',
    mentionsCount: 12_840,
    trendDirection: 'up',
    timeWindow: '24h',
    region: 'Global',
  },
  {
    id: 'trend-hiring',
    name: 'hiring',
    mentionsCount: 8_215,
    trendDirection: 'up',
    timeWindow: '24h',
    region: 'Global',
  },
  {
    id: 'trend-remotework',
    name: 'remotework',
    mentionsCount: 3_402,
    trendDirection: 'down',
    timeWindow: '7d',
    region: 'North America',
  },
  {
    id: 'trend-leadership',
    name: 'leadership',
    mentionsCount: 2_977,
    trendDirection: 'steady',
    timeWindow: '24h',
  },
  { id: 'trend-healthtech', name: 'healthtech', mentionsCount: 1_164, timeWindow: '7d', region: 'Europe' },
];

/**
 * Posts are found through `tags`, not through the hashtags in `content`, so both need changing
 * together. Entries in `tags` must be lowercase and without "#", as `tagOf` produces. Feeds keep
 * this array's order and are not sorted by age: for "ai", the 26-hour-old `tag-post-3` comes
 * before the 20-minute-old `tag-post-9`.
 */
const tagPosts: readonly TagPost[] = [
  {
    postId: 'tag-post-1',
    authorId: 'u-engineer',
    content:
      'We cut our CI time in half by caching the dependency graph. Write-up coming next week. #engineering',
    minutesAgo: 95,
    reactionsCount: 214,
    commentsCount: 18,
    tags: ['engineering'],
  },
  {
    postId: 'tag-post-2',
    authorId: 'u-grace',
    content:
      'Good engineering managers protect focus time. What rituals work for your team? #engineering #leadership',
    minutesAgo: 380,
    reactionsCount: 1_280,
    commentsCount: 96,
    tags: ['engineering', 'leadership'],
  },
  {
    postId: 'tag-post-3',
    authorId: 'u-omar',
    content: 'Evaluation sets matter more than model size for most business problems. #ai #datascience',
    minutesAgo: 60 * 26,
    reactionsCount: 3_512,
    commentsCount: 240,
    tags: ['ai', 'datascience'],
  },
  {
    postId: 'tag-post-4',
    authorId: 'u-recruiter',
    content: 'Hiring three backend engineers in Toronto, hybrid. DM me if you want details. #hiring #careers',
    minutesAgo: 45,
    reactionsCount: 88,
    commentsCount: 12,
    tags: ['hiring', 'careers'],
  },
  {
    postId: 'tag-post-10',
    authorId: 'u-ceo',
    content:
      'Lumen Health is hiring a founding designer and two clinical data engineers. Remote across Europe and the US. #hiring #healthtech',
    minutesAgo: 60 * 5,
    reactionsCount: 356,
    commentsCount: 41,
    tags: ['hiring', 'healthtech'],
  },
  {
    postId: 'tag-post-5',
    authorId: 'u-lena',
    content: 'A design system is a product, not a project. #design',
    minutesAgo: 60 * 50,
    reactionsCount: 640,
    commentsCount: 31,
    tags: ['design'],
  },
  {
    postId: 'tag-post-6',
    authorId: 'u-ceo',
    content: 'Two years in: what I wish I had known before raising our seed round. #startups #healthtech',
    minutesAgo: 60 * 8,
    reactionsCount: 2_045,
    commentsCount: 173,
    tags: ['startups', 'healthtech'],
  },
  {
    postId: 'tag-post-7',
    authorId: 'u-pm',
    content: 'Roadmaps are promises about problems, not features. #productmanagement',
    minutesAgo: 60 * 30,
    reactionsCount: 412,
    commentsCount: 27,
    tags: ['productmanagement'],
  },
  {
    postId: 'tag-post-8',
    authorId: 'u-engineer',
    content: 'Async standups have worked better for our distributed team than any meeting. #remotework',
    minutesAgo: 60 * 72,
    reactionsCount: 157,
    commentsCount: 22,
    tags: ['remotework'],
  },
  {
    postId: 'tag-post-9',
    authorId: 'u-omar',
    content: 'Shipping an AI feature? Plan for the cases where it is confidently wrong. #ai',
    minutesAgo: 20,
    reactionsCount: 98,
    commentsCount: 7,
    tags: ['ai'],
  },
];

/**
 * Empty until `reset` runs for the first time; before that, searches find nothing and a follow
 * answers that the hashtag is unknown.
 */
let topics: Topic[] = [];

function reset(): void {
  // Copies each seed topic and collects the members whose seeded list contains its id. For
  // `tag-leadership` that gives `u-pm`, `u-ceo` and `u-grace`, shown as 1,755,303 followers.
  // Because both the objects and the sets are new, follows made earlier disappear.
  topics = seedTopics.map((topic) => ({
    ...topic,
    followers: new Set(
      Object.entries(seedFollows)
        .filter(([, ids]) => ids.includes(topic.id))
        .map(([memberId]) => memberId),
    ),
  }));
}

function tagOf(text: string): string {
  // Brings user input to the form in which names are stored: " #AI " becomes "ai". Only one
  // leading "#" is removed, and the trim has to come first or a space before it would hide it.
  return text.trim().replace(/^#/, '').toLowerCase();
}

/** A topic by its id or, as some clients send it, by its name. */
function topicByKey(key: string): Topic | undefined {
  // The id is tried first and must match exactly; only then is the key normalised and compared
  // with names, so both `tag-hiring` and "#Hiring" reach the same topic.
  return topics.find((topic) => topic.id === key) ?? topics.find((topic) => topic.name === tagOf(key));
}

/**
 * Both the follower count and `isFollowing` come from the same set, so they agree when built after
 * a change. Missing description or category is sent as null.
 */
function topicJson(topic: Topic, member: Member) {
  return {
    id: topic.id,
    name: topic.name,
    followersCount: topic.baseFollowers + topic.followers.size,
    postsCount: topic.basePostsCount,
    isFollowing: topic.followers.has(member.id),
    description: topic.description ?? null,
    category: topic.category ?? null,
  };
}

/**
 * The timestamp is worked out on each request, so a seeded post keeps the same apparent age
 * however long the service runs. An author that `memberById` does not find still gets a display
 * name.
 */
function feedItemJson(post: TagPost) {
  const author = memberById(post.authorId);
  return {
    postId: post.postId,
    authorId: post.authorId,
    authorName: author?.name ?? 'Corvantile member',
    authorAvatar: author?.image ?? null,
    content: post.content,
    createdAt: minutesAgo(post.minutesAgo),
    reactionsCount: post.reactionsCount,
    commentsCount: post.commentsCount,
  };
}

/** Tests and browser tests flip this to make every hashtag path fail. */
const DOWN = 'hashtagsDown';

/**
 * Builds the resolver for both follow routes; the flag is fixed when the handlers are created,
 * while the member and the topic are looked up per request.
 */
function changeFollow(follow: boolean) {
  return withMember((member, info) => {
    // Read inside the resolver, so flipping the switch affects the next request without
    // registering the handlers again.
    if (switches[DOWN]) return fail(503, 'Hashtags unavailable');
    const topic = topicByKey(param(info, 'id'));
    if (!topic) return notFound('Unknown hashtag');
    // Set operations make repeats harmless: following twice counts once, and unfollowing a topic
    // that was not followed still succeeds.
    if (follow) topic.followers.add(member.id);
    else topic.followers.delete(member.id);
    // The topic is rendered after the change, so its count includes it. From the seed, `u-lena`
    // following "ai" moves it from 2,930,006 to 2,930,007.
    return ok({ success: true, isFollowing: follow, topic: topicJson(topic, member) });
  });
}

export const hashtagsModule: ServiceModule = {
  name: 'hashtags',
  reset,
  handlers: [
    http.get(
      api('/hashtags/search'),
      withMember((member, { request }) => {
        if (switches[DOWN]) return fail(503, 'Hashtags unavailable');
        const query = tagOf(new URL(request.url).searchParams.get('q') ?? '');
        // Every name contains the empty string, so without this check a blank search, or "#"
        // alone, would return all topics.
        if (!query) return ok([]);
        // Matches anywhere in the name: "ing" finds both "engineering" and "hiring", in seed order
        // with no ranking.
        return ok(
          topics.filter((topic) => topic.name.includes(query)).map((topic) => topicJson(topic, member)),
        );
      }),
    ),
    http.get(
      api('/hashtags/followed'),
      withMember((member) => {
        if (switches[DOWN]) return fail(503, 'Hashtags unavailable');
        // The result follows the order of the topics, not the order in which the member followed
        // them.
        return ok(
          topics.filter((topic) => topic.followers.has(member.id)).map((topic) => topicJson(topic, member)),
        );
      }),
    ),
    http.get(
      api('/trending/topics'),
      withMember(() => {
        if (switches[DOWN]) return fail(503, 'Trending unavailable');
        // Copies each entry so that the response does not hold the shared constants themselves.
        return ok(trends.map((trend) => ({ ...trend })));
      }),
    ),
    http.post(api('/hashtags/:id/follow'), changeFollow(true)),
    http.delete(api('/hashtags/:id/follow'), changeFollow(false)),
    http.get(
      api('/hashtags/:tag/feed'),
      withMember((_member, info) => {
        if (switches[DOWN]) return fail(503, 'Hashtags unavailable');
        // Takes the tag's name only: `tag-ai` is not resolved as an id here. A tag without posts
        // gives an empty list, not a 404.
        const tag = tagOf(param(info, 'tag'));
        return ok(tagPosts.filter((post) => post.tags.includes(tag)).map(feedItemJson));
      }),
    ),
  ],
};
