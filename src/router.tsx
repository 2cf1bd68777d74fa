/**
 * The route table and the session redirect. One router lives as long as the app: the redirect
 * runs before every navigation and again whenever the session changes, against the location
 * that is showing, so a session change never resets navigation or typed input.
 */
import Box from '@mui/material/Box';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type InitialEntry,
  type LoaderFunctionArgs,
  matchRoutes,
  Outlet,
  type RouteObject,
  redirect,
  replace,
  useLocation,
} from 'react-router';
import { useStore } from 'zustand';
import { entryPage, entryPageLoaders, isEntryPage } from '@/entry_pages';
import { overlayIds } from '@/platform/back_button';
import type { AuthState } from '@/providers/auth_provider';
import { authStateProvider, onSessionError } from '@/providers/auth_provider';
import { releaseStart } from '@/providers/start_gate';
import { SplashScreen } from '@/screens/splash_screen';
import { storedAccessToken } from '@/services/session_access';
import type { DataPageName, PageLoader, StartPageName } from '@/start_pages';
import { whenIdle } from '@/widgets/idle';
import { isInAppPath, overlayElement, routePatterns, trackRouter } from '@/widgets/navigation';

export { routePath } from '@/widgets/navigation';

/** What the redirect reads of the session. */
export type RedirectSession = Pick<AuthState, 'user' | 'isInitializing' | 'onboardingComplete' | 'isAdmin'>;

const adminPrefixes = [
  '/admin-panel',
  '/admin/',
  '/enterprise-controls',
  '/privacy-center',
  '/analytics/unified',
];

/** Paths are compared as the router matches them: ignoring case and a trailing slash. */
function normalisedPath(path: string): string {
  const lower = path.trim().toLowerCase();
  const trimmed = lower.length > 1 ? lower.replace(/\/+$/, '') : lower;
  return trimmed === '' ? '/' : trimmed;
}

export function requiresAdminAccessPath(path: string): boolean {
  const lower = normalisedPath(path);
  return adminPrefixes.some((prefix) => lower.startsWith(prefix));
}

/**
 * Where a path goes instead for this session, or `undefined` to let it stand. The path is the
 * pattern of the matched route ("/jobs/:jobId"), or the raw path when no route matched.
 */
export function resolveAuthRedirect(session: RedirectSession, path: string): string | undefined {
  const at = normalisedPath(path);
  if (session.isInitializing) return at === '/splash' ? undefined : '/splash';
  if (!session.user) {
    if (at === '/splash') return '/welcome';
    return at === '/welcome' || at === '/login' ? undefined : '/login';
  }
  if (!session.onboardingComplete) return at === '/onboarding' ? undefined : '/onboarding';
  if (at === '/splash' || at === '/login' || at === '/welcome' || at === '/onboarding') return '/home';
  if (requiresAdminAccessPath(at) && !session.isAdmin) return '/home';
  return undefined;
}

// The error pages draw with the toolkit's buttons, which the sign-in form does not need; their
// code is fetched once the form is up, so that they can still show when the connection is gone later.
const loadErrorScreens = () => import('@/screens/not_found_screen');

const LazyRouteErrorScreen = lazy(() => loadErrorScreens().then((m) => ({ default: m.RouteErrorScreen })));

function RouteErrorBoundary() {
  return (
    <Suspense fallback={null}>
      <LazyRouteErrorScreen />
    </Suspense>
  );
}

async function notFoundPage() {
  return { Component: (await loadErrorScreens()).NotFoundScreen };
}

// The data pages' loaders live in chunks of their own: each carries the list of chunks its page
// needs, which together weigh more than the sign-in form's own code.
const loadLazyPages = () => import('@/lazy_pages');
const loadStartPages = () => import('@/start_pages');

/**
 * Starts loading the page the start-up check will most likely end on, so that it is ready when
 * the check ends: the welcome slides for a start at "/", the sign-in page for any other (where a
 * signed-out member lands); with a stored session, the start pages' loaders too, and the page
 * table when a data page was opened (a signed-in member returns there). The rest (the error
 * pages, the page table for after a sign-in) follows once the first page after the splash is
 * shown. A failure here is met again, and shown, when the page itself loads.
 */
