/*
 * Walks the career path and skills pages in a browser, first with working data, then with requests
 * aborted, one change refused and one answer enlarged. The `card` locator finds a skill's tile by
 * its exact name and carries most of the skills checks, including `chooseLevel`, which drives the
 * level dialog for both the accepted and the refused change. Each test signs in for itself.
 * Request listeners and response waits are set up before the action they observe, and routes
 * before the navigation whose loads they alter, so those lines must keep their order.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectWindowed, goInApp, pullDown, signIn, snap, test } from './fixtures';

/** Scrolls a virtualised list to its end. */
async function scrollToEnd(page: Page, list: string) {
  // The list's parent is the element that scrolls, so the offset is set there. Without a parent
  // the optional call does nothing.
  await page
    .getByRole('list', { name: list })
    .evaluate((element) => element.parentElement?.scrollTo({ top: element.parentElement.scrollHeight }));
}

/**
 * Playwright matches names as case-insensitive substrings by default; `exact` keeps "Go" from also
 * finding a name that merely contains "go", and "Skill 100" from finding "Skill 1000".
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/** Waits for a dialog's or sheet's opening transition to end. */
async function settled(page: Page) {
  // Collects the animations running on the dialog and its descendants and waits for their
  // `finished` promises. With none running it returns at once; an endless animation inside the
  // dialog would keep it waiting.
  await page
    .getByRole('dialog')
    .evaluate((node) =>
      Promise.all(node.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
}

/**
 * Returns once the dialog has gone, which says nothing about whether the service took the change:
 * the refused change in a later test closes it too. Callers must check the resulting level
 * themselves.
 */
async function chooseLevel(page: Page, skill: string, level: string) {
  await card(page, skill)
    .getByRole('button', { name: `Actions for ${skill}` })
    .click();
  await page.getByRole('menuitem', { name: 'Change Level' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Skill Level' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: level }).click();
  await expect(dialog).toHaveCount(0);
}

test('the career path: tabs, the chart, pulling to refresh, and on to the skills page', async ({
  page,
  isMobile,
}) => {
  await signIn(page);
  const viewport = page.viewportSize();
  // The button is expected only from 720 pixels up: a width of 1280 clicks it, while 390 checks
  // that it is absent and navigates directly. An unset viewport counts as width 0 and takes the
  // second way.
  if ((viewport?.width ?? 0) >= 720) await page.getByRole('button', { name: 'Career Path' }).click();
  else {
    await expect(page.getByRole('button', { name: 'Career Path' })).toHaveCount(0);
    await goInApp(page, '/career-path');
  }
  await page.waitForURL((url) => url.pathname === '/career-path');
  await expect(page.getByRole('heading', { level: 1, name: 'Career Path' })).toBeVisible();
  const readiness = page.getByRole('region', { name: 'Readiness' });
  await expect(readiness.getByRole('heading', { name: 'Staff Software Engineer' })).toBeVisible();
  await expect(readiness.getByText('62%')).toBeVisible();
  await expect(readiness.getByText('Solid foundation — keep learning')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Strengths' }).getByRole('listitem')).toHaveCount(4);
  await snap(page, 'career-path-overview');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Skills' }).click();
  const chart = page.getByRole('region', { name: 'Skill Readiness' });
  // Four strengths and the first four of six gaps fill the eight places.
  await expect(chart.locator('.MuiBarChart-element')).toHaveCount(8);
  // Each expected label is six characters and an ellipsis, with a space counted as a character, as
  // in "Cost O…". Passing an array also fixes the number and the order of the labels.
  await expect(chart.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')).toHaveText([
    'TypeSc…',
    'System…',
    'Techni…',
    'Mentor…',
    'Distri…',
    'Kubern…',
    'Cost O…',
    'Public…',
  ]);
  await expect(chart.locator('.MuiChartsAxis-directionY .MuiChartsAxis-tickLabel')).toHaveText([
    '0%',
    '25%',
    '50%',
    '75%',
    '100%',
  ]);
  // The list keeps all six gaps although the chart has room for only four of them.
  await expect(page.getByRole('region', { name: 'Skills to Develop' }).getByRole('listitem')).toHaveCount(6);
  await chart.scrollIntoViewIfNeeded();
  await snap(page, 'career-path-chart');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Roadmap' }).click();
  const milestones = page.getByRole('list', { name: 'Milestones' }).getByRole('listitem');
  await expect(milestones).toHaveCount(5);
  // `nth` counts from zero, so this is the fourth of the five milestones.
  await expect(milestones.nth(3)).toContainText('In Progress');
  await snap(page, 'career-path-roadmap');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Overview' }).click();
  const summaries: string[] = [];
  // Listening starts only now, so the summary request of the first page load is not recorded. The
  // later comparison with a single "GET" then shows that one refresh sends one request.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/career-path/summary') summaries.push(request.method());
  });
  // The wait is created before the gesture and awaited after it; started afterwards, it could miss
  // a quick answer and run into its timeout.
  const refreshed = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/api/career-path/summary',
  );
  if (isMobile) await pullDown(page, page.getByRole('region', { name: 'Readiness' }));
  else await page.getByRole('button', { name: 'Refresh' }).click();
  await refreshed;
  await expect(readiness.getByText('62%')).toBeVisible();
  expect(summaries).toEqual(['GET']);

  await page.getByRole('button', { name: /^Skill Assessment/ }).click();
  await page.waitForURL((url) => url.pathname === '/skills');
  await expect(page.getByRole('heading', { level: 1, name: 'Skills & Endorsements' })).toBeVisible();
});

test('the skills page: change a level, add a trending skill, see the endorsements', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/skills');
  await expect(card(page, 'Rust')).toBeVisible();
  await snap(page, 'skills-mine');
  await expectAccessible(page);

  await chooseLevel(page, 'Go', 'Advanced');
  // The level's text occurs in two elements of the card, and both have to follow the change.
  await expect(card(page, 'Go').getByText('Advanced')).toHaveCount(2);

  await card(page, 'Rust').getByRole('button', { name: 'Actions for Rust' }).click();
  await page.getByRole('menuitem', { name: 'View Endorsements' }).click();
  const sheet = page.getByRole('dialog', { name: 'Endorsements: Rust' });
  await expect(sheet.getByText('Daniel Okafor')).toBeVisible();
  // The picture and the accessibility check need the sheet at rest, since colours and positions
  // are still changing during its transition.
  await settled(page);
  await snap(page, 'skills-endorsements');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Assessments' }).click();
  await expect(card(page, 'Rust').getByText('69%')).toBeVisible();
  await expect(card(page, 'React').getByText('Passed')).toBeVisible();
  await snap(page, 'skills-assessments');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Trending' }).click();
  await expect(card(page, 'Machine Learning')).toBeVisible();
  await snap(page, 'skills-trending');
  await expectAccessible(page);
  // The method is part of the condition so that a GET of the same path cannot satisfy the wait.
  const added = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/api/skills/me' && answer.request().method() === 'POST',
  );
  await card(page, 'AWS').getByRole('button', { name: 'Add AWS' }).click();
  // No level was chosen on the tile, so the body shows that adding a skill sends "beginner" by
  // default.
  expect((await added).request().postDataJSON()).toEqual({ skillId: 'sk-aws', level: 'beginner' });

  await page.getByRole('tab', { name: 'Catalog' }).click();
  await expect(card(page, 'TypeScript')).toBeVisible();
  await snap(page, 'skills-catalog');
  await expectAccessible(page);
  await scrollToEnd(page, 'Skills catalog');
  await expect(card(page, 'Public Speaking').getByText('General')).toBeVisible();
  // This tile was visible before the scroll; its absence at the other end shows that tiles out of
  // range leave the DOM instead of merely moving out of sight.
  await expect(card(page, 'TypeScript')).toHaveCount(0);

  await page.getByRole('tab', { name: 'My Skills' }).click();
  // The new entry is last.
  await scrollToEnd(page, 'My skills');
  await expect(card(page, 'AWS').getByText('Beginner')).toHaveCount(2);
});

