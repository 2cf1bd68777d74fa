import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, signIn, snap, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openHub(page: Page) {
  await signIn(page, accounts.admin);
  await page.goto('/analytics');
  await page.getByRole('button', { name: 'Unified Hub' }).click();
  await expect(page).toHaveURL(/\/analytics\/unified$/);
  await expect(page.getByRole('heading', { name: 'Profile Snapshot' })).toBeVisible();
}

test('every tab, a period change, each deep dive and back', async ({ page }) => {
  await openHub(page);
  await expect(page.getByRole('list', { name: 'Key figures' }).getByText('Pipeline Health')).toBeVisible();
  await snap(page, 'hub-overview');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Period: 30 days' }).click();
  await page.getByRole('menuitem', { name: 'Last 90 days' }).click();
  await expect(page.getByRole('button', { name: 'Period: 90 days' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile Snapshot' })).toBeVisible();

  await tab(page, 'Profile & Content').click();
  await expect(page.getByRole('region', { name: 'Post Impressions' })).toBeVisible();
  await expect(page.getByRole('article', { name: /^Post / })).toHaveCount(8);
  await snap(page, 'hub-content');
  await expectAccessible(page);

  await tab(page, 'Network').click();
  await expect(page.getByRole('img', { name: 'Job Functions chart' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Seniority Levels' })).toBeVisible();
  await snap(page, 'hub-network');
  await expectAccessible(page);

  await tab(page, 'Deep Dives').click();
  await expect(page.getByRole('button', { name: /Creator & Profile Analytics/ })).toBeVisible();
  await snap(page, 'hub-deep-dives');
  await expectAccessible(page);

  const tiles: readonly (readonly [string, RegExp])[] = [
    ['Creator & Profile Analytics', /\/analytics$/],
    ['Sales Pipeline Analytics', /\/sales-ravolen$/],
    ['Recruiting Funnel Analytics', /\/recruiter$/],
    ['Company Page Performance', /\/company\/demo-company$/],
    ['Who Viewed Your Profile', /\/who-viewed-profile$/],
    ['Live & Event Analytics', /\/streams$/],
  ];
  for (const [title, landing] of tiles) {
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await expect(page).toHaveURL(landing);
    await page.goBack();
    await expect(tab(page, 'Deep Dives')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Period: 90 days' })).toBeVisible();
  }
});

test('a failing growth read shows its error card alone', async ({ page }) => {
  await page.route('**/api/analytics/network-growth**', (route) =>
    route.fulfill({ status: 500, json: { message: 'Growth is unavailable' } }),
  );
  await openHub(page);
  await tab(page, 'Network').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Growth is unavailable' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Job Functions chart' })).toBeVisible();
  await snap(page, 'hub-network-error');
  await tab(page, 'Overview').click();
  await expect(page.getByRole('heading', { name: 'Profile Snapshot' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
