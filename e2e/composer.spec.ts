/*
 * Exercises the post composer from an empty draft to the feed: text with a hashtag, a poll, a
 * scheduled post and a video. Other tests check that text survives a failed publish, a closed
 * dialog and a Back that would leave the app. Most tests begin with a shared helper that signs in
 * and opens the composer from the feed, and they read its state through the post button, whose
 * label and enabled state follow the draft. The clock is real here, so the scheduled day is worked
 * out from today.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

async function openComposer(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Start a post' }).click();
  await expect(page).toHaveURL(/\/create-post$/);
  await expect(page.getByRole('heading', { name: 'Create post' })).toBeVisible();
}

/**
 * The button's label changes with the draft, so the pattern takes any of its three forms. Scoping
 * to the banner keeps out the "Schedule" button in the composer's own tools.
 */
const postButton = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^(Post|Schedule|Publishing)$/ });

const postText = (page: Page) => page.getByRole('textbox', { name: 'What do you want to talk about?' });

/**
 * Waits for the dialog to close, so that callers can go straight on to the page behind it.
 */
async function addHashtag(page: Page, tag: string) {
  await page.getByRole('button', { name: 'Hashtag', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add hashtag' });
  await dialog.getByRole('textbox').fill(tag);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();
}

test('a text post with a hashtag shows at the top of the feed', async ({ page }) => {
  await openComposer(page);
  await expect(page.getByText('0 / 3000')).toBeVisible();
  await expect(postButton(page)).toBeDisabled();
  await snap(page, 'composer-empty');
  await expectAccessible(page);

  // The timestamp makes the text unique, so a post left by an earlier run can't be mistaken for
  // this one.
  const text = `Shipped the indexer rewrite today ${Date.now()}`;
  await postText(page).fill(text);
  await addHashtag(page, 'search');
  await expect(page.getByText('#search', { exact: true })).toBeVisible();
  await expect(page.getByText('Draft saved')).toBeVisible();
  await snap(page, 'composer-text');
  await expectAccessible(page);

  await postButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Post published!')).toBeVisible();
  const first = page.getByRole('article').first();
  await expect(first).toContainText(text);
  await expect(first).toContainText('#search');
  await snap(page, 'composer-published');
});

test('a poll post goes out with its question and options', async ({ page }) => {
  await openComposer(page);
  await page.getByRole('button', { name: 'Poll', exact: true }).click();
  await page.getByRole('textbox', { name: 'Your question' }).fill('Which release train should we board?');
  await page.getByRole('textbox', { name: 'Option 1' }).fill('March');
  // One option is not enough for a poll, so the button must stay disabled until the second is
  // filled.
  await expect(postButton(page)).toBeDisabled();
  await page.getByRole('textbox', { name: 'Option 2' }).fill('April');
  await page.getByRole('button', { name: 'Add option' }).click();
  await page.getByRole('textbox', { name: 'Option 3' }).fill('May');
  await expect(postButton(page)).toBeEnabled();
  await snap(page, 'composer-poll');
  await expectAccessible(page);

  await postButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Post published!')).toBeVisible();
  const first = page.getByRole('article').first();
  await expect(first).toContainText('Which release train should we board?');
  await expect(first).toContainText('April');
});

test('a scheduled post is accepted with its time and stays out of the feed', async ({ page }) => {
  await openComposer(page);
  const text = `Webinar on search relevance ${Date.now()}`;
  await postText(page).fill(text);
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  const dayDialog = page.getByRole('dialog', { name: 'Pick a day' });
  await expect(dayDialog).toBeVisible();
  // Two days ahead, 172,800,000 ms, stays in the future however late in the day the test runs.
  const target = new Date(Date.now() + 2 * 86_400_000);
  // The picker opens on the current month, so a target past its end needs one step forward. From
  // 30 January the target is 1 February and the step is taken; from 12 June it is 14 June and it
  // is not.
  if (target.getMonth() !== new Date().getMonth()) {
    await dayDialog.getByRole('button', { name: /next month/i }).click();
  }
  // `exact` keeps day 1 from also matching 10 to 19, 21 and the other days with a 1 in them.
  await dayDialog.getByRole('gridcell', { name: String(target.getDate()), exact: true }).click();
  await snap(page, 'composer-schedule-day');
  await expectAccessible(page);
  await dayDialog.getByRole('button', { name: 'OK' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Pick a time' });
  await expect(timeDialog).toBeVisible();
  await snap(page, 'composer-schedule-time');
  await timeDialog.getByRole('button', { name: 'OK' }).click();

  // The label turns from Post to Schedule once a time is set, which shows that the draft will not
  // go out at once.
  await expect(postButton(page)).toHaveText('Schedule');
  await expect(
    page.getByRole('button', { name: `Scheduled ${target.getMonth() + 1}/${target.getDate()}` }),
  ).toBeVisible();
  await snap(page, 'composer-scheduled');
  await postButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Post scheduled!')).toBeVisible();
  // Waits for the feed to have a post before looking for the absent one; on a feed still loading,
  // the count of zero would prove nothing.
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByText(text)).toHaveCount(0);
});

test('a failed publish keeps the text and shows the error', async ({ page }) => {
  await openComposer(page);
  // Just the POST is refused, with a body whose message must appear in the error next to the
  // status.
  await page.route('**/api/posts', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Posting is paused"}',
        })
      : route.fallback(),
  );
  await postText(page).fill('This one must not be lost');
  await postButton(page).click();
  await expect(page.getByText(/^Error: .*500.*Posting is paused/)).toBeVisible();
  await expect(page.getByText('Post published!')).toHaveCount(0);
  await expect(page).toHaveURL(/\/create-post$/);
  await expect(postText(page)).toHaveValue('This one must not be lost');
  // The button has to come back from its publishing state, or the kept text could not be sent
  // again.
  await expect(postButton(page)).toBeEnabled();
  await snap(page, 'composer-failed');
  await expectAccessible(page);
});

test('leaving with a draft asks first; "Keep editing" stays, "Discard" leaves', async ({ page }) => {
  await openComposer(page);
  await postText(page).fill('Half a thought');
  await page.getByRole('button', { name: 'Close' }).click();
  const dialog = page.getByRole('dialog', { name: 'Discard post?' });
  await expect(dialog).toContainText('Your draft will be lost.');
  // The dialog fades in; the screenshot waits for it.
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
  );
  await snap(page, 'composer-discard');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Keep editing' }).click();
  await expect(dialog).toBeHidden();
  await expect(postText(page)).toHaveValue('Half a thought');

  // Opens the question a second time, since the first answer must have closed it without losing
  // the text.
  await page.getByRole('button', { name: 'Close' }).click();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a composer opened as the first page of a tab asks before a Back out of the app drops its text', async ({
  page,
}) => {
  await signIn(page);
  // A second tab of the same browser, its first page the composer: Back leaves the app.
  const tab = await page.context().newPage();
  await tab.goto('/create-post');
  await expect(tab.getByRole('heading', { name: 'Create post' })).toBeVisible();
  // The click and the typed keys count as use of the page. Browsers may skip the question on
  // leaving for a page the user has not touched.
  await postText(tab).click();
  await postText(tab).pressSequentially('Half a thought');

  // Listening must start before the Back. Playwright dismisses dialogs by itself when nothing
  // listens for them, and the question would be gone unseen.
  const asked = tab.waitForEvent('dialog');
  await tab.evaluate(() => window.history.back());
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  // Dismissing a `beforeunload` question means staying, so the address and the text must both
  // survive.
  await question.dismiss();
  await expect(tab).toHaveURL(/\/create-post$/);
  await expect(postText(tab)).toHaveValue('Half a thought');

  const again = tab.waitForEvent('dialog');
  await tab.evaluate(() => window.history.back());
  // Accepting means leaving. The tab goes back to the blank page it was created with, the one
  // entry before the composer in its history.
  await (await again).accept();
  await tab.waitForURL('about:blank');
  await tab.close();
});

test('a picked video uploads, is processed and joins the draft', async ({ page }) => {
  await openComposer(page);
  await postText(page).fill('Two minutes of the new onboarding flow');
  // The chooser event is awaited from before the click, because the file picker opens as a result
  // of it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video', exact: true }).click();
  // The file is built in memory, so none is needed on disk. Its bytes are plain text, and only its
  // name and type say video.
  await (await chooser).setFiles({
    name: 'onboarding.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from('not-really-a-video'),
  });
  // These checks belong to the time between picking and joining the draft: a second video and the
  // post itself must both wait until the first one is done.
  await expect(page.getByRole('region', { name: 'Uploading video' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Video', exact: true })).toBeDisabled();
  await expect(postButton(page)).toBeDisabled();
  await snap(page, 'composer-uploading');
  // Allows up to 15 seconds, since both the upload and the processing have to finish before the
  // video shows in the draft.
  await expect(page.getByText('Video 1')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('region', { name: 'Uploading video' })).toBeHidden();
  await expect(postButton(page)).toBeEnabled();
  await snap(page, 'composer-video');
  await expectAccessible(page);
});
