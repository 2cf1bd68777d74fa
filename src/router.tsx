/**
 * The route table and the session redirect. One router lives as long as the app: the redirect
 * runs before every navigation and again whenever the session changes, against the location
 * that is showing, so a session change never resets navigation or typed input.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  matchRoutes,
  Outlet,
  type RouteObject,
  redirect,
  replace,
  useLocation,
  useNavigationType,
} from 'react-router';
import type { AuthState } from '@/providers/auth_provider';
import { authStateProvider } from '@/providers/auth_provider';
import { LoginScreen } from '@/screens/login_screen';
import { NotFoundScreen, RouteErrorScreen } from '@/screens/not_found_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { WelcomeScreen } from '@/screens/welcome_screen';
import {
  isInAppPath,
  overlayElement,
  overlayIds,
  type RouteName,
  routePatterns,
  trackRouter,
} from '@/widgets/navigation';

export { type RouteName, routeNames, routePath } from '@/widgets/navigation';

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

type Loader = () => Promise<ComponentType>;

/** The pages built so far, by route name; a row joins the table when its screen lands. */
const lazyPages: Partial<Record<RouteName, Loader>> = {
  home: () => import('@/screens/home_screen').then((m) => m.HomeScreen),
  'create-post': () => import('@/screens/create_post_screen').then((m) => m.CreatePostScreen),
  comments: () => import('@/screens/comments_screen').then((m) => m.CommentsScreen),
  onboarding: () => import('@/screens/onboarding_screen').then((m) => m.OnboardingScreen),
  'document-viewer': () => import('@/screens/document_viewer_screen').then((m) => m.DocumentViewerScreen),
  'poll-detail': () => import('@/screens/document_viewer_screen').then((m) => m.PollDetailScreen),
  hashtags: () => import('@/screens/hashtags_screen').then((m) => m.HashtagsScreen),
  'hashtag-feed': () => import('@/screens/hashtags_screen').then((m) => m.HashtagFeedScreen),
  'media-library': () => import('@/screens/media_library_screen').then((m) => m.MediaLibraryScreen),
  'activity-feed': () => import('@/screens/activity_feed_screen').then((m) => m.ActivityFeedScreen),
  'profile-sections-manage': () =>
    import('@/screens/profile_sections_manage_screen').then((m) => m.ProfileSectionsManageScreen),
  analytics: () => import('@/screens/analytics_dashboard_screen').then((m) => m.AnalyticsDashboardScreen),
  chat: () => import('@/screens/messaging_screen').then((m) => m.ChatScreen),
};

// Offsets are fractions of the page's width and height.
type Offset = readonly [number, number];

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';

const fadeAndSlide = (offset: Offset) => keyframes`
  from { opacity: 0; transform: translate(${offset[0] * 100}%, ${offset[1] * 100}%); }
  to { opacity: 1; transform: none; }
`;

/** The fade-and-slide page of the entry paths: 360 ms on the way in, 260 ms on the way back. */
function AuthTransitionPage({ offset, children }: { offset: Offset; children: ReactNode }) {
  const back = useNavigationType() === 'POP';
  const animation = `${fadeAndSlide(offset)} ${back ? 260 : 360}ms ${back ? easeIn : easeOutCubic} backwards`;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        animation,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

function buildAuthTransitionPage(page: ReactNode, offset: Offset): ReactNode {
  return <AuthTransitionPage offset={offset}>{page}</AuthTransitionPage>;
}

const entryPages: Partial<Record<RouteName, ReactNode>> = {
  splash: buildAuthTransitionPage(<SplashScreen />, [0, 0.02]),
  login: buildAuthTransitionPage(<LoginScreen />, [0.03, 0]),
  welcome: buildAuthTransitionPage(<WelcomeScreen />, [0, 0.03]),
};

/** A data page with the server-data cache around it; both load together, after the entry. */
async function withQueryLayer(load: Loader): Promise<{ element: ReactNode }> {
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
      rows.push({ id: name, path: pattern, loader: () => redirectTo(redirectTarget(pattern) ?? '/splash') });
      continue;
    }
    const element = entryPages[name];
    if (element) {
      rows.push({ id: name, path: pattern, element });
      continue;
    }
    const load = lazyPages[name];
    if (load) rows.push({ id: name, path: pattern, lazy: () => withQueryLayer(load) });
  }
  return rows;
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

function StartingFrame() {
  return <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />;
}

const appRoutes: RouteObject[] = [
  {
    id: 'app',
    Component: AppFrame,
    ErrorBoundary: RouteErrorScreen,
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
    children: [...rowsInTableOrder(), { id: 'not-found', path: '*', Component: NotFoundScreen }],
  },
];

/**
 * A location opened while the start-up check ran (a typed or launched path), which the splash
 * stood in for; when the check ends it is opened again and judged by the settled session. Only an
 * in-app path is kept: "//host/x" (or "/\host") would be another origin, which the router refuses.
 */
let startLocation: string | undefined;

// Memory histories (tests) resolve their locations against this origin.
const MEMORY_ORIGIN = 'http://localhost';
/** The origin the app's own locations resolve to. */
let appOrigin = MEMORY_ORIGIN;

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
function redirectTarget(pathname: string): string | undefined {
  const leaf = matchRoutes(appRoutes, pathname)?.at(-1)?.route;
  const pattern = leaf?.path && leaf.path !== '*' ? leaf.path : pathname;
  return resolveAuthRedirect(authStateProvider.getState(), pattern);
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export interface CreateRouterOptions {
  /** A memory history starting at these entries (tests); the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
}

/** The app's router. `dispose()` also ends its watch on the session. */
export function createRouter(options: CreateRouterOptions = {}): AppRouter {
  startLocation = undefined;
  appOrigin = options.initialEntries ? MEMORY_ORIGIN : window.location.origin;
  const router = options.initialEntries
    ? createMemoryRouter(appRoutes, { initialEntries: [...options.initialEntries] })
    : createBrowserRouter(appRoutes);
  activeRouter = router;

  let queued = false;
  const enforce = () => {
    if (queued) return;
    queued = true;
    // Outside the store's and the router's own notifications.
    queueMicrotask(() => {
      queued = false;
      if (!router.state.initialized || router.state.navigation.state !== 'idle') return;
      const { pathname } = router.state.location;
      if (startLocation && !authStateProvider.getState().isInitializing) {
        const opened = startLocation;
        startLocation = undefined;
        if (normalisedPath(pathname) === '/splash') {
          // Should the router still refuse it, the splash moves on as from "/".
          router.navigate(opened, { replace: true }).catch(enforce);
          return;
        }
      }
      const target = redirectTarget(pathname);
      if (target) void router.navigate(target, { replace: true });
    });
  };
  const stopSession = authStateProvider.subscribe(enforce);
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
