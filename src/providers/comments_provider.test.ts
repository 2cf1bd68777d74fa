/*
 * Follows comments from raw JSON to the cached list: finding the list in an answer, turning each
 * object into a complete comment, then reading and posting over two possible paths. The second
 * path is asked only when the first fails, so the tests keep a record of requests to prove that an
 * answered one is not repeated. When a read leaves no usable comment, one marked fallback comment
 * is shown instead. Handlers must be installed before the read or post they serve.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  commentsProvider,
  createComment,
  extractComments,
  normalizeComment,
} from '@/providers/comments_provider';
import { feedProvider } from '@/providers/feed_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

const item = (id: string) => ({
  id,
  content: `comment ${id}`,
  authorId: 'u1',
  authorName: 'Ann',
  createdAt: '2026-05-01T10:00:00Z',
});

/** Serves the two comment paths of post "p 1" and records what was asked. */
function serve(feed: unknown, posts: unknown = 'down') {
  // The returned array is this same one and fills as requests arrive, so a test can hold it before
  // fetching. The text 'down' stands for a 503; any other value is sent as the JSON body, for GET
  // and POST alike.
  const seen: string[] = [];
  const answer = (value: unknown) =>
    value === 'down'
      ? HttpResponse.json({ message: 'down' }, { status: 503 })
      : HttpResponse.json(value as never);
  server.use(
    http.all('*/api/feed/:id/comments', ({ request }) => {
      // The pathname keeps its percent encoding, which lets a test see whether an id stayed one
      // segment.
      seen.push(`${request.method} ${new URL(request.url).pathname}`);
      return answer(feed);
    }),
    http.all('*/api/posts/:id/comments', ({ request }) => {
      seen.push(`${request.method} ${new URL(request.url).pathname}`);
      return answer(posts);
    }),
  );
  return seen;
}

async function read(postId = 'p 1') {
  await signInAs('u-engineer');
  return queryClient().fetchQuery(commentsProvider(postId));
}

describe('extractComments', () => {
  // Lists are looked for in the order "comments", "items", "data", "data.comments", and a key
  // holding something other than a list is passed over. Elements come back unfiltered, hence the
  // plain numbers; dropping what is not an object happens later, in the query.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [1, 2], [1, 2]],
    ['"comments"', { comments: [1] }, [1]],
    ['"items" when "comments" is not a list', { comments: 'x', items: [2] }, [2]],
    ['"data" when "items" is not a list', { data: [3], items: {} }, [3]],
    ['"data.comments"', { data: { comments: [4] } }, [4]],
    ['an object without a list', { total: 3 }, []],
    ['a text', 'hello', []],
    ['nothing', undefined, []],
  ])('takes %s', (_name, body, expected) => {
    expect(extractComments(body)).toEqual(expected);
  });
});

describe('normalizeComment', () => {
  it('falls back to the nested author, trims texts and writes numbers as text', () => {
    const before = Date.now();
    const out = normalizeComment({
      id: 42,
      content: '  hi  ',
      author: { id: 'u1', name: 'Ann', image: ' ' },
    });
    expect(out).toMatchObject({
      id: '42',
      content: 'hi',
      authorId: 'u1',
      authorName: 'Ann',
      authorImage: null,
    });
    // The default date is the current time, so only a lower bound can be checked, with one
    // millisecond of slack.
    expect(Date.parse(String(out.createdAt))).toBeGreaterThanOrEqual(before - 1);
    // Pins the exact set of keys and their order, which toMatchObject above would not notice.
    expect(Object.keys(out)).toEqual(['id', 'content', 'authorId', 'authorName', 'authorImage', 'createdAt']);
  });

  // The nested author is used only when the top-level name is absent. An empty top-level name
  // counts as present, so it ends as 'Unknown' although the author is Ann.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a blank top-level name does not fall through',
      { authorName: '', author: { name: 'Ann' } },
      { authorName: 'Unknown' },
    ],
    [
      'missing everything',
      {},
      { content: 'Comment unavailable', authorId: 'unknown-author', authorName: 'Unknown' },
    ],
    ['a boolean id', { id: true }, { id: 'true' }],
    [
      'a zoned date is kept as sent',
      { createdAt: '2026-05-01T10:00:00+02:00' },
      { createdAt: '2026-05-01T10:00:00+02:00' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(normalizeComment(input)).toMatchObject(expected);
  });

  // A number is refused as well as unreadable text, so the date is replaced by the current time
  // instead of being converted.
  it.each([[1_700_000_000], ['yesterday'], ['']])('reads the unusable date %j as now', (createdAt) => {
    const before = Date.now();
    expect(Date.parse(String(normalizeComment({ createdAt }).createdAt))).toBeGreaterThanOrEqual(before - 1);
  });

  it('gives a generated id when none came', () => {
    expect(normalizeComment({}).id).toMatch(/^comment-\d+$/);
  });
});

