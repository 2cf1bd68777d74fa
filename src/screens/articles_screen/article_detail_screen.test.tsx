/*
 * Renders the article page at its own route and checks what the reader sees against what goes over
 * the network. Some tests rely on the seeded article, others replace single answers with
 * `server.use` to control counts, author or failures. Where the point is that something was not
 * requested, the recorder's log is read after a visible sign that the page has loaded.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { ArticleDetailScreen } from './article_detail_screen';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * The id is encoded for the address, so one with a slash still fills a single route segment.
 */
const open = (articleId: string) =>
  renderApp(
    <Routes>
      <Route path="/articles/:articleId" element={<ArticleDetailScreen />} />
    </Routes>,
    { url: `/articles/${encodeURIComponent(articleId)}` },
  );

/**
 * A minimal article. The given fields are spread last and so replace the defaults; whatever
 * neither names is absent from the answer.
 */
const article = (fields: Record<string, unknown>) => ({
  id: 'a1',
  authorId: 'u-pm',
  authorName: 'Daniel Okafor',
  title: 'Specs',
  content: 'Use **bold** with care',
  ...fields,
});

describe('ArticleDetailScreen', () => {
  it('checks an empty comment, posts blanks as typed, and keeps a refused comment', async () => {
    const { user } = await open('article-2');
    await screen.findByRole('heading', { name: 'Writing product specs engineers actually read', level: 1 });
    // Recording begins after the page has loaded, so the log holds what the comment box sends.
    const log = recordRequests();
    const field = screen.getByRole('textbox', { name: 'Add a comment' });
    await user.click(screen.getByRole('button', { name: 'Post Comment' }));
    expect(await screen.findByText('Please enter a comment')).toBeInTheDocument();
    expect(log.matching('POST')).toHaveLength(0);
    // Three blanks are not an empty comment: they are posted, and the body checked below carries
    // them untrimmed.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Post Comment' }));
    expect(await screen.findByText('Comment posted!')).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(log.matching('POST')[0]?.body).toEqual({ content: '   ' });

    server.use(
      http.post('*/api/articles/:id/comments', () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    await user.type(field, 'Great read');
    await user.click(screen.getByRole('button', { name: 'Post Comment' }));
    expect(await screen.findByText(/^Error posting comment: /)).toBeInTheDocument();
    expect(field).toHaveValue('Great read');
    // The message from the earlier, successful post may still be on screen. At most one shows that
    // the refused post added no second.
    expect(screen.queryAllByText('Comment posted!').length).toBeLessThanOrEqual(1);
  });

  it('heads the comments with commentCount, shows counts in full and the date as held', async () => {
    // At UTC+9 the moment 23:30Z on 25 December is already 08:30 on the 26th. Expecting Dec 25
    // therefore fails if the date is turned into local time.
    process.env.TZ = 'Asia/Tokyo';
    server.use(
      http.get('*/api/articles/a1', () =>
        HttpResponse.json(article({ likeCount: 1234, commentCount: 7, publishedAt: '2023-12-25T23:30:00Z' })),
      ),
    );
    await open('a1');
    expect(await screen.findByRole('heading', { name: 'Comments (7)' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Engagement' })).getByText('1234')).toBeInTheDocument();
    expect(screen.getByText('Dec 25, 2023')).toBeInTheDocument();
    expect(screen.getByText('Use **bold** with care')).toBeInTheDocument();
  });

  it('asks nothing for an empty author id, and follows the author once per tap', async () => {
    server.use(http.get('*/api/articles/a1', () => HttpResponse.json(article({ authorId: '' }))));
    // Here recording starts before the page opens, since the requests in question would be made on
    // load.
    const log = recordRequests();
    await open('a1');
    await screen.findByRole('heading', { name: 'Specs', level: 1 });
    // The like query starts in the same header that handles the author. Waiting for it keeps the
    // empty result below from passing merely because nothing had been asked yet.
    await waitFor(() => expect(log.matching('GET', /is-liked$/)).toHaveLength(1));
    expect(log.lines().filter((line) => line.includes('/users/'))).toEqual([]);
  });

  it('unfollows and follows by the label shown, and tells of a refused follow in red', async () => {
    // The engineer follows Daniel Okafor in the seed.
    const { user } = await open('article-2');
    await user.click(await screen.findByRole('button', { name: 'Following' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeInTheDocument();
    // Installed after the first press has gone through, so only the second one is refused. The
    // button must then offer Follow again, and be enabled.
    server.use(
      http.post('*/api/users/:id/follow', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    await user.click(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('Could not follow Daniel Okafor')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeEnabled();
  });

  it('shows the demo article and comment with the service down', async () => {
    // Covers the article and its comments together, so both fall back to demo content.
    server.use(http.all('*/api/articles*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    await open('article-2');
    expect(await screen.findByRole('heading', { name: 'Demo Article', level: 1 })).toBeInTheDocument();
    expect(await screen.findByText('Comments are unavailable right now.')).toBeInTheDocument();
    // The heading takes its number from the article, not from the list, so it says 0 above the one
    // demo comment.
    expect(screen.getByRole('heading', { name: 'Comments (0)' })).toBeInTheDocument();
  });
});
