/**
 * Two tabs of one browser on one session (pages of one context share the encrypted token store
 * and the Web Locks): their tokens expire together and they refresh once; the service ends the
 * session while one is posting; another member signs in in the other tab; the member signs out.
 * The tabs behave alike at any width, so one viewport walks it.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  goInApp,
  signIn,
  snap,
  standIn,
  test,
} from './fixtures';

const expiredText = 'Session expired. Please sign in again.';
const mainNavigation = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Resolves when the service first refuses one of the page's requests with a 401. */
function refused(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/') && response.status() === 401) resolve();
    });
  });
}

/** Notes the text of every alert that shows on the page from now on, however briefly. */
async function watchAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { alertsSeen: seen });
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) seen.push(alert.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
}

/** Every request the page sends from now on, as "METHOD /path" with the token it carried. */
/** Signs in through the form on `page`, which shows it, and gives the access token it got. */
async function signInThere(page: Page, email: string): Promise<string> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  const { token } = (await (await signedIn).json()) as { token: string };
  return token;
}

function sentBy(page: Page) {
  const sent: { line: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    sent.push({
      line: `${request.method()} ${url.pathname}`,
      authorization: request.headers().authorization,
    });
  });
  return sent;
}

test('two tabs share one session: one refresh, the end told with its reason, and never another member’s token', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the tabs follow the session alike at any width');
  // Four sign-ins and restarts across two tabs.
  test.setTimeout(90_000);
  const context = page.context();
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/home');
  await expect(mainNavigation(other)).toBeVisible();

  // The access token expires while both tabs are open: each is refused before either refresh
  // is answered, and one refresh serves both.
  await standIn('/__stand-in/expire-tokens');
  const refusedHere = refused(page);
  const refusedThere = refused(other);
  const refreshes: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/auth/refresh')) refreshes.push(request.method());
  });
  await context.route('**/api/auth/refresh', async (route) => {
    await Promise.all([refusedHere, refusedThere]);
    await route.continue();
  });
  await goInApp(page, '/notifications');
  await goInApp(other, '/notifications');
  for (const tab of [page, other]) {
    await expect(tab.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect(tab.getByText(expiredText)).toHaveCount(0);
  }
  expect(refreshes).toEqual(['POST']);
  await context.unroute('**/api/auth/refresh');
  await goInApp(page, '/home');
  await expect(mainNavigation(page)).toBeVisible();

  // The service ends the session while this tab posts: it says so, and the post's own failure
  // is not told over it; the other tab says so too.
  await page.getByRole('button', { name: 'Start a post' }).click();
  await page.getByRole('textbox', { name: 'What do you want to talk about?' }).fill('Cut off by the end');
  await standIn('/__stand-in/expire-tokens');
  await context.route('**/api/auth/refresh', (route) =>
    route.fulfill({ status: 401, json: { error: 'Invalid refresh token' } }),
  );
  const alertsSeen = await watchAlerts(page);
  await page.getByRole('banner').getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByText(expiredText)).toBeVisible();
  await expect(other.getByText(expiredText)).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'session-ended-while-posting');
  expect(await alertsSeen()).not.toContainEqual(expect.stringMatching(/401|ApiFailure/));
  await context.unroute('**/api/auth/refresh');

  // Signed in here again; the other tab follows. Then it cannot reach the service at its start,
  // and from its sign-in page another member signs in there while this tab shows the first one's.
  await signIn(page);
  await expect(mainNavigation(other)).toBeVisible();
  await other.route('**/api/user/profile', (route) => route.fulfill({ status: 503, json: {} }));
  await other.reload();
  await expect(other.getByText("Can't reach Corvantile right now.")).toBeVisible();
  await other.unroute('**/api/user/profile');
  let releaseProbes: () => void = () => undefined;
  const probesHeld = new Promise<void>((resolve) => {
    releaseProbes = resolve;
  });
  await other.route('**/api/onboarding/status', async (route) => {
    await probesHeld;
    await route.continue();
  });
  const sentHere = sentBy(page);
  const token = await signInThere(other, accounts.pm);
  // Told as soon as the tokens are stored, this tab starts again, and the first thing it sends
  // with the new member's token is the start-up check: nothing of the first member's pages.
  await expect
    .poll(() => sentHere.find((request) => request.authorization === `Bearer ${token}`)?.line)
    .toBe('GET /api/user/profile');
  await expect(mainNavigation(page)).toBeVisible();
  releaseProbes();
  await other.waitForURL('**/home');
  await goInApp(page, '/profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Daniel Okafor' })).toBeVisible();
  // The completeness comes last of the profile's reads, after its candidate paths.
  await expect(page.getByTestId('profile-strength-card').getByText(/^\d+% complete$/)).toBeVisible();

  // The member signs out here: the other tab shows the sign-in page without a word of expiry,
  // and this one sends nothing more.
  await goInApp(page, '/home');
  await expect(mainNavigation(page)).toBeVisible();
  const afterSignOut = sentBy(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await other.waitForURL((url) => url.pathname === '/login');
  await expect(other.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await expect(other.getByText(expiredText)).toHaveCount(0);
  await expectAccessible(other);
  await snap(other, 'signed-out-in-another-tab');
  await expectAccessible(page);
  expect(afterSignOut).toEqual([]);
  await other.close();
});

