/*
 * Exercises the article mappers, queries and actions through a real query client, with the service
 * mocked at the network level. The query tests separate two outcomes: an answer of the wrong outer
 * shape yields demo data, while a list holding a broken item rejects. The action tests look at
 * three effects together: the value returned or thrown, the debug lines, and which cached queries
 * were marked for re-reading. Handlers are overridden after sign-in, and recorders start just
 * before the calls they measure, so the logs can be compared line by line.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { articleFromMap, parseArticleStatus } from '@/models/article';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  addComment,
  articleAuthorProvider,
  articleCommentsProvider,
  articleDetailProvider,
  articleSearchProvider,
  articlesKey,
  articlesProvider,
  createArticle,
  isArticleLikedProvider,
  isFollowingAuthorProvider,
  likeArticle,
  likedArticlesProvider,
  myArticlesProvider,
  trendingArticlesProvider,
  unfollowAuthor,
} from '@/providers/articles_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Takes down both path families: author cards and follow states live under `/users`, everything
 * else under `/articles`. `http.all` makes writes fail as well as reads.
 */
const down = () =>
  server.use(
    http.all('*/api/articles*', () => HttpResponse.json({ message: 'down' }, { status: 503 })),
    http.all('*/api/users/*', () => HttpResponse.json({ message: 'down' }, { status: 503 })),
  );

const answer = (pattern: string, body: unknown, status = 200) =>
  server.use(http.all(`*/api${pattern}`, () => HttpResponse.json(body as never, { status })));

/**
 * Sign-in is awaited before a test adds handlers or starts a recorder, so requests it may send
 * neither meet the overrides nor enter the log.
 */
const signedIn = async () => {
  await signInAs('u-engineer');
  return queryClient();
};

describe('article mappers', () => {
  // The last row fixes the rule for unknown words: they count as published, just like an absent
  // status.
  it.each([
    [undefined, 'published'],
    ['DRAFT', 'draft'],
    ['Archived', 'archived'],
    ['review', 'published'],
  ])('status %s maps to %s', (value, status) => {
    expect(parseArticleStatus(value)).toBe(status);
  });

  // The numbers 42, 7 and 1 must come out as text, and no flat author key is given, so all three
  // author fields have to come from the nested object.
  it('takes createdAt for a missing publishedAt, the author object, and text forms', () => {
    const article = articleFromMap({
      id: 42,
      author: { id: 7, name: 'Ana', image: 'https://x.test/a.png' },
      createdAt: '2025-01-02T03:04:05Z',
      tags: ['a', 1],
    });
    expect(article).toMatchObject({
      id: '42',
      authorId: '7',
      authorName: 'Ana',
      authorImage: 'https://x.test/a.png',
      title: 'Demo Article',
      publishedAt: '2025-01-02T03:04:05Z',
      tags: ['a', '1'],
      imageUrl: '',
    });
  });

  // The counterpart of the test above: ids and tags accept other types as text, but counts, flags,
  // the tag list and the author object must already have the right type.
  it.each([
    ['non-list tags', { tags: 'x' }],
    ['a non-object author', { author: 'Ana' }],
    ['a count given as text', { likeCount: '3' }],
    ['a flag given as text', { isLiked: 'true' }],
  ])('fails on %s', (_case, fields) => {
    expect(() => articleFromMap(fields)).toThrow();
  });
});

