/**
 * The session: who is signed in, whether the start-up check still runs, onboarding and the
 * administrator flag. A vanilla zustand store; components read it with
 * `useStore(authStateProvider, selector)`.
 */
import { createStore } from 'zustand/vanilla';
import { startDelayMs } from '@/config';
import { isObject, type JsonObject } from '@/models/json';
import type { User } from '@/models/user';
import { resetMemberData, resumeMemberData } from '@/providers/session_reset';
import {
  announceSession,
  listenToOtherTabs,
  nextNews,
  resetSessionTabs,
  type SessionNews,
  vouchedFor,
} from '@/providers/session_tabs';
import { holdStart, startHeld, startWait } from '@/providers/start_gate';
import type { ApiClient } from '@/services/api_client';
import { failureStatus, isApiFailure, isRefusal, isSessionCutOff } from '@/services/api_failure';
import { errorText } from '@/services/error_text';
import { path, withQuery } from '@/services/paths';
import { storedAccessToken } from '@/services/session_access';
import type { LostHow, SessionLink } from '@/services/session_link';

/**
 * What the sign-in page tells a member who did not sign out: the service ended the session, or
 * the start-up check could not reach the service (the tokens are kept and the check can run again).
 */
export type SessionNotice = 'session-expired' | 'service-unreachable';

export interface AuthState {
  readonly user: User | undefined;
  readonly isLoading: boolean;
  readonly isInitializing: boolean;
  readonly onboardingComplete: boolean;
  readonly error: string | undefined;
  readonly isAdmin: boolean;
  readonly notice: SessionNotice | undefined;
}

export interface AuthActions {
  /** Runs the start-up check once; later calls return the same run. */
  start(): Promise<void>;
  /** The start-up check again, after it could not reach the service; no wait this time. */
  retryStart(): Promise<void>;
  login(email: string, password: string): Promise<boolean>;
  /** False when the tokens could not be deleted: the member stays signed in and is told. */
  logout(): Promise<boolean>;
  /** The service ended the session: signed out as by "Sign out", with the page saying why. */
  sessionEnded(): Promise<void>;
  completeOnboarding(): Promise<void>;
}

export type AuthStore = AuthState & AuthActions;

export const initialAuthState: AuthState = {
  user: undefined,
  isLoading: false,
  isInitializing: true,
  onboardingComplete: false,
  error: undefined,
  isAdmin: false,
  notice: undefined,
};

const signOutFailedText = 'Could not sign out on this device. Please try again.';

let showError: (message: string, key: string) => void = () => undefined;

/**
 * How the session tells the member of a failure of its own (a sign-out that could not clear the
 * device); the app wires it to its message queue, which sits above the session.
 */
export function onSessionError(teller: (message: string, key: string) => void): void {
  showError = teller;
}

/** Loaded with the first session request: the entry pages paint without it. */
const requestHelpers = () => import('@/providers/request_helpers');

export function parseOnboardingComplete(body: JsonObject): boolean {
  for (const key of ['onboardingComplete', 'isOnboardingComplete', 'completed', 'isCompleted']) {
    const value = body[key];
    if (typeof value === 'boolean') return value;
  }
  const score = body.score;
  if (typeof score === 'number') return score >= 50;
  return false;
}

export async function fetchOnboardingComplete(
  client: ApiClient,
  userId: string | undefined,
): Promise<boolean> {
  const paths = ['/api/onboarding/status', '/onboarding/status', '/api/profile/completeness'];
  if (userId) {
    paths.push(
      withQuery('/api/profile/completeness', { userId }),
      path`/profile/${userId}/completeness`,
      path`/users/${userId}/profile-completeness`,
    );
  }
  // The first two reach one address; the helper asks it once.
  const { getMap } = await requestHelpers();
  // A refused probe reads as not onboarded; a session the service refused meanwhile (a refresh
  // refused) has already ended through the client's listener.
  const body = await getMap(client, paths).catch(() => undefined);
  return body ? parseOnboardingComplete(body) : false;
}

/** Any answer of the administrators' probe means the member may open their pages. */
export async function checkAdminAccess(client: ApiClient): Promise<boolean> {
  const { readResult } = await requestHelpers();
  return (await readResult(client, ['/api/admin/analytics'])).ok;
}

/** The member record's reader, loaded with the session client: the entry pages paint without it. */
type UserReader = typeof import('@/models/user')['User'];
const userRecord = async (): Promise<UserReader> => (await import('@/models/user')).User;

function memberFrom(reader: UserReader, body: unknown): User {
  const object = isObject(body) ? (isObject(body.user) ? body.user : body) : {};
  return reader.fromJson(object);
}