test('with the service down the tabs and the career path show their built-in records', async ({ page }) => {
  await signIn(page);
  // Aborting makes the requests fail without any HTTP answer. The two patterns leave other
  // endpoints working, and they are in place before either page is opened.
  await page.route('**/api/skills/**', (route) => route.abort());
  await page.route('**/api/career-path/**', (route) => route.abort());
  await goInApp(page, '/skills');
  await expect(card(page, 'Tessary').getByText('Intermediate')).toHaveCount(2);
  for (const [tab, line] of [
    ['Assessments', '10 questions • Pass 70%'],
    ['Trending', 'Engineering'],
    ['Catalog', 'Engineering'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(card(page, 'Tessary').getByText(line)).toBeVisible();
  }
  await snap(page, 'skills-demo');

  await goInApp(page, '/career-path');
  await expect(page.getByRole('heading', { name: 'Senior Product Manager' })).toBeVisible();
  await expect(page.getByText('Just getting started — every step counts')).toBeVisible();
  await page.getByRole('tab', { name: 'Skills' }).click();
  await expect(
    page.getByRole('region', { name: 'Skill Readiness' }).locator('.MuiBarChart-element'),
  ).toHaveCount(1);
  await expect(page.getByText('Live API unavailable', { exact: true })).toBeVisible();
  await snap(page, 'career-path-demo');
});

test('a level change the service refuses leaves the level as it was and says so', async ({ page }) => {
  await signIn(page);
  // The single `*` covers one path segment after `me/`, so the list at `/api/skills/me` is
  // untouched. Methods other than PUT go on to the next handler or the network.
  await page.route('**/api/skills/me/*', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { message: 'Level service down' } })
      : route.fallback(),
  );
  await goInApp(page, '/skills');
  await expect(card(page, 'Rust')).toBeVisible();
  // Every PUT of the page is noted from here on, so the final comparison would also reveal a
  // repeated attempt or a change sent for another skill.
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await chooseLevel(page, 'Rust', 'Advanced');
  await expect(page.getByText('Could not change the level of Rust')).toBeVisible();
  await expect(card(page, 'Rust').getByText('Expert')).toHaveCount(2);
  expect(puts).toEqual(['/api/skills/me/sk-eng-rust']);
});

