/*
 * Drives the rendered app, the auth state and the tab channel together to check how a session
 * ends, starts, rotates and passes between tabs of one browser. A typical test renders a page,
 * changes the stored token pair or the service's answers, tells a word through a simulated other
 * tab, then looks at the route, the session, the store and the requests sent. The store is changed
 * before the word is told, because a tab checks what it hears against the stored pair. Gates hold
 * chosen answers so that a word can arrive at an exact point of a start or sign-in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { queryClient } from '@/providers/query_client';
import { getOne } from '@/providers/request_helpers';
import {
  announceSession,
  listenToOtherTabs,
  nextNews,
  resetSessionTabs,
  type SessionNews,
} from '@/providers/session_tabs';
import {
  ApiClient,
  apiClientProvider,
  REFRESH_TOKEN_KEY,
  setApiClient,
  TOKEN_KEY,
} from '@/services/api_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { otherTab, storedStamp } from '@/testing/other_tab';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, testStore } from '@/testing/render_app';
import { expireAccessTokens, issueTokens, setAccessTokenLifetime } from '@/testing/service/handlers/auth';
import { DEMO_PASSWORD } from '@/testing/service/members';
import { pendingSnackBars } from '@/widgets/snackbar';

const session = () => authStateProvider.getState();
const expiredText = 'Session expired. Please sign in again.';
const unreachableText = "Can't reach Corvantile right now.";

/**
 * Waits for the sign-in form. A role query by name works out the names of the whole page it
 * leaves on every poll, which starves the form's own loading on a busy machine; the text is
 * cheap to find, and the role is asked once the form is there.
 */
async function signInFormShown(): Promise<void> {
  await screen.findByText('Sign In', { selector: 'button' });
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
}

