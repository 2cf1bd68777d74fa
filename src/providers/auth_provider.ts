/**
 * The session: who is signed in, whether the start-up check still runs, onboarding and the
 * administrator flag. A vanilla zustand store; components read it with
 * `useStore(authStateProvider, selector)`.
 */
import { createStore } from 'zustand/vanilla';
import { startDelayMs } from '@/config';
import { isObject, type JsonObject } from '@/models/json';
import type { User } from '@/models/user';
import { resetMemberData } from '@/providers/session_reset';
import {
  announceSession,
  listenToOtherTabs,
  resetSessionTabs,
  type SessionNews,
} from '@/providers/session_tabs';
import { startHeld, startWait } from '@/providers/start_gate';
import type { ApiClient } from '@/services/api_client';
import { failureStatus, isApiFailure } from '@/services/api_failure';
import { errorText } from '@/services/error_text';
import { path, withQuery } from '@/services/paths';
import { storedAccessToken } from '@/services/session_access';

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

// The snack bar queue loads on first use, keeping it out of the entry's first download.
function showError(message: string, key: string): void {
  void import('@/widgets/snackbar').then(({ showSnackBar }) => showSnackBar(message, { tone: 'error', key }));
}

/** Whether a failed member read means the service refused the session (not that it was away). */
function refusesSession(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 401 || status === 403;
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
  // A refused probe reads as not onboarded: the member check decides about the session.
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
let refusedHere: () => void = () => undefined;

/** The shared client, loaded on first use: the entry pages need no HTTP library to paint. */
async function sessionClient(): Promise<ApiClient> {
  const { apiClientProvider, onSessionRefused } = await import('@/services/api_client');
  onSessionRefused(refusedHere);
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

    /** Signed out on this device as "Sign out" leaves it: caches cleared, pushed pages closed. */
    const signedOutHere = (notice: SessionNotice | undefined) => {
      const { onboardingComplete } = get();
      resetMemberData();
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
    /** The service refused the session: it ends here, and in the other tabs. */
    const endSession = (): Promise<void> => {
      // Before the start-up check has a member, the check itself signs out.
      if (!get().user) return Promise.resolve();
      ending ??= (async () => {
        // The service ended the session, so it ends on screen even if a deletion fails.
        await (await sessionClient()).clearAuthTokens().catch(() => undefined);
        signedOutHere('session-expired');
        announceSession({ kind: 'signed-out' });
      })().finally(() => {
        ending = undefined;
      });
      return ending;
    };
    refusedHere = () => void endSession();

    /** Another tab signed in or out; the tokens are shared, so this tab follows. */
    const heardFromOtherTab = async (news: SessionNews) => {
      const state = get();
      if (state.isInitializing) return;
      if (news.kind === 'signed-out') {
        if (!state.user) return;
        // The other tab deleted the tokens; this tab only lets go of its requests.
        await (await sessionClient()).beginSession();
        signedOutHere('session-expired');
        return;
      }
      if (news.memberId === state.user?.id) return;
      // Another member's tokens are stored now: start again from the splash.
      await (await sessionClient()).beginSession();
      resetMemberData();
      set(initialAuthState);
      started = checkAuthStatus();
      await started;
    };

    async function fetchCurrentUser(client: ApiClient): Promise<void> {
      const [reader, { getOne }] = await Promise.all([userRecord(), requestHelpers()]);
      let user: User;
      try {
        user = memberFrom(reader, await getOne(client, '/user/profile'));
      } catch (error) {
        // The tokens go only when the service refused the session or answered without a valid
        // member; when it could not be reached they stay for the next start.
        if (refusesSession(error) || (failureStatus(error) === undefined && !isApiFailure(error))) {
          await client.clearAuthTokens().catch(() => undefined);
          signedOut();
          return;
        }
        // Not signed out: the member is told, and may check again or sign in.
        signedOut('service-unreachable');
        return;
      }
      const [onboardingComplete, isAdmin] = await memberFlags(client, user);
      set({ user, onboardingComplete, isAdmin, isInitializing: false, notice: undefined });
    }

    async function checkAuthStatus(): Promise<void> {
      // The wait stays, but the stored token is read during it, and the client's code is fetched
      // only when there is one: a visitor without a session needs none to see the sign-in form.
      const wait = startWait(startDelayMs());
      const token = await storedAccessToken();
      if (token === undefined) {
        await Promise.all([wait, startHeld()]);
        signedOut();
        return;
      }
      const [, client] = await Promise.all([wait, sessionClient()]);
      await fetchCurrentUser(client);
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
        await fetchCurrentUser(await sessionClient());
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
          await client.saveToken(token);
          if (refreshToken) await client.saveRefreshToken(refreshToken);
        } catch (error) {
          set({ isLoading: false, isInitializing: false, error: errorText(error), isAdmin: false });
          return false;
        }
        // A new sign-in starts from clean caches: nothing of an earlier member stays.
        resetMemberData();
        const [onboardingComplete, isAdmin] = await memberFlags(client, user);
        set({ user, onboardingComplete, isAdmin, isLoading: false, isInitializing: false });
        announceSession({ kind: 'signed-in', memberId: user.id });
        return true;
      },

      async logout() {
        try {
          await (await sessionClient()).clearAuthTokens();
        } catch {
          // The tokens are still stored, so the next start would sign in again: stay signed in.
          showError(signOutFailedText, 'sign-out');
          return false;
        }
        signedOutHere(undefined);
        announceSession({ kind: 'signed-out' });
        return true;
      },

      sessionEnded: endSession,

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
  stopListening?.();
  stopListening = undefined;
  resetSessionTabs();
  authStateProvider.setState(initialAuthState);
}