test('a catalogue of a thousand skills keeps only the tiles near the viewport in the page', async ({
  page,
}) => {
  // Installed before signing in, so the enlarged catalogue is served whenever the app first asks
  // for it.
  await page.route('**/api/skills/catalog', async (route) => {
    const answer = await route.fetch();
    const skills = (await answer.json()) as { id: string; name: string }[];
    // The modulo cycles through the real skills while `id` and `name` are replaced to stay unique.
    // With 20 real skills, index 21 copies the second one as "sk-many-21", "Skill 22"; index 999
    // gives "Skill 1000".
    const many = Array.from({ length: 1000 }, (_, index) => ({
      ...skills[index % skills.length],
      id: `sk-many-${index}`,
      name: `Skill ${index + 1}`,
    }));
    // Passing the fetched response keeps its status and headers; only the body is exchanged.
    await route.fulfill({ response: answer, json: many });
  });
  await signIn(page);
  await goInApp(page, '/skills');
  await page.getByRole('tab', { name: 'Catalog' }).click();
  const list = page.getByRole('list', { name: 'Skills catalog' });
  await expectWindowed(list, 1000);
  // Nothing here scrolls, so this last tile being rendered relies on `expectWindowed` having left
  // the list at its end.
  await expect(card(page, 'Skill 1000')).toBeVisible();
});
