/*
 * Drives the session store through its own actions and checks three things afterwards: the state
 * it shows, what is left in the token store, and which requests went out. Service answers come
 * from mock handlers that a test overrides before the action it tries. Tokens and handlers have to
 * be in place before `start()`, because the check reads the store during that run and later calls
 * get the same run back. Tests about ordering hold an answer or the wait open until they have
 * looked at the state in between.
 */
import { queryOptions } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setStartDelayMs } from '@/config';
import { setSecureStore } from '@/platform/secure_store';
import {
  authStateProvider,
  fetchOnboardingComplete,
  parseOnboardingComplete,
  resetAuthState,
} from '@/providers/auth_provider';
import { queryClient } from '@/providers/query_client';
import { getOne } from '@/providers/request_helpers';
import { countWaitFrom, lengthenWait, resetStartGate } from '@/providers/start_gate';
import { apiClientProvider, isApiFailure, REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/api_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, signInAs, testStore } from '@/testing/render_app';
import { expireAccessTokens, issueTokens } from '@/testing/service/handlers/auth';
import { DEMO_PASSWORD } from '@/testing/service/members';

/**
 * Read afresh at each use: the store replaces its state object on every change, so a result kept
 * in a variable would go on showing the old values.
 */
const session = () => authStateProvider.getState();