export function preloadStartPages(router: AppRouter): void {
  const ignore = () => undefined;
  // Until the router has gone to the splash, its location is the one opened.
  const at = startLocation ?? router.state.location.pathname;
  const opened = normalisedPath(new URL(at, 'http://app').pathname);
  const entryOnly = ['/', '/splash', '/welcome', '/login'].includes(opened);
  const toWelcome = opened === '/' || opened === '/splash' || opened === '/welcome';
  (toWelcome ? entryPageLoaders.welcome : entryPageLoaders.login)().catch(ignore);
  void storedAccessToken().then((token) => {
    if (token === undefined) return;
    loadStartPages().catch(ignore);
    if (!entryOnly) loadLazyPages().catch(ignore);
  });
  whenFirstPageShown(router, () => {
    loadErrorScreens().catch(ignore);
    loadLazyPages().catch(ignore);
  });
}

/**
 * Runs `work` once the router shows its first page after the splash, when the page is next idle
 * after that page's frame: nothing fetched here competes with the page's own code.
 */
function whenFirstPageShown(router: AppRouter, work: () => void): void {
  const shown = () =>
    !authStateProvider.getState().isInitializing &&
    router.state.initialized &&
    router.state.navigation.state === 'idle' &&
    normalisedPath(router.state.location.pathname) !== '/splash';
  const later = () => requestAnimationFrame(() => whenIdle(work));
  if (shown()) {
    later();
    return;
  }
  const stop = router.subscribe(() => {
    if (!shown()) return;
    stop();
    later();
  });
}

// The snack bar queue loads on first use, keeping it out of the entry's first download.
onSessionError((message, key) => {
  void import('@/widgets/snackbar').then(({ showSnackBar }) => showSnackBar(message, { tone: 'error', key }));
});

/** A data page with the server-data cache around it; both load together, after the entry. */
async function withQueryLayer(load: PageLoader): Promise<{ element: ReactNode }> {
  const [Page, { QueryLayer }] = await Promise.all([load(), import('@/providers/query_layer')]);
  return {
    element: (
      <QueryLayer>
        <Page />
      </QueryLayer>
    ),
  };
}

// Pushed pages come from data pages, so the layer's code is already loaded when they show.
const OverlayQueryLayer = lazy(() =>
  import('@/providers/query_layer').then((m) => ({ default: m.QueryLayer })),
);

function rowsInTableOrder(): RouteObject[] {
  const rows: RouteObject[] = [];
  for (const [name, pattern] of routePatterns) {
    if (name === 'root') {
      // The global redirect comes first; only where it lets "/" stand does "/" go to "/splash".
      // Its loader always redirects; the plain frame only stands in while that happens.
      rows.push({
        id: name,
        path: pattern,
        loader: () => redirectTo(redirectTarget(pattern) ?? '/splash'),
        Component: StartingFrame,
      });
      continue;
    }
    if (name === 'splash') {
      // No entrance of its own: it takes over the splash that the page painted before any script.
      rows.push({ id: name, path: pattern, Component: SplashPage });
    } else if (isEntryPage(name)) {
      rows.push({ id: name, path: pattern, lazy: () => entryPage(name) });
    } else {
      rows.push({ id: name, path: pattern, lazy: () => dataPage(name) });
    }
  }
  return rows;
}

// The names only: the loaders' own chunk stays out of the sign-in form's download.
const startPages: Record<StartPageName, true> = { home: true, onboarding: true };

function isStartPage(name: DataPageName): name is StartPageName {
  return name in startPages;
}

/** A data page's loader: the start pages' from their small chunk, any other from the page table. */
async function dataPage(name: DataPageName) {
  const load = isStartPage(name)
    ? (await loadStartPages()).startPageLoaders[name]
    : (await loadLazyPages()).lazyPages[name];
  return withQueryLayer(load);
}

/**
 * Shows the plain pages pushed over the current location, topmost last; the page underneath stays
 * mounted (and out of reach) so that it is as it was when they close.
 */
