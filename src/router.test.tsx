/*
 * Checks where the app sends a visitor, at two levels: the redirect rule as a plain function over
 * made-up sessions, and a running router with its history and the pages pushed on top. Tests of a
 * fresh start first hold the start-up check, then render, see the splash, release the check and
 * look at where the router ends. Landing places are polled, since redirects and lazily loaded
 * pages take time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { vi } from 'vitest';
import type { User } from '@/models/user';
import { authStateProvider } from '@/providers/auth_provider';
import { lengthenWait } from '@/providers/start_gate';
import {
  createRouter,
  type RedirectSession,
  requiresAdminAccessPath,
  resolveAuthRedirect,
  routePath,
} from '@/router';
import { type Gate, gate } from '@/testing/gate';
import { renderApp } from '@/testing/render_app';
import { DEMO_PASSWORD } from '@/testing/service/members';
import { isInAppPath, popPage, pushPage } from '@/widgets/navigation';

const member = { id: 'u-1', email: 'a@b.c', name: 'Ann' } as User;
/**
 * The three signed-in sessions share one user, so their flags alone tell them apart. `onboarding`
 * is also an admin, so its /admin-panel row shows that unfinished onboarding comes before admin
 * rights.
 */
const sessions: Record<string, RedirectSession> = {
  initialising: { user: undefined, isInitializing: true, onboardingComplete: false, isAdmin: false },
  signedOut: { user: undefined, isInitializing: false, onboardingComplete: false, isAdmin: false },
  onboarding: { user: member, isInitializing: false, onboardingComplete: false, isAdmin: true },
  member: { user: member, isInitializing: false, onboardingComplete: true, isAdmin: false },
  admin: { user: member, isInitializing: false, onboardingComplete: true, isAdmin: true },
};

describe('resolveAuthRedirect', () => {
  // `undefined` means stay. For a signed-out session /posts/7, which no route matches, still leads
  // to /login, while a member stays there and gets the not-found page. The rows in capitals show
  // that case does not matter to the rule.
  it.each([
    ['initialising', '/splash', undefined],
    ['initialising', '/', '/splash'],
    ['initialising', '/login', '/splash'],
    ['initialising', '/jobs/:jobId', '/splash'],
    ['signedOut', '/splash', '/welcome'],
    ['signedOut', '/welcome', undefined],
    ['signedOut', '/login', undefined],
    ['signedOut', '/LOGIN', undefined],
    ['signedOut', '/', '/login'],
    ['signedOut', '/jobs/:jobId', '/login'],
    ['signedOut', '/posts/7', '/login'],
    ['signedOut', '/onboarding', '/login'],
    ['onboarding', '/onboarding', undefined],
    ['onboarding', '/home', '/onboarding'],
    ['onboarding', '/splash', '/onboarding'],
    ['onboarding', '/admin-panel', '/onboarding'],
    ['member', '/login', '/home'],
    ['member', '/splash', '/home'],
    ['member', '/welcome', '/home'],
    ['member', '/onboarding', '/home'],
    ['member', '/', undefined],
    ['member', '/home', undefined],
    ['member', '/posts/7', undefined],
    ['member', '/analytics', undefined],
    ['member', '/admin-panel', '/home'],
    ['member', '/Admin-Panel', '/home'],
    ['member', '/admin/users', '/home'],
    ['member', '/enterprise-controls', '/home'],
    ['member', '/privacy-center', '/home'],
    ['member', '/analytics/unified', '/home'],
    ['admin', '/admin-panel', undefined],
    ['admin', '/admin/users', undefined],
    ['admin', '/analytics/unified', undefined],
    ['admin', '/login', '/home'],
  ] as const)('%s at %s goes to %s', (session, path, expected) => {
    expect(resolveAuthRedirect(sessions[session] as RedirectSession, path)).toBe(expected);
  });

  // The admin area is matched by whole segments: /admin/appeals needs an admin, but neither /admin
  // alone nor /administrator does, so a plain test for the prefix "/admin" would be too wide.
  it.each([
    ['/admin-panel', true],
    ['/admin-panel/flags', true],
    ['/admin/appeals', true],
    ['/admin', false],
    ['/administrator', false],
    ['/enterprise-controls', true],
    ['/privacy-center', true],
    ['/analytics/unified', true],
    ['/analytics', false],
    ['/home', false],
  ] as const)('requiresAdminAccessPath(%s) is %s', (path, expected) => {
    expect(requiresAdminAccessPath(path)).toBe(expected);
  });
});

