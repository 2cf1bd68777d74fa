/*
 * Exercises the strict post reader from three sides: the defaults given to a minimal post, the
 * values it accepts or adjusts, and the inputs it refuses with their messages. The tables spread
 * one change over a shared valid object, and the last test follows reposts nested inside reposts.
 * Nested fixtures for a reaction and a poll are valid too, so each refused case breaks a single
 * thing.
 */
import { JsonReadError } from '@/models/json';
import { Post } from '@/models/post';

/**
 * Exactly the keys `readPost` reads without a default or an optional reader.
 */
const minimal = {
  id: 'p1',
  content: 'Hello',
  authorId: 'u1',
  authorName: 'Lena',
  createdAt: '2026-03-01T10:00:00.000Z',
};

const reaction = { userId: 'u2', userName: 'Omar', type: 'like', createdAt: '2026-03-01T10:05:00Z' };
/**
 * Leaves out `totalVotes`, `votedOptionId` and `isExpired`, which lets the table below check that
 * a poll without an expiry flag reads as open.
 */
const poll = {
  id: 'poll1',
  question: 'Tabs or spaces?',
  options: [{ id: 'o1', text: 'Tabs', votes: 2, percentage: 40 }],
  endsAt: '2026-03-04T10:00:00Z',
};

/**
 * The error text lists the members in the order of the arrays in the post model, so adding or
 * reordering a member there must be repeated in these two strings.
 */
const postTypeList = 'text, image, video, document, poll, article, event, repost, celebration';
const reactionList = 'like, celebrate, support, love, insightful, funny';

describe('Post.fromJson', () => {
  it('gives defaults and no optional fields for a map of the five required keys', () => {
    const post = Post.fromJson(minimal);
    expect(post).toMatchObject({
      likes: [],
      media: [],
      reactions: [],
      hashtags: [],
      mentions: [],
      commentCount: 0,
      shareCount: 0,
      viewCount: 0,
      postType: 'text',
      visibility: 'anyone',
    });
    // `toMatchObject` ignores extra properties, so the absence of optional fields needs its own
    // check. `isEdited` and `isSponsored` belong here because they stay undefined instead of
    // becoming false.
    for (const key of [
      'authorImage',
      'authorHeadline',
      'poll',
      'document',
      'repostedFromId',
      'originalPost',
      'repostComment',
      'isEdited',
      'editedAt',
      'scheduledAt',
      'isSponsored',
      'groupId',
      'eventId',
      'celebrationType',
    ] as const) {
      expect(post[key]).toBeUndefined();
    }
    expect(Object.isFrozen(post)).toBe(true);
  });

  it.each([
    ['commentCount 3.9 keeps its integer part', { commentCount: 3.9 }, { commentCount: 3 }],
    ['commentCount null gives the default', { commentCount: null }, { commentCount: 0 }],
    ['postType null gives text', { postType: null }, { postType: 'text' }],
    ['isEdited null stays absent', { isEdited: null }, { isEdited: undefined }],
    ['isSponsored missing stays absent', {}, { isSponsored: undefined }],
    ['visibility by exact member name', { visibility: 'connectionsOnly' }, { visibility: 'connectionsOnly' }],
    ['a poll without isExpired is open', { poll }, { poll: expect.objectContaining({ isExpired: false }) }],
    [
      'a poll with no options is allowed',
      { poll: { ...poll, options: [] } },
      { poll: expect.objectContaining({ options: [] }) },
    ],
    [
      'a whole percentage reads as a real',
      { poll },
      { poll: expect.objectContaining({ options: [expect.objectContaining({ percentage: 40 })] }) },
    ],
  ])('%s', (name, extra, expected) => {
    // `extra` is spread last so that it overrides the minimal values; the case name is passed
    // along as the message shown on failure.
    expect(Post.fromJson({ ...minimal, ...extra }), name).toMatchObject(expected);
  });

  // A key set to undefined stands for a missing one: `authorName: undefined` overrides the valid
  // name and must give the "required key is missing" message.
  it.each([
    ['commentCount as a JSON string', { commentCount: '3' }, '"commentCount": expected number, got string'],
    [
      'postType in capitals',
      { postType: 'TEXT' },
      `\`TEXT\` is not one of the supported values: ${postTypeList}`,
    ],
    [
      'visibility in lower case',
      { visibility: 'connectionsonly' },
      'is not one of the supported values: anyone, connectionsOnly, groupMembers',
    ],
    [
      'a reaction of type curious',
      { reactions: [{ ...reaction, type: 'curious' }] },
      `\`curious\` is not one of the supported values: ${reactionList}`,
    ],
    [
      'a reaction without type',
      { reactions: [{ ...reaction, type: undefined }] },
      `A value must be provided. Supported values: ${reactionList}`,
    ],
    ['isEdited as the string true', { isEdited: 'true' }, '"isEdited": expected boolean'],
    [
      'a poll without options',
      { poll: { ...poll, options: undefined } },
      '"options": required key is missing',
    ],
    ['a poll without endsAt', { poll: { ...poll, endsAt: undefined } }, '"endsAt": required key is missing'],
    ['a date that does not parse', { createdAt: 'yesterday' }, 'not an ISO-8601 date'],
    ['a like that is not text', { likes: [1] }, 'expected text'],
    [
      'a bad reaction deep in the reposted post',
      { originalPost: { ...minimal, reactions: [{ ...reaction, type: 'LIKE' }] } },
      '`LIKE`',
    ],
    ['a missing required key', { authorName: undefined }, '"authorName": required key is missing'],
  ])('fails on %s', (name, extra, message) => {
    // One `toThrow` checks either the error class or a part of its message, so the reader runs
    // twice to check both.
    expect(() => Post.fromJson({ ...minimal, ...extra }), name).toThrow(JsonReadError);
    expect(() => Post.fromJson({ ...minimal, ...extra })).toThrow(message);
  });

  it('reads a repost of a repost to both depths', () => {
    const post = Post.fromJson({
      ...minimal,
      postType: 'repost',
      originalPost: { ...minimal, id: 'p2', originalPost: { ...minimal, id: 'p3', authorName: 'Grace' } },
    });
    // Both levels must be reached: p1 holds p2, which holds p3.
    expect(post.originalPost?.id).toBe('p2');
    expect(post.originalPost?.originalPost?.authorName).toBe('Grace');
  });
});
