/*
 * Checks what is left of a session once it ends or is replaced: the stored tokens, the auth state,
 * the page and the notice shown. Some cases drive an `ApiClient` directly over a memory store;
 * others render the app, change the mocked service's answers with `server.use`, trigger a request,
 * sign-in or sign-out, and read the result from the screen, the state and `testStore()`. Order
 * matters: snapshots, request recorders and text watchers are set up before the action they judge,
 * and where the rendered app's store is made to fail, the app has started with the working one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type SecureStore, setSecureStore } from '@/platform/secure_store';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { queryClient } from '@/providers/query_client';
import { ApiClient, onSessionRefused, REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/api_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { otherTab } from '@/testing/other_tab';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, testStore } from '@/testing/render_app';
import { expireAccessTokens, issueTokens } from '@/testing/service/handlers/auth';
import { DEMO_PASSWORD, memberByEmail, userJson } from '@/testing/service/members';
import { watchShownTexts } from '@/testing/shown_texts';

/**
 * A function, so that each call reads the state as it is then; a value taken before an `await`
 * would miss the change being tested.
 */
const session = () => authStateProvider.getState();
const expiredText = 'Session expired. Please sign in again.';
const unreachableText = "Can't reach Corvantile right now.";

/**
 * An origin for the clients built directly. Handlers for them name it in full, while those for the
 * rendered app match any origin with a leading `*`.
 */
const BASE = 'https://service.test';

function clientWith(store: SecureStore = createMemoryStore()) {
  return new ApiClient({ baseUrl: `${BASE}/api`, store });
}

describe('a refresh the service refuses', () => {
  // The second number is how often the listener runs, not how many requests fail: two requests get
  // a 401 in each row, but they share one refresh, so a refusal is told once. A 503 means the
  // service was not reached, so nobody is told.
  it.each([
    [401, 1],
    [403, 1],
    [503, 0],
  ])(
    'a refresh answered %i tells the registered listener %i time(s), however many requests failed',
    async (status, told) => {
      const store = createMemoryStore();
      // The access token must be stored, or the requests would go out without a bearer token and
      // their 401 would start no refresh.
      await store.write(TOKEN_KEY, 'old');
      await store.write(REFRESH_TOKEN_KEY, 'spent');
      // The wildcard answers GET only, so the refresh, a POST, still gets the status of the row.
      server.use(
        http.get(`${BASE}/api/*`, () => HttpResponse.json({}, { status: 401 })),
        http.post(`${BASE}/api/auth/refresh`, () => HttpResponse.json({}, { status })),
      );
      const listener = vi.fn();
      onSessionRefused(listener);
      const client = clientWith(store);
      // Both requests start before either is answered, so their 401s belong together. `allSettled`
      // waits for both, where `Promise.all` would go on at the first rejection.
      const results = await Promise.allSettled([client.http.get('/billing'), client.http.get('/feed')]);
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
      expect(listener).toHaveBeenCalledTimes(told);
      // Takes the listener off again, since it is registered for the module and not for this
      // client.
      onSessionRefused(undefined);
    },
  );
});

describe('a refresh answered with an error status', () => {
  // A 4xx answer refuses the refresh token, except 408 and 429, which like the 5xx rows say
  // nothing about the token and must leave the session standing.
  it.each([
    [400, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [422, 'refused'],
    [408, 'not reached'],
    [429, 'not reached'],
    [500, 'not reached'],
    [503, 'not reached'],
  ] as const)('%i: %s', async (status, outcome) => {
    const { router } = await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });
    // Taken while the session still works, so the later comparison shows whether a failed refresh
    // changed or deleted a token.
    const stored = testStore().snapshot();
    expireAccessTokens();
    server.use(
      http.post('*/api/auth/refresh', () => HttpResponse.json({ error: 'invalid_grant' }, { status })),
    );
    // Sends the page's reads again so that they meet the expired token. By default
    // `refetchQueries` resolves even when a query fails, so the test goes on to its assertions in
    // both outcomes.
    await queryClient().refetchQueries();
    if (outcome === 'refused') {
      expect(await screen.findByText(expiredText)).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');
      expect(testStore().snapshot()).toEqual({});
    } else {
      expect(session().user?.id).toBe('u-engineer');
      expect(router.state.location.pathname).toBe('/jobs');
      expect(testStore().snapshot()).toEqual(stored);
    }

    // The next start: signed out with nothing stored, or told the service is away with the tokens kept.
    resetAuthState();
    // Only the state in memory was reset, so this start finds what the refresh left in the store:
    // nothing after a refusal, which gives no notice, or the old tokens, which the service still
    // cannot renew.
    await session().start();
    expect(session()).toMatchObject({
      user: undefined,
      notice: outcome === 'refused' ? undefined : 'service-unreachable',
    });
    expect(testStore().snapshot()).toEqual(outcome === 'refused' ? {} : stored);
  });
});