let started: Promise<void> | undefined;
let stopListening: (() => void) | undefined;
/** Told by the client when the service refuses the refresh; set once the store exists. */
let refusedHere: () => Promise<void> = async () => undefined;
/** What the client asks of the session and tells it; set once the store exists. */
let link: SessionLink | undefined;
/** The member whose tokens this tab holds, once known (signed in, or found by the start-up check). */
let tokensOf: string | undefined;
/** What the other tabs told while the start-up check ran: applied once it has shown its member. */
let heardDuringCheck: SessionNews[] = [];
/** Counts the changes of member here, so that a late fallback sees that one already happened. */
let changes = 0;
/** Counts the start-up checks (and their retries): a check cut off by a later one leaves it the say. */
let checkRun = 0;
/** The client of the start-up check under way, once it found tokens to check. */
let checkClient: ApiClient | undefined;

/** How long a tab waits for another tab's word on tokens it found stored (it stores, then tells). */
const WORD_WAIT_MS = 1500;

/** The shared client, loaded on first use: the entry pages need no HTTP library to paint. */
async function sessionClient(): Promise<ApiClient> {
  const { apiClientProvider, connectSession, onSessionRefused } = await import('@/services/api_client');
  onSessionRefused(refusedHere);
  connectSession(link);
  return apiClientProvider();
}

/** The onboarding and administrator probes, sent together: neither depends on the other. */
function memberFlags(client: ApiClient, user: User): Promise<[boolean, boolean]> {
  return Promise.all([fetchOnboardingComplete(client, user.id), checkAdminAccess(client)]);
}

