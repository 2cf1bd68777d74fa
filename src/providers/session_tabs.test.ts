import { screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { queryClient } from '@/providers/query_client';
import type { SessionNews } from '@/providers/session_tabs';
import { ApiClient, REFRESH_TOKEN_KEY, setApiClient, TOKEN_KEY } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, testStore } from '@/testing/render_app';
import { expireAccessTokens, issueTokens } from '@/testing/service/handlers/auth';
import { DEMO_PASSWORD } from '@/testing/service/members';

const session = () => authStateProvider.getState();
const expiredText = 'Session expired. Please sign in again.';
const unreachableText = "Can't reach Corvantile right now.";

describe('a session the service ends', () => {
  it('ends everywhere: from any page to the sign-in page, which says so; a reload stays signed out', async () => {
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

    resetAuthState();
    await session().start();
    expect(session()).toMatchObject({ isInitializing: false, user: undefined });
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

  it('tells the other tabs of a sign-out and a sign-in', async () => {
    const other = otherTab();
    const { user } = await renderApp(null, { url: '/home' });
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    await screen.findByRole('button', { name: 'Sign In' });
    await session().login('pm@corvantile.dev', DEMO_PASSWORD);
    await waitFor(() =>
      expect(other.heard).toEqual([{ kind: 'signed-out' }, { kind: 'signed-in', memberId: 'u-pm' }]),
    );
  });

  it('signs out when another tab signs out, and starts again from the splash when another member signs in', async () => {
    const other = otherTab();
    const { router } = await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });

    await testStore().delete(TOKEN_KEY);
    await testStore().delete(REFRESH_TOKEN_KEY);
    other.tell({ kind: 'signed-out' });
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
        JSON.stringify({ kind: 'signed-in', memberId: 'u-pm' }),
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
