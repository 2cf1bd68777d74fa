/*
 * Walks the ways into the app: from the splash through the slides to the sign-in page, a failed
 * sign-in, onboarding, and the paths a member may not open or that do not exist, ending with the
 * sign-in page's layout. The first test controls the page's clock, so its order is strict:
 * install, pause, load, step to the splash, take the picture, resume. Where a test moves inside
 * the running app it changes the history and dispatches `popstate` itself, which avoids the reload
 * that `page.goto` causes.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, settled, signIn, snap, test } from './fixtures';

/**
 * Waits for the page's finite animations to end. It leans on the animations' own timeline, not on
 * frames, which do not come while the walk's clock stands.
 */
async function entranceEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Endless animations are left out because their `finished` promise never resolves. The list is
    // read once, so an animation that begins later is not waited for.
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    // A cancelled animation rejects its `finished` promise; swallowing that keeps it from failing
    // the whole wait.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

test('a fresh start shows the splash, then the welcome slides, then the sign-in page', async ({ page }) => {
  // The page's clock stands and moves only as the walk moves it: a few frames bring the router to
  // the splash, far within the start-up check's wait, which then holds until the entrance has ended.
  const start = Date.now();
  // Installed before the page loads, so that the page's own scripts start out on the controlled
  // timers.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/');
  await expect(page.getByText('Your professional world, thoughtfully connected.')).toBeVisible();
  // The page paints the splash itself; the router then names its path.
  await expect
    .poll(async () => {
      // Each try moves the page's time by 20 ms only, so ten tries cost it 200 ms however long
      // they take outside.
      await page.clock.runFor(20);
      return new URL(page.url()).pathname;
    })
    .toBe('/splash');
  await entranceEnded(page);
  await snap(page, 'splash');
  // Until time flows again the start-up wait cannot end, and the wait for the welcome page below
  // would time out. Resuming after the picture keeps the splash from being left while it is taken.
  await page.clock.resume();

  await page.waitForURL('**/welcome');
  await expect(page.getByRole('heading', { name: 'Build A Credible Professional Presence' })).toBeVisible();
  await settled(page);
  await snap(page, 'welcome');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Next' }).click();
  // Asks for nine tenths of the second slide in view, so the next click comes only when the slide
  // has practically arrived.
  await expect(page.getByRole('group', { name: '2 of 3' })).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('button', { name: 'Next' }).click();
  const onward = page.getByRole('button', { name: 'Continue to Sign In' });
  await expect(onward).toBeVisible();
  await onward.click();

  await page.waitForURL('**/login');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Demo access' })).toBeVisible();
  await settled(page);
  await snap(page, 'login');
  await expectAccessible(page);
});

test('a wrong password keeps the typed e-mail and shows the failure text', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Email').fill(accounts.engineer);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const form = page.getByRole('region', { name: 'Sign in' });
  // The opening and the service's own message are fixed, while the text between them is left open.
  await expect(form.getByRole('alert')).toHaveText(
    /^ApiFailure \[bad response\]: .*Invalid email or password$/,
  );
  // The same text in the snack bar.
  await expect(page.locator('.MuiSnackbarContent-message')).toHaveText(
    /^ApiFailure \[bad response\]: .*Invalid email or password$/,
  );
  expect(new URL(page.url()).pathname).toBe('/login');
  await expect(page.getByLabel('Email')).toHaveValue(accounts.engineer);
  await snap(page, 'login-failed');
  await expectAccessible(page);
});

test('a member without finished onboarding lands on it and, after finishing, on the home page', async ({
  page,
}) => {
  await signIn(page, accounts.newcomer, '/onboarding');
  await expect(page.getByText('Step 1 of 6')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Corvantile!' })).toBeVisible();
  await snap(page, 'onboarding');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // The spaces around the headline are deliberate input: the request checked below must carry it
  // trimmed.
  await page.getByRole('textbox', { name: 'Headline' }).fill('  Platform engineer  ');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Engineering' }).click();
  await expect(page.getByRole('radio', { name: 'Engineering' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Job Title').fill('Engineer');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 6 of 6')).toBeVisible();
  await page.getByLabel('Location').fill('Berlin');
  await snap(page, 'onboarding-last');
  await expectAccessible(page);

  // Listening starts before the click, as a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/onboarding/complete'));
  await page.getByRole('button', { name: 'Finish' }).click();
  // The whole body is compared: fields the walk never filled, such as the company and the school,
  // go out as empty strings and are not left out.
  expect((await sent).postDataJSON()).toEqual({
    headline: 'Platform engineer',
    industry: 'Engineering',
    company: '',
    title: 'Engineer',
    school: '',
    degree: '',
    location: 'Berlin',
  });
  await page.waitForURL('**/home');
});

test('a finished member lands on the home page; an administrator path sends a non-administrator home', async ({
  page,
}) => {
  await signIn(page, accounts.engineer, '/home');
  await page.evaluate(() => {
    // `pushState` raises no event of its own, so the `popstate` that follows is what tells the
    // router of the new path.
    window.history.pushState(null, '', '/admin-panel');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForURL('**/home');

  // Typed into the address bar: a fresh start at that path.
  await page.goto('/admin-panel');
  await page.waitForURL('**/home', { timeout: 15_000 });
});

test('a typed /posts/7 shows the not-found page to a member', async ({ page }) => {
  await signIn(page, accounts.engineer, '/home');
  // Moves inside the running app as above, but an unknown path is not sent home: the page names
  // the path it could not match.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/posts/7');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await expect(page.getByText('No route matches URL "/posts/7"')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.waitForURL('**/home');
});

test('the sign-in page stands its two panels side by side from 980 px and stacks them below', async ({
  page,
}) => {
  await page.goto('/login');
  const about = page.getByRole('region', { name: 'About Corvantile' });
  const form = page.getByRole('region', { name: 'Sign in' });
  await expect(form).toBeVisible();
  // The two widths lie 1 px apart, on either side of the change of layout.
  for (const [width, sideBySide] of [
    [980, true],
    [979, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    // The layout may follow the resize with a delay, so measuring and checking are retried
    // together.
    await expect(async () => {
      const [a, b] = [await about.boundingBox(), await form.boundingBox()];
      // Side by side means tops less than 1 px apart and the form starting further right. A
      // missing box makes the expression null, which equals neither true nor false, so that try
      // fails for both widths.
      expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(sideBySide);
    }).toPass();
  }
});
