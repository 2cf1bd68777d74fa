import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { queryClient } from '@/providers/query_client';
import { getOne } from '@/providers/request_helpers';
import type { SessionNews } from '@/providers/session_tabs';
import {
  ApiClient,
  apiClientProvider,
  REFRESH_TOKEN_KEY,
  setApiClient,
  TOKEN_KEY,
} from '@/services/api_client';
import { tokenStamp } from '@/services/token_sharing';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, testStore } from '@/testing/render_app';
import { expireAccessTokens, issueTokens } from '@/testing/service/handlers/auth';
import { DEMO_PASSWORD } from '@/testing/service/members';
import { pendingSnackBars } from '@/widgets/snackbar';

const session = () => authStateProvider.getState();
const expiredText = 'Session expired. Please sign in again.';
const unreachableText = "Can't reach Corvantile right now.";

/** The stamp of the tokens stored now, as the tabs name them to each other. */
async function storedStamp(): Promise<string> {
  const stored = testStore().snapshot();
  return tokenStamp({ token: stored[TOKEN_KEY], refreshToken: stored[REFRESH_TOKEN_KEY] });
}

/**
 * Waits for the sign-in form. A role query by name works out the names of the whole page it
 * leaves on every poll, which starves the form's own loading on a busy machine; the text is
 * cheap to find, and the role is asked once the form is there.
 */
async function signInFormShown(): Promise<void> {
  await screen.findByText('Sign In', { selector: 'button' });
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
}

const channels: BroadcastChannel[] = [];
/** Another tab of the app, as this one hears and tells it. */
function otherTab() {
  const channel = new BroadcastChannel('corvantile-session');
  channels.push(channel);
  const heard: SessionNews[] = [];
  channel.onmessage = (event: MessageEvent<SessionNews>) => heard.push(event.data);
  return { heard, tell: (news: SessionNews) => channel.postMessage(news) };
}
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

/** Until the requests cut off by the latest end have settled, and their callers had their turn. */
async function leftoversSettled(): Promise<void> {
  await apiClientProvider().leftovers();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a session the service ends', () => {
  it('ends everywhere: from any page to the sign-in page, which says so; a reload stays signed out', async () => {
    const other = otherTab();
    const { router } = await renderApp(null, { url: '/billing' });
    await screen.findByRole('heading', { name: /billing/i });
    const cached = queryClient().getQueryCache().getAll();
    expect(cached.length).toBeGreaterThan(0);
    expireAccessTokens();
    server.use(http.post('*/api/auth/refresh', () => HttpResponse.json({}, { status: 401 })));
    await queryClient().refetchQueries();

    expect(await screen.findByText(expiredText)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    expect(session()).toMatchObject({ user: undefined, isAdmin: false, notice: 'session-expired' });
    // The member's cache was cleared (the page re-asked, signed out, before it closed).
    expect(
      queryClient()
        .getQueryCache()
        .getAll()
        .filter((query) => cached.includes(query)),
    ).toEqual([]);
    expect(testStore().snapshot()).toEqual({});
    await waitFor(() => expect(other.heard).toEqual([{ kind: 'signed-out', reason: 'ended-by-service' }]));

    resetAuthState();
    await session().start();
    expect(session()).toMatchObject({ isInitializing: false, user: undefined });
  });

  it('a session the service refuses at start-up ends in the other tabs too', async () => {
    const other = otherTab();
    const stale = issueTokens('u-engineer');
    await testStore().write(TOKEN_KEY, stale.token);
    await testStore().write(REFRESH_TOKEN_KEY, 'spent-refresh');
    expireAccessTokens();
    await session().start();
    expect(session()).toMatchObject({ isInitializing: false, user: undefined, notice: undefined });
    expect(testStore().snapshot()).toEqual({});
    await waitFor(() => expect(other.heard).toEqual([{ kind: 'signed-out', reason: 'ended-by-service' }]));
  });

  it('a write that the end cut off reports nothing of its own, and nothing is sent after it', async () => {
    const { user, router } = await renderApp(null, { url: '/create-post' });
    await user.type(
      await screen.findByRole('textbox', { name: 'What do you want to talk about?' }),
      'Cut off by the end',
    );
    expireAccessTokens();
    server.use(http.post('*/api/auth/refresh', () => HttpResponse.json({}, { status: 401 })));
    const sent = recordRequests({ withAuth: true });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: /^Post$/ }));

    expect(await screen.findByText(expiredText)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    await leftoversSettled();
    expect(pendingSnackBars()).toEqual([]);
    expect(screen.queryByText(/401/)).toBeNull();
    expect(sent.lines()).toEqual(['POST /api/posts', 'POST /api/auth/refresh']);
  });
});