/** Until the requests cut off by the latest end have settled, and their callers had their turn. */
async function leftoversSettled(): Promise<void> {
  await apiClientProvider().leftovers();
  // A zero timeout is a macrotask, so promise callbacks already queued by the settled requests run
  // before it fires. Without this turn, a message raised late by a caller could be missed by the
  // assertions that follow.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a session the service ends', () => {
  it('ends everywhere: from any page to the sign-in page, which says so; a reload stays signed out', async () => {
    // Opened before anything happens to the session, since it can only hear words told while it is
    // listening.
    const other = otherTab();
    const { router } = await renderApp(null, { url: '/billing' });
    await screen.findByRole('heading', { name: /billing/i });
    // The query objects themselves are kept. The check further down compares by identity, so a new
    // query made under the same key when the page asks again does not count as one left over.
    const cached = queryClient().getQueryCache().getAll();
    expect(cached.length).toBeGreaterThan(0);
    // Expiry alone sends nothing. The refetch below makes a request that is refused, and the 401
    // on the refresh then closes the way to recover, so the end comes from the service.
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
    // The whole list is compared, so telling the same end twice would fail here as well. The wait
    // is needed because words between tabs are delivered asynchronously.
    await waitFor(() => expect(other.heard).toEqual([{ kind: 'signed-out', reason: 'ended-by-service' }]));

    // Resetting the state in memory and starting again plays the part of a reload. The store was
    // emptied above, so the start-up check finishes with no member.
    resetAuthState();
    await session().start();
    expect(session()).toMatchObject({ isInitializing: false, user: undefined });
  });

  it('a session the service refuses at start-up ends in the other tabs too', async () => {
    const other = otherTab();
    // This pair goes straight into the store without a sign-in, so the tab first meets it in
    // start(). The refresh token written is not the one issued with the access token, so the pair
    // cannot be renewed once that token has expired.
    const stale = issueTokens('u-engineer');
    await testStore().write(TOKEN_KEY, stale.token);
    await testStore().write(REFRESH_TOKEN_KEY, 'spent-refresh');
    expireAccessTokens();
    await session().start();
    // The notice stays undefined, although the other tabs are told that the service ended the
    // session: nobody had been signed in on this tab yet.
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
    // Recording starts once the page has loaded and the text is typed, so the two lines expected
    // at the end are the whole exchange: the post that was refused, then one refresh, with no
    // second try of the post.
    const sent = recordRequests({ withAuth: true });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: /^Post$/ }));

    expect(await screen.findByText(expiredText)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    // That nothing was reported can be shown only after the cut-off requests and their callers are
    // done. Checked earlier, an empty snack bar list would prove little.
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
    // Starts after the articles are on screen, which keeps the page's own loading out of the list.
    // The empty list at the end therefore also shows that this sign-out makes no call to the
    // service.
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
      // The handler of the time-out case does not answer, so it is this 200 ms limit that ends its
      // request. The client is replaced before the app renders, because the start-up check must
      // already use it.
      setApiClient(new ApiClient({ timeoutMs: 200 }));
      server.use(http.get('*/api/user/profile', answer));
      const { router, user } = await renderApp(null, { url: '/jobs?sort=recent', settled: false });
      const stored = testStore().snapshot();

      expect(await screen.findByText(unreachableText)).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');
      expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
      // An unreachable service says nothing about whether the tokens are good, so the store must
      // be unchanged. "Try again" depends on them: it brings the member back without any login
      // request.
      expect(testStore().snapshot()).toEqual(stored);

      // Removes the failing profile handler added above, so the service's normal handlers answer
      // the next attempt.
      server.resetHandlers();
      const sent = recordRequests({ withAuth: true });
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/jobs'));
      expect(router.state.location.search).toBe('?sort=recent');
      expect(session()).toMatchObject({ user: { id: 'u-engineer' }, notice: undefined });
      expect(sent.matching('POST', '/api/auth/login')).toEqual([]);
    },
  );

  // Neither address is one to come back to. With the member's tokens good, a start at /login goes
  // on to /home, and so does a start at /admin-panel for a member who is no administrator.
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

    // The page opened must outlive each failed check. Here /billing is opened, the first check and
    // the first "Try again" both leave the tab at /login, and the third check reaches /billing.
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
    // The form's own destination wins over the remembered /billing. The profile read still answers
    // 503 at this point, so the sign-in must succeed without it.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(session().user?.id).toBe('u-engineer');
  });
});

