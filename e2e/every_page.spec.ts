/**
 * One walk over every page the router knows, as a newcomer meets them: each opens with a heading,
 * never lands on "Page Not Found" or an error view, and passes the accessibility check. The route
 * names come from the page table itself, so a page that joins without a path here fails the walk.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, goInApp, signIn, test } from './fixtures';

const RECRUITER = 'recruiter@corvantile.dev';
const SALES = 'sales@corvantile.dev';

type Family = 'feed' | 'people' | 'jobs' | 'talk' | 'groups' | 'reading' | 'business' | 'admin' | 'first-day';

interface Visit {
  readonly path: string;
  readonly family: Family;
  /**
   * Families whose walker meets the page in another state: an administrator has no conversations
   * (the empty list) and more rows in the settings.
   */
  readonly alsoBy?: readonly Family[];
  /** For a page whose app bar carries no heading: what stands for its title there. */
  readonly title?: { readonly role: 'button' | 'searchbox'; readonly name: string };
}

/** Who walks each family: a member allowed to use every page in it. */
const walkers: Readonly<Record<Family, { email: string; landing: string }>> = {
  feed: { email: accounts.engineer, landing: '/home' },
  people: { email: accounts.engineer, landing: '/home' },
  jobs: { email: RECRUITER, landing: '/home' },
  talk: { email: accounts.engineer, landing: '/home' },
  groups: { email: accounts.engineer, landing: '/home' },
  reading: { email: accounts.engineer, landing: '/home' },
  business: { email: SALES, landing: '/home' },
  admin: { email: accounts.admin, landing: '/home' },
  'first-day': { email: accounts.newcomer, landing: '/onboarding' },
};

const visits: Readonly<Record<string, Visit>> = {
  home: { path: '/home', family: 'feed', title: { role: 'button', name: 'Log out' } },
  'create-post': { path: '/create-post', family: 'feed' },
  comments: { path: '/comments/post-launch', family: 'feed' },
  'document-viewer': { path: '/document/doc-roadmap', family: 'feed' },
  'poll-detail': { path: '/poll/poll-office-days', family: 'feed' },
  hashtags: { path: '/hashtags', family: 'feed' },
  'hashtag-feed': { path: '/hashtags/design', family: 'feed' },
  'media-library': { path: '/media-library', family: 'feed' },
  'activity-feed': { path: '/activity-feed', family: 'feed' },
  onboarding: { path: '/onboarding', family: 'first-day' },

  profile: { path: '/profile/u-grace', family: 'people' },
  connections: { path: '/connections', family: 'people' },
  'my-profile': { path: '/profile', family: 'people' },
  'profile-sections-manage': { path: '/profile/sections/manage', family: 'people' },
  follow: { path: '/follow/u-engineer', family: 'people' },
  recommendations: { path: '/recommendations', family: 'people' },
  badges: { path: '/badges', family: 'people' },
  skills: { path: '/skills', family: 'people' },
  'career-path': { path: '/career-path', family: 'people' },
  search: { path: '/search', family: 'people', title: { role: 'searchbox', name: 'Search' } },
  'who-viewed-profile': { path: '/who-viewed-profile', family: 'people' },
  analytics: { path: '/analytics', family: 'people' },
  'unified-analytics': { path: '/analytics/unified', family: 'admin' },

  jobs: { path: '/jobs', family: 'jobs' },
  'job-detail': { path: '/jobs/job-101', family: 'jobs' },
  'job-alerts': { path: '/job-alerts', family: 'jobs' },
  'job-preferences': { path: '/job-preferences', family: 'jobs' },
  'saved-jobs': { path: '/saved-jobs', family: 'jobs' },
  applications: { path: '/applications', family: 'jobs' },
  'salary-insights': { path: '/salary', family: 'jobs' },
  'resume-builder': { path: '/resume-builder', family: 'jobs' },
  recruiter: { path: '/recruiter', family: 'jobs' },
  'post-job': { path: '/recruiter/post-job', family: 'jobs' },

  messages: { path: '/messages', family: 'talk', alsoBy: ['admin'] },
  chat: { path: '/messages/conv-lena', family: 'talk' },
  calls: { path: '/calls', family: 'talk' },
  'in-call': { path: '/calls/u-lena/video?name=Lena%20Fischer', family: 'talk' },
  notifications: { path: '/notifications', family: 'talk' },
  settings: { path: '/settings', family: 'talk', alsoBy: ['admin'] },
  'privacy-center': { path: '/privacy-center', family: 'admin' },
  'oauth-integrations': { path: '/oauth-integrations', family: 'talk' },
  premium: { path: '/premium', family: 'talk' },
  billing: { path: '/billing', family: 'talk' },
  surveys: { path: '/surveys', family: 'talk' },
  'live-streams': { path: '/streams', family: 'talk' },
  'start-stream': { path: '/streams/start', family: 'talk' },
  'stream-detail': { path: '/streams/stream-design-systems', family: 'talk' },

  'groups-discover': { path: '/groups/discover', family: 'groups' },
  groups: { path: '/groups', family: 'groups' },
  'group-detail': { path: '/groups/group-berlin', family: 'groups' },
  'group-discussions': { path: '/groups/group-berlin/discussions', family: 'groups' },
  communities: { path: '/communities', family: 'groups' },
  events: { path: '/events', family: 'groups' },
  'create-event': { path: '/events/create', family: 'groups' },
  'event-detail': { path: '/events/evt-1', family: 'groups' },
  'company-page': { path: '/company/company-northwind', family: 'groups' },
  'company-admin': { path: '/company/company-northwind/admin', family: 'groups' },

  articles: { path: '/articles', family: 'reading' },
  'article-detail': { path: '/articles/article-3', family: 'reading' },
  'create-article': { path: '/articles/create', family: 'reading' },
  'author-profile': { path: '/articles/author/u-pm', family: 'reading' },
  'saved-articles': { path: '/articles/saved', family: 'reading' },
  newsletters: { path: '/newsletters', family: 'reading' },
  'newsletter-detail': { path: '/newsletters/nl-design', family: 'reading' },
  'saved-items': { path: '/saved-items', family: 'reading' },
  collections: { path: '/collections', family: 'reading' },
  'collection-detail': { path: '/collections/col-reading', family: 'reading' },
  learning: { path: '/learning', family: 'reading' },
  'course-detail': { path: '/learning/course-1', family: 'reading' },
  'creator-hub': { path: '/creator-hub', family: 'reading' },

  'sales-ravolen': { path: '/sales-ravolen', family: 'business' },
  'sales-insights': { path: '/sales-insights', family: 'business' },
  'sales-recommendations': { path: '/sales-recommendations', family: 'business' },
  'crm-settings': { path: '/crm-settings', family: 'business' },

  'admin-panel': { path: '/admin-panel', family: 'admin' },
  'admin-verifications': { path: '/admin/verifications', family: 'admin' },
  'admin-appeals': { path: '/admin/appeals', family: 'admin' },
  'enterprise-controls': { path: '/enterprise-controls', family: 'admin' },
  'admin-users': { path: '/admin/users', family: 'admin' },
};

