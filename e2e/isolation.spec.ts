/**
 * Two walks that change the same data at the same moment, each on a worker of its own: both post
 * the same words and delete the same activity item, and each sees only its own changes. Sharing a
 * stand-in, one delete would fail and each feed would show two posts, whichever walk went first.
 */
import { access, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, expectAccessible, signIn, test } from './fixtures';

const words = 'Two walks, the same words, a stand-in each';
const item = 'Liked “Designing for offline first”';

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits until the other walk of the pair reaches the same step, so that on two workers both change
 * the data at once. On one worker, or when the other walk never comes, the walk goes on alone.
 */
async function meet(step: string, me: string, other: string): Promise<void> {
  const info = test.info();
  if (info.config.workers < 2) return;
  const folder = join(info.project.outputDir, '.meetings', `${info.project.name}-${info.repeatEachIndex}`);
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${me}-${step}`), '');
  const until = Date.now() + 20_000;
  while (!(await exists(join(folder, `${other}-${step}`)))) {
    if (Date.now() > until) {
      info.annotations.push({ type: 'alone', description: `${other} did not reach "${step}"` });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

for (const [me, other] of [
  ['first', 'second'],
  ['second', 'first'],
] as const) {
  test(`the ${me} of two walks posts and deletes what the other does, and sees only its own changes`, async ({
    page,
  }) => {
    await signIn(page);
    await meet('signed in', me, other);

    await page.getByRole('button', { name: 'Start a post' }).click();
    await page.getByRole('textbox', { name: 'What do you want to talk about?' }).fill(words);
    await page.getByRole('banner').getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.getByText('Post published!')).toBeVisible();

    await page.goto('/activity-feed');
    const card = page.getByRole('group', { name: item });
    await card.focus();
    await card.press('Delete');
    await expect(page.getByText('Activity deleted')).toBeVisible();
    await expect(card).toHaveCount(0);

    await meet('changed', me, other);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Your Activity' })).toBeVisible();
    await expect(page.getByRole('group', { name: /^Posted: / }).first()).toBeVisible();
    await expect(card).toHaveCount(0);
    await expectAccessible(page);
    await page.goto('/home');
    await expect(page.getByRole('article').first()).toContainText(words);
    await expect(page.getByRole('article').filter({ hasText: words })).toHaveCount(1);
  });
}