export function PageOverlays({ children }: { children: ReactNode }) {
  const location = useLocation();
  const pages = overlayIds(location.state)
    .map((id) => ({ id, element: overlayElement(id) }))
    .filter((page) => page.element !== undefined);
  const covered = pages.length > 0;
  return (
    <>
      <Box inert={covered} aria-hidden={covered ? true : undefined}>
        {children}
      </Box>
      {pages.map((page, index) => (
        <Box
          key={page.id}
          inert={index < pages.length - 1}
          sx={{ position: 'fixed', inset: 0, zIndex: 1200, overflow: 'auto', bgcolor: 'background.default' }}
        >
          <Suspense fallback={null}>
            <OverlayQueryLayer>{page.element}</OverlayQueryLayer>
          </Suspense>
        </Box>
      ))}
    </>
  );
}

function AppFrame() {
  return (
    <PageOverlays>
      <Outlet />
    </PageOverlays>
  );
}

/** The splash row: once the router has arrived here, the start-up check may end. */
function SplashPage() {
  useEffect(releaseStart, []);
  return <SplashScreen />;
}

/** While the first page's code loads; at start-up that is the splash, as the page already shows. */
function StartingFrame() {
  const initializing = useStore(authStateProvider, (state) => state.isInitializing);
  if (initializing) return <SplashScreen />;
  return <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />;
}

const appRoutes: RouteObject[] = [
  {
    id: 'app',
    Component: AppFrame,
    ErrorBoundary: RouteErrorBoundary,
    HydrateFallback: StartingFrame,
    loader: ({ request }: LoaderFunctionArgs) => {
      const url = new URL(request.url);
      const target = redirectTarget(url.pathname);
      if (target === '/splash') rememberStartLocation(url);
      if (target) throw redirectTo(target);
      return null;
    },
    // Every navigation is judged again, even between pages under this same layout.
    shouldRevalidate: () => true,
    children: [...rowsInTableOrder(), { id: 'not-found', path: '*', lazy: notFoundPage }],
  },
];

/**
 * A location opened while the start-up check ran (a typed or launched path), which the splash
 * stood in for; when the check ends it is opened again and judged by the settled session. Only an
 * in-app path is kept: "//host/x" (or "/\host") would be another origin, which the router refuses.
 */
let startLocation: string | undefined;

/**
 * The entry the app was opened at (a reload keeps its state: the page's choices, the ids of what
 * memory held), which the splash replaces; going back to that location, the app gives it back.
 */
let openedEntry: { readonly path: string; readonly state: unknown } | undefined;

/** The state to go to `path` with at the end of the start: the opened entry's own, if it is that one. */
function openedState(path: string): unknown {
  return openedEntry?.path === path ? openedEntry.state : undefined;
}

// Memory histories (tests) resolve their locations against this origin.
const MEMORY_ORIGIN = 'http://localhost';
/** The origin the app's own locations resolve to. */
let appOrigin = MEMORY_ORIGIN;

/**
 * The location opened at start while the check could not reach the service. "Try again" that finds
 * the member goes on to it, as that start would have; it is let go with the notice (a sign-in
 * through the form goes where the form sends it).
 */
let retryLocation: string | undefined;

/**
 * The location shown when the session started its check again (another tab's sign-in, while this
 * one showed a page): a check that then ends signed out comes back to it rather than going on from
 * the splash as at start. A member found goes where the splash sends them.
 */
let restartedAt: string | undefined;

function followStartCheck(session: AuthState): void {
  if (session.isInitializing) retryLocation = undefined;
  else if (!session.user)
    retryLocation = session.notice === 'service-unreachable' ? (retryLocation ?? startLocation) : undefined;
}

function rememberStartLocation(url: URL): void {
  if (!authStateProvider.getState().isInitializing) return;
  if (url.origin !== appOrigin || url.pathname === '/' || !isInAppPath(url.pathname)) return;
  startLocation = url.pathname + url.search;
}

let activeRouter: AppRouter | undefined;

/**
 * A redirect answer. A member's push keeps its one new entry, which the target takes; a load, back,
 * forward or replace has its own entry replaced, so a passing page such as the splash never stays
 * in the browser's history and the entries ahead of it survive.
 */
function redirectTo(target: string): Response {
  const navigation = activeRouter?.state.navigation;
  const pushing = navigation?.state === 'loading' && navigation.historyAction === 'PUSH';
  return pushing ? redirect(target) : replace(target);
}