describe('a sign-in', () => {
  it("is a new session: after an outage kept the engineer's tokens, the PM's sign-in without a refresh token never sends the engineer's", async () => {
    // The failing profile read leaves the start-up without a member while the engineer's tokens
    // stay stored, which is the state the next sign-in has to replace.
    server.use(http.get('*/api/user/profile', () => HttpResponse.json({}, { status: 503 })));
    const { router, user } = await renderApp(null, { url: '/home', settled: false });
    await screen.findByText(unreachableText);
    // Read before the sign-in, because afterwards the store should no longer hold it and there
    // would be nothing to search the sent requests for.
    const engineerRefresh = testStore().snapshot()[REFRESH_TOKEN_KEY];
    // Drops the 503 for the profile, so that the PM's session meets a working service.
    server.resetHandlers();
    // A service whose sign-in answer brings no refresh token.
    server.use(
      http.post('*/api/auth/login', () => {
        const pm = memberByEmail('pm@corvantile.dev');
        if (!pm) throw new Error('no PM in the seed');
        return HttpResponse.json({ token: issueTokens(pm.id).token, user: userJson(pm) });
      }),
    );
    expect(await session().login('pm@corvantile.dev', DEMO_PASSWORD)).toBe(true);
    // Writing the new access token is not enough: the sign-in must also remove the earlier refresh
    // token, or the next 401 would renew the engineer's session under the PM.
    expect(Object.keys(testStore().snapshot())).toEqual([TOKEN_KEY]);

    await router.navigate('/create-post');
    await user.type(
      await screen.findByRole('textbox', { name: 'What do you want to talk about?' }),
      'Posted by the PM',
    );
    // Expires the token only once the text is typed, so the page loads normally and the post is
    // what meets the 401.
    expireAccessTokens();
    const sent = recordRequests({ withAuth: true });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: /^Post$/ }));
    // The PM's session ends with the access token; nothing goes out in the engineer's name.
    expect(await screen.findByText(expiredText)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    // One line means neither a refresh nor a replay was sent: without a stored refresh token, the
    // 401 to the post ends the session directly.
    expect(sent.lines()).toEqual(['POST /api/posts']);
    expect(sent.requests.map((request) => request.text).join('\n')).not.toContain(engineerRefresh);
  });
});

describe('a refusal before the member is shown', () => {
  it.each(['a sign-in', 'the start-up check'])(
    'ends %s: signed out, the sign-in page says so, and the other tabs hear it',
    async (when) => {
      // Opened before the app is rendered, so that it is already listening when the sign-out is
      // announced.
      const other = otherTab();
      // The service takes the member read, then refuses the session: the onboarding probe's 401
      // and its refresh.
      server.use(
        http.get('*/api/onboarding/status', () => HttpResponse.json({}, { status: 401 })),
        http.post('*/api/auth/refresh', () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 })),
      );
      const signingIn = when === 'a sign-in';
      // The sign-in case starts with no member, the start-up case with the engineer's session.
      const { router, user } = await renderApp(null, {
        url: signingIn ? '/login' : '/home',
        member: signingIn ? null : 'u-engineer',
        settled: false,
      });
      if (signingIn) {
        await user.type(await screen.findByLabelText('Email'), 'engineer@corvantile.dev');
        await user.type(screen.getByLabelText('Password', { exact: true }), DEMO_PASSWORD);
        await user.click(screen.getByRole('button', { name: 'Sign In' }));
      }
      expect(await screen.findByText(expiredText)).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');
      expect(session()).toMatchObject({ user: undefined, isInitializing: false, isLoading: false });
      expect(testStore().snapshot()).toEqual({});
      // The message reaches the other tab asynchronously, so it may arrive after the sign-in page
      // is shown.
      await waitFor(() =>
        expect(other.heard).toContainEqual({ kind: 'signed-out', reason: 'ended-by-service' }),
      );
      // The sign-in failed, so the form says so beside the page's notice; a start-up check has no
      // sign-in to tell of.
      if (signingIn) expect(await screen.findByText('Login failed')).toBeInTheDocument();
      else expect(screen.queryByText('Login failed')).toBeNull();
      expect(screen.getByText(expiredText)).toBeInTheDocument();
    },
  );
});