describe('commentsProvider', () => {
  // The last row has elements, but none is an object, so after filtering it is as empty as the
  // other two.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty "comments" list', { comments: [] }],
    ['only numbers and texts', [1, 'two']],
  ])('shows the fallback comment for %s', async (_name, body) => {
    serve(body);
    const comments = await read();
    expect(comments).toHaveLength(1);
    expect(comments[0]).toMatchObject({ id: 'demo-comment-p 1', authorName: 'Corvantile' });
    expect(isFallback(comments[0])).toBe(true);
    // An answer without comments is not a failed request, so the fallback appears without a debug
    // line.
    expect(debugLines().filter((line) => line.startsWith('[Comments]'))).toEqual([]);
  });

  it('keeps the order and drops items that are not objects', async () => {
    serve({ data: { comments: [item('a'), 7, item('b')] } });
    expect((await read()).map((c) => c.id)).toEqual(['a', 'b']);
  });

  // Left unencoded, '7/../admin' would collapse in the URL and address the post 'admin' instead.
  it('encodes the post id as one segment and asks the second path when the first fails', async () => {
    const seen = serve('down', [item('x')]);
    expect((await read('7/../admin')).map((c) => c.id)).toEqual(['x']);
    expect(seen).toEqual(['GET /api/feed/7%2F..%2Fadmin/comments', 'GET /api/posts/7%2F..%2Fadmin/comments']);
  });

  // The second path has a real comment ready, so showing the demo one proves that an answer
  // without a list still counts as an answer.
  it('does not ask the second path when the first answered without a list', async () => {
    const seen = serve({ total: 0 }, [item('x')]);
    expect((await read())[0]?.id).toBe('demo-comment-p 1');
    expect(seen).toHaveLength(1);
  });
});

describe('createComment', () => {
  it('raises the failure and logs the line when no path accepted it', async () => {
    serve('down');
    await signInAs('u-engineer');
    await expect(createComment(queryClient(), 'p1', 'Hello')).rejects.toMatchObject({ status: 503 });
    expect(debugLines()).toContain('[Comments] createComment fallback exhausted for p1');
  });

  // A bodiless 201 is an acceptance. Going on to the second path would post the comment twice,
  // which is why that handler records its calls too.
  it('sends an accepted comment once, even when the answer has no body', async () => {
    const seen: string[] = [];
    server.use(
      http.post('*/api/feed/:id/comments', () => {
        seen.push('feed');
        return new HttpResponse(null, { status: 201 });
      }),
      http.post('*/api/posts/:id/comments', () => {
        seen.push('posts');
        return HttpResponse.json(item('dup'));
      }),
    );
    await signInAs('u-engineer');
    await createComment(queryClient(), 'p1', 'Hello');
    expect(seen).toEqual(['feed']);
  });

  // The posted comment goes through the same defaults as a read one, so { ok: true } gives a
  // placeholder text rather than an error.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the inner "comment"', { comment: item('c1') }, { id: 'c1' }],
    ['the answer itself', item('c2'), { id: 'c2' }],
    ['an answer without comment fields', { ok: true }, { content: 'Comment unavailable' }],
  ])('reads %s and re-reads the post list', async (_name, answer, expected) => {
    serve(answer);
    await signInAs('u-engineer');
    const client = queryClient();
    // Both queries are seeded with empty lists because only a cached query can be marked
    // invalidated. The feed is included since posting a comment makes it stale along with the
    // post's own list.
    client.setQueryData(commentsProvider('p1').queryKey, []);
    client.setQueryData(feedProvider().queryKey, []);
    expect(await createComment(client, 'p1', 'Hello')).toMatchObject(expected);
    expect(client.getQueryState(commentsProvider('p1').queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(feedProvider().queryKey)?.isInvalidated).toBe(true);
  });
});
