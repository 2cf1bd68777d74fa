/**
 * Pages that show posts from other angles follow what the member does to posts: the cache keeps
 * values for the life of the app, so a re-read that is not started never happens.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createComment } from '@/providers/comments_provider';
import { createRichPost, instantRepost, repostWithThoughts } from '@/providers/feed_provider';
import { ActivityFeedScreen } from '@/screens/activity_feed_screen';
import { PollDetailScreen } from '@/screens/document_viewer_screen';
import { HashtagFeedScreen } from '@/screens/hashtags_screen';
import { FeedTab } from '@/screens/home_screen/feed_tab';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { findPost, postJsonFor } from '@/testing/service/handlers/feed';

describe('what a change of posts re-reads', () => {
  it.each<[string, (queryClient: QueryClient) => Promise<unknown>]>([
    [
      'creating a post',
      (c) => createRichPost(c, { content: '#ai news', postType: 'text', visibility: 'anyone' }),
    ],
    ['reposting', (c) => instantRepost(c, 'post-launch')],
    ['reposting with thoughts', (c) => repostWithThoughts(c, { postId: 'post-launch', comment: 'Yes' })],
    ['commenting', (c) => createComment(c, 'post-launch', 'Congrats')],
  ])('after %s, an open activity feed and an open hashtag feed read again', async (_name, change) => {
    const { queryClient } = await renderApp(
      <>
        <ActivityFeedScreen />
        <HashtagFeedScreen tag="ai" />
      </>,
      { url: '/activity-feed' },
    );
    await screen.findAllByRole('article');
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const log = recordRequests();
    await change(queryClient);
    await waitFor(() => {
      expect(log.matching('GET', '/api/activity-feed')).toHaveLength(1);
      expect(log.matching('GET', '/api/activity/analytics')).toHaveLength(1);
      expect(log.matching('GET', '/api/hashtags/ai/feed')).toHaveLength(1);
    });
  });
});

describe('a vote on the poll page', () => {
  it('shows on the feed card, which offers no second vote', async () => {
    // The feed holds only the poll's post, read afresh from the stand-in's store at each request;
    // once the vote is in, the feed's next answer waits until the test lets it go.
    let hold: Promise<void> | undefined;
    let release: () => void = () => undefined;
    server.use(
      http.get('*/api/feed', async () => {
        await hold;
        return HttpResponse.json({
          posts: [postJsonFor(findPost('post-poll-remote') ?? never(), 'u-engineer')],
        });
      }),
    );
    const { user, router } = await renderApp(
      <Routes>
        <Route path="/home" element={<FeedTab />} />
        <Route path="/poll/:pollId" element={<PollDetailScreen />} />
      </Routes>,
      { url: '/home' },
    );
    const card = await screen.findByRole('region', { name: /^Poll: / });
    expect(within(card).getAllByRole('button').length).toBeGreaterThan(1);

    const log = recordRequests();
    await router.navigate('/poll/poll-remote');
    await screen.findByRole('heading', { name: 'Poll' });
    await user.click(await screen.findByRole('button', { name: 'Three' }));
    expect(await screen.findByRole('group', { name: 'Three, your vote' })).toBeInTheDocument();

    hold = new Promise((resolve) => {
      release = resolve;
    });
    await router.navigate('/home');
    // While the feed is read again the card still holds its older copy, and takes no vote.
    const options = () => within(screen.getByRole('region', { name: /^Poll: / })).queryAllByRole('button');
    await waitFor(() => {
      expect(options().length).toBeGreaterThan(1);
      for (const option of options()) expect(option).toBeDisabled();
    });
    fireEvent.click(options()[0] ?? never());
    release();
    await waitFor(() => expect(options()).toEqual([]));
    expect(screen.getByRole('region', { name: /^Poll: / })).toHaveTextContent(/Three\s*\d+%/);
    expect(log.matching('POST').map((entry) => entry.path)).toEqual(['/api/polls/poll-remote/vote']);
  });
});

function never(): never {
  throw new Error('Missing from the seed');
}
