/*
 * Takes one survey through its whole life, from creation and a vote to its results and closing,
 * then checks the pages with the survey service failing. In the first test each step builds on the
 * one before: the single vote for Friday is what the analytics and the final response count show.
 * The `tab` and `card` locators are looked up afresh on each use, so they stay valid after going
 * back and after the list changes.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

test('create a survey, answer it, read its results, close it', async ({ page }) => {
  await signIn(page);
  await page.goto('/surveys');
  await expect(card(page, 'Remote work preferences')).toBeVisible();
  await snap(page, 'surveys');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Create survey' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Survey' });
  await dialog.getByLabel('Survey title').fill('Team lunch day');
  await dialog.getByLabel('Description (optional)').fill('Pick the day that suits you');
  await dialog.getByLabel('Question').fill('Which day?');
  await dialog.getByLabel('Option A').fill('Thursday');
  await dialog.getByLabel('Option B').fill('Friday');
  await dialog.getByLabel('Anonymous').check();
  await snap(page, 'surveys-create');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  // The text is matched as a part of the card, and the noun stays plural even for a count of 1.
  await expect(card(page, 'Team lunch day')).toContainText('1 questions • 0 responses • active');

  await card(page, 'Team lunch day').click();
  const question = page.getByRole('region', { name: 'Which day?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Vote for Friday' }).click();
  await expect(question.getByText('1 votes')).toBeVisible();
  await snap(page, 'survey-detail');
  await expectAccessible(page);
  await page.goBack();
  await expect(tab(page, 'All Surveys')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'My Surveys').click();
  // From "My Surveys" the card's first button leads to the analytics, whereas clicking the card
  // under "All Surveys" opened the questions for answering.
  await card(page, 'Team lunch day').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Analytics: Team lunch day' })).toBeVisible();
  // One vote of one in total gives 100.0%.
  await expect(page.getByText('1 votes (100.0%)')).toBeVisible();
  await snap(page, 'survey-results');
  await expectAccessible(page);
  await page.goBack();
  // Going back must restore the tab that was left, not fall back to "All Surveys".
  await expect(tab(page, 'My Surveys')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Options for Team lunch day' }).click();
  await page.getByRole('menuitem', { name: 'Close' }).click();
  await expect(card(page, 'Team lunch day')).toContainText('1 responses • closed');
  await page.getByRole('button', { name: 'Options for Team lunch day' }).click();
  // A closed survey keeps its options menu but no longer offers "Close".
  await expect(page.getByRole('menuitem', { name: 'Close' })).toHaveCount(0);
  await page.keyboard.press('Escape');
});

test('with the service down both tabs show the demo survey; a failing create keeps its input', async ({
  page,
}) => {
  await signIn(page);
  // The trailing `**` covers the list, any query and deeper paths, for every method, so the later
  // create is refused by the same route.
  await page.route('**/api/surveys**', (route) => route.fulfill({ status: 503, json: { message: 'down' } }));
  await page.goto('/surveys');
  await expect(card(page, 'Demo Survey')).toBeVisible();
  await tab(page, 'My Surveys').click();
  await expect(card(page, 'Demo Survey')).toBeVisible();

  await page.getByRole('button', { name: 'Create survey' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Survey' });
  await dialog.getByLabel('Survey title').fill('Offline survey');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByRole('alert')).toContainText('Could not create the survey');
  // The dialog stays open with its alert, and the title must still be there for another attempt.
  await expect(dialog.getByLabel('Survey title')).toHaveValue('Offline survey');
  await snap(page, 'surveys-create-refused');
});
