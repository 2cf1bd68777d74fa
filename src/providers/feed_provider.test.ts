/*
 * Exercises the feed from raw service bodies up to cached queries and post actions. The first
 * groups are pure: they feed JSON to the list extraction, the normaliser and the item reader, and
 * check which faults are repaired, which drop an item and which raise `JsonReadError`. The later
 * groups sign in and go through the shared query client to a mocked service, where handlers added
 * with `server.use` take precedence over the seeded ones. Action tests load the feed into the
 * cache first, then look at the requests sent, the debug lines and whether the feed was marked for
 * reloading.
 */
import fc from 'fast-check';
import { HttpResponse, http } from 'msw';
import { JsonReadError } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import {
  createPollPost,
  createRichPost,
  extractPostList,
  feedProvider,
  instantRepost,
  normalizePost,
  postDetailProvider,
  postReactionsProvider,
  postsOf,
  reactionSummaryProvider,
  reactToPost,
  reportPost,
  repostWithThoughts,
  savePost,
  scheduledPostsProvider,
  sharePost,
  toPost,
  UnauthorizedFeedException,
  votePoll,
} from '@/providers/feed_provider';
import { queryClient } from '@/providers/query_client';
import { ApiClient, ApiFailure, setApiClient } from '@/services/api_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs, testStore } from '@/testing/render_app';
import { seedManyPosts } from '@/testing/service/handlers/feed';

/**
 * A post that reads without repairs, with no `postType`, `visibility` or counts. Cases spread
 * their fields over it, so those defaults come from the code under test.
 */
const raw = {
  id: 'p1',
  content: 'Hi',
  authorId: 'u1',
  authorName: 'Lena',
  createdAt: '2026-03-01T10:00:00Z',
};

describe('extractPostList', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  // The rows fix the search order and depth. A key that holds an array wins even when empty, so `{
  // posts: [], items: [a] }` gives `[]` and not `[a]`. Under `data` the search goes one level
  // down: `data.posts` as an array is found, `data.posts.items` is not. Bodies of other shapes
  // give an empty list and don't throw.
  it.each([
    ['a bare array', [a], [a]],
    ['"posts" as an array', { posts: [a] }, [a]],
    ['"posts" as an object with items', { posts: { items: [a] } }, [a]],
    ['"items" as an array', { items: [a] }, [a]],
    ['"items" as an object with items', { items: { items: [b] } }, [b]],
    ['"data" as an array', { data: [a] }, [a]],
    ['"data" with posts', { data: { posts: [a] } }, [a]],
    ['"data" with items', { data: { items: [b] } }, [b]],
    ['"data" whose only array is deeper', { data: { posts: { items: [a] } } }, []],
    ['an empty "posts" before a full "items"', { posts: [], items: [a] }, []],
    ['a text body', 'oops', []],
    ['null', null, []],
    ['an unknown object', { results: [a] }, []],
  ])('%s', (_name, body, expected) => {
    expect(extractPostList(body)).toEqual(expected);
  });
});