/** Lazy pages load their code first, which takes a while on a cold test run. */
/** Holds the start-up check's wait until the test opens it, so the splash stands as long as it looks. */
function holdSplash(): Gate {
  const wait = gate();
  lengthenWait(wait.opened);
  return wait;
}

async function landsOn(router: { state: { location: { pathname: string } } }, path: string): Promise<void> {
  // Passes at the first moment the path matches, even if the router is about to move on. A place
  // that is merely passed through, such as the splash, has to be held to be seen reliably.
  await waitFor(() => expect(router.state.location.pathname).toBe(path), { timeout: 8000 });
}

function leafOf(router: { state: { matches: { route: { id: string } }[] } }): string | undefined {
  return router.state.matches.at(-1)?.route.id;
}

describe('routing', () => {
  it('shows the not-found page for /posts/7 to a finished member, and Home leads to /home', async () => {
    const { router, user } = await renderApp(null, { url: '/posts/7' });
    expect(await screen.findByRole('heading', { name: 'Page Not Found' }, { timeout: 8000 })).toBeVisible();
    expect(screen.getByText('No route matches URL "/posts/7"')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await landsOn(router, '/home');
  });

  // `null` asks for nobody signed in, whereas leaving `member` out, as the test above does, gives
  // a signed-in member who has finished onboarding.
  it.each([
    [null, '/posts/7', '/login'],
    [null, '/', '/login'],
    [null, '/splash', '/welcome'],
    ['u-newcomer', '/home', '/onboarding'],
    ['u-engineer', '/', '/home'],
    ['u-engineer', '/login', '/home'],
    ['u-engineer', '/admin-panel', '/home'],
    ['u-admin', '/admin-panel', '/admin-panel'],
    ['u-engineer', '/admin/appeals', '/home'],
    ['u-admin', '/admin/verifications', '/admin/verifications'],
  ] as const)('member %s opening %s ends on %s', async (who, url, landing) => {
    const { router } = await renderApp(null, { member: who, url });
    await landsOn(router, landing);
  });

  it.each([
    ['/HOME', 'home'],
    ['/Hashtags/Design', 'hashtag-feed'],
    ['/hashtags', 'hashtags'],
    ['/Media-Library', 'media-library'],
    ['/comments/p-1', 'comments'],
  ])('matches %s to the %s route, ignoring case', async (url, route) => {
    const { router } = await renderApp(null, { url });
    await waitFor(() => expect(leafOf(router)).toBe(route), { timeout: 8000 });
    expect(router.state.location.pathname).toBe(url);
  });

  it('passes parameters decoded and builds paths by route name encoded', async () => {
    const { router } = await renderApp(null, { url: '/hashtags/c%23%2Fx' });
    await waitFor(() => expect(leafOf(router)).toBe('hashtag-feed'), { timeout: 8000 });
    // `%23` is "#" and `%2F` is "/". Left unencoded, the first would start a fragment and the
    // second would split the tag into two segments, so the path builder has to encode what the
    // router decodes.
    expect(router.state.matches.at(-1)?.params.tag).toBe('c#/x');
    expect(routePath('hashtag-feed', { tag: 'c#/x' })).toBe('/hashtags/c%23%2Fx');
    expect(routePath('comments', { postId: 7 })).toBe('/comments/7');
  });

  // The opened path is kept through the splash and judged afterwards: a signed-out /hashtags ends
  // on /login, but "/" ends on /welcome, where the settled start above gives /login. `landsOn`
  // compares the pathname, so `?x=1` is no part of the expected value.
  it.each([
    [null, '/login', '/login'],
    [null, '/hashtags', '/login'],
    [null, '/', '/welcome'],
    ['u-engineer', '/hashtags/design?x=1', '/hashtags/design'],
    ['u-engineer', '/', '/home'],
    ['u-newcomer', '/hashtags', '/onboarding'],
  ] as const)(
    'on a fresh start, member %s opening %s waits on the splash and ends on %s',
    async (who, url, landing) => {
      const wait = holdSplash();
      const { router } = await renderApp(null, { member: who, url, settled: false });
      await landsOn(router, '/splash');
      wait.open();
      await landsOn(router, landing);
    },
  );

  // A URL parser reads //home, and /\home as well, as a host name and not as a path. Such a start
  // path is dropped, and the visitor ends where "/" would lead, on /home or /welcome. In /%2F/home
  // the slash is encoded, so it remains a path: the member stays on it and the signed-out visitor
  // goes to /login.
  it.each([
    ['u-engineer', '//home', '/home'],
    ['u-engineer', '/\\home', '/home'],
    ['u-engineer', '//evil.example/x', '/home'],
    ['u-engineer', '/%2F/home', '/%2F/home'],
    ['u-engineer', '/home', '/home'],
    [null, '//home', '/welcome'],
    [null, '/\\home', '/welcome'],
    [null, '//evil.example/x', '/welcome'],
    [null, '/%2F/home', '/login'],
    [null, '/home', '/login'],
  ] as const)(
    'on a fresh start, member %s at the odd start path %s ends on %s',
    async (who, url, landing) => {
      const wait = holdSplash();
      const { router } = await renderApp(null, { member: who, url, settled: false });
      await landsOn(router, '/splash');
      wait.open();
      await landsOn(router, landing);
    },
  );

  it('moves on from the splash as from "/" when the router refuses the start path', async () => {
    const wait = holdSplash();
    const { router } = await renderApp(null, { url: '/hashtags', settled: false });
    await landsOn(router, '/splash');
    // Set after the splash has landed and for one call, so it is the move to /hashtags that fails
    // and the navigation after it works as usual.
    vi.spyOn(router, 'navigate').mockRejectedValueOnce(new Error('External navigation is not allowed'));
    wait.open();
    await landsOn(router, '/home');
  });

  it('returns to the opened location when the check ends while the router is on its way to the splash', async () => {
    // The page's first script starts the check; the router may be made just as it ends.
    const router = createRouter({ initialEntries: ['/login'] });
    const stop = router.subscribe((state) => {
      // `navigation.location` is where the router is heading while `location` still holds the old
      // place, so this catches the moment between the two. Unsubscribing comes first because
      // ending the check can bring further updates to this same listener.
      if (state.navigation.location?.pathname !== '/splash') return;
      stop();
      authStateProvider.setState({ isInitializing: false });
    });
    try {
      await waitFor(
        () => expect([router.state.initialized, router.state.navigation.state]).toEqual([true, 'idle']),
        { timeout: 8000 },
      );
      expect(router.state.location.pathname).toBe('/login');
    } finally {
      router.dispose();
    }
  });

  it('moves on from the splash when the start-up check ends, and to /login on sign-out', async () => {
    const wait = holdSplash();
    const { router } = await renderApp(null, { url: '/home', settled: false });
    await landsOn(router, '/splash');
    expect(authStateProvider.getState().isInitializing).toBe(true);
    wait.open();
    await landsOn(router, '/home');
    await act(() => authStateProvider.getState().logout());
    await landsOn(router, '/login');
  });
});

function BackButton() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => popPage(navigate)}>
      Back
    </button>
  );
}

