/**
 * The session as the service and the other tabs end or change it: a refused refresh on any page,
 * a start-up check that cannot reach the service, and two tabs (pages of one context share the
 * encrypted token store) following one session.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

/**
 * Shared by the tests that expect this notice and those that must not see it, so a changed wording
 * can't make an absence check pass unnoticed while the others fail.
 */
const expiredText = 'Session expired. Please sign in again.';
const unreachableText = "Can't reach Corvantile right now.";

/**
 * Compares the path alone, so a query added to the sign-in address doesn't matter.
 */
const onSignIn = (page: Page) => page.waitForURL((url) => url.pathname === '/login');

test('a session the service ends on a page other than home lands on the sign-in page, and a reload stays signed out', async ({
  page,
}) => {
  await signIn(page);
  // Ending the session takes both refusals: the 401 from billing makes the app try a refresh, and
  // the 401 to that refresh ends it. They are set after the sign-in, which has to succeed first.
  await page.route('**/api/auth/refresh', (route) =>
    route.fulfill({ status: 401, json: { error: 'Invalid refresh token' } }),
  );
  await page.route('**/api/billing/**', (route) =>
    route.fulfill({ status: 401, json: { error: 'Invalid or expired token' } }),
  );
  await goInApp(page, '/billing');
  await onSignIn(page);
  await expect(page.getByText(expiredText)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await snap(page, 'session-expired');
  await expectAccessible(page);

  // With the refusals lifted, a token that had been kept would work again. Landing on the sign-in
  // page even so shows that the session was really given up.
  await page.unroute('**/api/auth/refresh');
  await page.unroute('**/api/billing/**');
  await page.goto('/billing');
  await onSignIn(page);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  // The notice belongs to the moment the session ended and must not come back on a later start.
  // The enabled button above shows that the page is ready before the absence is checked.
  await expect(page.getByText(expiredText)).toHaveCount(0);
});

test('a chat opened as the service ends the session shows no error before the sign-in page', async ({
  page,
}) => {
  await signIn(page);
  // Every text the page shows from here on, however briefly, that reads as a failure.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list lives on this document's window, so the app must reach the sign-in page without a
    // full load. After one, the property would be undefined and the comparison with an empty list
    // at the end would fail.
    Object.assign(window, { failuresShown: seen });
    const look = (node: Node) => {
      // Case matters: "Error loading messages" would be recorded, while the expired-session
      // notice, which lacks the word, is not.
      if (/Error/.test(node.textContent ?? '')) seen.push(node.textContent ?? '');
    };
    // An observer, because a message that is drawn and replaced within a few frames could slip
    // between two looks of an ordinary assertion.
    new MutationObserver((records) => {
      for (const record of records) {
        // Text changed in place arrives as characterData and new elements as added nodes; both are
        // needed. For an added node, textContent takes in everything inside it.
        if (record.type === 'characterData') look(record.target);
        for (const node of record.addedNodes) look(node);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.route('**/api/auth/refresh', (route) =>
    route.fulfill({ status: 401, json: { error: 'invalid_grant' } }),
  );
  // The messages are still on their way when the refused refresh ends the session.
  await page.route('**/api/messaging/conversations/conv-lena/messages**', (route) =>
    route.request().method() === 'GET' ? undefined : route.fallback(),
  );
  // Matches the end of the path, so it refuses the conversation list and leaves the messages of
  // the open chat to the rule above. This 401 is what sets off the refused refresh.
  await page.route(
    (url) => url.pathname.endsWith('/api/messaging/conversations'),
    (route) => route.fulfill({ status: 401, json: { error: 'Invalid or expired token' } }),
  );
  await goInApp(page, '/messages/conv-lena');
  await onSignIn(page);
  await expect(page.getByText(expiredText)).toBeVisible();
  // The cast is needed because the property was added at run time and the Window type doesn't know
  // it.
  expect(await page.evaluate(() => (window as unknown as { failuresShown: string[] }).failuresShown)).toEqual(
    [],
  );
});

test('a start that cannot reach the service says so, and "Try again" goes on to the page opened without a second sign-in', async ({
  page,
}) => {
  await signIn(page);
  // A 503 says nothing about the tokens, unlike a 401, so the app must keep them; the retry below
  // depends on that.
  await page.route('**/api/user/profile', (route) => route.fulfill({ status: 503, json: {} }));
  await page.goto('/billing');
  await onSignIn(page);
  await expect(page.getByText(unreachableText)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await snap(page, 'service-unreachable');
  await expectAccessible(page);

  await page.unroute('**/api/user/profile');
  // Recorded from here on, so the sign-in at the start of the test isn't counted.
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) signIns.push(request.method());
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  // The retry leads to the page that was asked for before the detour to the sign-in page, not to
  // home.
  await page.waitForURL('**/billing');
  await expect(page.getByRole('article', { name: 'Visa ending 4242' })).toBeVisible();
  await snap(page, 'service-unreachable-retried');
  // Checked once the billing page has its content, so a sign-in request made along the way would
  // already be in the list.
  expect(signIns).toEqual([]);
});

test('two tabs follow one session: a sign-out in one signs the other out, another member restarts it', async ({
  page,
}) => {
  await signIn(page);
  const other = await page.context().newPage();
  await other.goto('/profile');
  // The second tab has to be signed in and drawn before the first one signs out; otherwise its
  // sign-in page could come from its own start.
  await expect(other.getByRole('heading', { level: 1, name: 'Maya Chen' })).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  await onSignIn(page);
  // Nothing is done in the second tab; it has to get here by following the first.
  await onSignIn(other);
  // The member signed out: no word of an expired session.
  await expect(other.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await expect(other.getByText(expiredText)).toHaveCount(0);
  await expectAccessible(other);

  await signIn(page, accounts.pm);
  // Again the second tab is left alone: the sign-in happens in the first, and this one must leave
  // the sign-in page by itself.
  await other.waitForURL('**/home');
  await goInApp(other, '/profile');
  // A different name from the one this tab showed before, so profile data kept from the previous
  // member would be noticed.
  await expect(other.getByRole('heading', { level: 1, name: 'Daniel Okafor' })).toBeVisible();
  await expectAccessible(other);
  await other.close();
});