describe('tabs of one browser', () => {
  it('a tab hears what the other tabs tell, never its own news', async () => {
    const heard: SessionNews[] = [];
    const stop = listenToOtherTabs((news) => heard.push(news));
    try {
      // Told first on purpose. announceSession and listenToOtherTabs share one channel object,
      // which does not receive its own messages; if this word did come back, the final list would
      // hold two entries instead of one.
      announceSession({ kind: 'signed-out', reason: 'signed-out' });
      otherTab().tell({ kind: 'signed-out', reason: 'ended-by-service' });
      await waitFor(() => expect(heard).toHaveLength(1));
      // Every message posted before the other tab's has been delivered by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(heard).toEqual([{ kind: 'signed-out', reason: 'ended-by-service' }]);
    } finally {
      // Runs even when an assertion fails, so that neither this listener nor the shared channel
      // reaches into the next test.
      stop();
      resetSessionTabs();
    }
  });

  it('tells the other tabs of a sign-out and a sign-in', async () => {
    const other = otherTab();
    const { user } = await renderApp(null, { url: '/home' });
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    await signInFormShown();
    await session().login('pm@corvantile.dev', DEMO_PASSWORD);
    // Read after the login has resolved, so it is the stamp of the pair just stored. The
    // sign-out's word carries no stamp, as it leaves no pair to name.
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
        // Once the gate opens, the undefined result makes msw pass the request on to the next
        // matching handler. The normal answer is therefore delayed, not replaced.
        await probesHeld.opened;
        return undefined;
      }),
    );
    await session().start();
    // Not awaited yet: the login may be waiting for the held probe, and the test would then not
    // get as far as opening the gate.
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
      // Emptying the store first makes the coming word true. A sign-out told while the pair is
      // still stored is not followed, as a later test shows.
      await testStore().clear();
      other.tell({ kind: 'signed-out', reason });
      await signInFormShown();
      expect(router.state.location.pathname).toBe('/login');
      // The reason decides the notice: 'ended-by-service' gives 'session-expired' and its text,
      // while 'signed-out' brings up the form without a message.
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
    // Not awaited, because the refused reads may be held until the other tab's word, which is told
    // only further down.
    void queryClient().refetchQueries();
    // Its request was refused; the tab looks for tokens to refresh with and finds none.
    await waitFor(() => expect(debugLines().join('\n')).toMatch(/-> 401/));
    // Told only after a 401 is in the debug log. An earlier word would simply be followed, and the
    // tab's own search for tokens would go untested.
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
    // A second pair for the same member, while the tab's first pair still works. Requests succeed
    // with either, so the authorization header is what shows which one the tab is using.
    const refreshed = issueTokens('u-engineer');
    await testStore().write(TOKEN_KEY, refreshed.token);
    await testStore().write(REFRESH_TOKEN_KEY, refreshed.refreshToken);
    const sent = recordRequests();
    /** The token this tab's next request carries. */
    const carried = async () => {
      // Each call sends a real request and then reads the header of the latest one recorded.
      await getOne(apiClientProvider(), '/user/profile');
      return sent.requests.at(-1)?.headers.authorization;
    };
    // Not told yet: this tab goes on with the tokens it holds.
    expect(await carried()).not.toBe(`Bearer ${refreshed.token}`);
    // The stamp has to be that of the pair stored now, because vouches turns down news about any
    // other stamp, and readNews drops a rotation that has none.
    other.tell({ kind: 'rotated', memberId: 'u-engineer', stamp: await storedStamp() });
    // Polled, since the word arrives and is checked asynchronously: the first requests after it
    // may still carry the earlier token.
    await waitFor(async () => expect(await carried()).toBe(`Bearer ${refreshed.token}`));
    expect(session().user?.id).toBe('u-engineer');
  });

  it("finding another member's tokens stored that no tab spoke for, sends nothing with them and starts again as that member", async () => {
    const { router } = await renderApp(null, { url: '/jobs' });
    await screen.findByRole('heading', { name: /jobs/i });
    const pm = issueTokens('u-pm');
    // No word goes with this pair, so no stamp heard names its owner. For such a pair vouchedFor
    // can only wait out its time and answer false.
    await testStore().write(TOKEN_KEY, pm.token);
    await testStore().write(REFRESH_TOKEN_KEY, pm.refreshToken);
    // Both members' access tokens have expired: the new start refreshes the stored ones itself.
    expireAccessTokens();
    const paths: string[] = [];
    // The splash is left again quickly, so the passing addresses are collected instead of looking
    // at the location afterwards.
    const stop = router.subscribe((state) => paths.push(state.location.pathname));
    const sent = recordRequests();
    void queryClient().refetchQueries();
    // Longer than the usual one second of waitFor, as the tab may first wait for a word about the
    // stored pair before it starts again.
    await waitFor(() => expect(session().user?.id).toBe('u-pm'), { timeout: 10_000 });
    stop();
    expect(paths).toContain('/splash');
    // The first request with the PM's token must be the profile read of a new start. A refetch
    // from the /jobs page here would mean that the engineer's page had asked with the PM's tokens.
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
    // A sign-in may come without a stamp, and readNews accepts it as long as the member is named.
    // The tab stood at /login when it heard this, so the new start lands on /home.
    other.tell({ kind: 'signed-in', memberId: 'u-pm' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    stop();
    expect(paths).toContain('/splash');
    expect(session().user?.id).toBe('u-pm');
  });

  it("starts again for another tab's sign-in, and when the service refuses that session comes back to the sign-in page it showed", async () => {
    const other = otherTab();
    const { router } = await renderApp(null, { url: '/login', member: null });
    await signInFormShown();
    // The profile read is left alone, so the session is refused only at the onboarding status, and
    // the refresh then fails with a 400 instead of a 401. Both answers together must count as the
    // service ending the session.
    server.use(
      http.get('*/api/onboarding/status', () => HttpResponse.json({}, { status: 401 })),
      http.post('*/api/auth/refresh', () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 })),
    );
    const pm = issueTokens('u-pm');
    await testStore().write(TOKEN_KEY, pm.token);
    await testStore().write(REFRESH_TOKEN_KEY, pm.refreshToken);
    const paths: string[] = [];
    const stop = router.subscribe((state) => paths.push(state.location.pathname));
    other.tell({ kind: 'signed-in', memberId: 'u-pm', stamp: await storedStamp() });
    expect(await screen.findByText(expiredText)).toBeInTheDocument();
    await signInFormShown();
    stop();
    expect(paths).toContain('/splash');
    // The refused onboarding status must not be taken for an answer that leads to /welcome: the
    // way goes through the splash and back to /login.
    expect(paths).not.toContain('/welcome');
    expect(router.state.location.pathname).toBe('/login');
  });

  it('falls back to the storage event where the browser has no BroadcastChannel', async () => {
    // Kept so that the finally block can put it back. hasChannel looks for the global on every
    // call, so deleting it switches both telling and listening to the storage event.
    const original = globalThis.BroadcastChannel;
    Reflect.deleteProperty(globalThis, 'BroadcastChannel');
    try {
      // Comes after the deletion, so that the session starts listening afresh, this time through
      // the storage event.
      resetAuthState();
      const { router } = await renderApp(null, { url: '/jobs' });
      await screen.findByRole('heading', { name: /jobs/i });
      await testStore().clear();
      // Browsers send a storage event to the other documents, not to the one that wrote, so the
      // other tab's write is imitated by dispatching the event here.
      window.dispatchEvent(
        new StorageEvent('storage', {
          key: 'corvantile-session',
          newValue: JSON.stringify({ kind: 'signed-out' }),
        }),
      );
      // The word gave no reason. readNews reads that as 'ended-by-service', which is why the
      // expired text is expected.
      expect(await screen.findByText(expiredText)).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');

      // announceSession removes the item right after writing it, so the call itself is the only
      // trace of the word that a test can look at.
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
      // Restored before the reset, so that whatever listens next finds the channel again.
      globalThis.BroadcastChannel = original;
      resetAuthState();
    }
  });
});