describe('popPage and pushPage', () => {
  it('goes to /home when nothing lies under the page, and back otherwise', async () => {
    const { router, user } = await renderApp(<BackButton />, { url: '/hashtags' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/home');
    await act(() => router.navigate('/media-library'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/home');
  });

  it('shows a pushed page over the same location until back closes it', async () => {
    const { router } = await renderApp(<p>Underneath</p>, { url: '/hashtags' });
    act(() => pushPage(<h1>Pushed page</h1>));
    expect(await screen.findByRole('heading', { name: 'Pushed page' })).toBeVisible();
    // The pushed page has its own history entry with an unchanged path, which is why a single step
    // back closes it and leaves the location as it was.
    expect(router.state.location.pathname).toBe('/hashtags');
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Pushed page' })).toBeNull());
    expect(screen.getByText('Underneath')).toBeInTheDocument();
  });
});

describe('history', () => {
  it('a fresh start leaves no splash entry: back goes where the member was, and forward returns', async () => {
    const wait = holdSplash();
    const { router } = await renderApp(null, {
      history: ['/hashtags'],
      url: '/media-library',
      settled: false,
    });
    await landsOn(router, '/splash');
    wait.open();
    await landsOn(router, '/media-library');
    // Listening starts after the landing, so the splash of the start itself is not in the list. A
    // splash entry left in the history would appear here on the way back or forward.
    const seen: string[] = [];
    router.subscribe((state) => seen.push(state.location.pathname));
    await act(() => router.navigate(-1));
    await landsOn(router, '/hashtags');
    await act(() => router.navigate(1));
    await landsOn(router, '/media-library');
    expect(seen).not.toContain('/splash');
  });

  it('a push that the redirect turns away keeps the page it came from underneath', async () => {
    const { router } = await renderApp(null, { url: '/hashtags' });
    await landsOn(router, '/hashtags');
    // The redirect replaces the refused entry and not the one before it: the history becomes
    // /hashtags, /home, and a step back finds /hashtags.
    await act(() => router.navigate('/admin-panel'));
    await landsOn(router, '/home');
    await act(() => router.navigate(-1));
    await landsOn(router, '/hashtags');
  });

  it('a pushed page ends with its member: after another member signs in, back does not show it', async () => {
    const { router } = await renderApp(null, { url: '/hashtags' });
    await landsOn(router, '/hashtags');
    act(() => pushPage(<h1>Engineer's page</h1>));
    expect(await screen.findByRole('heading', { name: "Engineer's page" })).toBeVisible();
    await act(() => router.navigate('/media-library'));
    await landsOn(router, '/media-library');
    await act(() => authStateProvider.getState().logout());
    await landsOn(router, '/login');
    await act(() => authStateProvider.getState().login('pm@corvantile.dev', DEMO_PASSWORD));
    await landsOn(router, '/home');
    await act(() => router.navigate(-1));
    await landsOn(router, '/hashtags');
    // The path /hashtags stands twice in the history, once plain and once for the pushed page. The
    // overlay id in the state shows that back reached the second of these, so the page is absent
    // below because its member is gone and not because its entry is.
    expect(router.state.location.state).toMatchObject({ overlays: [expect.any(String)] });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Hashtags & Trends' })).toBeVisible(), {
      timeout: 8000,
    });
    expect(screen.queryByRole('heading', { name: "Engineer's page" })).toBeNull();
  });
});

describe('isInAppPath', () => {
  // `%j` prints the path as JSON, so the empty text and the backslash can be read in the test
  // name. An in-app path begins with a slash that no second slash or backslash follows; /%2F/home
  // passes because its second slash is encoded.
  it.each([
    ['/home', true],
    ['/%2F/home', true],
    ['/', true],
    ['//home', false],
    ['/\\home', false],
    ['//evil.example/x', false],
    ['https://evil.example/x', false],
    ['home', false],
    ['', false],
  ] as const)('%j is in-app: %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});
