/*
 * Gives each of the three hashtag readers a sample object with every key its record holds, and one
 * reader just the two keys it cannot do without.
 */
import { describe, expect, it } from 'vitest';
import { HashtagFeedItem, HashtagTopic, TrendingTopic } from '@/models/hashtag';

describe('hashtag records', () => {
  // The rows carry no name of their own, so %# puts the row's index into the test name.
  it.each([
    [
      HashtagTopic,
      {
        id: 't',
        name: 'ai',
        followersCount: 3,
        postsCount: 1,
        isFollowing: true,
        description: null,
        category: 'Tech',
      },
    ],
    [
      TrendingTopic,
      { id: 't', name: 'ai', mentionsCount: 9, trendDirection: 'up', timeWindow: null, region: null },
    ],
    [
      HashtagFeedItem,
      {
        postId: 'p',
        authorId: 'u',
        authorName: 'Ann',
        authorAvatar: null,
        content: 'x',
        createdAt: null,
        reactionsCount: 0,
        commentsCount: 2,
      },
    ],
  ] as const)('round-trips %#', (record, json) => {
    const read = (record.fromJson as (j: object) => never)(json);
    expect((record.toJson as (r: never) => object)(read)).toEqual(json);
  });

  it('names its fields in the text form', () => {
    // With id and name alone, both counts are read as 0, isFollowing as false, and description and
    // category as undefined.
    const topic = HashtagTopic.fromJson({ id: 't', name: 'ai' });
    expect(HashtagTopic.toText(topic)).toBe(
      'HashtagTopic(id: t, name: ai, followersCount: 0, postsCount: 0, isFollowing: false, description: null, category: null)',
    );
  });
});