describe('start-up', () => {
  it('waits 850 ms, then signs out when no token is stored', async () => {
    vi.useFakeTimers();
    setStartDelayMs(850);
    const started = session().start();
    // Checks both sides of the limit: after 849 ms the check must still be running, and one more
    // millisecond makes the 850.
    await vi.advanceTimersByTimeAsync(849);
    expect(session().isInitializing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(session()).toMatchObject({
      isInitializing: false,
      user: undefined,
      onboardingComplete: false,
      isAdmin: false,
    });
  });

  it('counted from the page start, the wait lasts only what is left of it, and never less than nothing', async () => {
    vi.useFakeTimers();
    setStartDelayMs(850);
    try {
      // With 600 of the 850 ms already gone, 250 remain: still waiting after 249, finished one
      // later.
      countWaitFrom(performance.now() - 600);
      const started = session().start();
      await vi.advanceTimersByTimeAsync(249);
      expect(session().isInitializing).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(session()).toMatchObject({ isInitializing: false, user: undefined });

      // Forgets the finished run; otherwise the second `start()` would return the first promise
      // and no wait would be measured.
      resetAuthState();
      // Here 850 - 5000 is negative, so the wait has to be cut off at zero, and advancing the
      // clock by 0 ms is enough to end it.
      countWaitFrom(performance.now() - 5_000);
      const again = session().start();
      await vi.advanceTimersByTimeAsync(0);
      await again;
      expect(session().isInitializing).toBe(false);
    } finally {
      // In `finally`, so that the shifted starting point does not reach later tests even when an
      // expectation above fails.
      resetStartGate();
    }
  });

  it('loads the member, onboarding and administrator flag for a stored token', async () => {
    await signInAs('u-admin');
    expect(session()).toMatchObject({
      isInitializing: false,
      onboardingComplete: true,
      isAdmin: true,
      user: { id: 'u-admin', email: 'admin@corvantile.dev' },
    });
  });

  // `memberFrom` takes `body.user` when that is an object and the body itself otherwise, so both
  // shapes must give the same member.
  it.each([
    ['the body itself', { id: 'u1', email: 'a@b.c', name: 'Ada' }],
    ['the body under "user"', { user: { id: 'u1', email: 'a@b.c', name: 'Ada' } }],
  ])('reads the member from %s', async (_case, body) => {
    server.use(http.get('*/api/user/profile', () => HttpResponse.json(body)));
    // A token the service takes, so that the probes after the member read are answered too.
    await testStore().write(TOKEN_KEY, issueTokens('u-engineer').token);
    await session().start();
    expect(session().user).toEqual({ id: 'u1', email: 'a@b.c', name: 'Ada' });
  });

  // The last column says whether the tokens survive. They stay when the service could not be
  // reached or failed (no answer, 503), so a later start can try again. They go when it refused
  // the session (403, 401) or answered without a valid member, as in the last two rows.
  it.each([
    ['no answer', () => HttpResponse.error(), true],
    ['a 503', () => HttpResponse.json({}, { status: 503 }), true],
    ['a 403', () => HttpResponse.json({}, { status: 403 }), false],
    ['a 401 that the refresh cannot mend', () => HttpResponse.json({}, { status: 401 }), false],
    ['a list instead of a member', () => HttpResponse.json([{ id: 'u1' }]), false],
    ['a member without e-mail', () => HttpResponse.json({ id: 'u1', name: 'Ada' }), false],
  ])('after %s the member is signed out; tokens kept: %s', async (_case, answer, kept) => {
    server.use(http.get('*/api/user/profile', answer));
    await testStore().write(TOKEN_KEY, 't');
    // The service did not issue this refresh token, so in the 401 row the refresh is refused too
    // and cannot rescue the session.
    await testStore().write(REFRESH_TOKEN_KEY, 'unknown-refresh');
    await session().start();
    expect(session()).toMatchObject({ isInitializing: false, user: undefined });
    const stored = testStore().snapshot();
    // A kept session still has its access token; a discarded one must leave the store empty,
    // refresh token included.
    if (kept) expect(stored[TOKEN_KEY]).toBe('t');
    else expect(stored).toEqual({});
  });
});

describe('start-up work during the wait', () => {
  it('reads the stored token while the splash waits, and asks for the member only after the wait', async () => {
    const wait = gate();
    lengthenWait(wait.opened);
    const reads: { initializing: boolean; splash: boolean }[] = [];
    // Taken before the replacement below, so that the wrapper passes reads on to the real test
    // store and not to itself.
    const store = testStore();
    setSecureStore({
      ...store,
      read: (key) => {
        if (key === TOKEN_KEY) {
          // Records the state at the moment of the read; looking after the start would not show
          // whether the splash was still up.
          reads.push({
            initializing: session().isInitializing,
            splash: screen.queryByRole('progressbar', { name: 'Starting' }) !== null,
          });
        }
        return store.read(key);
      },
    });
    const asked = recordRequests({ only: ({ path }) => path === '/api/user/profile' });

    await renderApp(null, { member: 'u-engineer', url: '/home', settled: false });
    await waitFor(() => expect(reads.length).toBeGreaterThan(0));
    expect(reads[0]).toMatchObject({ initializing: true, splash: true });
    // The token has been read by now, but the check awaits the wait before it asks for the member,
    // so no profile request may exist until the gate opens.
    expect(asked.requests).toHaveLength(0);
    wait.open();
    await waitFor(() => expect(session().isInitializing).toBe(false));
    asked.stop();

    expect(asked.requests).toHaveLength(1);
    expect(session()).toMatchObject({ isInitializing: false, user: { id: 'u-engineer' } });
  });

  // Start-up and sign-in reach the probes by different routes, so each route is tried.
  it.each([
    ['at start-up', () => signInAs('u-admin')],
    [
      'on sign-in',
      async () => {
        await session().start();
        await session().login('admin@corvantile.dev', DEMO_PASSWORD);
      },
    ],
  ])('sends the onboarding and administrator probes together %s', async (_case, run) => {
    const events: string[] = [];
    // Each probe is held until both have arrived: sent one after the other, they would never end.
    const both = gate();
    // The second arrival brings the list to two entries and opens the gate. No "answered" entry
    // can come earlier, since both handlers are waiting on it.
    const asked = (probe: string) => {
      events.push(`${probe} asked`);
      if (events.length === 2) both.open();
      return both.opened;
    };
    server.use(
      http.get('*/api/onboarding/status', async () => {
        await asked('onboarding');
        events.push('onboarding answered');
        return HttpResponse.json({ onboardingComplete: true });
      }),
      http.get('*/api/admin/analytics', async () => {
        await asked('administrator');
        events.push('administrator answered');
        return HttpResponse.json({});
      }),
    );
    await run();
    // Sorted because either probe may arrive first; what counts is that both were asked before
    // either was answered.
    expect(events.slice(0, 2).sort()).toEqual(['administrator asked', 'onboarding asked']);
    expect(session()).toMatchObject({ onboardingComplete: true, isAdmin: true, user: { id: 'u-admin' } });
  });
});

describe('onboarding probe', () => {
  // Only real booleans count: the text 'true' is passed over and `completed` decides, while a
  // `false` found first ends the search. Without a boolean the score decides, with 50 included,
  // 49.5 too low and the text '80' ignored.
  it.each([
    [{ onboardingComplete: 'true', completed: true }, true],
    [{ isOnboardingComplete: false, completed: true }, false],
    [{ score: 50 }, true],
    [{ score: 49.5 }, false],
    [{ score: '80' }, false],
    [{}, false],
  ])('%j gives %s', (body, expected) => {
    expect(parseOnboardingComplete(body)).toBe(expected);
  });

  it('asks the paths in order, stops at the first object, and encodes the id', async () => {
    const seen: string[] = [];
    server.use(
      http.get('*/api/*', ({ request }) => {
        const url = new URL(request.url);
        seen.push(url.pathname + url.search);
        // An empty object is still an object, so the search ends here and the result is false. The
        // slash in the id must arrive as %2F, or it would split the path into one more segment.
        if (url.pathname === '/api/profile/a%2Fb/completeness') return HttpResponse.json({});
        // A list is not an object, so the search goes on. The same path with `userId` falls
        // through to the 404 below.
        if (url.pathname === '/api/profile/completeness' && !url.search) return HttpResponse.json([true]);
        return HttpResponse.json({}, { status: 404 });
      }),
    );
    await testStore().write(TOKEN_KEY, 't');
    expect(await fetchOnboardingComplete(apiClientProvider(), 'a/b')).toBe(false);
    // Six paths are offered but four requests go out: the first two paths share one address, and
    // the last is not reached once an object has come back.
    expect(seen).toEqual([
      '/api/onboarding/status',
      '/api/profile/completeness',
      '/api/profile/completeness?userId=a%2Fb',
      '/api/profile/a%2Fb/completeness',
    ]);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in, stores both tokens and reads onboarding and the administrator flag', async () => {
    await session().start();
    expect(await session().login('engineer@corvantile.dev', DEMO_PASSWORD)).toBe(true);
    expect(session()).toMatchObject({
      isLoading: false,
      onboardingComplete: true,
      isAdmin: false,
      error: undefined,
    });
    // The stored keys are sorted but the expected list is not, so this relies on `TOKEN_KEY`
    // sorting before `REFRESH_TOKEN_KEY`.
    expect(Object.keys(testStore().snapshot()).sort()).toEqual([TOKEN_KEY, REFRESH_TOKEN_KEY]);
  });

  it("leaves the client's failure text in error on a wrong password", async () => {
    await session().start();
    expect(await session().login('engineer@corvantile.dev', 'wrong')).toBe(false);
    expect(session().error).toBe(
      'ApiFailure [bad response]: The service answered with status 401 (client error): Invalid email or password',
    );
    expect(session()).toMatchObject({ isLoading: false, user: undefined });
    expect(testStore().snapshot()).toEqual({});
  });

  // `login` turns an empty refresh token into `undefined`, so both rows must end alike.
  it.each([
    ['no refreshToken', {}],
    ['an empty refreshToken', { refreshToken: '' }],
  ])('stores no refresh token when the answer has %s: the one stored before goes', async (_case, extra) => {
    server.use(
      http.post('*/api/auth/login', () =>
        HttpResponse.json({
          token: 'Bearer t2',
          user: { id: 'u-pm', email: 'pm@corvantile.dev', name: 'D' },
          ...extra,
        }),
      ),
      http.get('*/api/onboarding/status', () => HttpResponse.json({ onboardingComplete: true })),
      http.get('*/api/admin/analytics', () => HttpResponse.json({}, { status: 403 })),
    );
    // Without an access token beside it, the start signs out and leaves this entry alone, so it is
    // still there when the sign-in stores its own tokens.
    await testStore().write(REFRESH_TOKEN_KEY, 'earlier');
    await session().start();
    expect(await session().login('pm@corvantile.dev', 'x')).toBe(true);
    // The whole store is compared: 'earlier' must be gone, as it belongs to another session, and
    // the access token is kept without its "Bearer " prefix.
    expect(testStore().snapshot()).toEqual({ [TOKEN_KEY]: 't2' });
  });

  // The user is read before the tokens are stored, so a bad user record fails the sign-in while
  // the store is still untouched.
  it('fails the sign-in and stores nothing when the user lacks an e-mail', async () => {
    server.use(
      http.post('*/api/auth/login', () => HttpResponse.json({ token: 't', user: { id: 'u', name: 'N' } })),
    );
    await session().start();
    expect(await session().login('x@y.z', 'p')).toBe(false);
    expect(session().error).toMatch(/^Exception: "email"/);
    expect(testStore().snapshot()).toEqual({});
  });

  it('sign-out deletes the tokens, keeps onboardingComplete and sends nothing', async () => {
    await signInAs('u-engineer');
    // Recording starts after the sign-in, so its requests do not count against the sign-out.
    const sent = recordRequests({ withAuth: true });
    await session().logout();
    expect(session()).toMatchObject({
      user: undefined,
      onboardingComplete: true,
      isAdmin: false,
      error: undefined,
    });
    expect(testStore().snapshot()).toEqual({});
    expect(sent.requests).toEqual([]);
  });

  it('leaves nothing of the first member in the cache when another signs in', async () => {
    await signInAs('u-engineer');
    const mine = queryOptions({ queryKey: ['mine'], queryFn: async () => 'engineer data' });
    await queryClient().fetchQuery(mine);
    await session().logout();
    expect(queryClient().getQueryData(mine.queryKey)).toBeUndefined();
    // Fills the same key again while nobody is signed in, so that only the clearing done by
    // `login` itself can remove it.
    await queryClient().fetchQuery(queryOptions({ queryKey: ['mine'], queryFn: async () => 'stale' }));
    await session().login('pm@corvantile.dev', DEMO_PASSWORD);
    expect(queryClient().getQueryCache().getAll()).toEqual([]);
  });

  it('completeOnboarding stays complete when the service says no or does not answer', async () => {
    await signInAs('u-newcomer');
    expect(session().onboardingComplete).toBe(false);
    // Every read now fails, so the probe comes back false; `completeOnboarding` has set the flag
    // beforehand and ignores a false result.
    server.use(http.get('*/api/*', () => HttpResponse.error()));
    await session().completeOnboarding();
    expect(session().onboardingComplete).toBe(true);
  });
});

describe('the session while a token is refreshed', () => {
  /** Restarts the app with what is stored: the start-up check runs again. */
  async function restart(): Promise<void> {
    // Clears the remembered run and the state but not the stored tokens, which the new check then
    // finds.
    resetAuthState();
    await session().start();
  }

  it('a sign-out during the refresh ends with no tokens, no replay, and a signed-out next start', async () => {
    await signInAs('u-engineer');
    expireAccessTokens();
    // Two hand-held signals: `arrived` tells the test that the refresh has reached the service,
    // and `release` lets its answer go. The sign-out thus falls between the two for certain.
    let arrived: () => void = () => undefined;
    const refreshArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/auth/refresh', async () => {
        arrived();
        await released;
        // Tokens the service would honour, so a replay with them would succeed.
        return HttpResponse.json(issueTokens('u-engineer'));
      }),
    );
    const profileReads = recordRequests({ only: ({ path }) => path === '/api/user/profile' });
    // The failure is turned into a value at once, because the promise may reject before the test
    // gets round to awaiting it.
    const read = getOne(apiClientProvider(), '/user/profile').catch((error: unknown) => error);
    await refreshArrived;
    await session().logout();
    release();
    const failure = await read;
    profileReads.stop();
    expect(isApiFailure(failure) && failure.kind).toBe('request cancelled');
    // One request is the original read; a replay with the refreshed token would make it two.
    expect(profileReads.requests).toHaveLength(1);
    expect(testStore().snapshot()).toEqual({});
    await restart();
    expect(session()).toMatchObject({ isInitializing: false, user: undefined });
  });

  it('a refresh that cannot reach the service keeps the member and both tokens', async () => {
    await signInAs('u-engineer');
    const stored = testStore().snapshot();
    expireAccessTokens();
    server.use(http.post('*/api/auth/refresh', () => HttpResponse.json({}, { status: 503 })));
    const failure = await getOne(apiClientProvider(), '/user/profile').catch((error: unknown) => error);
    // The 503 comes from the refresh; the read itself was turned down for its expired token.
    expect(isApiFailure(failure) && failure.status).toBe(503);
    expect(session().user?.id).toBe('u-engineer');
    expect(testStore().snapshot()).toEqual(stored);

    // A start while the refresh still fails keeps the tokens; once the service is back, the member is in.
    await restart();
    expect(session().user).toBeUndefined();
    expect(testStore().snapshot()).toEqual(stored);
    // Drops the 503 override. The stored access token is still expired, so this start succeeds
    // only by way of a working refresh.
    server.resetHandlers();
    await restart();
    expect(session().user?.id).toBe('u-engineer');
  });
});
