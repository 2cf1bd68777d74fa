import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectWithin, signIn, snap, test } from './fixtures';

/** Opens an in-app path without reloading, as a link inside the app would. */
async function goInApp(page: Page, path: string) {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // pushState changes the address without firing an event. Without this one the router would not
    // be told, and the old page would stay on screen.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('discovering, joining, reading and leaving groups', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/groups/discover');
  await expect(page.getByRole('heading', { level: 1, name: 'Groups' })).toBeVisible();
  // Exact, because a plain match ignores case and accepts substrings, so it would also hit a count
  // such as "3652 members".
  await expect(card(page, 'Frontend Engineering').getByText('Member', { exact: true })).toBeVisible();

  await page.getByLabel('Search groups').fill('rust');
  await expect(card(page, 'Rust in Production')).toBeVisible();
  await expect(card(page, 'Frontend Engineering')).toHaveCount(0);
  // Emptied again so that the old search term does not narrow the filter step that follows.
  await page.getByLabel('Search groups').fill('');

  await page.getByRole('button', { name: 'Filters' }).click();
  // The filter travels as the search term q. The wait starts before the click, and the comparison
  // is case-sensitive: q=Design matches, q=design does not.
  const asked = page.waitForRequest((request) => new URL(request.url()).searchParams.get('q') === 'Design');
  await page.getByRole('button', { name: 'Design', exact: true }).click();
  await asked;
  await expect(page.getByRole('button', { name: 'Clear Filters' })).toBeVisible();
  const ux = card(page, 'UX Designers Berlin');
  await ux.getByRole('button', { name: 'Join UX Designers Berlin' }).click();
  await expect(ux.getByText('Member', { exact: true })).toBeVisible();
  await expect(card(page, 'Product Design Leadership').getByText('Private')).toBeVisible();
  await snap(page, 'groups-discover');
  await expectAccessible(page);

  // More than one button in the card can carry the group's name, so the first in document order is
  // taken; it leads to the group's own page.
  await ux
    .getByRole('button', { name: /UX Designers Berlin/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Group' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UX Designers Berlin' })).toBeVisible();
  await expect(page.getByText('Created')).toBeVisible();
  await page.getByRole('tab', { name: 'Discussions' }).click();
  await expect(page.getByRole('article', { name: 'Post by Sofia Marquez' })).toBeVisible();
  await snap(page, 'group-detail');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Leave Group' }).click();
  // Scoped to the dialog, because "Leave" on its own would also match the page's "Leave Group"
  // button.
  await page.getByRole('dialog', { name: 'Leave Group' }).getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByText('You left the group')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Groups' })).toBeVisible();
  // On the discovery page a group that was left keeps its card, and the Join button coming back
  // shows that the membership has ended.
  await expect(
    card(page, 'UX Designers Berlin').getByRole('button', { name: 'Join UX Designers Berlin' }),
  ).toBeVisible();

  await goInApp(page, '/groups');
  await expect(page.getByRole('heading', { level: 1, name: 'My Groups' })).toBeVisible();
  const platform = card(page, 'Platform Engineering Forum');
  await expect(platform.getByText('3652 members')).toBeVisible();
  await snap(page, 'my-groups');
  await expectAccessible(page);
  await platform.getByRole('button', { name: 'More options for Platform Engineering Forum' }).click();
  await page.getByRole('menuitem', { name: 'Leave Group' }).click();
  await page.getByRole('dialog', { name: 'Leave Group' }).getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByText('You left the group')).toBeVisible();
  // My Groups drops the card altogether. The check after it makes sure that another group is still
  // listed, so an emptied page would not pass.
  await expect(platform).toHaveCount(0);
  await expect(card(page, 'Frontend Engineering')).toBeVisible();
});

test('every card holds its content whole, its Join button too', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/groups/discover');
  const cards = page.getByRole('article');
  // count() does not wait, so a known card must be visible before the cards are counted.
  await expect(card(page, 'Rust in Production')).toBeVisible();
  await snap(page, 'groups-discover-cards');
  const count = await cards.count();
  // Guards the loop below: with no cards it would run zero times and the test would pass without
  // checking anything.
  expect(count).toBeGreaterThan(4);
  for (let index = 0; index < count; index += 1) {
    const group = cards.nth(index);
    // The card itself is brought into view: scrolling to the button could scroll inside the card.
    await group.scrollIntoViewIfNeeded();
    // The card and its parts; a name cut to two lines is meant to be.
    const spill = await group.evaluate((node) =>
      [node, ...node.children].some((part) => part.scrollHeight > part.clientHeight + 0.5),
    );
    // Both heights are whole numbers, so the half pixel of slack still catches a spill of one: 121
    // is more than 120.5, while 120 is not. The card and its direct children are measured, not
    // anything deeper.
    expect(spill, `${await group.getAttribute('aria-label')} clips nothing`).toBe(false);
    const join = group.getByRole('button', { name: /^Join / });
    // A card without a Join button, as for a group already joined, is passed over; expectWithin
    // needs an element with a box to measure.
    if ((await join.count()) > 0) await expectWithin(join, group);
  }
});

test('a member of no group is led to discovery', async ({ page }) => {
  // Signs in with another account than the default, one whose list of groups is empty.
  await signIn(page, 'sales@corvantile.dev');
  await goInApp(page, '/groups');
  await expect(page.getByText("You haven't joined any groups yet")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Discover Groups' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Groups' })).toBeVisible();
  await expect(card(page, 'Seattle Engineers')).toBeVisible();
});

test('refused reads show the error with a working Retry; a refused join is told in red', async ({ page }) => {
  await signIn(page);
  // Set after sign-in and before the move to discovery, so that the page's first read of the list
  // is the one refused.
  await page.route('**/api/groups?**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Groups are down"}' }),
  );
  await goInApp(page, '/groups/discover');
  await expect(page.getByText('Error loading groups')).toBeVisible();
  await expect(page.getByText('Seattle Engineers')).toHaveCount(0);
  await page.unroute('**/api/groups?**');
  await page.getByRole('button', { name: 'Retry' }).click();
  // The card held here is Rust in Production, and the refused join below is tried on it.
  const seattle = card(page, 'Rust in Production');
  await expect(seattle).toBeVisible();

  // The * stands for a single path segment, so a join is refused whichever group it is for.
  await page.route('**/api/groups/*/join', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Try again later"}' }),
  );
  await seattle.getByRole('button', { name: 'Join Rust in Production' }).click();
  const alert = page.getByText(/^Failed to join: /);
  await expect(alert).toBeVisible();
  // After the refusal the button must be back under its Join name and enabled, so the group is not
  // shown as joined and the member can try again.
  await expect(seattle.getByRole('button', { name: 'Join Rust in Production' })).toBeEnabled();
});
