/*
 * Walks a recruiter through the dashboard and its tabs, first with the service working and then
 * with it switched off. The long test is one chain in which later tabs confirm earlier actions: an
 * applicant's new status shows up in the pipeline, a sent message in the sent list, and a new
 * posting among the jobs. Its steps therefore depend on their order. The second test expects demo
 * records in the tabs, zeros on the dashboard, and a posting form that keeps its input after an
 * error. Some checks measure layout from element boxes.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectWithin, signIn, snap, standIn, test } from './fixtures';

/**
 * Passed to `signIn` in both tests, in place of the account it uses when none is given.
 */
const recruiter = 'recruiter@corvantile.dev';
/**
 * Cards are found by their full name. With substring matching, a title contained in a longer one
 * would bring up both cards.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Returns the click's promise, so callers have to await it before looking for anything in the tab.
 */
const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test('dashboard, pause a posting, move an applicant, send a paid message and post a job', async ({
  page,
}) => {
  await signIn(page, recruiter);
  await page.goto('/recruiter');
  await expect(page.getByRole('heading', { name: 'Recruiting Overview' })).toBeVisible();
  // The figure is part of the region's accessible name, so this waits for the loaded total and not
  // just for an empty tile.
  await expect(page.getByRole('region', { name: 'Total Applicants 10' })).toBeVisible();
  await expect(page.getByText('20 days')).toBeVisible();
  // "Post Job" sits inside the title row with room above and below.
  const postJob = page.getByRole('button', { name: 'Post Job' });
  const titleRow = page.locator('header .MuiToolbar-root');
  await expectWithin(postJob, titleRow);
  // Both boxes are measured together so that they describe the same layout.
  const [button, row] = await Promise.all([postJob.boundingBox(), titleRow.boundingBox()]);
  // Measures from the top of the row to the top of the button: a row at 0 and a button at 6 leave
  // 6 pixels, which passes, while 3 would not. The text is the label shown if the check fails.
  expect((button?.y ?? 0) - (row?.y ?? 0), 'room above Post Job').toBeGreaterThanOrEqual(4);
  await snap(page, 'recruiter-dashboard');
  await expectAccessible(page);

  await openTab(page, 'Jobs');
  // A locator is looked up afresh on each use, so this one still finds the card after pausing has
  // redrawn it.
  const frontend = card(page, 'Senior Frontend Engineer');
  await expect(frontend.getByText('2 new')).toBeVisible();
  await snap(page, 'recruiter-jobs');
  await expectAccessible(page);
  await frontend.getByRole('button', { name: 'More actions for Senior Frontend Engineer' }).click();
  await page.getByRole('menuitem', { name: 'Pause' }).click();
  await expect(frontend.getByText('PAUSED')).toBeVisible();

  await frontend.getByRole('button', { name: 'View Applicants' }).click();
  // The number of applicants is part of the dialog's name, so finding the sheet checks the count
  // too.
  const sheet = page.getByRole('dialog', { name: 'Applicants (4)' });
  await expect(sheet.getByText('87% match')).toBeVisible();
  await snap(page, 'recruiter-applicants');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Change status of Maya Chen' }).click();
  // Looked up on the page and not within `sheet`, because MUI renders a menu in a layer of its own
  // outside the dialog.
  await page.getByRole('menuitem', { name: 'screening' }).click();
  // Two applicants are expected at this stage once the move is done, the same number the Pipeline
  // tab must report below.
  await expect(sheet.getByText('SCREENING')).toHaveCount(2);
  // Escape goes to the topmost layer: the status menu until it has gone.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // While a modal layer is open MUI hides the rest of the page from assistive technology, and
  // lookups by role then skip the tabs. The sheet has to be gone before the next tab is opened.
  await expect(sheet).toBeHidden();

  await openTab(page, 'Pipeline');
  // The pipeline must agree with the status changed in the sheet, with no reload in between.
  await expect(card(page, 'Senior Frontend Engineer').getByText('screening: 2')).toBeVisible();
  await snap(page, 'recruiter-pipeline');
  await expectAccessible(page);

  await openTab(page, 'Candidates');
  await expect(page.getByText('Search for candidates')).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search candidates' });
  await search.fill('Python');
  // The search is sent with Enter. The tab showed only its prompt before this.
  await search.press('Enter');
  const omar = card(page, 'Omar Haddad');
  await expect(omar.getByText('Machine Learning')).toBeVisible();
  await snap(page, 'recruiter-candidates');
  await expectAccessible(page);
  await omar.getByRole('button', { name: 'Voxlet Omar Haddad' }).click();
  const dialog = page.getByRole('dialog', { name: 'Voxlet to Omar Haddad' });
  await dialog.getByRole('textbox', { name: 'Subject' }).fill('Senior data role');
  await dialog.getByRole('textbox', { name: 'Message' }).fill('Would you have time for a call this week?');
  await snap(page, 'recruiter-voxlet-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Send' }).click();
  // As with the sheet, the tabs can be reached again only after the dialog has closed.
  await expect(dialog).toBeHidden();

  await openTab(page, 'Voxlet');
  // The message just sent is expected at the top of the list, so `first` checks its place as well
  // as its presence.
  const first = page.getByRole('list', { name: 'Sent Voxlets' }).getByRole('listitem').first();
  await expect(first.getByText('Senior data role')).toBeVisible();
  await expect(first.getByText('Omar Haddad')).toBeVisible();
  await snap(page, 'recruiter-voxlets');
  await expectAccessible(page);

  // This button opens the form. The one pressed after filling it in has the same name but belongs
  // to the form and submits it.
  await page.getByRole('button', { name: 'Post Job' }).click();
  await expect(page.getByRole('heading', { name: 'Post a Job' })).toBeVisible();
  // The asterisk of a required field is part of the label, and so of the name used to find it.
  await page.getByRole('textbox', { name: 'Job Title *' }).fill('Site Reliability Engineer');
  await page.getByRole('textbox', { name: 'Company Name *' }).fill('Tidepool');
  await page.getByRole('textbox', { name: 'Description *' }).fill('Keep our platform up.');
  await page.getByRole('textbox', { name: 'Skills (comma separated)' }).fill('Go, Kubernetes');
  await snap(page, 'recruiter-post-job');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Post Job' }).click();
  // The message is checked before the address, and the new card is then sought under Jobs to show
  // that the posting was stored.
  await expect(page.getByText('Job posted successfully!')).toBeVisible();
  await page.waitForURL('**/recruiter');
  await openTab(page, 'Jobs');
  await expect(card(page, 'Site Reliability Engineer')).toBeVisible();
});