describe('the sign-in request', () => {
  it('carries no earlier session, and its 401 starts no refresh', async () => {
    // Tokens of an earlier session that the service would still honour and refresh.
    const earlier = issueTokens('u-pm');
    // These tokens still work, so a sign-in that wrongly carried them would show an
    // `authorization` header below instead of failing unnoticed.
    await testStore().write(TOKEN_KEY, earlier.token);
    await testStore().write(REFRESH_TOKEN_KEY, earlier.refreshToken);
    const sent = recordRequests({ withAuth: true });
    // Reads the recorder anew at each call, one entry per sign-in sent: one after the wrong
    // password, two after the right one.
    const authorization = () =>
      sent.matching('POST', '/api/auth/login').map((one) => one.headers.authorization);

    expect(await authStateProvider.getState().login('engineer@corvantile.dev', 'wrong')).toBe(false);
    // The request hook marks a request without our token as not carrying it, and the error hook
    // refreshes only for one that did. The 401 therefore goes straight to the caller.
    expect(sent.lines()).toEqual(['POST /api/auth/login']);
    expect(authorization()).toEqual([undefined]);
    expect(authStateProvider.getState().error).toMatch(/status 401/);
    expect(await authStateProvider.getState().login('engineer@corvantile.dev', DEMO_PASSWORD)).toBe(true);
    expect(authorization()).toEqual([undefined, undefined]);
  });
});

describe('deleting the tokens at sign-out', () => {
  /** A store whose deletions fail the given number of times (every time for Infinity). */
  function failingStore(failures: number, clears: boolean, reads = true) {
    // The working store underneath. Tests fill and inspect it directly, so they see what is really
    // left even when the wrapper refuses to read.
    const inner = createMemoryStore();
    let failed = 0;
    const calls: string[] = [];
    const store: SecureStore = {
      // A row that leaves out `reads` passes `undefined`, which the default turns into `true`;
      // only an explicit `false` closes the store for reading.
      read: (key) => (reads ? inner.read(key) : Promise.reject(new Error('closed'))),
      write: (key, value) => inner.write(key, value),
      delete: (key) => inner.delete(key),
      async change(values) {
        // Noted before the failure is decided, so failed attempts count too. The keys keep the
        // order in which the caller gave them, and the expected text depends on that order.
        calls.push(`change ${Object.keys(values).join(' ')}`);
        // With `failures` at 1 the first change throws and the second goes through; at 2 both
        // throw; at Infinity the count never catches up.
        if (failed < failures) {
          failed += 1;
          throw new Error('locked');
        }
        await inner.change(values);
      },
      async clear() {
        calls.push('clear');
        if (!clears) throw new Error('locked');
        await inner.clear();
      },
    };
    return { store, inner, calls };
  }

  // `clears` says whether `clear` works, `cleared` whether it is tried at all. When nothing works,
  // `clears` is false but `cleared` true: the attempt is made and fails.
  it.each([
    { when: 'the first deletion fails', failures: 1, clears: false, gone: true, cleared: false },
    { when: 'both deletions fail and clearing works', failures: 2, clears: true, gone: true, cleared: true },
    { when: 'nothing works', failures: Number.POSITIVE_INFINITY, clears: false, gone: false, cleared: true },
    // A store that cannot be read either says nothing of what it still holds.
    {
      when: 'the store can be neither changed nor read',
      failures: Number.POSITIVE_INFINITY,
      clears: false,
      reads: false,
      gone: false,
      cleared: true,
    },
  ])('when $when: the tokens are gone: $gone', async ({ failures, clears, reads, gone, cleared }) => {
    const { store, inner, calls } = failingStore(failures, clears, reads);
    await inner.write(TOKEN_KEY, 't');
    await inner.write(REFRESH_TOKEN_KEY, 'r');
    const client = clientWith(store);
    // Turns a rejection into a plain word, so one assertion covers both outcomes.
    const outcome = await client.clearAuthTokens().then(
      () => 'cleared',
      () => 'failed',
    );
    expect(outcome).toBe(gone ? 'cleared' : 'failed');
    // The pair is deleted twice (once more after a failure), then the whole store is cleared.
    const deletion = 'change auth_token refresh_token';
    expect(calls).toEqual([deletion, deletion, ...(cleared ? ['clear'] : [])]);
    expect(inner.snapshot()).toEqual(gone ? {} : { [TOKEN_KEY]: 't', [REFRESH_TOKEN_KEY]: 'r' });
  });

  it.each([
    ['deleting fails', false],
    // The web store's connection closed: nothing can be read or changed.
    ['the store can be neither changed nor read', true],
  ])(
    'a sign-out whose tokens stay (%s) keeps the member signed in and says so in the error tone',
    async (_case, unreadable) => {
      const { user, router } = await renderApp(null, { url: '/home' });
      const stored = testStore().snapshot();
      const kept = testStore();
      // Swapped in after the app has started, so the start-up still reads its tokens. The spread
      // keeps the other operations of the working store.
      setSecureStore({
        ...kept,
        ...(unreadable ? { read: () => Promise.reject(new Error('closed')) } : {}),
        delete: () => Promise.reject(new Error('locked')),
        clear: () => Promise.reject(new Error('locked')),
      });
      await user.click(await screen.findByRole('button', { name: 'Log out' }));
      const told = await screen.findByText('Could not sign out on this device. Please try again.');
      expect(told.closest('[role="alert"]')).toHaveStyle({ backgroundColor: 'rgb(180, 35, 24)' });
      expect(authStateProvider.getState().user?.id).toBe('u-engineer');
      expect(router.state.location.pathname).toBe('/home');
      // Asks the original store, since the one now in place may reject reads.
      expect(kept.snapshot()).toEqual(stored);
    },
  );
});