function createAuthStore() {
  return createStore<AuthStore>()((set, get) => {
    const signedOut = (notice?: SessionNotice) =>
      set({ user: undefined, onboardingComplete: false, isAdmin: false, isInitializing: false, notice });

    /** Whatever the member had goes: caches, stores, pushed pages, the messages of its requests. */
    const memberLeft = (client: ApiClient) => {
      changes += 1;
      tokensOf = undefined;
      resetMemberData({ leftovers: client.leftovers() });
    };

    /** Signed out on this device as "Sign out" leaves it: caches cleared, pushed pages closed. */
    const signedOutHere = (notice: SessionNotice | undefined, client: ApiClient) => {
      const { onboardingComplete } = get();
      memberLeft(client);
      set({
        user: undefined,
        isLoading: false,
        isInitializing: false,
        onboardingComplete,
        error: undefined,
        isAdmin: false,
        notice,
      });
    };

    let ending: Promise<void> | undefined;
    /**
     * The service ended the session: it ends here, and in the other tabs. After a refused refresh
     * the client has already dealt with the stored tokens.
     */
    const endSession = (tokensHandled: boolean): Promise<void> => {
      // Before the start-up check has a member, the check itself signs out. Once a member is
      // known (a sign-in's or the check's probes), the session has ended even if none is shown.
      if (tokensOf === undefined) return Promise.resolve();
      ending ??= (async () => {
        const client = await sessionClient();
        // The service ended the session, so it ends on screen even if a deletion fails.
        if (tokensHandled) client.endSession();
        else await client.clearAuthTokens().catch(() => undefined);
        announceSession({ kind: 'signed-out', reason: 'ended-by-service' });
        signedOutHere('session-expired', client);
      })().finally(() => {
        ending = undefined;
      });
      return ending;
    };
    refusedHere = () => endSession(true);

    let restarting: Promise<void> | undefined;
    /** Another member's tokens are stored now: this tab sends nothing more and starts from the splash. */
    const restart = (): Promise<void> => {
      restarting ??= (async () => {
        const client = await sessionClient();
        // Nothing more goes out until the check itself asks, once the splash has replaced the
        // pages of the member who left (they would ask in the new member's name).
        client.endSession();
        memberLeft(client);
        // The splash is on screen already while a check runs.
        if (!get().isInitializing) holdStart();
        heardDuringCheck = [];
        set(initialAuthState);
        started = checkAuthStatus();
        await started;
      })().finally(() => {
        restarting = undefined;
      });
      return restarting;
    };

    /**
     * Another tab signed in, refreshed or signed out; the tokens are shared, so this tab follows,
     * by what is stored: a word that no tab sent (a same-origin page, say) changes nothing.
     */
    const heardFromOtherTab = async (news: SessionNews) => {
      // The check under way applies it once it has shown its member. A sign-out or a sign-in there
      // changed the stored pair: from now on the check sends nothing with the pair it read, and
      // ends by what is stored.
      if (get().isInitializing) {
        heardDuringCheck.push(news);
        if (news.kind !== 'rotated') await checkClient?.stopUnlessStored().catch(() => undefined);
        return;
      }
      if (tokensOf === undefined) {
        // Signed out here: another tab's sign-in (or the service back) is followed once tokens are stored.
        if (news.kind !== 'signed-out' && (await storedAccessToken()) !== undefined) await restart();
        return;
      }
      const client = await sessionClient();
      if (news.kind === 'signed-out') {
        // The tokens of this tab still stored: no tab signed out.
        if (await client.holdsStored()) return;
        // The other tab deleted the tokens; this tab only lets go of its requests.
        client.endSession();
        signedOutHere(news.reason === 'signed-out' ? undefined : 'session-expired', client);
        return;
      }
      // The same member's tokens are taken; another member's start this tab again (the client
      // tells the session); a pair still stored as this tab holds it changes nothing.
      await client.followStoredTokens().catch(() => undefined);
    };

    /** How a check that found the stored tokens gone ends: saying so when the service ended them there. */
    const noticeHeard = (): SessionNotice | undefined =>
      heardDuringCheck.some((news) => news.kind === 'signed-out' && news.reason === 'ended-by-service')
        ? 'session-expired'
        : undefined;

    /** The news a check heard while it ran, now that its member is shown. */
    const applyHeardDuringCheck = () => {
      const heard = heardDuringCheck;
      heardDuringCheck = [];
      for (const news of heard) void heardFromOtherTab(news);
    };

    /**
     * The client found the stored tokens gone, or another member's, before any tab said so: the
     * tab that changed them tells why in a moment, and this tab follows its word; without one,
     * it signs out (gone) or starts again from the splash (another member's).
     */
    const followLost = async (how: LostHow) => {
      // A start-up check whose request was cut off ends by itself.
      if (get().isInitializing) return;
      const before = changes;
      if (how === 'gone' && (await nextNews((news) => news.kind === 'signed-out', WORD_WAIT_MS))) return;
      if (before !== changes || tokensOf === undefined) return;
      if (how === 'gone') signedOutHere('session-expired', await sessionClient());
      // Not waited for: the start-up check's own requests must not wait behind the ones cut off.
      else void restart();
    };

    link = {
      async owns(stamp, heldStamp) {
        // Until a member is known (the start-up check), the stored tokens are the ones to check.
        const memberId = tokensOf;
        if (memberId === undefined) return true;
        return vouchedFor(stamp, { memberId, heldStamp }, WORD_WAIT_MS);
      },
      rotated(stamp, replaced) {
        // Told at once, even before the start-up check knows whose it is: the tabs that hold the
        // pair replaced take it by that.
        const memberId = tokensOf;
        announceSession({
          kind: 'rotated',
          stamp,
          replaced,
          ...(memberId === undefined ? {} : { memberId }),
        });
      },
      lost: (how) => followLost(how),
    };

    /** The member whose tokens this tab holds is known. */
    const knowMember = (memberId: string) => {
      tokensOf = memberId;
    };

    async function fetchCurrentUser(client: ApiClient, run: number): Promise<void> {
      const [reader, { getOne }] = await Promise.all([userRecord(), requestHelpers()]);
      let user: User;
      try {
        user = memberFrom(reader, await getOne(client, '/user/profile'));
      } catch (error) {
        // The tokens go only when the service refused the session or answered without a valid
        // member; when it could not be reached they stay for the next start.
        if (isRefusal(error) || (failureStatus(error) === undefined && !isApiFailure(error))) {
          await client.discardSession().catch(() => undefined);
          // A session that ends here ends in the other tabs too.
          announceSession({ kind: 'signed-out', reason: 'ended-by-service' });
          signedOut();
          return;
        }
        // Another tab signed out meanwhile (nothing is stored) or signed in (another pair is), or
        // another check runs now and has the say.
        if (isSessionCutOff(error)) {
          const stored = await storedAccessToken();
          if (stored === undefined) signedOut(noticeHeard());
          else if (run === checkRun && get().isInitializing) await restart();
          return;
        }
        // Not signed out: the member is told, and may check again or sign in.
        signedOut('service-unreachable');
        return;
      }
      knowMember(user.id);
      const before = changes;
      const [onboardingComplete, isAdmin] = await memberFlags(client, user);
      // The service refused the session during the probes (it has ended, and said so), or
      // another tab's news started this tab again.
      if (before !== changes) return;
      // Another tab may have signed out or in while the check asked: the stored pair tells.
      const held = await client.confirmHeld();
      if (before !== changes || held === 'ended') return;
      if (held === 'gone') {
        const notice = noticeHeard();
        memberLeft(client);
        heardDuringCheck = [];
        signedOut(notice);
        return;
      }
      if (held === 'replaced') {
        await restart();
        return;
      }
      set({ user, onboardingComplete, isAdmin, isInitializing: false, notice: undefined });
    }

    async function checkAuthStatus(): Promise<void> {
      checkRun += 1;
      const run = checkRun;
      // The wait stays, but the stored token is read during it, and the client's code is fetched
      // only when there is one: a visitor without a session needs none to see the sign-in form.
      const wait = startWait(startDelayMs());
      const token = await storedAccessToken();
      if (token === undefined) {
        await Promise.all([wait, startHeld()]);
        signedOut();
      } else {
        const [, client] = await Promise.all([wait, sessionClient(), startHeld()]);
        checkClient = client;
        // The stored tokens are read afresh, and only the check's own requests carry them.
        await client.beginSession();
        // Another tab signed out during the wait: nothing is asked without tokens.
        if ((await storedAccessToken()) === undefined) signedOut(noticeHeard());
        else await fetchCurrentUser(client, run);
      }
      // What the other tabs told meanwhile; each piece is checked against the store. (A check
      // that started again has a list of its own.)
      if (!get().isInitializing) applyHeardDuringCheck();
    }

    return {
      ...initialAuthState,

      start() {
        stopListening ??= listenToOtherTabs((news) => void heardFromOtherTab(news));
        started ??= checkAuthStatus();
        return started;
      },

      async retryStart() {
        if ((await storedAccessToken()) === undefined) {
          signedOut();
          return;
        }
        const client = await sessionClient();
        checkRun += 1;
        const run = checkRun;
        // Read afresh: another tab may have changed the stored tokens meanwhile.
        await client.beginSession();
        await fetchCurrentUser(client, run);
      },

      async login(email, password) {
        set({ isLoading: true, error: undefined, notice: undefined });
        const client = await sessionClient();
        let user: User;
        try {
          // The tokens of an earlier session stay out of it, and its 401 is a wrong password.
          const { postAnonymous } = await requestHelpers();
          const answer = await postAnonymous(client, '/auth/login', { email, password });
          const body = isObject(answer) ? answer : {};
          const token = body.token;
          const refreshToken = body.refreshToken;
          if (typeof token !== 'string') throw new Error('The sign-in answer has no token');
          if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') {
            throw new Error('The sign-in answer has an invalid refresh token');
          }
          if (!isObject(body.user)) throw new Error('The sign-in answer has no user');
          user = (await userRecord()).fromJson(body.user);
          // A new member: whatever the previous session still had in flight ends here.
          await client.beginSession();
          const stamp = await client.storeSession(token, refreshToken || undefined);
          knowMember(user.id);
          // The other tabs hear of it at once, before this tab asks anything with the new tokens.
          announceSession({ kind: 'signed-in', memberId: user.id, stamp });
        } catch (error) {
          set({ isLoading: false, isInitializing: false, error: errorText(error), isAdmin: false });
          return false;
        }
        // A new sign-in starts from clean caches: nothing of an earlier member stays.
        changes += 1;
        const before = changes;
        resetMemberData({ leftovers: client.leftovers() });
        const [onboardingComplete, isAdmin] = await memberFlags(client, user);
        // The service refused the new session during the probes (the page says so), another tab
        // signed out, or another member's sign-in there started this tab again with its tokens.
        if (before !== changes) return get().isInitializing || get().user !== undefined;
        set({ user, onboardingComplete, isAdmin, isLoading: false, isInitializing: false });
        return true;
      },

      async logout() {
        const client = await sessionClient();
        try {
          await client.clearAuthTokens();
        } catch {
          // The tokens are still stored, so the next start would sign in again: stay signed in,
          // with the reads the attempt cut off read again.
          resumeMemberData({ leftovers: client.leftovers() });
          showError(signOutFailedText, 'sign-out');
          return false;
        }
        announceSession({ kind: 'signed-out', reason: 'signed-out' });
        signedOutHere(undefined, client);
        return true;
      },

      sessionEnded: () => endSession(false),

      async completeOnboarding() {
        set({ onboardingComplete: true });
        const done = await fetchOnboardingComplete(await sessionClient(), get().user?.id);
        if (done) set({ onboardingComplete: true });
      },
    };
  });
}

export const authStateProvider = createAuthStore();

/** Back to the first value, with the start-up check not yet run (tests). */
export function resetAuthState(): void {
  started = undefined;
  tokensOf = undefined;
  checkClient = undefined;
  heardDuringCheck = [];
  stopListening?.();
  stopListening = undefined;
  resetSessionTabs();
  authStateProvider.setState(initialAuthState);
}
