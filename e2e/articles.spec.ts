/*
 * Covers the article feed and the saved page: filtering by tag, searching, and saving or unsaving
 * from a card, then the same feed with the service refusing. What is saved in the feed is expected
 * on the saved page, so the order of steps in the first test matters. A card's save state is read
 * from aria-pressed throughout, because the button's name stays the same in both states.
 */
import { expect, expectAccessible, goInApp, pullDown, signIn, snap, test } from './fixtures';

test('browse, filter, search, save from a card, and unsave on the saved page', async ({ page, isMobile }) => {
  await signIn(page);
  await goInApp(page, '/articles');
  await expect(page.getByRole('heading', { name: 'Articles', level: 1 })).toBeVisible();
  const onCall = page.getByRole('article', { name: 'What five years of on-call taught me' });
  await expect(onCall).toBeVisible();
  await snap(page, 'articles-feed');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Leadership' }).click();
  await expect(page.getByRole('article', { name: 'The first hundred days as a founder-CEO' })).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Writing product specs engineers actually read' }),
  ).toHaveCount(0);

  // The tag toolbar goes away while there is search text. Emptying the field must bring it back
  // with Leadership still pressed, so a search does not lose the filter.
  await page.getByRole('textbox', { name: 'Search articles' }).fill('offline');
  const offline = page.getByRole('article', { name: 'Designing for offline first' });
  await expect(offline).toBeVisible();
  await expect(page.getByRole('toolbar', { name: 'Filter by tag' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search articles' }).fill('');
  await expect(page.getByRole('button', { name: 'Leadership' })).toHaveAttribute('aria-pressed', 'true');

  const founder = page.getByRole('article', { name: 'The first hundred days as a founder-CEO' });
  const save = founder.getByRole('button', { name: 'Save The first hundred days as a founder-CEO' });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  // The button sits inside the card, and pressing it must not open the article as well.
  await expect(page).toHaveURL(/\/articles$/);

  await page.getByRole('button', { name: 'Saved Articles' }).click();
  await page.waitForURL('**/articles/saved');
  await expect(page.getByRole('heading', { name: 'Saved Articles', level: 1 })).toBeVisible();
  const saved = page.getByRole('article', { name: 'The first hundred days as a founder-CEO' });
  await expect(saved).toBeVisible();
  await snap(page, 'saved-articles');
  await expectAccessible(page);

  // This article was saved before the test began. Its button is still called "Save", though
  // pressing it here removes the card.
  const unsave = page
    .getByRole('article', { name: 'Designing for offline first' })
    .getByRole('button', { name: 'Save Designing for offline first' });
  await unsave.click();
  await expect(page.getByRole('article', { name: 'Designing for offline first' })).toHaveCount(0);
  // Set up before the refresh so that a quick answer is not missed.
  const reread = page.waitForResponse((answer) => answer.url().endsWith('/api/articles/liked'));
  if (isMobile) await pullDown(page, saved);
  else await page.getByRole('button', { name: 'Refresh' }).click();
  await reread;
  await expect(saved).toBeVisible();
  // Checked after the reread: had the service not recorded the removal, the third card would be
  // back.
  await expect(page.getByRole('article')).toHaveCount(2);
});

test('the demo page when articles are refused, and a refused like keeps its icon', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/articles**', (route) =>
    route.fulfill({ status: 503, json: { message: 'Articles unavailable' } }),
  );
  await goInApp(page, '/articles');
  const demo = page.getByRole('article', { name: 'Demo Article' });
  await expect(demo).toBeVisible();
  await expect(demo.getByText('Fallback article content')).toBeVisible();
  await expect(demo.getByText('#demo')).toBeVisible();
  const save = demo.getByRole('button', { name: 'Save Demo Article' });
  await save.click();
  // The refused save must be reported by name, and the button must end up unpressed.
  await expect(page.getByText('Could not save Demo Article')).toBeVisible();
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await snap(page, 'articles-demo');
});