describe("reads the session's end cut off", () => {
  /** A store that reads, but neither changes nor deletes anything. */
  function refuseEveryChange(): void {
    const kept = testStore();
    const locked = () => Promise.reject(new Error('locked'));
    setSecureStore({ ...kept, write: locked, delete: locked, clear: locked });
  }

  it.each([
    { read: 'its first read', loaded: false },
    { read: 'a re-read of the posts it shows', loaded: true },
  ])(
    'a sign-out the store refuses while the feed waits for $read: the feed keeps its view and reads again',
    async ({ loaded }) => {
      const held = gate();
      let reads = 0;
      // On from the start to hold the first read; otherwise switched on only after the feed is
      // shown, so that the re-read is held.
      const holdNext = { on: !loaded };
      server.use(
        http.get('*/api/feed', async () => {
          // Counted on arrival, before the wait, so a held read already shows in the count.
          reads += 1;
          if (holdNext.on) {
            // Switched off before waiting, so just one read is held and the one after the failed
            // sign-out is answered.
            holdNext.on = false;
            await held.opened;
          }
          // Nothing returned: the stand-in answers.
        }),
      );
      const { user } = await renderApp(null, { url: '/home' });
      if (loaded) {
        await screen.findByRole('button', { name: 'Refresh' });
        holdNext.on = true;
        await user.click(screen.getByRole('button', { name: 'Refresh' }));
      }
      // The sign-out must come while the read is under way: it is the second request when the feed
      // was already loaded, the first otherwise.
      await waitFor(() => expect(reads).toBe(loaded ? 2 : 1));
      const readsBefore = reads;
      // Watches from before the sign-out, because an error shown for a moment would be gone by the
      // time a plain query looked for it.
      const failures = watchShownTexts(/Error loading feed|Error:/);
      refuseEveryChange();

      await user.click(await screen.findByRole('button', { name: 'Log out' }));
      await screen.findByText('Could not sign out on this device. Please try again.');
      expect(failures.seen).toEqual([]);
      // Read again once the attempt is over, and shown.
      await waitFor(() => expect(reads).toBe(readsBefore + 1));
      expect(await screen.findByRole('button', { name: 'Refresh' })).toBeInTheDocument();
      // Lets the held handler finish, so it does not stay pending after the test.
      held.open();
      failures.stop();
      expect(failures.seen).toEqual([]);
      expect(authStateProvider.getState().user?.id).toBe('u-engineer');
    },
  );

  it('a chat open when the refresh is refused shows no error before the sign-in page', async () => {
    await renderApp(null, { url: '/messages/conv-lena' });
    await screen.findByRole('list', { name: 'Messages' });
    const failures = watchShownTexts(/Error/);
    expireAccessTokens();
    // The messages are still on their way when the refusal ends the session.
    const never = gate();
    // The messages read never gets a 401 here, so the refusal has to come from another query of
    // the page, with this one still open.
    server.use(
      http.get('*/api/messaging/conversations/:id/messages', async () => {
        await never.opened;
      }),
      http.post('*/api/auth/refresh', () => HttpResponse.json({ error: 'invalid_grant' }, { status: 401 })),
    );
    act(() => {
      // Not awaited: the messages read stays unanswered until the gate opens on the last line, and
      // the test has to watch the page meanwhile.
      void queryClient().refetchQueries();
    });

    expect(await screen.findByText('Session expired. Please sign in again.')).toBeInTheDocument();
    failures.stop();
    expect(failures.seen).toEqual([]);
    never.open();
  });
});