/** Lets a word told by another tab reach this tab's session and be dealt with. */
async function wordDealtWith(): Promise<void> {
  // Takes whatever word comes next. It has to be called straight after the word is told, because
  // nextNews does not look back at earlier news. After 5 seconds it resolves with undefined and
  // does not fail, so a lost word shows only in the assertions that follow.
  await nextNews(() => true, 5_000);
  // noteNews calls the waiters before listenToOtherTabs hands the word to the session, so this
  // turn makes sure that the session's own listener has run too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The tab looks at the stored pair under the lock; this waits its turn behind it.
  await apiClientProvider().getToken();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a word from another tab, checked against the store', () => {
  it.each([
    ['a sign-out', { kind: 'signed-out', reason: 'ended-by-service' }],
    ["another member's sign-in", { kind: 'signed-in', memberId: 'u-pm' }],
  ] as const)(
    'that no tab sent (%s, the pair still stored) leaves the member signed in, draft and all',
    async (_case, word) => {
      const other = otherTab();
      const { user, router } = await renderApp(null, { url: '/create-post' });
      const box = await screen.findByRole('textbox', { name: 'What do you want to talk about?' });
      // The draft is the witness: it lives in the page, so a restart that left the page and came
      // back would empty the box.
      await user.type(box, 'Still mine');
      const stored = testStore().snapshot();
      const paths: string[] = [];
      const stop = router.subscribe((state) => paths.push(state.location.pathname));
      // Neither word fits the store, which still holds the engineer's pair. A true sign-out would
      // have emptied it, and a true sign-in would have replaced the pair.
      other.tell(word);
      await wordDealtWith();
      stop();
      // Stricter than comparing the address at the end, as it also rules out a trip through the
      // splash and back.
      expect(paths).toEqual([]);
      expect(session()).toMatchObject({ user: { id: 'u-engineer' }, isInitializing: false });
      expect(screen.getByRole('textbox', { name: 'What do you want to talk about?' })).toHaveValue(
        'Still mine',
      );
      expect(testStore().snapshot()).toEqual(stored);

      // A real sign-out there still signs this tab out at once.
      await testStore().clear();
      other.tell({ kind: 'signed-out', reason: 'signed-out' });
      await signInFormShown();
      expect(router.state.location.pathname).toBe('/login');
      expect(screen.queryByText(expiredText)).toBeNull();
    },
  );
});