describe('a sign-out', () => {
  it('sends nothing afterwards: the pages it leaves ask for nothing more', async () => {
    const { user, router } = await renderApp(null, { url: '/home' });
    await screen.findAllByRole('article');
    const sent = recordRequests({ withAuth: true });
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    await signInFormShown();
    expect(router.state.location.pathname).toBe('/login');
    await leftoversSettled();
    expect(sent.lines()).toEqual([]);
  });
});

describe('a start-up check that cannot reach the service', () => {
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a 503', () => HttpResponse.json({}, { status: 503 })],
    [
      'a time-out',
      async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
    ],
  ])(
    'after %s says so, keeps the tokens, and "Try again" goes on as a normal start, to the page opened',
    async (_case, answer) => {
      setApiClient(new ApiClient({ timeoutMs: 200 }));
      server.use(http.get('*/api/user/profile', answer));
      const { router, user } = await renderApp(null, { url: '/jobs?sort=recent', settled: false });
      const stored = testStore().snapshot();

      expect(await screen.findByText(unreachableText)).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');
      expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
      expect(testStore().snapshot()).toEqual(stored);

      server.resetHandlers();
      const sent = recordRequests({ withAuth: true });
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/jobs'));
      expect(router.state.location.search).toBe('?sort=recent');
      expect(session()).toMatchObject({ user: { id: 'u-engineer' }, notice: undefined });
      expect(sent.matching('POST', '/api/auth/login')).toEqual([]);
    },
  );

  it.each([
    ['the sign-in page', '/login', '/home'],
    ['an administrator page, by a member who is none', '/admin-panel', '/home'],
  ])('"Try again" after a start at %s goes where that start would: %s', async (_case, opened, landing) => {
    server.use(http.get('*/api/user/profile', () => HttpResponse.json({}, { status: 503 })));
    const { router, user } = await renderApp(null, { url: opened, settled: false });
    await screen.findByText(unreachableText);
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
  });

  it('keeps the page opened through a "Try again" that still finds no service', async () => {
    server.use(http.get('*/api/user/profile', () => HttpResponse.json({}, { status: 503 })));
    const { router, user } = await renderApp(null, { url: '/billing', settled: false });
    await screen.findByText(unreachableText);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled());
    expect(router.state.location.pathname).toBe('/login');
    expect(screen.getByText(unreachableText)).toBeInTheDocument();

    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/billing'));
  });

  it('a sign-in through the form meanwhile goes home as the form sends it, not to the page opened', async () => {
    server.use(http.get('*/api/user/profile', () => HttpResponse.json({}, { status: 503 })));
    const { router, user } = await renderApp(null, { url: '/billing', settled: false });
    await screen.findByText(unreachableText);
    await user.type(screen.getByLabelText('Email'), 'engineer@corvantile.dev');
    await user.type(screen.getByLabelText('Password', { exact: true }), DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(session().user?.id).toBe('u-engineer');
  });
});