describe('article queries', () => {
  it('reads "total" 0 with an empty list as the demo article with total 0', async () => {
    const client = await signedIn();
    answer('/articles', { articles: [], total: 0 });
    const page = await client.fetchQuery(articlesProvider({ page: '1' }));
    // The given 0 is kept, because only a missing total is replaced by the larger of the item
    // count and 1. The list and its total may therefore disagree: one article shown, 0 counted.
    expect(page.total).toBe(0);
    expect(page.articles.map((article) => article.title)).toEqual(['Demo Article']);
    expect(isFallback(page.articles[0])).toBe(true);
  });

  it('gives the demo value for an answer of the wrong outer shape', async () => {
    const client = await signedIn();
    // The two answers have each other's shape: the feed expects an object and gets a bare list,
    // the trending read expects a bare list and gets an object.
    answer('/articles', [{ id: 'x' }]);
    answer('/articles/trending', { articles: [] });
    const page = await client.fetchQuery(articlesProvider({}));
    expect(isFallback(page)).toBe(true);
    // These are the figures of the demo page itself; nothing is taken from the answer.
    expect(page).toMatchObject({ total: 1, page: 1, pageSize: 10 });
    const trending = await client.fetchQuery(trendingArticlesProvider());
    expect(trending.map((article) => article.id)).toEqual(['demo-article']);
  });

  it('keeps the requested id for a wrapped detail answer', async () => {
    const client = await signedIn();
    answer('/articles/:id', { article: { id: 'other', title: 'Real' } });
    const article = await client.fetchQuery(articleDetailProvider('a/7'));
    // The wrapper is read as if it were the article. It has no `id` or `title` at its top level,
    // so the requested id and the default title apply, and `other` and `Real` are never seen. The
    // slash in `a/7` must also stay within one path segment for the `:id` handler to match.
    expect(article).toMatchObject({ id: 'a/7', title: 'Demo Article' });
  });

  it('reads an is-liked of the text "true" as not liked', async () => {
    const client = await signedIn();
    // Only JSON true counts as liked; text does not, and it raises no error either.
    answer('/articles/:id/is-liked', { isLiked: 'true' });
    expect(await client.fetchQuery(isArticleLikedProvider('article-1'))).toBe(false);
  });

  it('fails on a list element that is no object', async () => {
    const client = await signedIn();
    // The outer object is right, so the demo page is not used; the item `x` then fails to read as
    // an object, and the query rejects.
    answer('/articles/liked', { articles: ['x'] });
    await expect(client.fetchQuery(likedArticlesProvider())).rejects.toThrow();
  });

  it('sends each read once with the service down, and an empty search or author id not at all', async () => {
    const client = await signedIn();
    down();
    const log = recordRequests();
    // The order matters: the reads run one after another, and the expected log lists their
    // addresses in the same sequence.
    const reads = [
      articlesProvider({ page: '1', tag: 'career' }),
      articleSearchProvider('ux'),
      likedArticlesProvider(),
      trendingArticlesProvider(),
      myArticlesProvider(),
      articleDetailProvider('article-1'),
      articleCommentsProvider('article-1'),
      isArticleLikedProvider('article-1'),
      isFollowingAuthorProvider('u-pm'),
      articleAuthorProvider('u-pm'),
    ] as const;
    // The cast lets one loop run options whose data types differ; the results are checked through
    // the cache further down.
    for (const read of reads) await client.fetchQuery(read as Parameters<typeof client.fetchQuery>[0]);
    // Both empty inputs are answered without a request, so neither adds a line to the log below.
    await client.fetchQuery(articleSearchProvider(''));
    expect(await client.fetchQuery(isFollowingAuthorProvider(''))).toBe(false);
    // One line per read shows two things: the bare and the `/api` candidate do not go out as two
    // requests, and a 503 is not tried again.
    expect(log.lines()).toEqual([
      'GET /api/articles?page=1&pageSize=10&tag=career',
      'GET /api/articles/search?q=ux',
      'GET /api/articles/liked',
      'GET /api/articles/trending',
      'GET /api/articles/my-articles',
      'GET /api/articles/article-1',
      'GET /api/articles/article-1/comments',
      'GET /api/articles/article-1/is-liked',
      'GET /api/users/u-pm/is-following',
      'GET /api/users/u-pm',
    ]);
    // With the service down these queries still succeed, so the demo value is stored as ordinary
    // data under its key.
    const comments = client.getQueryData(articleCommentsProvider('article-1').queryKey);
    expect(comments?.comments.map((comment) => comment.id)).toEqual(['demo-comment-article-1']);
    expect(client.getQueryData(articleAuthorProvider('u-pm').queryKey)).toMatchObject({
      id: 'u-pm',
      bio: 'Fallback author profile',
    });
  });

  it('treats filters with equal entries as one key', async () => {
    const client = await signedIn();
    const log = recordRequests();
    await client.fetchQuery(articlesProvider({ page: '1', tag: 'career' }));
    // Query keys are hashed with their object properties sorted, so `{ page, tag }` and `{ tag,
    // page }` are one entry and the second read comes from the cache.
    await client.fetchQuery(articlesProvider({ tag: 'career', page: '1' }));
    expect(log.lines()).toHaveLength(1);
  });

  it('reads the author card from the member record', async () => {
    const client = await signedIn();
    const author = await client.fetchQuery(articleAuthorProvider('u-pm'));
    expect(author.name).toBe('Daniel Okafor');
    // The fallback author has a count of 0, so a positive one can only come from the record that
    // was read.
    expect(author.articleCount).toBeGreaterThan(0);
    expect(isFallback(author)).toBe(false);
  });
});

