/*
 * Follows a member through the jobs feed, from filtering and sorting to a job's page and an
 * application, and then checks the feed with its service down, under dragging, with a thousand
 * jobs and for exact spacing. The tests enter through `openJobs`, which needs the home shell on
 * screen, so signing in comes first. Changes to the service's answers are set up before the feed
 * opens, because its first load must already see them. Cards are found by title, and their order
 * is read from the headings.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectWindowed, signIn, snap, standIn, test } from './fixtures';

const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Headings come in document order, so `first()` is the title of the top card, which the sorting
 * checks rely on.
 */
const cardTitles = (page: Page) => page.getByRole('article').getByRole('heading', { level: 2 });

/** Opens the jobs feed from the home shell's navigation. */
async function openJobs(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Jobs' }).click();
  // The pattern has to match the whole address, so a job's own page such as `/jobs/job-106` does
  // not satisfy it.
  await page.waitForURL('**/jobs');
  await expect(page.getByRole('heading', { name: 'Jobs', level: 1 })).toBeVisible();
}

test('browse, filter, sort, bookmark, open and apply to a job', async ({ page }) => {
  await signIn(page);
  await openJobs(page);
  await expect(card(page, 'Senior Frontend Engineer')).toBeVisible();
  await expect(cardTitles(page).first()).toHaveText('Senior Frontend Engineer');
  await snap(page, 'jobs-feed');
  await expectAccessible(page);

  // Filters: a full-time job of at least $150K.
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('button', { name: 'Full-time' }).click();
  const minimum = sheet.getByRole('slider', { name: 'Minimum salary' });
  await minimum.focus();
  // Fifteen presses must end on $150K, which the next line confirms. Another step size or starting
  // value needs another count.
  for (let step = 0; step < 15; step += 1) await minimum.press('ArrowRight');
  await expect(minimum).toHaveAttribute('aria-valuetext', '$150K');
  // The badge behind the open sheet follows at once.
  await expect(page.getByRole('button', { name: 'Filters, 2 selected', includeHidden: true })).toBeAttached();
  await snap(page, 'jobs-filters');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Show results' }).click();
  await expect(sheet).toBeHidden();
  await expect(card(page, 'Backend Engineer, Payments')).toHaveCount(0);
  await expect(card(page, 'Site Reliability Engineer')).toBeVisible();
  // `allTextContents` does not wait, so the two checks above must first see the filtered list.
  const filtered = await cardTitles(page).allTextContents();
  expect(filtered.length).toBeGreaterThan(3);

  // Sort on the device: the highest band first.
  await page.getByRole('button', { name: 'Sort by' }).click();
  await page.getByRole('menuitemradio', { name: 'Highest Salary' }).click();
  await expect(cardTitles(page).first()).toHaveText('Site Reliability Engineer');
  await page.getByRole('button', { name: 'Sort by' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Highest Salary' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snap(page, 'jobs-sort');
  // Closes the menu so that the cards behind it can be used again.
  await page.keyboard.press('Escape');

  // Bookmark, then open the job.
  const reliability = card(page, 'Site Reliability Engineer');
  // The pressed state is told by `aria-pressed`, so the same locator can read it before and after
  // the click.
  const bookmark = reliability.getByRole('button', { name: 'Save Site Reliability Engineer' });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The pattern also matches the bookmark, whose name contains the job's title. `first()` relies
  // on the button that opens the job coming before it in the card.
  await reliability
    .getByRole('button', { name: /Site Reliability Engineer/ })
    .first()
    .click();
  await page.waitForURL('**/jobs/job-106');
  await expect(page.getByRole('heading', { name: 'Job Details' })).toBeVisible();
  await expect(page.getByText('$150000 - $200000 USD per year')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save job' })).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'job-detail');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Apply Now' }).click();
  const apply = page.getByRole('dialog', { name: 'Apply to Site Reliability Engineer' });
  await apply.getByLabel('Cover letter').fill('I have run Kubernetes fleets for five years.');
  // The letter has 44 characters, counting spaces and the full stop.
  await expect(apply.getByText('44/1000')).toBeVisible();
  await snap(page, 'job-apply');
  await expectAccessible(page);
  await apply.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Application submitted!')).toBeVisible();
  await expect(apply).toBeHidden();
  // Without `exact` this would also match the "Application submitted!" message, since text
  // matching ignores case by default.
  await expect(page.getByText('Application Submitted', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply Now' })).toHaveCount(0);
  await snap(page, 'job-applied');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/jobs');
  // The chosen sort survives the visit to the job: in the default order "Senior Frontend Engineer"
  // would be on top.
  await expect(cardTitles(page).first()).toHaveText('Site Reliability Engineer');
});

test('with the jobs service down: the demo job, and a failed application keeps the letter', async ({
  page,
}) => {
  await signIn(page);
  await standIn('/__stand-in/switch', { name: 'jobs.down', on: true });
  await openJobs(page);
  const demo = card(page, 'Demo Software Engineer');
  await expect(demo).toBeVisible();
  await expect(demo.getByText('$90000 - $130000 USD')).toBeVisible();
  await expect(demo.getByText('Posted just now')).toBeVisible();
  await snap(page, 'jobs-down');
  await expectAccessible(page);

  await demo
    .getByRole('button', { name: /Demo Software Engineer/ })
    .first()
    .click();
  await page.waitForURL('**/jobs/demo-job-1');
  await expect(page.getByText('By Corvantile')).toBeVisible();
  await page.getByRole('button', { name: 'Apply Now' }).click();
  const apply = page.getByRole('dialog', { name: 'Apply to Demo Software Engineer' });
  await apply.getByLabel('Cover letter').fill('Please keep this letter.');
  await apply.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText(/^Failed to apply: /)).toBeVisible();
  // The dialog must stay open with its text after the failure, so the letter can be sent again
  // without retyping.
  await expect(apply.getByLabel('Cover letter')).toHaveValue('Please keep this letter.');
  await expect(page.getByText('Application submitted!')).toHaveCount(0);
  await snap(page, 'job-apply-failed');
  await expectAccessible(page);
});

test('the filters sheet drags between its heights and closes when dragged down, keeping the selection', async ({
  page,
}) => {
  await signIn(page);
  await openJobs(page);
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('button', { name: 'Contract' }).click();
  const viewport = page.viewportSize()?.height ?? 0;
  const opened = await sheet.boundingBox();
  if (!opened) throw new Error('the sheet has no box');
  // A precision of -1 allows a difference of less than 5 px. In a window 800 px high the sheet
  // should be 680 px, so 676 passes and 690 does not.
  expect(opened.height).toBeCloseTo(viewport * 0.85, -1);

  // Up past the highest height stops at it.
  const x = opened.x + opened.width / 2;
  // Grabs the sheet 10 px below its top edge. The pointer then travels 310 px up, while an 800 px
  // window leaves 80 px between the two heights, so the drag overshoots.
  await page.mouse.move(x, opened.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, opened.y - 300, { steps: 5 });
  await page.mouse.up();
  // Polled because `boundingBox` reads a single moment and the sheet may still be moving after the
  // release.
  await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(viewport * 0.95, -1);

  const raised = await sheet.boundingBox();
  await page.mouse.move(x, (raised?.y ?? 0) + 10);
  await page.mouse.down();
  // In an 800 px window the raised sheet is 760 px high and the pointer moves 550 px down, which
  // leaves about 210 px showing.
  await page.mouse.move(x, (raised?.y ?? 0) + viewport * 0.7, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Filters, 1 selected' })).toBeVisible();
});

test('a page of a thousand jobs keeps only the cards near the viewport in the page', async ({ page }) => {
  // Matches the list's address with or without a query, but not longer paths such as
  // `/api/jobs/preferences`.
  await page.route(/\/api\/jobs(\?|$)/, async (route) => {
    const answer = await route.fetch();
    const { jobs } = (await answer.json()) as { jobs: { id: string; title: string }[] };
    // Repeats the real jobs in turn under ids and titles of their own, from "Opening 1" to
    // "Opening 1000". The real answer must hold at least one job; with none, the copies would have
    // nothing but an id and a title.
    const many = Array.from({ length: 1000 }, (_, index) => ({
      ...jobs[index % jobs.length],
      id: `job-many-${index}`,
      title: `Opening ${index + 1}`,
    }));
    await route.fulfill({ response: answer, json: { jobs: many, total: many.length } });
  });
  await signIn(page);
  await openJobs(page);
  await expectWindowed(page.getByRole('region', { name: 'Jobs' }), 1000);
  await expect(card(page, 'Opening 1000')).toBeVisible();
});

test('every card keeps 8 px above and below it, the last one too', async ({ page }) => {
  await signIn(page);
  await openJobs(page);
  const scroller = page.getByTestId('jobs-scroller');
  await expect(card(page, 'Senior Frontend Engineer')).toBeVisible();
  /** The cards' tops and bottoms within the scroller's content, and the content's height. */
  const layout = () =>
    scroller.evaluate((element) => {
      // The place where the content begins, even when scrolled out of view. With the scroller at
      // 100 and scrolled by 300 this is -200, so a card seen at 108 lies at 308 in the content.
      const top = element.getBoundingClientRect().top - element.scrollTop;
      const cards = [...element.querySelectorAll('article')]
        .map((article) => article.getBoundingClientRect())
        .map((box) => [Math.round(box.top - top), Math.round(box.bottom - top)] as const)
        .sort((a, b) => a[0] - b[0]);
      return { cards, height: element.scrollHeight };
    });
  const first = await layout();
  expect(first.cards[0]?.[0]).toBe(8);
  for (let index = 1; index < first.cards.length; index += 1) {
    // The 8 px below one card and the 8 px above the next add up to 16.
    expect((first.cards[index]?.[0] ?? 0) - (first.cards[index - 1]?.[1] ?? 0)).toBe(16);
  }
  // At the end, once the rows measured on the way hold still.
  await expect
    .poll(async () => {
      // Scrolls again on every try, because newly measured rows change the height and move the
      // end.
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const end = await layout();
      // With no card rendered this is the full height, which is not 8, so the poll tries again.
      return end.height - (end.cards.at(-1)?.[1] ?? 0);
    })
    .toBe(8);
});
