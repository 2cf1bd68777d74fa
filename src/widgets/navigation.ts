/**
 * Navigation helpers shared by every screen: the route names with their path patterns, building an
 * in-app path by route name, the back action, and plain pages pushed over the current location.
 */
import type { ReactNode } from 'react';
import type { createBrowserRouter, NavigateFunction } from 'react-router';
import { isObject } from '@/models/json';
import { overlayIds } from '@/platform/back_button';
import { registerSessionReset } from '@/providers/session_reset';
import { encodeSegment, type QueryValue, withQuery } from '@/services/paths';

/** Every page path of the app, in match order. A row's page joins the router when its screen exists. */
export const routePatterns = [
  ['root', '/'],
  ['splash', '/splash'],
  ['login', '/login'],
  ['welcome', '/welcome'],
  ['home', '/home'],
  ['create-post', '/create-post'],
  ['comments', '/comments/:postId'],
  ['profile', '/profile/:userId'],
  ['my-profile', '/profile'],
  ['notifications', '/notifications'],
  ['connections', '/connections'],
  ['search', '/search'],
  ['messages', '/messages'],
  ['chat', '/messages/:conversationId'],
  ['jobs', '/jobs'],
  ['job-detail', '/jobs/:jobId'],
  ['saved-jobs', '/saved-jobs'],
  ['applications', '/applications'],
  ['job-alerts', '/job-alerts'],
  ['job-preferences', '/job-preferences'],
  ['groups-discover', '/groups/discover'],
  ['groups', '/groups'],
  ['communities', '/communities'],
  ['group-detail', '/groups/:groupId'],
  ['group-discussions', '/groups/:groupId/discussions'],
  ['articles', '/articles'],
  ['create-article', '/articles/create'],
  ['saved-articles', '/articles/saved'],
  ['article-detail', '/articles/:articleId'],
  ['author-profile', '/articles/author/:authorId'],
  ['collections', '/collections'],
  ['collection-detail', '/collections/:collectionId'],
  ['analytics', '/analytics'],
  ['unified-analytics', '/analytics/unified'],
  ['premium', '/premium'],
  ['live-streams', '/streams'],
  ['start-stream', '/streams/start'],
  ['stream-detail', '/streams/:streamId'],
  ['calls', '/calls'],
  ['in-call', '/calls/:recipientId/:callType'],
  ['company-page', '/company/:companyId'],
  ['company-admin', '/company/:companyId/admin'],
  ['settings', '/settings'],
  ['events', '/events'],
  ['create-event', '/events/create'],
  ['event-detail', '/events/:eventId'],
  ['newsletters', '/newsletters'],
  ['newsletter-detail', '/newsletters/:newsletterId'],
  ['learning', '/learning'],
  ['career-path', '/career-path'],
  ['course-detail', '/learning/:courseId'],
  ['onboarding', '/onboarding'],
  ['recruiter', '/recruiter'],
  ['post-job', '/recruiter/post-job'],
  ['document-viewer', '/document/:documentId'],
  ['poll-detail', '/poll/:pollId'],
  ['hashtags', '/hashtags'],
  ['hashtag-feed', '/hashtags/:tag'],
  ['skills', '/skills'],
  ['recommendations', '/recommendations'],
  ['profile-sections-manage', '/profile/sections/manage'],
  ['follow', '/follow/:userId'],
  ['saved-items', '/saved-items'],
  ['salary-insights', '/salary'],
  ['billing', '/billing'],
  ['creator-hub', '/creator-hub'],
  ['resume-builder', '/resume-builder'],
  ['surveys', '/surveys'],
  ['badges', '/badges'],
  ['media-library', '/media-library'],
  ['activity-feed', '/activity-feed'],
  ['sales-ravolen', '/sales-ravolen'],
  ['who-viewed-profile', '/who-viewed-profile'],
  ['sales-insights', '/sales-insights'],
  ['sales-recommendations', '/sales-recommendations'],
  ['crm-settings', '/crm-settings'],
  ['admin-panel', '/admin-panel'],
  ['admin-users', '/admin/users'],
  ['admin-verifications', '/admin/verifications'],
  ['admin-appeals', '/admin/appeals'],
  ['oauth-integrations', '/oauth-integrations'],
  ['privacy-center', '/privacy-center'],
  ['enterprise-controls', '/enterprise-controls'],
] as const;

export type RouteName = (typeof routePatterns)[number][0];

const patternByName = new Map<string, string>(routePatterns);

export function routePattern(name: RouteName): string {
  return patternByName.get(name) ?? '/';
}

/**
 * The in-app path of a route: each parameter goes in as one percent-encoded segment (route
 * parameters arrive decoded, so a value is encoded exactly once); query values are appended.
 */
export function routePath(
  name: RouteName,
  params: Readonly<Record<string, string | number>> = {},
  query: Readonly<Record<string, QueryValue>> = {},
): string {
  const built = routePattern(name).replace(/:([A-Za-z]+)/g, (_match, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`Route ${name} needs the parameter ${key}`);
    return encodeSegment(value);
  });
  return withQuery(built, query);
}

/**
 * Whether a path stays inside the app: one "/" that is not followed by "/" or "\" (browsers read
 * "//host/x" and "/\host/x" as another origin).
 */
