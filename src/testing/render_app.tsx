/**
 * Mounts a screen with the app's real providers against the stand-in service, signed in as a
 * seeded member (or nobody), without the start-up wait. `renderApp(null, { url, routes })` mounts
 * only the named rows of the route table, their pages loaded first; `renderApp(null, { url })`
 * mounts the whole app (its route table and session redirect) at that location instead.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, parsePath, type RouteObject, RouterProvider } from 'react-router';
import { App } from '@/app';
import { setStartDelayMs } from '@/config';
import type { DataPageName } from '@/lazy_pages';
import { resetDebugLines } from '@/platform/debug_log';
import { createMemoryStore, setSecureStore } from '@/platform/secure_store';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { queryClient, setQueryClient } from '@/providers/query_client';
import { resetMemberData } from '@/providers/session_reset';
import { resetStartGate } from '@/providers/start_gate';
import { createRouter, PageOverlays } from '@/router';
import { REFRESH_TOKEN_KEY, setApiClient, TOKEN_KEY } from '@/services/api_client';
import { resetTokenLock } from '@/services/token_sharing';
import { resetService } from '@/testing/service';
import { issueTokens } from '@/testing/service/handlers/auth';
import { memberByEmail, memberById } from '@/testing/service/members';
import { appTheme } from '@/theme/app_theme';
import { routePattern, trackRouter } from '@/widgets/navigation';
import { resetSnackBars, SnackbarHost } from '@/widgets/snackbar';

let store = createMemoryStore();

/** Every module singleton back to its first value; runs before each test. */
export function resetForTest(): void {
  resetService();
  resetDebugLines();
  setStartDelayMs(0);
  resetStartGate();
  store = createMemoryStore();
  setSecureStore(store);
  resetTokenLock();
  setApiClient(undefined);
  setQueryClient(undefined);
  resetMemberData();
  resetAuthState();
  resetSnackBars();
  disposeRouter?.();
  disposeRouter = undefined;
}

let disposeRouter: (() => void) | undefined;

/** The secure store of the current test. */
export function testStore() {
  return store;
}

export interface RenderAppOptions {
  /** A seeded member's id or e-mail; `null` for nobody. Defaults to the engineer demo account. */
  readonly member?: string | null;
  readonly url?: string;
  /** The state of the entry at `url`, as a reload finds it (the whole app only). */
  readonly state?: unknown;
  /** Entries of the history before `url`, as if the member had been there. */
  readonly history?: readonly string[];
  /**
   * Whether to wait for the session's start-up check before mounting (default true). With false
   * the app mounts while the session still initialises, as on a fresh start.
   */
  readonly settled?: boolean;
  /**
   * With `renderApp(null, ...)`: only these rows of the route table, without the session redirect.
   * A path no named row takes shows nothing, so a test reads where a link went from the router.
   */
  readonly routes?: readonly DataPageName[];
}

/** Signs a seeded member in the way a returning member is: stored tokens, then the start-up check. */
export async function signInAs(member: string): Promise<void> {
  const id = await storeTokensOf(member);
  // Signed in as another member already: the check runs again, as after a reload (the app holds
  // the tokens it read, so tokens stored since reach it only through a new start).
  const signedIn = authStateProvider.getState().user;
  if (signedIn && signedIn.id !== id) resetAuthState();
  await authStateProvider.getState().start();
}

async function storeTokensOf(member: string): Promise<string> {
  const found = memberById(member) ?? memberByEmail(member);
  if (!found) throw new Error(`No seeded member ${member}`);
  const { token, refreshToken } = issueTokens(found.id);
  await store.write(TOKEN_KEY, token);
  await store.write(REFRESH_TOKEN_KEY, refreshToken);
  return found.id;
}

async function startSession(options: RenderAppOptions): Promise<void> {
  const member = options.member === undefined ? 'u-engineer' : options.member;
  if (options.settled === false) {
    if (member) await storeTokensOf(member);
    return;
  }
  if (member) await signInAs(member);
  else await authStateProvider.getState().start();
}

/** The whole app at a location: the route table, its session redirect and the root providers. */
export async function renderFullApp(options: RenderAppOptions = {}) {
  await startSession(options);
  const url = options.url ?? '/';
  const opened = options.state === undefined ? url : { ...parsePath(url), state: options.state };
  const router = createRouter({ initialEntries: [...(options.history ?? []), opened] });
  disposeRouter = () => router.dispose();
  const client = queryClient();
  const user = userEvent.setup();
  const result = render(<App router={router} />);
  return { ...result, user, router, queryClient: client };
}

/** The named rows with their pages, loaded as the app loads them. */
async function namedRows(names: readonly DataPageName[]): Promise<RouteObject[]> {
  const { lazyPages } = await import('@/lazy_pages');
  return Promise.all(
    names.map(async (name) => {
      const Page = await lazyPages[name]();
      return {
        path: routePattern(name),
        element: (
          <PageOverlays>
            <Page />
          </PageOverlays>
        ),
      };
    }),
  );
}

/** One screen (or, with `null`, named routes or the whole app) with the app's providers; see the module note. */
export async function renderApp(ui: ReactElement | null, options: RenderAppOptions = {}) {
  if (ui === null && !options.routes) return renderFullApp(options);
  await startSession(options);
  const rows: RouteObject[] =
    ui === null
      ? [...(await namedRows(options.routes ?? [])), { path: '*', element: null }]
      : [{ path: '*', element: <PageOverlays>{ui}</PageOverlays> }];
  const router = createMemoryRouter(rows, {
    initialEntries: [...(options.history ?? []), options.url ?? '/'],
  });
  const stopTracking = trackRouter(router, { browser: false });
  disposeRouter = () => {
    stopTracking();
    router.dispose();
  };
  const client = queryClient();
  const user = userEvent.setup();
  const result = render(
    <QueryClientProvider client={client}>
      <ThemeProvider theme={appTheme}>
        <RouterProvider router={router} />
        <SnackbarHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...result, user, router, queryClient: client };
}