function appRoot(): string {
  const config = test.info().config.configFile;
  return config ? dirname(config) : process.cwd();
}

/** The route names with a row in the page table, read from its source as it stands. */
function builtRouteNames(): string[] {
  const source = readFileSync(resolve(appRoot(), 'src/lazy_pages.ts'), 'utf8');
  const table = source.slice(source.indexOf('export const lazyPages'));
  const names = [...table.matchAll(/^\s*(?:'([a-z-]+)'|([a-z]+)):/gm)].map((m) => m[1] ?? m[2] ?? '');
  return names.filter((name) => name !== '');
}

test('every page in the table has a path to open', () => {
  const names = builtRouteNames();
  expect(names.length).toBeGreaterThan(40);
  for (const name of names) expect(visits[name], `no path to open for ${name}`).toBeDefined();
});

/**
 * What scrolls sideways: the document, and each scroller that holds the page (one at least half
 * the viewport tall whose overflow can scroll across). Rows of chips or tabs meant to scroll
 * sideways are short, and a pager snaps page by page, so neither counts.
 */
async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      found.push(`document by ${root.scrollWidth - root.clientWidth} px`);
    for (const node of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      // A pager that turns sideways page by page (a document's pages) is meant to.
      if (style.scrollSnapType.startsWith('x')) continue;
      if (node.clientHeight < window.innerHeight / 2) continue;
      if (node.scrollWidth > node.clientWidth) {
        const name = `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}.${node.className}`;
        found.push(`${name.slice(0, 80)} by ${node.scrollWidth - node.clientWidth} px`);
      }
    }
    return found;
  });
}

/** Opens one page in the app and checks what a newcomer first sees there. */
async function visit(page: Page, name: string, target: Visit): Promise<void> {
  const { path, title } = target;
  await test.step(`${name} at ${path}`, async () => {
    // Headings of the page being left keep their text, so the check waits for the new page's own.
    await page.evaluate((to) => {
      if (`${window.location.pathname}${window.location.search}` === to) return;
      for (const node of document.querySelectorAll('h1'))
        node.setAttribute('data-walk-left', node.textContent ?? '');
    }, path);
    await goInApp(page, path);
    if (title) {
      await expect(page.getByRole(title.role, { name: title.name }), `the title of ${name}`).toBeVisible({
        timeout: 15_000,
      });
    } else {
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('h1')].some(
            (node) =>
              !node.hasAttribute('data-walk-left') ||
              node.getAttribute('data-walk-left') !== node.textContent,
          ),
        undefined,
        { timeout: 15_000 },
      );
      await expect(page.locator('h1').first(), `a heading on ${name}`).toBeVisible();
    }
    // Only spinners count as loading; a bar with a value is the page's own content.
    await expect(page.locator('[role="progressbar"]:not([aria-valuenow])'), `${name} loads`).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(page.getByText('Page Not Found'), `${name} is found`).toHaveCount(0);
    await expect(page.getByText(/^Error: /), `${name} opens without an error`).toHaveCount(0);
    expect(await sidewaysScrollers(page), `${name} does not scroll sideways`).toEqual([]);
    await expectAccessible(page);
  });
}

const families = Object.keys(walkers) as Family[];

for (const family of families) {
  test(`every ${family} page opens with a heading, found, without errors, accessible`, async ({ page }) => {
    test.setTimeout(60_000);
    const walker = walkers[family];
    await signIn(page, walker.email, walker.landing);
    // The pointer leaves the sign-in button's spot, so no tooltip of a later page opens under it.
    await page.mouse.move(0, 0);
    for (const name of builtRouteNames()) {
      const target = visits[name];
      if (target && (target.family === family || target.alsoBy?.includes(family)))
        await visit(page, name, target);
    }
  });
}