test('with the service down every tab shows its demo record and a posting keeps the form', async ({
  page,
}) => {
  await signIn(page, recruiter);
  // Switched on after signing in and before the page opens, so the dashboard's first requests
  // already run in this state.
  await standIn('/__stand-in/switch', { name: 'recruiter.down', on: true });
  await page.goto('/recruiter');
  // The dashboard falls back to zeros here, unlike the tabs below, which show a demo record each.
  await expect(page.getByRole('region', { name: 'Active Jobs 0' })).toBeVisible();
  await expect(page.getByText('0 days')).toBeVisible();
  await snap(page, 'recruiter-down-dashboard');

  await openTab(page, 'Jobs');
  await expect(card(page, 'Demo Recruiter Role').getByText('ACTIVE')).toBeVisible();
  await openTab(page, 'Candidates');
  const search = page.getByRole('textbox', { name: 'Search candidates' });
  await search.fill('React');
  // Candidates appear only in answer to a search, so even the demo record needs one to be sent.
  await search.press('Enter');
  await expect(card(page, 'Demo Candidate')).toBeVisible();
  await openTab(page, 'Voxlet');
  await expect(page.getByRole('listitem').getByText('Hello')).toBeVisible();
  await openTab(page, 'Pipeline');
  await expect(card(page, 'Demo Recruiter Role').getByText('applied: 1')).toBeVisible();
  await snap(page, 'recruiter-down-pipeline');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Post Job' }).click();
  await page.getByRole('textbox', { name: 'Job Title *' }).fill('Site Reliability Engineer');
  await page.getByRole('textbox', { name: 'Company Name *' }).fill('Tidepool');
  await page.getByRole('textbox', { name: 'Description *' }).fill('Keep our platform up.');
  await page.getByRole('button', { name: 'Post Job' }).click();
  // Anchored at the start, the pattern accepts any error text that begins this way without fixing
  // its wording.
  const failed = page.getByText(/^Error: /);
  await expect(failed).toBeVisible();
  // The snack bar stands above the button, so the pointer resting there neither hides it nor
  // holds it open.
  const [word, button] = await Promise.all([
    failed.boundingBox(),
    page.getByRole('button', { name: 'Post Job' }).boundingBox(),
  ]);
  // Adding height to the top edge gives the message's lower edge, which may touch the button's top
  // but not pass it. A message at 600 with height 20 ends at 620, so the button must start at 620
  // or lower on the page.
  expect((word?.y ?? 0) + (word?.height ?? 0), 'the snack bar above Post Job').toBeLessThanOrEqual(
    button?.y ?? 0,
  );
  // The form must still be open with the title in it, so that a failed posting can be sent again
  // without retyping.
  await expect(page.getByRole('heading', { name: 'Post a Job' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Job Title *' })).toHaveValue('Site Reliability Engineer');
  await snap(page, 'recruiter-down-post-job');
  await expectAccessible(page);
});
