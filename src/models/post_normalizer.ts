/**
 * The service's loose post objects reshaped into the strict form of `Post.fromJson`, and the
 * lists of posts found in its answers. The feed, search results and collection items all read
 * posts through `toPost`.
 */
import {
  asInt,
  asObject,
  asOptText,
  asText,
  asTrimmedText,
  dateOrNow,
  firstGiven,
  isObject,
  type JsonObject,
} from '@/models/json';
import { Post, type PostVisibility, type ReactionType } from '@/models/post';
import { debugLog } from '@/platform/debug_log';

export function normalizeVisibility(value: unknown): PostVisibility {
  switch (asTrimmedText(value).toUpperCase()) {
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
  const kind = asTrimmedText(value).toLowerCase();
  if (kind.startsWith('image/')) return 'image';
  if (kind.startsWith('video/')) return 'video';
  if (kind.includes('pdf') || kind.includes('document') || kind.includes('application/')) return 'document';
  if (kind === 'video') return 'video';
  return 'image';
}

/** The post type's name, unchecked: a name that is no `PostType` makes the reader fail. */
export function normalizePostType(post: JsonObject): string {
  const named = asTrimmedText(post.postType).toLowerCase();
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
  const name = asTrimmedText(value).toLowerCase();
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
      const item = asObject(raw);
      const url = asTrimmedText(item.url);
      return {
        id: asTrimmedText(firstGiven(item.id, item.s3Key, url), `media-${index}`),
        url,
        type: normalizeMediaType(firstGiven(item.type, item.contentType)),
        thumbnailUrl: asOptText(item.thumbnailUrl),
        altText: asOptText(item.altText),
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
    id: asTrimmedText(value.id, `poll-${microsecondStamp()}`),
    question: asTrimmedText(value.question, 'Poll'),
    options: options.map((raw, index) => {
      const option = asObject(raw);
      return {
        id: asTrimmedText(option.id, `option-${index}`),
        text: asTrimmedText(firstGiven(option.text, option.optionText), `Option ${index + 1}`),
        votes: asInt(firstGiven(option.votes, option.voteCount)),
        percentage: option.percentage === undefined ? 0 : option.percentage,
      };
    }),
    endsAt: dateOrNow(value.endsAt),
    totalVotes: asInt(value.totalVotes),
    votedOptionId: asOptText(value.votedOptionId),
    isExpired: value.isExpired === true,
  };
}

export function normalizeDocument(value: unknown): JsonObject | undefined {
  if (!isObject(value)) return undefined;
  const url = asTrimmedText(value.url);
  if (url === '') return undefined;
  return {
    id: asTrimmedText(firstGiven(value.id, value.s3Key, url), 'document'),
    title: asTrimmedText(value.title, 'Document'),
    url,
    fileType: asOptText(value.fileType),
    thumbnailUrl: asOptText(value.thumbnailUrl),
    fileSize: value.fileSize,
    pageCount: value.pageCount,
    pageImageUrls: Array.isArray(value.pageImageUrls) ? value.pageImageUrls : [],
  };
}

export function normalizeReactions(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const reaction = asObject(raw);
    const user = asObject(reaction.user);
    return {
      userId: asTrimmedText(firstGiven(reaction.userId, user.id), 'unknown-user'),
      userName: asTrimmedText(firstGiven(reaction.userName, user.name), 'Someone'),
      userImage: asOptText(firstGiven(reaction.userImage, user.image)),
      type: normalizeReactionType(reaction.type),
      createdAt: dateOrNow(reaction.createdAt),
    };
  });
}

export function normalizeMentions(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const mention = asObject(raw);
    const mentioned = asObject(mention.mentionedUser);
    return {
      userId: asTrimmedText(
        firstGiven(mention.mentionedUserId, mention.userId, mentioned.id),
        'unknown-user',
      ),
      userName: asTrimmedText(firstGiven(mention.userName, mentioned.name), 'Unknown'),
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
      if (isObject(item)) return asTrimmedText(firstGiven(item.name, item.tag));
      return '';
    })
    .filter((tag) => tag !== '');
}

/** Reshapes a loose post object into the strict form of `Post.fromJson`. */
export function normalizePost(post: JsonObject): JsonObject {
  const author = asObject(post.author);
  const profile = asObject(author.profile);
  const experiences = Array.isArray(profile.experiences) ? profile.experiences : [];
  const firstExperience = asObject(experiences[0]);
  const counts = asObject(post._count);
  // A null member id still has a text form.
  const likes = Array.isArray(post.likes) ? post.likes.map((like) => asText(like, String(like))) : [];

  return {
    ...post,
    id: asText(post.id),
    content: asText(post.content),
    authorId: asText(firstGiven(post.authorId, author.id)),
    authorName: asText(firstGiven(post.authorName, author.name), 'Unknown'),
    authorImage: firstGiven(post.authorImage, author.image),
    authorHeadline: firstGiven(post.authorHeadline, author.headline, firstExperience.title),
    createdAt: dateOrNow(post.createdAt),
    likes,
    commentCount: asInt(firstGiven(post.commentCount, counts.comments)),
    shareCount: asInt(firstGiven(post.shareCount, counts.shares)),
    viewCount: asInt(post.viewCount),
    postType: normalizePostType(post),
    visibility: normalizeVisibility(post.visibility),
    media: normalizeMedia(post.media),
    poll: normalizePoll(post.poll),
    document: normalizeDocument(post.document),
    reactions: normalizeReactions(post.reactions),
    hashtags: normalizeHashtags(post.hashtags),
    mentions: normalizeMentions(post.mentions),
    originalPost: isObject(post.originalPost) ? normalizePost(post.originalPost) : null,
    groupId: asOptText(post.groupId),
    eventId: asOptText(post.eventId),
    celebrationType: asOptText(post.celebrationType),
  };
}

/**
 * Reads one post from service data of any shape that the feed knows: reshapes it, then reads
 * it strictly. A value that is not an object reads as an empty one, so it becomes a blank post
 * (empty id, by "Unknown", created now). Throws `JsonReadError` for an unknown post type or a
 * bad field.
 */
export function toPost(value: unknown): Post {
  return Post.fromJson(normalizePost(isObject(value) ? value : {}));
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

/** A post read from an answer, or undefined after the feed's parse-failure line. */
export function tryParsePost(item: unknown): Post | undefined {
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
