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
import type { ApiClient } from '@/services/api_client';
import { failureStatus, isApiFailure } from '@/services/api_failure';
import { errorText } from '@/services/error_text';
import { path, withQuery } from '@/services/paths';

export interface AuthState {
  readonly user: User | undefined;
  readonly isLoading: boolean;
  readonly isInitializing: boolean;
  readonly onboardingComplete: boolean;
  readonly error: string | undefined;
  readonly isAdmin: boolean;
}

export interface AuthActions {
  /** Runs the start-up check once; later calls return the same run. */
  start(): Promise<void>;
  login(email: string, password: string): Promise<boolean>;
  logout(): Promise<void>;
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
};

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

/** The shared client, loaded on first use: the entry pages need no HTTP library to paint. */
async function sessionClient(): Promise<ApiClient> {
  const { apiClientProvider } = await import('@/services/api_client');
  return apiClientProvider();
}

async function storedSession(): Promise<{ client: ApiClient; token: string | undefined }> {
  const client = await sessionClient();
  const token = await client.getToken().catch(() => undefined);
  return { client, token };
}

/** The onboarding and administrator probes, sent together: neither depends on the other. */
function memberFlags(client: ApiClient, user: User): Promise<[boolean, boolean]> {
  return Promise.all([fetchOnboardingComplete(client, user.id), checkAdminAccess(client)]);
}

function createAuthStore() {
  return createStore<AuthStore>()((set, get) => {
    const signedOut = () =>
      set({ user: undefined, onboardingComplete: false, isAdmin: false, isInitializing: false });

    async function fetchCurrentUser(client: ApiClient): Promise<void> {
      const reader = await userRecord();
      let user: User;
      try {
        const answer = await client.http.get('/user/profile');
        user = memberFrom(reader, answer.data);
      } catch (error) {
        // The tokens go only when the service refused the session or answered without a valid
        // member; when it could not be reached they stay for the next start.
        if (refusesSession(error) || (failureStatus(error) === undefined && !isApiFailure(error))) {
          await client.clearAuthTokens().catch(() => undefined);
        }
        signedOut();
        return;
      }
      const [onboardingComplete, isAdmin] = await memberFlags(client, user);
      set({ user, onboardingComplete, isAdmin, isInitializing: false });
    }

    async function checkAuthStatus(): Promise<void> {
      // The wait stays, but the client's code and the stored token are fetched during it.
      const [, { client, token }] = await Promise.all([
        new Promise((resolve) => setTimeout(resolve, startDelayMs())),
        storedSession(),
      ]);
      if (token === undefined) {
        signedOut();
        return;
      }
      await fetchCurrentUser(client);
    }

    return {
      ...initialAuthState,

      start() {
        started ??= checkAuthStatus();
        return started;
      },

      async login(email, password) {
        set({ isLoading: true, error: undefined });
        const client = await sessionClient();
        let user: User;
        try {
          const answer = await client.http.post('/auth/login', { email, password });
          const body = isObject(answer.data) ? answer.data : {};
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
        return true;
      },

      async logout() {
        await (await sessionClient()).clearAuthTokens().catch(() => undefined);
        const { onboardingComplete } = get();
        resetMemberData();
        set({
          user: undefined,
          isLoading: false,
          isInitializing: false,
          onboardingComplete,
          error: undefined,
          isAdmin: false,
        });
      },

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
  authStateProvider.setState(initialAuthState);
}
