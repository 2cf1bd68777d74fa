/*
 * Checks the unified analytics hub as an administrator: its tabs and deep-dive links, the layout
 * of the key figures, and how one failed read stays within its own card. Each test enters through
 * openHub, so a stubbed answer must be registered before that call. The layout tests work in two
 * steps: measureKeyFigures reads plain numbers out of the browser, then expectEvenRows and the
 * tests compare them, allowing a pixel or two for rounding.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, settled, signIn, snap, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Goes through the button on the dashboard instead of opening the hub's address directly. The
 * admin account matters, since a member without that role is sent to the home page. The last wait
 * makes sure the overview has content before a test goes on.
 */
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
  // The button's label carries the chosen period, which is how the test later proves that the
  // choice outlives a trip to another page.
  await expect(page.getByRole('button', { name: 'Period: 90 days' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile Snapshot' })).toBeVisible();

  await tab(page, 'Profile & Content').click();
  await expect(page.getByRole('region', { name: 'Post Impressions' })).toBeVisible();
  // The administrator's two posts of the period.
  await expect(page.getByRole('article', { name: /^Post / })).toHaveCount(2);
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

  // Each title becomes a pattern, so one with a character such as "(" would need escaping. The
  // addresses are anchored at their end: "/analytics" matches the first tile's page but not
  // "/analytics/unified", where the click starts.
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
    // Going back must restore both the tab and the 90-day period. The loop relies on it, because
    // the next tile is only there while Deep Dives is selected.
    await page.goBack();
    await expect(tab(page, 'Deep Dives')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Period: 90 days' })).toBeVisible();
  }
});

/**
 * Plain numbers in pixels, measured from the viewport's top left corner, which can be passed from
 * the browser back to the test.
 */
interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly width: number;
  readonly height: number;
}

/** The key figures' column tracks, the grid's box, and each figure's cell, card and title. */
async function measureKeyFigures(page: Page) {
  // All six figures must be present and the page at rest first, or the boxes would be measured
  // halfway through loading or a transition.
  const grid = page.getByRole('list', { name: 'Key figures' });
  await expect(grid.getByRole('listitem')).toHaveCount(6);
  await settled(page);
  return grid.evaluate((list) => {
    // Defined inside the callback because that code runs in the page, where the test's own
    // functions do not exist. A missing element gives a box of zeros instead of an exception.
    const box = (element: Element | null | undefined): Box => {
      const rect = element?.getBoundingClientRect();
      return {
        top: rect?.top ?? 0,
        bottom: rect?.bottom ?? 0,
        left: rect?.left ?? 0,
        right: rect?.right ?? 0,
        width: rect?.width ?? 0,
        height: rect?.height ?? 0,
      };
    };
    // The computed style lists resolved column widths, so "108px 108px 108px" becomes [108, 108,
    // 108]. parseFloat drops the unit and ignores the index that map also passes.
    return {
      tracks: getComputedStyle(list).gridTemplateColumns.split(' ').map(Number.parseFloat),
      grid: box(list),
      cells: [...list.children].map((item) => ({
        cell: box(item),
        card: box(item.firstElementChild),
        title: box(item.querySelector('.MuiTypography-caption')),
      })),
    };
  });
}

/**
 * Derived from the function, so a change to what it returns is checked by the compiler in the
 * assertions below.
 */
type KeyFigures = Awaited<ReturnType<typeof measureKeyFigures>>;