describe('tabs of one browser', () => {
  it('tells the other tabs of a sign-out and a sign-in', async () => {
    const other = otherTab();
    const { user } = await renderApp(null, { url: '/home' });
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    await signInFormShown();
    await session().login('pm@corvantile.dev', DEMO_PASSWORD);
    const stamp = await storedStamp();
    await waitFor(() =>
      expect(other.heard).toEqual([
        { kind: 'signed-out', reason: 'signed-out' },
        { kind: 'signed-in', memberId: 'u-pm', stamp },
      ]),
    );
  });

  it('tells of a sign-in as soon as its tokens are stored, before it asks anything with them', async () => {
    const other = otherTab();
    const probesHeld = gate();
    server.use(
      http.get('*/api/onboarding/status', async () => {
        await probesHeld.opened;
        return undefined;
      }),
    );
    await session().start();
    const signingIn = session().login('pm@corvantile.dev', DEMO_PASSWORD);
    // Heard while the probes are still held.
    await waitFor(() => expect(other.heard).toEqual([expect.objectContaining({ kind: 'signed-in' })]));
    expect(other.heard).toEqual([{ kind: 'signed-in', memberId: 'u-pm', stamp: await storedStamp() }]);
    probesHeld.open();
    expect(await signingIn).toBe(true);
  });

  it.each([
    ['the member signed out there', 'signed-out', undefined],
    ['the service ended it', 'ended-by-service', expiredText],
  ] as const)(
    'follows a session that ended in another tab because %s, saying why',
    async (_case, reason, text) => {
      const other = otherTab();
      const { router } = await renderApp(null, { url: '/jobs' });
      await screen.findByRole('heading', { name: /jobs/i });
      await testStore().clear();
      other.tell({ kind: 'signed-out', reason });
      await signInFormShown();
      expect(router.state.location.pathname).toBe('/login');
      expect(session()).toMatchObject({ user: undefined, notice: text ? 'session-expired' : undefined });
      if (text) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(expiredText)).toBeNull();
    },
  );

  it("finding the tokens gone before another tab's word, waits for that word and follows it", async () => {
    const other = otherTab();
    const { router } = await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });
    // Another tab signed out: the tokens are gone, its word is still on the way.
    await testStore().clear();
    expireAccessTokens();
    const sent = recordRequests({ withAuth: true });
    void queryClient().refetchQueries();
    // Its request was refused; the tab looks for tokens to refresh with and finds none.
    await waitFor(() => expect(debugLines().join('\n')).toMatch(/-> 401/));
    other.tell({ kind: 'signed-out', reason: 'signed-out' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    await signInFormShown();
    expect(screen.queryByText(expiredText)).toBeNull();
    // It found nothing to refresh with, so it asked nothing more.
    expect(sent.matching('POST', '/api/auth/refresh')).toEqual([]);
  });

  it("takes the same member's tokens refreshed in another tab, and only once that tab said so", async () => {
    const other = otherTab();
    await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });
    const refreshed = issueTokens('u-engineer');
    await testStore().write(TOKEN_KEY, refreshed.token);
    await testStore().write(REFRESH_TOKEN_KEY, refreshed.refreshToken);
    const sent = recordRequests();
    /** The token this tab's next request carries. */
    const carried = async () => {
      await getOne(apiClientProvider(), '/user/profile');
      return sent.requests.at(-1)?.headers.authorization;
    };
    // Not told yet: this tab goes on with the tokens it holds.
    expect(await carried()).not.toBe(`Bearer ${refreshed.token}`);
    other.tell({ kind: 'rotated', memberId: 'u-engineer', stamp: await storedStamp() });
    await waitFor(async () => expect(await carried()).toBe(`Bearer ${refreshed.token}`));
    expect(session().user?.id).toBe('u-engineer');
  });

  it("finding another member's tokens stored that no tab spoke for, sends nothing with them and starts again as that member", async () => {
    const { router } = await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });
    const pm = issueTokens('u-pm');
    await testStore().write(TOKEN_KEY, pm.token);
    await testStore().write(REFRESH_TOKEN_KEY, pm.refreshToken);
    // Both members' access tokens have expired: the new start refreshes the stored ones itself.
    expireAccessTokens();
    const paths: string[] = [];
    const stop = router.subscribe((state) => paths.push(state.location.pathname));
    const sent = recordRequests();
    void queryClient().refetchQueries();
    await waitFor(() => expect(session().user?.id).toBe('u-pm'), { timeout: 10_000 });
    stop();
    expect(paths).toContain('/splash');
    const first = sent.requests.find((request) => request.headers.authorization === `Bearer ${pm.token}`);
    expect(first?.line).toBe('GET /api/user/profile');
    expect(testStore().snapshot()[REFRESH_TOKEN_KEY]).not.toBe(pm.refreshToken);
  });

  it('signs out when another tab signs out, and starts again from the splash when another member signs in', async () => {
    const other = otherTab();
    const { router } = await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });

    await testStore().delete(TOKEN_KEY);
    await testStore().delete(REFRESH_TOKEN_KEY);
    other.tell({ kind: 'signed-out', reason: 'ended-by-service' });
    expect(await screen.findByText(expiredText)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');

    const pm = issueTokens('u-pm');
    await testStore().write(TOKEN_KEY, pm.token);
    await testStore().write(REFRESH_TOKEN_KEY, pm.refreshToken);
    const paths: string[] = [];
    const stop = router.subscribe((state) => paths.push(state.location.pathname));
    other.tell({ kind: 'signed-in', memberId: 'u-pm' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    stop();
    expect(paths).toContain('/splash');
    expect(session().user?.id).toBe('u-pm');
  });

  it('falls back to the storage event where the browser has no BroadcastChannel', async () => {
    const original = globalThis.BroadcastChannel;
    Reflect.deleteProperty(globalThis, 'BroadcastChannel');
    try {
      resetAuthState();
      const { router } = await renderApp(null, { url: '/jobs' });
      await screen.findByRole('heading', { name: /jobs/i });
      window.dispatchEvent(
        new StorageEvent('storage', {
          key: 'corvantile-session',
          newValue: JSON.stringify({ kind: 'signed-out' }),
        }),
      );
      expect(await screen.findByText(expiredText)).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');

      const written = vi.spyOn(Storage.prototype, 'setItem');
      await session().login('pm@corvantile.dev', DEMO_PASSWORD);
      expect(written).toHaveBeenCalledWith(
        'corvantile-session',
        JSON.stringify({ kind: 'signed-in', memberId: 'u-pm', stamp: await storedStamp() }),
      );
      // Nothing of it stays on the device.
      expect(localStorage.getItem('corvantile-session')).toBeNull();
      written.mockRestore();
    } finally {
      globalThis.BroadcastChannel = original;
      resetAuthState();
    }
  });
});