describe('the normaliser', () => {
  // A row overlays its fields on `raw`; an undefined value blanks a field out, as in the author
  // rows. Unknown words fall back to a default here: visibility `friends` becomes `anyone`,
  // reaction `WOW` becomes `like`. An own count wins over `_count` even when it is 0, so a
  // fallback that tests for truthiness would break that row. Poll percentages are not worked out
  // from the votes: with 2 and 3 votes both options stay at 0.
  it.each([
    ['visibility connections_only', { visibility: 'connections_only' }, { visibility: 'connectionsOnly' }],
    ['visibility PUBLIC', { visibility: 'PUBLIC' }, { visibility: 'anyone' }],
    ['visibility GROUPMEMBERS', { visibility: 'groupMembers' }, { visibility: 'groupMembers' }],
    ['visibility friends', { visibility: 'friends' }, { visibility: 'anyone' }],
    ['postType in capitals', { postType: 'POLL', poll: { question: 'Q' } }, { postType: 'poll' }],
    ['a poll without postType', { poll: { question: 'Q' } }, { postType: 'poll' }],
    [
      'first media with a PDF content type',
      { media: [{ url: 'https://x.test/a.pdf', contentType: 'application/pdf' }] },
      {
        postType: 'document',
        media: [expect.objectContaining({ type: 'document', id: 'https://x.test/a.pdf', order: 0 })],
      },
    ],
    ['a video without url', { media: [{ type: 'video' }] }, { postType: 'video', media: [] }],
    [
      'media kinds',
      {
        postType: 'image',
        media: [
          { url: 'u1', type: 'image/png' },
          { url: 'u2', type: 'video/mp4' },
          { url: 'u3', type: 'VIDEO' },
          { url: 'u4', type: 'weird' },
          { url: ' ', type: 'image' },
        ],
      },
      {
        media: [
          expect.objectContaining({ type: 'image' }),
          expect.objectContaining({ type: 'video' }),
          expect.objectContaining({ type: 'video' }),
          expect.objectContaining({ type: 'image', id: 'u4', order: 3 }),
        ],
      },
    ],
    [
      'author fields from the author object',
      {
        authorId: undefined,
        authorName: undefined,
        author: { id: 'u9', name: 'Omar', image: 'https://i.test/o.png', headline: 'Data' },
      },
      { authorId: 'u9', authorName: 'Omar', authorImage: 'https://i.test/o.png', authorHeadline: 'Data' },
    ],
    [
      'the headline from the first experience',
      { author: { profile: { experiences: [{ title: 'CTO' }, { title: 'Dev' }] } } },
      { authorHeadline: 'CTO' },
    ],
    [
      'no author at all',
      { authorId: undefined, authorName: undefined },
      { authorId: '', authorName: 'Unknown' },
    ],
    ['counts from _count', { _count: { comments: 5, shares: '2' } }, { commentCount: 5, shareCount: 2 }],
    [
      'own commentCount 0 wins over _count',
      { commentCount: 0, _count: { comments: 5 } },
      { commentCount: 0 },
    ],
    ['a count as a text that is no number', { viewCount: 'many' }, { viewCount: 0 }],
    [
      'reactions with service codes',
      {
        reactions: [
          { type: 'CURIOUS', user: { id: 'u2', name: 'Grace' } },
          { type: 'LOVE', userId: 'u3' },
          { type: 'WOW', userId: 'u4', userName: 'Max' },
        ],
      },
      {
        reactions: [
          expect.objectContaining({ type: 'funny', userId: 'u2', userName: 'Grace' }),
          expect.objectContaining({ type: 'love', userName: 'Someone' }),
          expect.objectContaining({ type: 'like', userName: 'Max' }),
        ],
      },
    ],
    [
      'poll options without texts',
      { poll: { question: 'Q', options: [{ votes: 2 }, { optionText: 'B', voteCount: '3' }] } },
      {
        poll: expect.objectContaining({
          options: [
            { id: 'option-0', text: 'Option 1', votes: 2, percentage: 0 },
            { id: 'option-1', text: 'B', votes: 3, percentage: 0 },
          ],
          isExpired: false,
        }),
      },
    ],
    ['a document without url', { document: { title: 'Deck' } }, { document: undefined }],
    [
      'a document with defaults',
      { document: { url: ' https://d.test/x.pdf ', fileType: 'pdf' } },
      {
        document: expect.objectContaining({
          id: 'https://d.test/x.pdf',
          title: 'Document',
          url: 'https://d.test/x.pdf',
          pageImageUrls: [],
        }),
      },
    ],
    [
      'hashtags of every form',
      { hashtags: ['ai', { name: 'ml' }, { tag: 'ops' }, 3, ''] },
      { hashtags: ['ai', 'ml', 'ops'] },
    ],
    [
      'mentions',
      { mentions: [{ mentionedUser: { id: 'u5', name: 'Ana' } }] },
      { mentions: [{ userId: 'u5', userName: 'Ana' }] },
    ],
    ['likes of any JSON type', { likes: ['u1', 7] }, { likes: ['u1', '7'] }],
    ['a numeric id', { id: 42 }, { id: '42' }],
    [
      'a created time with offset kept',
      { createdAt: '2026-03-01T10:00:00+02:00' },
      { createdAt: '2026-03-01T10:00:00+02:00' },
    ],
  ])('%s', (_name, extra, expected) => {
    // Objects match on the listed fields, but arrays must also agree in length, which is how
    // dropped entries show. In the media row five entries go in and four come out: the one with a
    // blank url is gone, and `u4` keeps `order` 3, its index in the input.
    expect(toPost({ ...raw, ...extra })).toMatchObject(expected);
  });

  it('dates a post whose createdAt does not parse now', () => {
    const before = Date.now();
    const post = toPost({ ...raw, createdAt: 'last Tuesday' });
    // If the unreadable text had been kept, `Date.parse` would give NaN and the comparison would
    // fail. One millisecond of slack is allowed below the earlier clock reading.
    expect(Date.parse(post.createdAt)).toBeGreaterThanOrEqual(before - 1);
  });

  it('gives a poll without id a fresh microsecond id on every read', () => {
    const first = toPost({ ...raw, poll: { question: 'Q' } }).poll?.id;
    const second = toPost({ ...raw, poll: { question: 'Q' } }).poll?.id;
    // Sixteen digits tell microseconds from milliseconds, since the current epoch time has 13
    // digits in milliseconds. The two reads follow each other directly, so the ids must differ
    // even within one millisecond.
    expect(first).toMatch(/^poll-\d{16,}$/);
    expect(second).not.toBe(first);
  });

  it('reshapes a reposted post to any depth', () => {
    // Two levels of nesting, with numeric ids 7 and 8. The innermost post also lacks an author and
    // uses a service spelling for visibility, so its expected values appear only if the normaliser
    // runs on it too.
    const post = toPost({
      ...raw,
      originalPost: { ...raw, id: 7, originalPost: { id: 8, visibility: 'CONNECTIONS' } },
    });
    expect(post.originalPost?.id).toBe('7');
    expect(post.originalPost?.originalPost).toMatchObject({
      id: '8',
      visibility: 'connectionsOnly',
      authorName: 'Unknown',
    });
  });

  it('keeps keys it does not reshape, so a bad one still fails the read', () => {
    // The two steps have separate duties: `normalizePost` hands the number 5 through untouched,
    // and reading the record in `toPost` rejects it.
    expect(normalizePost({ ...raw, repostComment: 5 }).repostComment).toBe(5);
    expect(() => toPost({ ...raw, repostComment: 5 })).toThrow(JsonReadError);
  });
});