test('a refresh made while a tab starts is told at once: the other tab keeps its unsent post, and the post goes out', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the tabs follow the session alike at any width');
  const context = page.context();
  await signIn(page);
  await page.getByRole('button', { name: 'Start a post' }).click();
  const draft = page.getByRole('textbox', { name: 'What do you want to talk about?' });
  await draft.fill('Written while the other tab starts');

  // The tokens expire; a second tab opens, its start refreshes them, and its member read is held
  // for longer than a tab waits for another's word.
  await standIn('/__stand-in/expire-tokens');
  const other = await context.newPage();
  let releaseMemberRead: () => void = () => undefined;
  const memberReadHeld = new Promise<void>((resolve) => {
    releaseMemberRead = resolve;
  });
  let memberReads = 0;
  await other.route('**/api/user/profile', async (route) => {
    memberReads += 1;
    if (memberReads > 1) await memberReadHeld;
    await route.continue();
  });
  const rotated = other.waitForResponse((response) => response.url().endsWith('/api/auth/refresh'));
  await other.goto('/home');
  expect((await rotated).ok()).toBe(true);

  const sentHere = sentBy(page);
  await page.getByRole('banner').getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByText('Post published!')).toBeVisible();
  expect(sentHere.filter((request) => request.line === 'POST /api/auth/refresh')).toEqual([]);
  expect(page.url()).not.toMatch(/\/splash$/);
  releaseMemberRead();
  await other.waitForURL('**/home');
  await expect(mainNavigation(other)).toBeVisible();
  await other.close();
});

test('a tab on the sign-in page starts again for another tab’s sign-in; refused by the service, it comes back to the sign-in page', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the tabs follow the session alike at any width');
  const context = page.context();
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  const pathsHere: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) pathsHere.push(new URL(frame.url()).pathname);
  });
  // The service takes the sign-in and the member read, then refuses the session: the onboarding
  // probe's 401 and its refresh.
  await context.route('**/api/onboarding/status', (route) => route.fulfill({ status: 401, json: {} }));
  await context.route('**/api/auth/refresh', (route) =>
    route.fulfill({ status: 400, json: { error: 'invalid_grant' } }),
  );
  const sentHere = sentBy(page);

  const other = await context.newPage();
  // That tab's own probe waits until this one has been refused: the refusal reaches this tab's
  // start-up check first.
  let releaseProbe: () => void = () => undefined;
  const probeHeld = new Promise<void>((resolve) => {
    releaseProbe = resolve;
  });
  await other.route('**/api/onboarding/status', async (route) => {
    await probeHeld;
    await route.fulfill({ status: 401, json: {} });
  });
  await other.goto('/login');
  const alertsThere = await watchAlerts(other);
  const token = await signInThere(other, accounts.pm);

  // This tab starts again as the new member, from the splash...
  await expect
    .poll(() => sentHere.find((request) => request.authorization === `Bearer ${token}`)?.line)
    .toBe('GET /api/user/profile');
  // ...and, the session refused, shows the sign-in page again, saying why; never the welcome slides.
  await expect(page.getByText(expiredText)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(pathsHere).toContain('/splash');
  expect(pathsHere).not.toContain('/welcome');
  await expectAccessible(page);
  await snap(page, 'restart-refused-back-to-sign-in');
  releaseProbe();

  // The tab that signed in: its sign-in failed (its snack bar said so) and its page says why.
  await expect(other.getByText(expiredText)).toBeVisible();
  await expect.poll(alertsThere).toContain('Login failed');
  expect(new URL(other.url()).pathname).toBe('/login');
  await expectAccessible(other);
  await snap(other, 'sign-in-refused-at-once');
  await other.close();
});