export function isInAppPath(path: string): boolean {
  return /^\/(?![/\\])/.test(path);
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

interface Tracked {
  router: DataRouter;
  /** Whether the router writes the browser's history (which then counts the entries itself). */
  browser: boolean;
  /** Location keys of the entries this session has seen, for routers without a browser history. */
  keys: string[];
  index: number;
  /** Entries replaced by the same path (a page keeping a choice in its state): the new key of each. */
  sameAs: Map<string, string>;
}

let tracked: Tracked | undefined;

/** Remembers the app's router so that the back action knows whether a page lies underneath. */
export function trackRouter(router: DataRouter, options: { browser: boolean }): () => void {
  const state: Tracked = {
    router,
    browser: options.browser,
    keys: [router.state.location.key],
    index: 0,
    sameAs: new Map(),
  };
  tracked = state;
  let lastKey = router.state.location.key;
  let lastPath = router.state.location.pathname;
  const stop = router.subscribe((next) => {
    const { key, pathname } = next.location;
    if (key === lastKey) return;
    const samePath = pathname === lastPath;
    lastKey = key;
    lastPath = pathname;
    if (next.historyAction === 'PUSH') {
      state.keys = [...state.keys.slice(0, state.index + 1), key];
      state.index = state.keys.length - 1;
    } else if (next.historyAction === 'REPLACE') {
      const replaced = state.keys[state.index];
      if (replaced !== undefined && samePath) {
        state.sameAs.set(replaced, key);
        const oldest = state.sameAs.keys().next().value;
        if (state.sameAs.size > 200 && oldest !== undefined) state.sameAs.delete(oldest);
      }
      state.keys[state.index] = key;
    } else {
      const found = state.keys.indexOf(key);
      state.index = Math.max(found, 0);
    }
  });
  return () => {
    stop();
    if (tracked === state) tracked = undefined;
  };
}

function hasPageUnderneath(): boolean {
  if (!tracked) return false;
  if (tracked.browser) {
    const entry: unknown = window.history.state;
    const idx = isObject(entry) ? entry.idx : undefined;
    if (typeof idx === 'number' && Number.isInteger(idx)) return idx > 0;
  }
  return tracked.index > 0;
}

/** The history entry showing now, for what belongs to a page (a message raised on it). */
export function currentPageKey(): string | undefined {
  return tracked?.router.state.location.key;
}

/**
 * Whether a page's history entry is still there: showing, or underneath the one showing. A page
 * that was gone back from, or replaced, is not.
 */
export function isPageKept(key: string): boolean {
  if (!tracked) return true;
  let now = key;
  for (let hops = 0; hops < 1000; hops += 1) {
    const next = tracked.sameAs.get(now);
    if (next === undefined) break;
    now = next;
  }
  if (now === tracked.router.state.location.key) return true;
  const at = tracked.keys.indexOf(now);
  return at !== -1 && at <= tracked.index;
}

/**
 * Closes the current page; a page opened directly (nothing underneath) gives way to `instead`
 * ("/home" unless the page names a better one). `afterwards` runs once the page beneath shows (a
 * message meant for it is raised there); the promise settles then too.
 */
export function popPage(
  navigate: NavigateFunction,
  { instead = '/home', afterwards }: { instead?: string; afterwards?: () => void } = {},
): Promise<void> {
  const router = tracked?.router;
  const shown = new Promise<void>((resolve) => {
    if (!router) {
      resolve();
      return;
    }
    const from = router.state.location.key;
    const stop = router.subscribe((next) => {
      if (next.location.key === from) return;
      stop();
      resolve();
    });
  });
  if (hasPageUnderneath()) void navigate(-1);
  else void navigate(instead, { replace: true });
  return shown.then(() => afterwards?.());
}

const overlays = new Map<string, ReactNode>();
const OVERLAY_LIMIT = 40;
let overlaySeq = 0;

const handed = new Map<string, unknown>();
let handedSeq = 0;

// History outlives a reload, memory does not: ids carry this run's mark, so an entry written
// before a reload never names what this run keeps under the same number.
const run = Math.random().toString(36).slice(2, 10);

// A pushed page, or a record handed to the next page, is its member's data; it ends with that
// member, so history entries that name it show their location's own page, read from the service,
// instead. Ids keep counting, so none is reused.
registerSessionReset(() => {
  overlays.clear();
  handed.clear();
});

/** Keeps the newest few of a memory that history entries name by id. */
function keepNewest(memory: Map<string, unknown>): void {
  while (memory.size > OVERLAY_LIMIT) {
    const oldest = memory.keys().next().value;
    if (oldest === undefined) break;
    memory.delete(oldest);
  }
}

/**
 * The navigation state that hands a record to the page opened next. History keeps only an id:
 * the record stays in memory, which a change of member clears, so the page shown again from
 * history after that (or after a reload) reads its data from the service.
 */
export function handOver(record: unknown): { readonly handed: string } {
  handedSeq += 1;
  const id = `record-${run}-${handedSeq}`;
  handed.set(id, record);
  keepNewest(handed);
  return { handed: id };
}

/** The record handed to the page of this history state, while memory still holds it. */
export function handedRecord(state: unknown): unknown {
  const id = isObject(state) ? state.handed : undefined;
  return typeof id === 'string' ? handed.get(id) : undefined;
}

/** A pushed plain page's element; none after a reload (the location then shows its own page). */
export function overlayElement(id: string): ReactNode | undefined {
  return overlays.get(id);
}

/**
 * Pushes a plain page (one that has no route of its own) over the current location: a new history
 * entry of the same location whose state names the page, so that the browser's and the system's
 * back close it.
 */
export function pushPage(element: ReactNode): void {
  const router = tracked?.router;
  if (!router) throw new Error('pushPage needs the app router');
  overlaySeq += 1;
  const id = `page-${run}-${overlaySeq}`;
  overlays.set(id, element);
  // Elements cannot live in history state; keep the newest few for back and forward.
  keepNewest(overlays);
  const { pathname, search, hash, state } = router.state.location;
  const base = isObject(state) ? state : {};
  void router.navigate(
    { pathname, search, hash },
    { state: { ...base, overlays: [...overlayIds(state), id] } },
  );
}