describe('feed items', () => {
  // None of these values is a plain object with post fields. They are read as if they had no
  // fields at all, so the defaults fill the post and the item keeps its place in the list.
  it.each([
    ['a number', 3],
    ['a text', 'post'],
    ['null', null],
    ['true', true],
    ['a list', [raw]],
  ])('reads %s in a list as a blank post by "Unknown" with an empty id, created now', (_name, item) => {
    const before = Date.now();
    const posts = postsOf({ posts: [item, raw] });
    expect(posts.map((post) => [post.id, post.authorName, post.content])).toEqual([
      ['', 'Unknown', ''],
      ['p1', 'Lena', 'Hi'],
    ]);
    // An empty text stands in for a missing post, which parses to NaN and fails the comparison.
    expect(Date.parse(posts[0]?.createdAt ?? '')).toBeGreaterThanOrEqual(before - 1000);
    // A blank post is a successful read, so no parse-failure line may appear.
    expect(debugLines().filter((line) => line.startsWith('[Feed] Failed to parse post: '))).toEqual([]);
  });

  it('drops an item of an unknown post type with the parse-failure line and keeps the rest', () => {
    // An unknown `postType` is not replaced by a default, unlike an unknown visibility. It fails
    // the record, and `postsOf` turns that failure into a dropped item and a log line.
    const posts = postsOf({ posts: [{ ...raw, id: 'bad', postType: 'link' }, raw] });
    expect(posts.map((post) => post.id)).toEqual(['p1']);
    const lines = debugLines().filter((line) => line.startsWith('[Feed] Failed to parse post: '));
    expect(lines).toHaveLength(1);
  });

  it('never throws anything but the read failure, and one bad item never empties the feed', () => {
    // The first property takes arbitrary JSON as the whole item, most of which won't look like a
    // post. 400 runs replace the library's default of 100.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (item) => {
        try {
          toPost(item);
        } catch (error) {
          // The expected failure is swallowed; anything else, such as a TypeError from reaching
          // into a null, is thrown again so that the property fails and the input is reported.
          if (!(error instanceof JsonReadError)) throw error;
        }
        // The valid post goes last, so this holds whether the item before it was kept as a blank
        // post or dropped.
        expect(postsOf([item, raw]).at(-1)?.id).toBe('p1');
      }),
      { numRuns: 400 },
    );
    // Random JSON rarely hits the keys the normaliser looks at. This property puts random values
    // under exactly those keys on top of a valid post, so the reshaping of nested fields gets
    // exercised.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom(
            'id',
            'content',
            'author',
            'media',
            'poll',
            'document',
            'reactions',
            'hashtags',
            'mentions',
            'likes',
            'originalPost',
            'createdAt',
            'postType',
            'visibility',
            '_count',
          ),
          fc.jsonValue({ maxDepth: 3 }),
        ),
        (fields) => {
          try {
            toPost({ ...raw, ...fields });
          } catch (error) {
            if (!(error instanceof JsonReadError)) throw error;
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('the feed loader', () => {
  beforeEach(() => signInAs('u-engineer'));

  // `fetchQuery` rejects with the query's own error, so the tests below can assert on failures
  // directly.
  const fetchFeed = () => queryClient().fetchQuery(feedProvider());

  it('takes the "/posts" list when "/feed" answers 404', async () => {
    server.use(
      http.get('*/api/feed', () => HttpResponse.json({ error: 'nope' }, { status: 404 })),
      http.get('*/api/posts', () => HttpResponse.json({ items: [raw] })),
    );
    expect((await fetchFeed()).map((post) => post.id)).toEqual(['p1']);
  });

  // A row holds the status of `/feed`, then status and body of `/posts`, then the outcome: a list
  // of post ids, or the status of the failure. A 403 from `/feed` does not stop the search, and
  // when neither path gives a list the 403 is raised over the 404, whichever path it came from.
  it.each<[string, number, [number, unknown], string[] | number]>([
    ['"/feed" refuses and "/posts" answers: the "/posts" list', 403, [200, [raw]], ['p1']],
    ['"/feed" refuses and "/posts" is missing: the refusal', 403, [404, {}], 403],
    ['"/feed" is missing and "/posts" refuses: the refusal', 404, [403, {}], 403],
  ])('%s', async (_name, feedStatus, [postsStatus, postsBody], outcome) => {
    const sent = recordRequests();
    // `/feed` fails in all the rows, so the cast body of `/posts` is what decides between a list
    // and a failure.
    server.use(
      http.get('*/api/feed', () => HttpResponse.json({ error: 'x' }, { status: feedStatus })),
      http.get('*/api/posts', () => HttpResponse.json(postsBody as never, { status: postsStatus })),
    );
    const result = fetchFeed();
    if (Array.isArray(outcome)) expect((await result).map((post) => post.id)).toEqual(outcome);
    else await expect(result).rejects.toMatchObject({ status: outcome });
    // Both paths are asked once, in this order, even when the first one already refused.
    expect(sent.requests.map((entry) => entry.path)).toEqual(['/api/feed', '/api/posts']);
  });

  // A 401 ends the load wherever it turns up. On `/feed` it means `/posts` is never asked; a 500
  // on `/feed` still moves on to `/posts`, whose 401 then decides the outcome.
  it.each([
    ['"/feed" answers 401', 401],
    ['"/feed" answers 500 and "/posts" 401', 500],
  ])('ends with the session-expired signal when %s, asking nothing more', async (_name, feedStatus) => {
    const sent = recordRequests();
    server.use(
      http.get('*/api/feed', () => HttpResponse.json({ error: 'x' }, { status: feedStatus })),
      http.get('*/api/posts', () => HttpResponse.json({ error: 'x' }, { status: 401 })),
    );
    await expect(fetchFeed()).rejects.toBeInstanceOf(UnauthorizedFeedException);
    const paths = sent.requests.map((entry) => entry.path);
    // The client's own refresh replays the request once.
    if (feedStatus === 401) expect(paths).toEqual(['/api/feed', '/api/feed']);
    else expect(paths).toEqual(['/api/feed', '/api/posts', '/api/posts']);
  });

  it('gives the last failure when both paths time out', async () => {
    // A client with a 40 ms limit replaces the shared one before the load starts.
    setApiClient(new ApiClient({ timeoutMs: 40, store: testStore() }));
    // Answers that never come within the test.
    const never = gate();
    server.use(
      http.get('*/api/feed', async () => {
        await never.opened;
        return HttpResponse.json([]);
      }),
      http.get('*/api/posts', async () => {
        await never.opened;
        return HttpResponse.json([]);
      }),
    );
    // The fake clock has to be in place before the load starts, or the request deadlines would be
    // set on the real one.
    vi.useFakeTimers();
    // The failure is caught at once and kept as a value. The rejection happens while the timers
    // run, before the `await` below, and would otherwise be reported as unhandled.
    const outcome = fetchFeed().catch((failure: unknown) => failure);
    // The second deadline is set only after the first has fired. The asynchronous variant lets
    // promises settle between timers, so it reaches both.
    await vi.runAllTimersAsync();
    const error: unknown = await outcome;
    expect(error).toBeInstanceOf(ApiFailure);
    // The failure carries its own request, which shows that the later path's timeout is raised and
    // not the one from `/feed`.
    expect((error as ApiFailure).request.path).toContain('/posts');
  });

  it('reads the seeded feed of every type, the scheduled posts and one post', async () => {
    const posts = await fetchFeed();
    expect(posts.length).toBeGreaterThanOrEqual(60);
    // Comparing sets ignores how many posts of a type there are, yet fails on a missing or an
    // extra type.
    expect(new Set(posts.map((post) => post.postType))).toEqual(
      new Set(['text', 'image', 'video', 'poll', 'document', 'celebration', 'repost']),
    );
    // Items that can't be read are dropped with a `[Feed]` line, so an empty result shows that no
    // seeded post was lost on the way.
    expect(debugLines().filter((line) => line.startsWith('[Feed]'))).toEqual([]);
    const scheduled = await queryClient().fetchQuery(scheduledPostsProvider());
    expect(scheduled.map((post) => post.id)).toEqual(['post-scheduled-1']);
    const detail = await queryClient().fetchQuery(postDetailProvider('post-repost'));
    expect(detail.originalPost?.id).toBe('post-launch');
  });

  it('reads a seeded feed of 1,000 posts whole', async () => {
    seedManyPosts(1000);
    const posts = await fetchFeed();
    expect(posts).toHaveLength(1000);
    // The length alone would also hold if some posts came twice in place of others; 1000 distinct
    // ids rule that out.
    expect(new Set(posts.map((post) => post.id)).size).toBe(1000);
  });

  it('reads reactions and the summary with the service codes', async () => {
    // The reaction goes out as `CURIOUS` and has to come back as `funny`, so this covers the
    // mapping in both directions.
    await reactToPost(queryClient(), 'post-launch', 'funny');
    const summary = await queryClient().fetchQuery(reactionSummaryProvider('post-launch'));
    expect(summary.myReaction).toBe('funny');
    const reactions = await queryClient().fetchQuery(postReactionsProvider('post-launch'));
    expect(reactions[0]).toMatchObject({ userId: 'u-engineer', type: 'funny' });
    // The reactions read wants a bare list. An `items` wrapper, which the feed would unpack, fails
    // here and is not taken as "no reactions".
    server.use(http.get('*/api/posts/:id/reactions', () => HttpResponse.json({ items: [] })));
    await expect(queryClient().fetchQuery(postReactionsProvider('post-offsite'))).rejects.toThrow(
      JsonReadError,
    );
  });
});

describe('post actions', () => {
  beforeEach(() => signInAs('u-engineer'));

  // Puts the feed into the cache. Invalidation only marks queries that exist there, so tests that
  // check for a reload must call this first.
  async function cachedFeed() {
    const client = queryClient();
    await client.fetchQuery(feedProvider());
    return client;
  }

  // A key that isn't cached also gives false, so a "not reloaded" check means something only after
  // the query was fetched.
  const isStale = (key: readonly unknown[]) => queryClient().getQueryState(key)?.isInvalidated === true;

  // Actions are wrapped in functions so that nothing is sent before the recorder runs. Optional
  // fields that were not given are left out of the body, while an empty `hashtags` list is sent as
  // `[]`. Media urls become objects, and a mention without positions sends them as null. Two
  // reactions change their name on the wire: `love` goes as `SUPPORT` and `funny` as `CURIOUS`.
  // The vote's `pollId` appears nowhere, because the first path needs only the post and the
  // option.
  it.each([
    [
      'a rich post with only its three keys',
      () => createRichPost(queryClient(), { content: ' Hello ', postType: 'text', visibility: 'anyone' }),
      {
        method: 'POST',
        path: '/api/posts',
        body: { content: ' Hello ', postType: 'text', visibility: 'anyone' },
      },
    ],
    [
      'a rich post with everything',
      () =>
        createRichPost(queryClient(), {
          content: 'Big day',
          postType: 'celebration',
          visibility: 'connectionsOnly',
          mediaUrls: ['https://m.test/a.jpg'],
          hashtags: [],
          mentions: [{ userId: 'u-pm', userName: 'Daniel Okafor' }],
          celebrationType: 'promotion',
          scheduledAt: '2099-05-01T09:00:00.000',
        }),
      {
        method: 'POST',
        path: '/api/posts',
        body: {
          content: 'Big day',
          postType: 'celebration',
          visibility: 'connectionsOnly',
          media: [{ url: 'https://m.test/a.jpg' }],
          hashtags: [],
          mentions: [{ userId: 'u-pm', userName: 'Daniel Okafor', startIndex: null, endIndex: null }],
          celebrationType: 'promotion',
          scheduledAt: '2099-05-01T09:00:00.000',
        },
      },
    ],
    [
      'a document post with its document',
      () =>
        createRichPost(queryClient(), {
          content: 'Q3',
          postType: 'document',
          visibility: 'anyone',
          document: { url: 'https://docs.test/q3.pdf', title: 'Q3 report' },
        }),
      {
        method: 'POST',
        path: '/api/posts',
        body: {
          content: 'Q3',
          postType: 'document',
          visibility: 'anyone',
          document: { url: 'https://docs.test/q3.pdf', title: 'Q3 report' },
        },
      },
    ],
    [
      'a poll post',
      () =>
        createPollPost(queryClient(), {
          content: 'Vote!',
          question: 'Best day?',
          options: ['Mon', 'Fri'],
          durationDays: 3,
          visibility: 'anyone',
        }),
      {
        method: 'POST',
        path: '/api/posts',
        body: {
          content: 'Vote!',
          postType: 'poll',
          visibility: 'anyone',
          poll: { question: 'Best day?', options: ['Mon', 'Fri'], durationDays: 3 },
        },
      },
    ],
    [
      'a like',
      () => reactToPost(queryClient(), 'post-launch', 'like'),
      { method: 'POST', path: '/api/feed/post-launch/reactions', body: { type: 'LIKE' } },
    ],
    [
      'love as SUPPORT',
      () => reactToPost(queryClient(), 'post-launch', 'love'),
      { method: 'POST', path: '/api/feed/post-launch/reactions', body: { type: 'SUPPORT' } },
    ],
    [
      'funny as CURIOUS',
      () => reactToPost(queryClient(), 'post-launch', 'funny'),
      { method: 'POST', path: '/api/feed/post-launch/reactions', body: { type: 'CURIOUS' } },
    ],
    [
      'insightful',
      () => reactToPost(queryClient(), 'post-launch', 'insightful'),
      { method: 'POST', path: '/api/feed/post-launch/reactions', body: { type: 'INSIGHTFUL' } },
    ],
    [
      'a vote',
      () =>
        votePoll(queryClient(), {
          postId: 'post-poll-remote',
          pollId: 'poll-remote',
          optionId: 'poll-remote-o2',
        }),
      { method: 'POST', path: '/api/posts/post-poll-remote/poll/vote', body: { optionId: 'poll-remote-o2' } },
    ],
    [
      'a share',
      () => sharePost(queryClient(), 'post-launch'),
      { method: 'POST', path: '/api/posts/post-launch/shares', body: {} },
    ],
    [
      'a repost with thoughts, comment untrimmed',
      () => repostWithThoughts(queryClient(), { postId: 'post-launch', comment: ' So good ' }),
      {
        method: 'POST',
        path: '/api/posts/repost',
        body: { originalPostId: 'post-launch', comment: ' So good ' },
      },
    ],
    [
      'an instant repost',
      () => instantRepost(queryClient(), 'post-launch'),
      { method: 'POST', path: '/api/posts/post-launch/repost', body: undefined },
    ],
    [
      'a report with the reason as shown',
      () => reportPost(queryClient(), 'post-launch', 'Inappropriate content'),
      { method: 'POST', path: '/api/feed/post-launch/report', body: { reason: 'Inappropriate content' } },
    ],
    [
      'a save',
      () => savePost(queryClient(), 'post-launch'),
      { method: 'POST', path: '/api/saved-posts/post-launch', body: undefined },
    ],
  ])('sends %s', async (_name, action, expected) => {
    const sent = recordRequests();
    await action();
    // The whole list is compared, so an action must send exactly one request, and the empty
    // `search` rules out query parameters.
    expect(sent.requests.map(({ method, path, search, body }) => ({ method, path, search, body }))).toEqual([
      { ...expected, search: '' },
    ]);
  });

  it('keeps body keys in the order of the wire format', async () => {
    const sent = recordRequests();
    await repostWithThoughts(queryClient(), { postId: 'post-launch', comment: '' });
    // `toEqual` ignores the order of keys, so the names are compared as a list. The empty comment
    // is still sent as a key.
    expect(Object.keys(sent.requests[0]?.body as object)).toEqual(['originalPostId', 'comment']);
  });

  it('puts an id into the path as one encoded segment', async () => {
    const sent = recordRequests();
    // The save itself is refused, but the request was recorded, and its path is what counts: an
    // unencoded slash would make two segments.
    await expect(savePost(queryClient(), 'a/b')).rejects.toBeInstanceOf(ApiFailure);
    expect(sent.requests[0]?.path).toBe('/api/saved-posts/a%2Fb');
  });

  it('returns the created post, which tops the feed, and reloads the feed and the scheduled list', async () => {
    const client = await cachedFeed();
    // The scheduled list is loaded before the create, so the fetch after it shows that the new
    // post reaches a list that was already cached.
    await client.fetchQuery(scheduledPostsProvider());
    const post = await createRichPost(client, {
      content: 'Scheduled hello',
      postType: 'text',
      visibility: 'anyone',
      scheduledAt: new Date(Date.now() + 86_400_000).toISOString(),
    });
    expect(post).toMatchObject({ content: 'Scheduled hello', authorId: 'u-engineer' });
    const scheduled = await client.fetchQuery(scheduledPostsProvider());
    expect(scheduled[0]?.content).toBe('Scheduled hello');

    // Without `scheduledAt` the post goes out at once and is expected at the top of the feed.
    const now = await createRichPost(client, {
      content: 'Now hello',
      postType: 'text',
      visibility: 'anyone',
    });
    const feed = await client.fetchQuery(feedProvider());
    expect(feed[0]?.id).toBe(now?.id);
  });

  // The null body arrives with a 201, so the create counts as done and gives a post made of
  // defaults. The feed is marked for reloading in both cases, since the answer alone may not hold
  // the real post.
  it.each([
    ['an empty body gives a blank post', null, { id: '', authorName: 'Unknown' }],
    ['a post wrapped in "post"', { post: { ...raw, id: 'inner' } }, { id: 'inner' }],
  ])('reads the answer of a create: %s', async (_name, body, expected) => {
    server.use(http.post('*/api/posts', () => HttpResponse.json(body, { status: 201 })));
    const client = await cachedFeed();
    await expect(
      createRichPost(client, { content: 'x', postType: 'text', visibility: 'anyone' }),
    ).resolves.toMatchObject(expected);
    expect(isStale(feedProvider().queryKey)).toBe(true);
  });

  it('counts an accepted create whose answer cannot be read as done, without a second request', async () => {
    const sent = recordRequests();
    // `link` is not a known post type, so the answer fails to parse although the service took the
    // post. The caller gets undefined, not an error, because a retry would publish the poll twice.
    server.use(
      http.post('*/api/posts', () => HttpResponse.json({ ...raw, postType: 'link' }, { status: 201 })),
    );
    const client = await cachedFeed();
    await expect(
      createPollPost(client, {
        content: '',
        question: 'Q',
        options: ['a', 'b'],
        durationDays: 1,
        visibility: 'anyone',
      }),
    ).resolves.toBeUndefined();
    expect(isStale(feedProvider().queryKey)).toBe(true);
    // The recorder has run since before the feed was loaded, so the log also holds that GET; only
    // the POSTs are counted.
    expect(sent.matching('POST')).toHaveLength(1);
  });

  it('passes a refused create to the caller and reloads nothing', async () => {
    server.use(http.post('*/api/posts', () => HttpResponse.json({ error: 'Too long' }, { status: 422 })));
    const client = await cachedFeed();
    await expect(
      createRichPost(client, { content: 'x', postType: 'text', visibility: 'anyone' }),
    ).rejects.toMatchObject({ status: 422 });
    // The feed was cached above, so false here really means it was left alone.
    expect(isStale(feedProvider().queryKey)).toBe(false);
  });

  it('reacts through the second path when the first answers 404, without a log line', async () => {
    // Only the first path is overridden, so the seeded handler on `/api/posts/:id/reactions` takes
    // the reaction.
    server.use(http.post('*/api/feed/:id/reactions', () => HttpResponse.json({}, { status: 404 })));
    const client = await cachedFeed();
    // The summary needs a cache entry of its own before its invalidation can be seen.
    await client.fetchQuery(reactionSummaryProvider('post-launch'));
    await reactToPost(client, 'post-launch', 'celebrate');
    expect(isStale(feedProvider().queryKey)).toBe(true);
    expect(isStale(reactionSummaryProvider('post-launch').queryKey)).toBe(true);
    expect(debugLines().some((line) => line.includes('reactToPost failed'))).toBe(false);
  });

  // Only a 404 sends a reaction on to the second path. Other failures end it, and the log line
  // gives the status, or `no-status` when no answer came at all, as `HttpResponse.error()`
  // simulates.
  it.each([
    [
      'the first path answers 500',
      () => HttpResponse.json({ message: 'Boom' }, { status: 500 }),
      'type=like: 500 ',
    ],
    ['the first path does not answer', () => HttpResponse.error(), 'type=like: no-status '],
  ])(
    'logs and throws the failure when %s, trying no second path and reloading nothing',
    async (_name, answer, fragment) => {
      // The second path is overridden as well, so an unwanted second try would fail the same way
      // and be noticed in the request log alone.
      server.use(
        http.post('*/api/feed/:id/reactions', answer),
        http.post('*/api/posts/:id/reactions', answer),
      );
      const client = await cachedFeed();
      // Started after the feed was loaded, so the log holds nothing but the reaction.
      const sent = recordRequests();
      // Keeps the failure as a value for several checks. Had the action resolved, `error` would be
      // undefined and the next check would fail.
      const error: unknown = await reactToPost(client, 'post-launch', 'like').catch(
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(ApiFailure);
      expect(sent.lines()).toEqual(['POST /api/feed/post-launch/reactions']);
      const line = debugLines().find((entry) =>
        entry.startsWith('[Feed] reactToPost failed for postId=post-launch'),
      );
      expect(line).toContain(fragment);
      expect(isStale(feedProvider().queryKey)).toBe(false);
    },
  );

  it('votes with one request when the first path takes it', async () => {
    const sent = recordRequests();
    const client = await cachedFeed();
    await votePoll(client, { postId: 'post-poll-remote', pollId: 'poll-remote', optionId: 'poll-remote-o1' });
    expect(sent.matching('POST')).toHaveLength(1);
    // The vote is read back through the feed, which shows that the seeded service stored it under
    // the right post.
    const feed = await client.fetchQuery(feedProvider());
    expect(feed.find((post) => post.id === 'post-poll-remote')?.poll?.votedOptionId).toBe('poll-remote-o1');
  });

  it('reports a vote that no path took, after one log line and a reload', async () => {
    const sent = recordRequests();
    // The two statuses differ so that the test can tell which failure is raised: 503, from the
    // last path asked. The second path is addressed by the poll's id, not the post's, which is why
    // the action needs both.
    server.use(
      http.post('*/api/posts/:id/poll/vote', () => HttpResponse.json({}, { status: 404 })),
      http.post('*/api/polls/:id/vote', () => HttpResponse.json({}, { status: 503 })),
    );
    const client = await cachedFeed();
    await expect(
      votePoll(client, { postId: 'post-poll-remote', pollId: 'poll-remote', optionId: 'poll-remote-o1' }),
    ).rejects.toMatchObject({ status: 503 });
    expect(sent.matching('POST').map((entry) => entry.path)).toEqual([
      '/api/posts/post-poll-remote/poll/vote',
      '/api/polls/poll-remote/vote',
    ]);
    expect(
      debugLines().filter(
        (line) => line === '[Feed] Poll vote fallback exhausted for postId=post-poll-remote',
      ),
    ).toHaveLength(1);
    // A failed vote still reloads the feed, where a failed reaction leaves it untouched.
    expect(isStale(feedProvider().queryKey)).toBe(true);
  });

  it('leaves every query as it was after a report or a save', async () => {
    // The feed must be in the cache, or the check at the end would hold whatever the two actions
    // did.
    await cachedFeed();
    await reportPost(queryClient(), 'post-launch', 'Spam');
    await savePost(queryClient(), 'post-launch');
    expect(isStale(feedProvider().queryKey)).toBe(false);
  });

  it.each([
    ['save', () => savePost(queryClient(), 'post-launch')],
    ['report', () => reportPost(queryClient(), 'post-launch', 'Spam')],
    ['share', () => sharePost(queryClient(), 'post-launch')],
    ['instant repost', () => instantRepost(queryClient(), 'post-launch')],
  ])('passes a failed %s to the caller', async (_name, action) => {
    // The wildcard catches POSTs under `/api/` whatever their path, so one handler fails all four
    // actions.
    server.use(http.post('*/api/*', () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    await expect(action()).rejects.toBeInstanceOf(ApiFailure);
  });
});