describe('article actions', () => {
  it('re-reads every feed page and the trending list on publishing, only the own list for a draft', async () => {
    const client = await signedIn();
    // Two feed pages with different filters are cached to show that re-reading by the `list`
    // prefix reaches both.
    const watched = [
      articlesProvider({ page: '1' }),
      articlesProvider({ page: '1', tag: 'career' }),
      trendingArticlesProvider(),
      myArticlesProvider(),
    ] as const;
    for (const read of watched) await client.fetchQuery(read as Parameters<typeof client.fetchQuery>[0]);
    // Gives the second part of each invalidated key, so `['articles', 'list', {…}]` shows as
    // `list`. No screen observes these queries, so no refetch clears the flag and it can still be
    // read afterwards.
    const stale = () =>
      client
        .getQueryCache()
        .findAll({ queryKey: articlesKey })
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey[1]);
    // The draft has to come first: the flags stay set, so after a publish `list` and `trending`
    // would already be marked here.
    await createArticle(client, { title: 'Draft', content: '', excerpt: '', tags: [], publish: false });
    expect(stale()).toEqual(['mine']);
    await createArticle(client, { title: 'Out', content: 'Body', excerpt: '', tags: [], publish: true });
    // `list` appears twice, once per cached page, and `mine` is still marked from the draft.
    // Sorting keeps the order of the cache out of the comparison.
    expect(stale().sort()).toEqual(['list', 'list', 'mine', 'trending']);
  });

  it('sends a creation answered 201 without a body once, and gives what was sent', async () => {
    const client = await signedIn();
    server.use(http.post('*/api/articles', () => new HttpResponse(null, { status: 201 })));
    const log = recordRequests();
    const created = await createArticle(client, {
      title: 'Sent title',
      content: 'Sent body',
      excerpt: 'Short',
      tags: ['ux'],
      publish: true,
    });
    // The empty answer holds no record, so the article is built from the request that was sent.
    expect(created).toMatchObject({
      title: 'Sent title',
      content: 'Sent body',
      excerpt: 'Short',
      tags: ['ux'],
    });
    // An empty 201 counts as accepted, so the second candidate path is not tried and no duplicate
    // article is created.
    expect(log.matching('POST')).toHaveLength(1);
  });

  it('throws a refused creation and a refused comment after their lines and re-reads', async () => {
    const client = await signedIn();
    down();
    // Puts the comments query in the cache, holding demo data; without it there would be no state
    // to inspect at the end.
    await client.fetchQuery(articleCommentsProvider('article-1'));
    await expect(
      createArticle(client, { title: 'T', content: 'B', excerpt: '', tags: [], publish: true }),
    ).rejects.toBeTruthy();
    await expect(addComment(client, 'article-1', 'Nice')).rejects.toBeTruthy();
    // The line for a comment ends with the article's id, while a creation has no id to name.
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        '[Articles] create fallback exhausted',
        '[Articles] addComment fallback exhausted for article-1',
      ]),
    );
    // The comments are marked before the refusal is thrown, so a failed write still leads to a
    // fresh read.
    expect(client.getQueryState(articleCommentsProvider('article-1').queryKey)?.isInvalidated).toBe(true);
  });

  it('gives a comment answered without content the text that was sent', async () => {
    const client = await signedIn();
    answer('/articles/:id/comments', { id: 'c9' }, 201);
    // The text is only spaces and must come back unchanged: it is neither trimmed nor taken as
    // missing. `c9` comes from the answer, the article id from the argument.
    const comment = await addComment(client, 'article-1', '   ');
    expect(comment).toMatchObject({ id: 'c9', content: '   ', articleId: 'article-1' });
  });

  it('likes once, unfollows with a POST, and reports a refused like as false', async () => {
    const client = await signedIn();
    const log = recordRequests();
    expect(await likeArticle(client, 'article-1')).toBe(true);
    expect(await unfollowAuthor(client, 'u-pm')).toBe(true);
    expect(log.lines()).toEqual(['POST /api/articles/article-1/like', 'POST /api/users/u-pm/unfollow']);
    // Added only after the accepted like, so the same action now meets a refusal, which it reports
    // as false without throwing.
    answer('/articles/:id/like', { message: 'nope' }, 500);
    expect(await likeArticle(client, 'article/2')).toBe(false);
    // The debug line keeps the id as given, while the address below carries it encoded as
    // `article%2F2`, so the slash does not add a path segment.
    expect(debugLines()).toContain('[Articles] like fallback exhausted for article/2');
    expect(log.lines().at(-1)).toBe('POST /api/articles/article%2F2/like');
  });
});
