/*
 * Renders the saved articles screen inside the app and drives it as a user would, with msw
 * answering its requests. Cards are found by their accessible names, and the checks cover what is
 * listed, what opens an article, and what happens when an unlike or the list itself fails. Tests
 * that need a different answer put their own handler in place before rendering, because the list
 * is requested as soon as the screen mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';
import { SavedArticlesScreen } from './saved_articles_screen';

/**
 * Finds a card by its title, which names the article element through aria-labelledby. It waits for
 * the element, so the first call in a test also waits for the list to load.
 */
const card = (title: string) => screen.findByRole('article', { name: title });

describe('SavedArticlesScreen', () => {
  it('lists the liked articles; an unliked card leaves once the list is read again', async () => {
    const { user } = await renderApp(<SavedArticlesScreen />, { url: '/articles/saved' });
    const offline = await card('Designing for offline first');
    await card('How I run one-on-ones that matter');
    // The waiting query is used within the card, so the test does not depend on the bookmark being
    // there at the same moment as the card.
    const bookmark = await within(offline).findByRole('button', { name: 'Save Designing for offline first' });
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await user.click(bookmark);
    // The card goes only after the unlike and a new read of the list, so its absence has to be
    // polled. queryByRole returns null for a missing card, where getByRole would throw.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Designing for offline first' })).not.toBeInTheDocument(),
    );
    // The second card proves that the list was read again, and not merely replaced by a loading or
    // error view.
    expect(screen.getByRole('article', { name: 'How I run one-on-ones that matter' })).toBeInTheDocument();
  });

  it('opens an article only from its title', async () => {
    const { user, router } = await renderApp(<SavedArticlesScreen />, { url: '/articles/saved' });
    const offline = await card('Designing for offline first');
    // The author and the summary are plain text on this card, so neither click may change the
    // path.
    await user.click(within(offline).getByText('Lena Fischer'));
    await user.click(within(offline).getByText('Why the best mobile apps assume the network is lying.'));
    expect(router.state.location.pathname).toBe('/articles/saved');
    // A string name must match in full, so this finds the title's button and not the bookmark,
    // whose name starts with "Save".
    await user.click(within(offline).getByRole('button', { name: 'Designing for offline first' }));
    expect(router.state.location.pathname).toBe('/articles/article-3');
  });

  it('shows the title again for a missing excerpt, and the outline for an article no longer liked', async () => {
    // The empty excerpt makes the summary line fall back to the title, which is why the text is
    // expected twice: once in the heading and once below it. The bookmark must read as not pressed
    // although the article is in the liked list, so its state does not come from being listed
    // here.
    server.use(
      http.get('*/api/articles/liked', () =>
        HttpResponse.json({
          articles: [{ id: 'article-2', title: 'Specs people read', excerpt: '', authorName: 'Dan' }],
        }),
      ),
    );
    await renderApp(<SavedArticlesScreen />, { url: '/articles/saved' });
    const specs = await card('Specs people read');
    expect(within(specs).getAllByText('Specs people read')).toHaveLength(2);
    expect(await within(specs).findByRole('button', { name: 'Save Specs people read' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('reports a refused unlike in red and keeps the card', async () => {
    // Only the unlike request is refused; the list still loads normally, so the card is there to
    // be tapped.
    server.use(
      http.post('*/api/articles/:id/unlike', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    const { user } = await renderApp(<SavedArticlesScreen />, { url: '/articles/saved' });
    const offline = await card('Designing for offline first');
    await user.click(
      await within(offline).findByRole('button', { name: 'Save Designing for offline first' }),
    );
    // Waiting for the message marks the end of the failed write. The log and the bookmark can then
    // be checked without further waiting.
    expect(
      await screen.findByText('Could not remove Designing for offline first from saved articles'),
    ).toBeInTheDocument();
    expect(debugLines()).toContain('[Articles] unlike fallback exhausted for article-3');
    expect(within(offline).getByRole('button', { name: 'Save Designing for offline first' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows its error view with Retry for an unreadable list', async () => {
    // The answer has status 200, so the failure comes from reading it: the number 1 is not an
    // article record.
    server.use(http.get('*/api/articles/liked', () => HttpResponse.json({ articles: [1] })));
    await renderApp(<SavedArticlesScreen />, { url: '/articles/saved' });
    expect(await screen.findByText('Error loading saved articles')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