/** Every figure fills its column and its row, and no row holds figures of different heights. */
function expectEvenRows(layout: KeyFigures, width: number) {
  // The width passed in only labels failures; the real size comes from the layout itself.
  expect(layout.tracks, `${width} px: columns`).toHaveLength(3);
  layout.cells.forEach(({ cell, card, title }, index) => {
    const at = `${width} px, figure ${index + 1}`;
    // Figures run left to right, three to a row: the fifth has index 4, and 4 % 3 = 1 gives the
    // middle column.
    const track = layout.tracks[index % 3] ?? 0;
    // Zero decimals means a difference under half a pixel.
    expect(cell.width, `${at}'s column`).toBeCloseTo(track, 0);
    expect(Math.abs(card.left - cell.left), `${at}'s left edge`).toBeLessThanOrEqual(1);
    expect(Math.abs(card.width - track), `${at}'s width`).toBeLessThanOrEqual(2);
    expect(Math.abs(card.height - cell.height), `${at} fills its row`).toBeLessThanOrEqual(1);
    expect(title.bottom, `${at}'s title inside its card`).toBeLessThanOrEqual(card.bottom);
    // Never shorter than the figure's shape; taller only where its title needs it.
    expect(card.height, `${at}'s height`).toBeGreaterThanOrEqual(card.width / 0.9 - 1);
  });
  // Takes figures 0 to 2, then 3 to 5. Heights are rounded before they go into the set, so 120.2
  // and 119.8 count as equal; a set of one means an even row.
  for (let row = 0; row < layout.cells.length; row += 3) {
    const heights = layout.cells.slice(row, row + 3).map(({ card }) => Math.round(card.height));
    expect(new Set(heights).size, `${width} px: row ${row / 3 + 1}'s heights ${heights.join(', ')}`).toBe(1);
  }
}

test('the key figures fill their three columns, keep their shape and line up with the card below', async ({
  page,
}) => {
  // Taller than this, a figure's card is mostly empty space.
  const tallest = 220;
  await openHub(page);
  const layout = await measureKeyFigures(page);
  await snap(page, 'hub-key-figures');
  const below = await page.getByRole('region', { name: 'Profile Snapshot' }).boundingBox();
  if (!below) throw new Error('the profile snapshot is not on screen');

  expectEvenRows(layout, page.viewportSize()?.width ?? 0);
  layout.cells.forEach(({ card }, index) => {
    // One decimal allows a difference under 0.05: a card 108 wide and 120 high gives exactly 0.9,
    // while one 140 high gives 0.77 and fails.
    expect(card.width / card.height, `figure ${index + 1}'s shape`).toBeCloseTo(0.9, 1);
    expect(card.height, `figure ${index + 1}'s height`).toBeLessThanOrEqual(tallest);
  });
  // The card below reports x and width only, so its right edge is their sum.
  expect(Math.abs(layout.grid.left - below.x), 'left edges').toBeLessThanOrEqual(1);
  expect(Math.abs(layout.grid.right - (below.x + below.width)), 'right edges').toBeLessThanOrEqual(1);
});

test('on a narrow phone a figure that grows for its title takes its whole row with it', async ({ page }) => {
  await openHub(page);
  // At 360 px some titles need two lines and one does not; at 320 px every figure grows.
  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 800 });
    // Measured afresh for each width, since the resize lays the grid out again. The strict 0.9
    // shape is not asserted here, as the cards are expected to grow.
    expectEvenRows(await measureKeyFigures(page), width);
    await snap(page, `hub-key-figures-${width}`);
  }
  await expectAccessible(page);
});

test('a failing growth read shows its error card alone', async ({ page }) => {
  // Registered before the hub opens so that no growth read gets through. The trailing stars also
  // cover a query string.
  await page.route('**/api/analytics/network-growth**', (route) =>
    route.fulfill({ status: 500, json: { message: 'Growth is unavailable' } }),
  );
  await openHub(page);
  await tab(page, 'Network').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Growth is unavailable' })).toBeVisible();
  // The neighbouring card on the same tab must still draw its chart.
  await expect(page.getByRole('img', { name: 'Job Functions chart' })).toBeVisible();
  await snap(page, 'hub-network-error');
  await tab(page, 'Overview').click();
  await expect(page.getByRole('heading', { name: 'Profile Snapshot' })).toBeVisible();
  // The error belongs to the Network tab and must not follow the member to Overview.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