/** The redirect for a location: judged by the matched route's pattern, or by the raw path. */
// Matching walks the whole table, and the redirect asks on every navigation and session change.
const matchedPatterns = new Map<string, string>();

/** The pattern of the route that takes a path, or the raw path when only the fallback does. */
function matchedPattern(pathname: string): string {
  let pattern = matchedPatterns.get(pathname);
  if (pattern === undefined) {
    const leaf = matchRoutes(appRoutes, pathname)?.at(-1)?.route;
    pattern = leaf?.path && leaf.path !== '*' ? leaf.path : pathname;
    if (matchedPatterns.size >= 200) matchedPatterns.clear();
    matchedPatterns.set(pathname, pattern);
  }
  return pattern;
}

function redirectTarget(pathname: string): string | undefined {
  const session = authStateProvider.getState();
  // While the check runs every path but the splash goes to the splash: no route needs matching.
  const pattern = session.isInitializing ? pathname : matchedPattern(pathname);
  if (!session.isInitializing && startLocation && normalisedPath(pathname) === '/splash') {
    // The check ended while the router was still on its way to the splash: go where it was opened.
    const opened = startLocation;
    startLocation = undefined;
    return opened;
  }
  return resolveAuthRedirect(session, pattern);
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export interface CreateRouterOptions {
  /** A memory history starting at these entries (tests); the browser's history otherwise. */
  readonly initialEntries?: readonly InitialEntry[];
}

/** The app's router. `dispose()` also ends its watch on the session. */
export function createRouter(options: CreateRouterOptions = {}): AppRouter {
  startLocation = undefined;
  retryLocation = undefined;
  restartedAt = undefined;
  appOrigin = options.initialEntries ? MEMORY_ORIGIN : window.location.origin;
  const router = options.initialEntries
    ? createMemoryRouter(appRoutes, { initialEntries: [...options.initialEntries] })
    : createBrowserRouter(appRoutes);
  activeRouter = router;
  // Still the location opened: the start-up redirect only replaces it once its loader has answered.
  const { pathname: openedPath, search: openedSearch, state: openedAt } = router.state.location;
  openedEntry = { path: openedPath + openedSearch, state: openedAt };

  let queued = false;
  const enforce = () => {
    if (queued) return;
    queued = true;
    // Outside the store's and the router's own notifications.
    queueMicrotask(() => {
      queued = false;
      if (!router.state.initialized || router.state.navigation.state !== 'idle') return;
      const { pathname, search, hash } = router.state.location;
      const session = authStateProvider.getState();
      if (restartedAt && !session.isInitializing) {
        const shown = restartedAt;
        restartedAt = undefined;
        if (!session.user && normalisedPath(pathname) === '/splash') {
          router.navigate(shown, { replace: true }).catch(enforce);
          return;
        }
      }
      if (retryLocation && authStateProvider.getState().user) {
        const opened = retryLocation;
        retryLocation = undefined;
        router.navigate(opened, { replace: true, state: openedState(opened) }).catch(enforce);
        return;
      }
      if (startLocation && !authStateProvider.getState().isInitializing) {
        const opened = startLocation;
        startLocation = undefined;
        if (normalisedPath(pathname) === '/splash') {
          // Should the router still refuse it, the splash moves on as from "/".
          router.navigate(opened, { replace: true, state: openedState(opened) }).catch(enforce);
          return;
        }
      }
      const target = redirectTarget(pathname);
      // The session started its check again under a page: the splash stands in for it meanwhile.
      if (target === '/splash' && session.isInitializing) restartedAt ??= pathname + search + hash;
      if (target) void router.navigate(target, { replace: true });
    });
  };
  const stopSession = authStateProvider.subscribe((session) => {
    followStartCheck(session);
    enforce();
  });
  // A navigation whose redirect ran just before a session change is judged again when it ends.
  const stopIdle = router.subscribe((state) => {
    if (state.navigation.state === 'idle') enforce();
  });
  const stopTracking = trackRouter(router, { browser: !options.initialEntries });

  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    stopSession();
    stopIdle();
    stopTracking();
    if (activeRouter === router) activeRouter = undefined;
    dispose();
  };
  return router;
}
