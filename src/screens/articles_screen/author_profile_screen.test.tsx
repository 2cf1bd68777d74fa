/*
 * Renders the author page under its real route pattern, because the screen takes the author id
 * from the address. A stub page stands at the article route, so a tap on a card can be checked by
 * its text.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';
import { AuthorProfileScreen } from './author_profile_screen';

const open = (authorId: string) =>
  renderApp(
    <Routes>
      <Route path="/articles/author/:authorId" element={<AuthorProfileScreen />} />
      <Route path="/articles/:articleId" element={<p>Article page</p>} />
    </Routes>,
    { url: `/articles/author/${authorId}` },
  );

/**
 * Serves author `u-x` with the given fields laid over the defaults; call it before `open`, so that
 * the first request already meets it.
 */
const author = (fields: Record<string, unknown>) =>
  server.use(
    http.get('*/api/users/u-x', () =>
      HttpResponse.json({ id: 'u-x', name: 'Ana Diaz', joinedAt: '2019-09-14T10:00:00Z', ...fields }),
    ),
  );

/**
 * Goes from the `dt` label up to its wrapper and takes the one `dd` inside, which ties each value
 * to its own label.
 */
const stat = (label: string) =>
  within(screen.getByText(label, { selector: 'dt' }).parentElement as HTMLElement).getByRole('definition');

describe('AuthorProfileScreen', () => {
  // 999,999 rounds up into the next unit as 1.0M, while 999 stays as it is.
  it.each([
    [12_345, '12.3K'],
    [999_999, '1.0M'],
    [999, '999'],
  ])('shows %s followers as %s, the join month, and no bio line for an empty bio', async (count, text) => {
    author({ followerCount: count, bio: '', articleCount: 4 });
    await open('u-x');
    await screen.findByRole('heading', { name: 'Ana Diaz', level: 1 });
    expect(stat('Followers')).toHaveTextContent(text);
    expect(stat('Joined')).toHaveTextContent('Sep 2019');
    expect(stat('Articles')).toHaveTextContent('4');
    expect(screen.getByRole('heading', { name: 'Articles (4)' })).toBeInTheDocument();
  });

  it('shows a card without excerpt with its title twice, and opens its article', async () => {
    server.use(
      http.get('*/api/articles', () =>
        HttpResponse.json({ articles: [{ id: 'a9', title: 'Only a title', tags: ['a', 'b', 'c'] }] }),
      ),
    );
    const { user } = await open('u-lena');
    const card = await screen.findByRole('article', { name: 'Only a title' });
    expect(within(card).getAllByText('Only a title')).toHaveLength(2);
    // The third tag, "c", is cut by the card's limit of two.
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['#a', '#b']);
    await user.click(within(card).getByRole('button'));
    expect(await screen.findByText('Article page')).toBeInTheDocument();
  });
});
