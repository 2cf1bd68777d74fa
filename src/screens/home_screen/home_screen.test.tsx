/*
 * Checks the home shell at fixed window widths: which actions and navigation it shows on either
 * side of its breakpoints, where its buttons lead, and how signing out ends. Each test sets the
 * width before rendering, because the shell chooses its layout from media queries and the
 * replacement used here never reports a change. The real window values are put back after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authStateProvider } from '@/providers/auth_provider';
import { pageBar } from '@/testing/regions';
import { renderApp } from '@/testing/render_app';
import { HomeScreen } from './index';

/**
 * Both originals are read while the module loads, before a test can replace them.
 */
const realMatchMedia = window.matchMedia;
const realWidth = window.innerWidth;

/** A window of this width, with media queries answering against it as a browser would. */
function useWindowWidth(width: number) {
  // The property stays configurable and writable so that the next width, or the restore after the
  // test, can define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.matchMedia = (query: string) => {
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    // A bound that the query lacks counts as met, while a query with neither bound never matches.
    // For "(min-width:720px)", a width of 720 gives true and 719 gives false.
    const matches =
      (min ? width >= Number(min[1]) : true) &&
      (max ? width <= Number(max[1]) : true) &&
      (min || max) !== null;
    return {
      matches,
      media: query,
      onchange: null,
      // The listener methods do nothing, so a component keeps the answer it got when it rendered.
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    } as MediaQueryList;
  };
}

afterEach(() => {
  window.matchMedia = realMatchMedia;
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: realWidth });
});

/**
 * Returns the names in document order. The aria-label wins; a button without one, such as the
 * search entry, goes by its text.
 */
function actionNames(): string[] {
  const bar = screen.getByRole('banner');
  return within(bar)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
}

describe('HomeScreen', () => {
  // The widths sit directly on either side of the two breakpoints: 719 and 720 for the extra
  // shortcuts, 959 and 960 for the rail.
  it.each([
    [719, ['Search', 'Profile', 'Settings', 'Articles', 'Log out'], false],
    [
      720,
      ['Search', 'Profile', 'Settings', 'Articles', 'Groups', 'Communities', 'Career Path', 'Log out'],
      false,
    ],
    [
      959,
      ['Search', 'Profile', 'Settings', 'Articles', 'Groups', 'Communities', 'Career Path', 'Log out'],
      false,
    ],
    [
      960,
      ['Search', 'Profile', 'Settings', 'Articles', 'Groups', 'Communities', 'Career Path', 'Log out'],
      true,
    ],
  ])('at %i px shows the actions %j, rail: %s', async (width, actions, rail) => {
    useWindowWidth(width);
    await renderApp(<HomeScreen />, { url: '/home' });
    expect(actionNames()).toEqual(actions);
    const navigation = screen.getByRole('navigation', { name: 'Main' });
    const labels = within(navigation)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(['Home', 'Network', 'Post', 'Alerts', 'Jobs']);
    // The rail stands before the content panel; the bottom bar comes after it.
    const main = screen.getByRole('main');
    // The result is a bit mask, so the FOLLOWING bit is picked out; it is set when the main panel
    // comes after the navigation.
    const railFirst = navigation.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(Boolean(railFirst)).toBe(rail);
    expect(navigation.querySelector('.MuiBottomNavigation-root') === null).toBe(rail);
    expect(within(navigation).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    [719, 'a bottom bar'],
    [960, 'the rail'],
  ])('at %i px %s pushes the destinations; "Home" pushes nothing', async (width) => {
    useWindowWidth(width);
    const { router, user } = await renderApp(<HomeScreen />, { url: '/home' });
    const navigation = screen.getByRole('navigation', { name: 'Main' });
    // The router gives each navigation a new location key, even one to the same path, so an
    // unchanged key proves that nothing was pushed.
    const before = router.state.location.key;
    await user.click(within(navigation).getByRole('button', { name: 'Home' }));
    expect(router.state.location.key).toBe(before);
    // The shell stays rendered while the path changes, so a single render serves all four
    // destinations.
    for (const [label, path] of [
      ['Network', '/connections'],
      ['Post', '/create-post'],
      ['Alerts', '/notifications'],
      ['Jobs', '/jobs'],
    ]) {
      await user.click(
        within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: label }),
      );
      expect(router.state.location.pathname).toBe(path);
      expect(router.state.historyAction).toBe('PUSH');
      // The marked destination never changes.
      expect(
        within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Home' }),
      ).toHaveAttribute('aria-current', 'page');
    }
  });

  it('app bar entries and the floating button push their pages', async () => {
    useWindowWidth(1280);
    const { router, user } = await renderApp(<HomeScreen />, { url: '/home' });
    for (const [name, path] of [
      ['Search', '/search'],
      ['Profile', '/profile'],
      ['Settings', '/settings'],
      ['Articles', '/articles'],
      ['Groups', '/groups'],
      ['Communities', '/communities'],
      ['Career Path', '/career-path'],
    ]) {
      await user.click(pageBar().getByRole('button', { name }));
      expect(router.state.location.pathname).toBe(path);
    }
    // The floating button stands outside the bar.
    await user.click(screen.getByRole('button', { name: 'Create post' }));
    expect(router.state.location.pathname).toBe('/create-post');
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('signing out ends on "/login", replacing the page', async () => {
    useWindowWidth(412);
    // No element is passed, so the page comes from the app's own routes. The login page can then
    // really appear after the sign-out.
    const { router, user } = await renderApp(null, { url: '/home' });
    await user.click(await screen.findByRole('button', { name: 'Log out' }, { timeout: 5000 }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The "/home" entry is replaced, so going back does not lead to the shell the member has left.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(authStateProvider.getState().user).toBeUndefined();
    expect(await screen.findByRole('button', { name: 'Sign In' }, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull());
  });

  it('a shell taken down before sign-out finished navigates nowhere', async () => {
    useWindowWidth(412);
    const { router, unmount } = await renderApp(<HomeScreen />, { url: '/home' });
    // The store's own logout is kept and still runs; the wrapper below only lets the test hold the
    // promise that the shell awaits.
    const logout = authStateProvider.getState().logout;
    let signedOut: Promise<boolean> = Promise.resolve(true);
    // The assignment evaluates to the promise, so the shell and the test wait on the same one.
    authStateProvider.setState({ logout: () => (signedOut = logout()) });
    const navigate = vi.spyOn(router, 'navigate');
    // fireEvent is synchronous, so the unmount on the next line happens before the shell's code
    // after its await can run.
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    unmount();
    // The shell's own wait on the sign-out ends before this one.
    await act(() => signedOut);
    // The sign-out itself completes; only the navigation after it is dropped.
    expect(authStateProvider.getState().user).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/home');
  });
});
