/*
 * Checks that choices made on a page through `usePageState` last as long as its history entry
 * does, and for whom. Each test makes a choice, leaves the page by a route change, a pushed page,
 * a reload or a change of member, then returns and reads the choice from the screen. The small
 * picker shows both of its values in one line of text, so a single lookup tells whether either was
 * lost.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { ActivityFeedScreen } from '@/screens/activity_feed_screen';
import { HashtagsScreen } from '@/screens/hashtags_screen';
import { MediaLibraryScreen } from '@/screens/media_library_screen';
import { renderApp } from '@/testing/render_app';
import { DEMO_PASSWORD } from '@/testing/service/members';
import { pushPage } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';

const periods = ['week', 'month', 'year'] as const;

function PeriodPicker() {
  // The last argument limits what is accepted from the entry: a stored value outside the three
  // periods gives way to "week".
  const [period, setPeriod] = usePageState<(typeof periods)[number]>('test.period', 'week', oneOf(periods));
  const [count, setCount] = usePageState('test.count', 0);
  return (
    <div>
      <p>{`Period: ${period}, count: ${count}`}</p>
      <button type="button" onClick={() => setPeriod('year')}>
        Year
      </button>
      <button type="button" onClick={() => setCount(count + 1)}>
        More
      </button>
      <button
        type="button"
        onClick={() => {
          // Both writes happen in one handler, before the page renders again. If the second
          // started from the state before the first, the text would read "Period: week, count: 5".
          setPeriod('month');
          setCount(5);
        }}
      >
        Both
      </button>
    </div>
  );
}

const pages = (
  <Routes>
    <Route path="/hashtags" element={<HashtagsScreen />} />
    <Route path="/activity-feed" element={<ActivityFeedScreen />} />
    <Route path="/media-library" element={<MediaLibraryScreen />} />
    <Route path="/picker" element={<PeriodPicker />} />
    <Route path="/elsewhere" element={<h1>Another page</h1>} />
  </Routes>
);

/** Pushes a page over the one showing, then goes back from it. */
async function throughPushedPage(router: { navigate: (delta: number) => Promise<void> }) {
  // `pushPage` adds an entry for the same location with the current state copied into it, so going
  // back lands on the picker's own entry. It needs a tracked router and throws without one, so the
  // page must be rendered first.
  act(() => pushPage(<h1>Pushed</h1>));
  expect(await screen.findByRole('heading', { name: 'Pushed' })).toBeInTheDocument();
  await act(() => router.navigate(-1));
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Pushed' })).toBeNull());
}

describe('usePageState', () => {
  it.each([
    ['/hashtags', 'tab', 'Trending'],
    ['/activity-feed', 'button', 'Comment'],
    ['/media-library', 'button', 'Video'],
  ] as const)(
    'on %s the chosen %s "%s" is still chosen after another page and back',
    async (url, role, name) => {
      const { user, router } = await renderApp(pages, { url });
      // Looked up afresh on each call, because the visit to the other route unmounts the screen
      // and an element held from before would be detached.
      const choice = () => screen.getByRole(role, { name });
      // Tabs report the choice as selected, toggle buttons as pressed.
      const chosen = role === 'tab' ? 'aria-selected' : 'aria-pressed';
      await user.click(await screen.findByRole(role, { name }));
      await waitFor(() => expect(choice()).toHaveAttribute(chosen, 'true'));
      await act(() => router.navigate('/elsewhere'));
      expect(await screen.findByRole('heading', { name: 'Another page' })).toBeInTheDocument();
      await act(() => router.navigate(-1));
      await waitFor(() => expect(choice()).toHaveAttribute(chosen, 'true'));
    },
  );

  it('keeps its choices through a pushed page, and takes the first value for an unknown one', async () => {
    const { user, router } = await renderApp(pages, { url: '/picker' });
    await user.click(screen.getByRole('button', { name: 'Year' }));
    // The button adds one to the count it was rendered with, so each click has to be finished
    // before the next: 0, 1, 2.
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(screen.getByText('Period: year, count: 2')).toBeInTheDocument());
    await throughPushedPage(router);
    expect(screen.getByText('Period: year, count: 2')).toBeInTheDocument();

    // Opens the picker on a hand-made entry whose values do not fit: "decade" is not one of the
    // periods, and "3" is a string where the count starts as a number. Both fall back, to "week"
    // and 0.
    await act(() =>
      router.navigate('/picker', {
        state: {
          pageState: { member: 'u-engineer', values: { 'test.period': 'decade', 'test.count': '3' } },
        },
      }),
    );
    expect(await screen.findByText('Period: week, count: 0')).toBeInTheDocument();
  });

  it('keeps two choices written before the router answered the first', async () => {
    const { user, router } = await renderApp(pages, { url: '/picker' });
    await user.click(screen.getByRole('button', { name: 'Both' }));
    await waitFor(() => expect(screen.getByText('Period: month, count: 5')).toBeInTheDocument());
    await throughPushedPage(router);
    expect(screen.getByText('Period: month, count: 5')).toBeInTheDocument();
  });

  it('keeps a choice through a reload for the member who made it', async () => {
    const first = await renderApp(null, { url: '/hashtags' });
    const trending = () => screen.getByRole('tab', { name: 'Trending' });
    await first.user.click(await screen.findByRole('tab', { name: 'Trending' }, { timeout: 8000 }));
    await waitFor(() => expect(trending()).toHaveAttribute('aria-selected', 'true'));
    // Taken while the router is still alive; this state is all that the second load receives from
    // the first.
    const entry = first.router.state.location.state;
    first.unmount();
    first.router.dispose();

    // A new load at that entry: the splash while the start-up check runs, then the page again.
    resetAuthState();
    // Not waiting for the app to settle lets the next line catch the splash before the start-up
    // check moves on. The entry's state has to survive that detour for the tab to be selected
    // again.
    const { router } = await renderApp(null, { url: '/hashtags', state: entry, settled: false });
    await waitFor(() => expect(router.state.location.pathname).toBe('/splash'));
    expect(await screen.findByRole('tab', { name: 'Trending' }, { timeout: 8000 })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/hashtags');
    await waitFor(() => expect(trending()).toHaveAttribute('aria-selected', 'true'));
  });

  it('shows the first values on an entry opened by nobody or by another member', async () => {
    const { user, router } = await renderApp(pages, { url: '/picker' });
    await user.click(screen.getByRole('button', { name: 'Year' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(screen.getByText('Period: year, count: 1')).toBeInTheDocument());
    const entry = router.state.location.state;
    await act(() => router.navigate('/elsewhere'));

    await act(() => authStateProvider.getState().logout());
    // The same state that held "year" and 1 is now opened with nobody signed in, so the first
    // values show although the entry still carries the others.
    await act(() => router.navigate('/picker', { state: entry }));
    expect(await screen.findByText('Period: week, count: 0')).toBeInTheDocument();

    await act(() => router.navigate('/elsewhere'));
    await act(() => authStateProvider.getState().login('pm@corvantile.dev', DEMO_PASSWORD));
    // Goes back to the entry opened while signed out, which still holds the first member's
    // choices; a different member is signed in now and must not see them.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('Period: week, count: 0')).toBeInTheDocument();
  });
});