describe('a start-up check while another tab acts', () => {
  /** The app starting with the engineer's tokens, its member read held until `open`. */
  async function startHeldAtMemberRead() {
    // Two gates split the read in half: the first opens when the request arrives, the second holds
    // its answer. Waiting for the first guarantees that the tab has already taken the engineer's
    // tokens from the store, so a later change there happens behind its back.
    const asked = gate();
    const answer = gate();
    server.use(
      http.get('*/api/user/profile', async () => {
        asked.open();
        await answer.opened;
        return undefined;
      }),
    );
    const rendered = await renderApp(null, { url: '/jobs', settled: false });
    await asked.opened;
    return { ...rendered, open: answer.open };
  }

  it.each([
    ['the member signed out there', 'signed-out', undefined],
    ['the service ended it', 'ended-by-service', 'session-expired'],
  ] as const)(
    'hears of a session that ended because %s: it sends nothing more, and comes up signed out, not with the tokens it read',
    async (_case, reason, notice) => {
      const other = otherTab();
      const { router, open } = await startHeldAtMemberRead();
      await testStore().clear();
      // The held profile read went out before this, so it is not in the list. The empty list below
      // covers everything from the word onwards.
      const sent = recordRequests({ withAuth: true });
      other.tell({ kind: 'signed-out', reason });
      await wordDealtWith();
      // Let go only once the word has been dealt with. The read now succeeds late, and that
      // success must neither sign the engineer in nor put the old pair back in the store.
      open();
      await signInFormShown();
      expect(router.state.location.pathname).toBe('/login');
      expect(session()).toMatchObject({ user: undefined, isInitializing: false, notice });
      if (notice) expect(screen.getByText(expiredText)).toBeInTheDocument();
      else expect(screen.queryByText(expiredText)).toBeNull();
      expect(testStore().snapshot()).toEqual({});
      await leftoversSettled();
      // The member's token still works at the service: nothing went out with it, nor anything else.
      expect(sent.lines()).toEqual([]);
    },
  );

  it("hears another member's sign-in there: nothing more goes out with the tokens it read, and it starts again as that member", async () => {
    const other = otherTab();
    const { router, open } = await startHeldAtMemberRead();
    // Noted before the PM's pair overwrites it, so that the recorded headers can be searched for
    // it afterwards.
    const engineer = testStore().snapshot()[TOKEN_KEY];
    const pm = issueTokens('u-pm');
    await testStore().write(TOKEN_KEY, pm.token);
    await testStore().write(REFRESH_TOKEN_KEY, pm.refreshToken);
    const sent = recordRequests({ withAuth: true });
    other.tell({ kind: 'signed-in', memberId: 'u-pm', stamp: await storedStamp() });
    await wordDealtWith();
    open();
    await waitFor(() => expect(session().user?.id).toBe('u-pm'));
    // The first check had not finished, so the page opened is still owed: the new start goes on to
    // /jobs and not to /home.
    await waitFor(() => expect(router.state.location.pathname).toBe('/jobs'));
    expect(sent.requests.filter((request) => request.headers.authorization === `Bearer ${engineer}`)).toEqual(
      [],
    );
    // What this tab asked with the PM's tokens, it asked as the PM from the start of a new check.
    const first = sent.requests.find((request) => request.headers.authorization === `Bearer ${pm.token}`);
    expect(first?.line).toBe('GET /api/user/profile');
  });
});

