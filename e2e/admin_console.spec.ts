/*
 * Drives the administration console in a browser: reports, content flags, the audit log, the
 * behaviour without its service, and the selection that outlives a change of tab. The tests that
 * need a working service begin with openConsole, while the one for demo records signs in, blocks
 * the calls and only then enters the console. Tabs are found through tab, and confirmation dialogs
 * that get a screenshot come from openedDialog, which lets their entrance finish first. Changes
 * are confirmed by looking at the lists, badges and bulk button again.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

/**
 * Returns only once the console's heading is visible, so callers can use the tabs straight away.
 */
async function openConsole(page: Page) {
  await signIn(page, accounts.admin);
  await goInApp(page, '/admin-panel');
  await expect(page.getByRole('heading', { name: 'Admin Control Center' })).toBeVisible();
}

/** Waits until no transition of finite length runs (a chip's fill, a badge, a dialog's entrance). */
async function transitionsEnded(page: Page) {
  // The predicate is polled inside the browser and passes at once when there are no animations.
  // Those with an infinite end time are let through, because an endless one, such as a spinner,
  // would otherwise hold the wait until it timed out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

/** A dialog once its entrance has finished, so a screenshot shows it as the member sees it. */
async function openedDialog(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await transitionsEnded(page);
  return dialog;
}

/**
 * The pattern is anchored only at the start, so "Reports" also finds a tab named "Reports 1" once
 * its badge has a count. The name goes into the expression unescaped and must not contain
 * characters with a special meaning there.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test('the overview leads to the reports, where two ticked reports are dismissed together', async ({
  page,
}) => {
  await openConsole(page);
  await expect(page.getByText('Control Room Snapshot')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Risk queue' })).toBeVisible();
  // The badges of the quick actions have arrived.
  await expect(page.getByRole('button', { name: /^Appeals \(\d+\)$/ })).toBeVisible();
  // The loop below takes its buttons with all(), which does not wait for elements, so these badges
  // have to be present first.
  await expect(page.getByRole('button', { name: /^Verifications \(\d+\)$/ })).toBeVisible();
  // Each count stands clear of its action's icon.
  for (const action of await page.getByRole('button', { name: /^\w[\w ]* \(\d+\)$/ }).all()) {
    const [icon, count] = await action.evaluate((node) =>
      [node.querySelector('svg'), node.querySelector('.MuiButton-endIcon')].map((part) => {
        // The edges are copied into a plain object that can be passed from the browser back to the
        // test; a part that is not found becomes undefined and fails the expectation below.
        const box = part?.getBoundingClientRect();
        return box ? { left: box.left, right: box.right, top: box.top, bottom: box.bottom } : undefined;
      }),
    );
    expect(icon && count, 'an icon and a count').toBeTruthy();
    // The expectation above has already thrown if either is missing; this line narrows the types
    // for TypeScript.
    if (!icon || !count) continue;
    // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
    // touching edges pass: an icon from 10 to 30 and a count from 30 to 40 do not overlap, since
    // 30 < 30 is false.
    const overlap =
      icon.left < count.right &&
      count.left < icon.right &&
      icon.top < count.bottom &&
      count.top < icon.bottom;
    expect(overlap, `the count of ${await action.getAttribute('aria-label')} covers its icon`).toBe(false);
  }
  await snap(page, 'admin-console-overview');
  await expectAccessible(page);

  await page.getByRole('button', { name: /^Review Reports/ }).click();
  await expect(tab(page, 'Reports')).toHaveAttribute('aria-selected', 'true');
  const reports = page.getByRole('list', { name: 'Reports' });
  await expect(reports.getByRole('article').first()).toBeVisible();
  await snap(page, 'admin-console-reports');
  await expectAccessible(page);

  await page.getByRole('checkbox', { name: 'Select post: Spam', exact: true }).check();
  await page.getByRole('checkbox', { name: 'Select user: Harassment', exact: true }).check();
  // The button's name carries the number of ticked reports, so finding it also proves that both
  // ticks were counted.
  await page.getByRole('button', { name: 'Bulk actions for 2 reports' }).click();
  await page.getByRole('menuitem', { name: 'Bulk Dismiss' }).click();
  const confirm = await openedDialog(page, 'Bulk Dismiss');
  await expect(confirm).toContainText('Dismiss 2 selected reports?');
  await snap(page, 'admin-console-bulk-confirm');
  await confirm.getByRole('button', { name: 'Dismiss' }).click();
  // The bulk button goes away with the selection, which shows that the action went through before
  // the filter is changed.
  await expect(page.getByRole('button', { name: /^Bulk actions/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Dismissed' }).click();
  await expect(reports.getByRole('article', { name: 'post: Spam', exact: true })).toBeVisible();
  await expect(reports.getByRole('article', { name: 'user: Harassment', exact: true })).toBeVisible();
});

test('a flag has its content removed after a confirmation', async ({ page }) => {
  await openConsole(page);
  await tab(page, 'Content Flags').click();
  const flags = page.getByRole('list', { name: 'Content flags' });
  // Several flags may share this name, so the first is taken. A locator is resolved anew at each
  // use and is not tied to one element.
  const flag = flags.getByRole('article', { name: 'post: Possible spam link' }).first();
  await expect(flag).toBeVisible();
  await snap(page, 'admin-console-flags');
  await expectAccessible(page);
  await flag.getByRole('button', { name: 'Remove content' }).click();
  const confirm = await openedDialog(page, 'Remove content');
  await expect(confirm).toContainText('Flagged: Possible spam link');
  await snap(page, 'admin-console-remove-confirm');
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(flags.getByRole('article', { name: 'post: Possible spam link' }).first()).toContainText(
    'Status: resolved',
  );
});

test('the audit log is filtered and opens a target; a type without a page says so', async ({ page }) => {
  await openConsole(page);
  await tab(page, 'Audit Log').click();
  const log = page.getByRole('list', { name: 'Audit log' });
  await expect(log.getByRole('article').first()).toBeVisible();
  await snap(page, 'admin-console-audit');
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Search actions (type/actor/target/reason)' }).fill('viktor');
  // Without exact, "ban" would match every action type whose name contains it.
  const banChip = page
    .getByRole('toolbar', { name: 'Action type' })
    .getByRole('button', { name: 'ban', exact: true });
  await banChip.click();
  // Lets the chip's fill finish, so the screenshot does not catch it half coloured.
  await transitionsEnded(page);
  const entry = log.getByRole('article', { name: 'BAN' }).first();
  await expect(entry).toContainText('Target: Viktor Lund');
  await snap(page, 'admin-console-audit-filtered');
  await entry.getByRole('button', { name: 'Open target' }).click();
  await expect(page).toHaveURL(/\/profile\/u-viktor$/);
  // Leaving for the profile and coming back must restore both the chosen tab and the search text.
  await page.goBack();
  await expect(tab(page, 'Audit Log')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Search actions (type/actor/target/reason)' })).toHaveValue(
    'viktor',
  );

  // The search text survived the way back and would go on narrowing the log, so it is emptied
  // before another action type is chosen.
  await page.getByRole('textbox', { name: 'Search actions (type/actor/target/reason)' }).fill('');
  await page
    .getByRole('toolbar', { name: 'Action type' })
    .getByRole('button', { name: 'resolve_flag' })
    .click();
  await log.getByRole('article').first().getByRole('button', { name: 'Open target' }).click();
  await expect(page.getByText('No deep link available for audit target yet.')).toBeVisible();
});

test('with the service down the demo records show and count 1 in the badges', async ({ page }) => {
  await signIn(page, accounts.admin);
  // The blocks come after the sign-in and before the console opens, so the session is real but the
  // console's first reads fail.
  await page.route('**/api/admin/**', (route) => route.abort());
  await page.route('**/api/groups**', (route) => route.abort());
  await goInApp(page, '/admin-panel');
  for (const name of ['Reports', 'Users', 'Content Flags', 'Audit Log']) {
    // A string must match the whole accessible name here, so "Reports 1" would not pass for
    // "Reports 10".
    await expect(tab(page, name)).toHaveAccessibleName(`${name} 1`);
  }
  await expect(page.getByText('0 reports resolved this week')).toBeVisible();
  await snap(page, 'admin-console-demo');
  await tab(page, 'Reports').click();
  await expect(
    page.getByRole('article', { name: 'system: Admin API unavailable; running in demo mode.' }),
  ).toBeVisible();
  await tab(page, 'Users').click();
  await snap(page, 'admin-console-users-placeholder');
  await expectAccessible(page);
});

test('every tab shows its page, and the bulk menu follows the selection across tabs', async ({ page }) => {
  await openConsole(page);
  await tab(page, 'Reports').click();
  // This one tick is the selection that must last through all the tabs below.
  await page.getByRole('checkbox', { name: 'Select post: Spam', exact: true }).check();
  const names = [
    'Overview',
    'Reports',
    'Users',
    'Content Flags',
    'Groups',
    'Audit Log',
    'Analytics',
    'Subscriptions',
    'Feature Flags',
  ];
  // The index becomes part of the screenshot's name, from 0 for Overview to 8 for Feature Flags,
  // so inserting a tab shifts the names of those after it.
  for (const [index, name] of names.entries()) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel')).not.toBeEmpty();
    await expect(page.getByRole('button', { name: 'Bulk actions for 1 report' })).toBeVisible();
    await snap(page, `admin-console-tab-${index}`);
    await expectAccessible(page);
  }
  // The checkbox is on the Reports tab, so the walk returns there; unticking the only selected
  // report must take the bulk button away.
  await tab(page, 'Reports').click();
  await page.getByRole('checkbox', { name: 'Select post: Spam', exact: true }).uncheck();
  await expect(page.getByRole('button', { name: /^Bulk actions/ })).toHaveCount(0);
});