describe('a refresh during the start-up check', () => {
  it('is told at once, with the pair it replaced, while the member read is still on its way', async () => {
    const other = otherTab();
    // The stored access token has expired by the time the check asks: the check refreshes it.
    setAccessTokenLifetime(0);
    let replaced: Promise<string> | undefined;
    let reads = 0;
    const memberRead = gate();
    server.use(
      http.post('*/api/auth/refresh', () => {
        // Read inside the handler, while the old pair is still stored because the new one has not
        // been answered yet. The ??= keeps this first stamp if a further refresh is asked for.
        replaced ??= storedStamp();
        return undefined;
      }),
      http.get('*/api/user/profile', async () => {
        reads += 1;
        // The first read must go through, so that its expired token is refused and sets off the
        // refresh. Only reads after it, made with the new pair, are held.
        if (reads > 1) await memberRead.opened;
        return undefined;
      }),
    );
    await renderApp(null, { url: '/jobs', settled: false });
    // Back to 15 minutes (900,000 ms), so that tokens issued from here on do not expire at once.
    setAccessTokenLifetime(15 * 60_000);
    await waitFor(() => expect(other.heard).toHaveLength(1));
    // No memberId is in the word, since the member is learnt from the read still held. The two
    // stamps are what links the new pair to the old one for the other tabs.
    expect(other.heard).toEqual([{ kind: 'rotated', stamp: await storedStamp(), replaced: await replaced }]);
    expect(session().isInitializing).toBe(true);
    memberRead.open();
    await waitFor(() => expect(session().user?.id).toBe('u-engineer'));
  });

  it('is taken by a tab that holds the pair it replaced, without a member named: its unsent post stays, and goes out', async () => {
    const other = otherTab();
    const { user, router } = await renderApp(null, { url: '/create-post' });
    await user.type(
      await screen.findByRole('textbox', { name: 'What do you want to talk about?' }),
      'Kept through the rotation',
    );
    // Taken before the store is overwritten: this is the stamp of the pair the tab holds, which
    // the coming word must name as replaced.
    const replaced = await storedStamp();
    // The other tab's check refreshed the expired pair, and does not yet know whose it is.
    expireAccessTokens();
    const rotated = issueTokens('u-engineer');
    await testStore().write(TOKEN_KEY, rotated.token);
    await testStore().write(REFRESH_TOKEN_KEY, rotated.refreshToken);
    // With no member named, vouches can accept this only through the rotation: the stamp must
    // match the stored pair and replaced must equal the stamp this tab holds.
    other.tell({ kind: 'rotated', stamp: await storedStamp(), replaced });
    const paths: string[] = [];
    const stop = router.subscribe((state) => paths.push(state.location.pathname));
    const sent = recordRequests({ withAuth: true });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: /^Post$/ }));
    expect(await screen.findByText('Post published!')).toBeInTheDocument();
    stop();
    expect(paths).not.toContain('/splash');
    expect(session().user?.id).toBe('u-engineer');
    const posts = sent.matching('POST', '/api/posts');
    // The last attempt is the one that counts, as an earlier try with the expired token may stand
    // before it in the list.
    expect(posts.at(-1)?.headers.authorization).toBe(`Bearer ${rotated.token}`);
    expect(posts.at(-1)?.body).toMatchObject({ content: 'Kept through the rotation' });
  });
});
