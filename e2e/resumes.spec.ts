/*
 * Follows a resume from template to deletion, then checks a failed section save and a click that
 * lands between two buttons. The first test is one long chain that relies on the order of the
 * resume cards: the newly generated draft comes first, and the finished resume used for
 * downloading comes last. Section order is read in one go by `sectionTitles`, so it is polled
 * after each move. Routes stand in for the file host and for the refused save, and each is set
 * before the click that needs it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

/**
 * Reads the card labels in page order, once and without waiting. Callers poll it, because a move
 * may not have been drawn yet.
 */
const sectionTitles = (page: Page) =>
  page
    .getByRole('list', { name: 'Sections' })
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

test('generate, edit, hide, reorder, share, download, duplicate and delete a resume', async ({ page }) => {
  await signIn(page);
  await page.goto('/resume-builder');
  await expect(page.getByRole('heading', { name: 'Resume Builder' })).toBeVisible();
  await page.getByRole('button', { name: 'Technical' }).click();
  const engineer = page.getByRole('article', { name: 'Software Engineer' });
  // The Technical filter must leave a single template, so the count proves that it has been
  // applied before the picture is taken.
  await expect(page.getByRole('article')).toHaveCount(1);
  await snap(page, 'resume-templates');
  await expectAccessible(page);
  await engineer.getByRole('button', { name: 'Generate from this template' }).click();
  await expect(page.getByText('Resume generated! Check My Resumes tab.')).toBeVisible();

  await page.getByRole('tab', { name: 'My Resumes' }).click();
  // Waiting for the message to go keeps it out of the list's picture and out of the accessibility
  // check.
  await expect(page.getByText('Resume generated! Check My Resumes tab.')).toBeHidden();
  // More than one resume can match this name. The one just generated is at the top, hence `first`;
  // the finished one is taken with `last` further down.
  const created = page.getByRole('article', { name: 'Maya Chen — Software Engineer' }).first();
  await expect(page.getByRole('article')).toHaveCount(3);
  await snap(page, 'resume-list');
  await expectAccessible(page);
  await created.getByRole('button', { name: 'Edit Sections' }).click();
  await expect(page.getByRole('heading', { name: 'Resume Editor' })).toBeVisible();
  await expect(page.getByText('0/5 visible')).toHaveCount(0);
  // All five sections start visible, which gives the starting point for the 4/5 expected after one
  // is hidden.
  await expect(page.getByText('5/5 visible')).toBeVisible();

  await page.getByRole('button', { name: 'Edit Experience' }).click();
  const field = page.getByRole('textbox', { name: 'Experience content' });
  await field.fill('Northwind Labs, 2021 to now: led the checkout rebuild.');
  await snap(page, 'resume-edit-sheet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save' }).click();
  // The sheet closing shows that the save went through, and the new text must then appear on the
  // section itself.
  await expect(field).toBeHidden();
  await expect(page.getByText('Northwind Labs, 2021 to now: led the checkout rebuild.')).toBeVisible();

  await page.getByRole('button', { name: 'Hide Projects' }).click();
  // The button changes its name with the state, from Hide to Show, so finding the new name
  // confirms the switch.
  await expect(page.getByRole('button', { name: 'Show Projects' })).toBeVisible();
  await expect(page.getByText('4/5 visible')).toBeVisible();

  // By keyboard: Education to the top.
  await page.getByRole('button', { name: 'Move Education' }).focus();
  // Home acts on the focused handle and takes Education straight to the top. Projects is hidden by
  // now but keeps its place in the list, so it still appears in both expected orders.
  await page.keyboard.press('Home');
  await expect
    .poll(() => sectionTitles(page))
    .toEqual(['Education', 'Summary', 'Technical Skills', 'Experience', 'Projects']);
  // By dragging: Summary below Experience.
  const handle = page.getByRole('button', { name: 'Move Summary' });
  const target = page.getByRole('button', { name: 'Move Experience' });
  // Measured only after the keyboard move has settled. Boxes taken earlier would point at the
  // places the rows have just left.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('handles not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Aims 12 pixels below the middle of Experience so that Summary passes it and lands after it,
  // going from second place to fourth. The eight steps produce a run of move events, which drag
  // handling relies on to notice the movement.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 12, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(() => sectionTitles(page))
    .toEqual(['Education', 'Technical Skills', 'Experience', 'Summary', 'Projects']);
  await snap(page, 'resume-editor');
  // The tooltip the hide click opened still shows after the drag (the pointer left the button while
  // it was disabled); passing over the button again and leaving closes it before axe judges the page.
  await page.getByRole('button', { name: 'Show Projects' }).hover();
  // The corner of the page is away from the button, so moving there ends the hover and lets the
  // tooltip close.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Share' }).first().click();
  const share = page.getByRole('dialog', { name: 'Share Resume' });
  await share.getByRole('textbox', { name: 'Recipient email' }).fill('hiring@northwind.example');
  await share.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Resume shared!')).toBeVisible();
  // The dialog must be closed before the Download button behind it can be clicked.
  await expect(share).toBeHidden();

  // A new resume is a draft: nothing to download yet.
  await page.getByRole('button', { name: 'Download PDF' }).click();
  await expect(page.getByText('Not ready yet — check back soon')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Resume Builder' })).toBeVisible();
  const ready = page.getByRole('article', { name: 'Maya Chen — Software Engineer' }).last();
  // The file host is outside the stand-in: answer it here.
  await page
    .context()
    .route('https://files.corvantile.dev/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4' }),
    );
  // The wait is set up before the click, because a popup that opens before anyone listens is
  // missed and the test would hang until its timeout.
  const popup = page.waitForEvent('popup');
  await ready.getByRole('button', { name: 'Download' }).click();
  // Only the end of the path is compared, which is enough to show that the finished resume was
  // opened and not the draft.
  expect((await popup).url()).toContain('/resumes/res-engineer.pdf');
  await expect(page.getByText('Downloading...')).toBeVisible();

  await ready.getByRole('button', { name: /^Actions for/ }).click();
  await page.getByRole('menuitem', { name: 'Duplicate' }).click();
  await expect(page.getByText('Resume duplicated')).toBeVisible();
  // The copy's name contains the original's, so `ready`, which is looked up anew each time and
  // takes the last match, could now resolve to the copy. From here on the copy is addressed by its
  // own longer name.
  const copy = page.getByRole('article', { name: 'Maya Chen — Software Engineer (Copy)' });
  await expect(copy).toBeVisible();
  await copy.getByRole('button', { name: /^Actions for/ }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Narrowed to the confirmation dialog, so the click cannot land on another control named Delete.
  await page.getByRole('dialog', { name: 'Delete Resume' }).getByRole('button', { name: 'Delete' }).click();
  await expect(copy).toHaveCount(0);
});

test('a section save that fails keeps the sheet and its text and shows the error', async ({ page }) => {
  await signIn(page);
  await page.goto('/resume-builder');
  await page.getByRole('tab', { name: 'My Resumes' }).click();
  await page.getByRole('button', { name: 'Open Resume #res-draf' }).click();
  await expect(page.getByRole('heading', { name: 'Untitled Resume' })).toBeVisible();
  // A single `*` does not cross a slash, so the pattern covers one resume and one section. Only
  // PUT is refused; other methods pass through.
  await page.route('**/api/resume/generated/*/sections/*', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Storage is full"}' })
      : route.fallback(),
  );
  await page.getByRole('button', { name: 'Edit Education' }).click();
  const field = page.getByRole('textbox', { name: 'Education content' });
  await field.fill('M.Sc. Computer Science');
  await page.getByRole('button', { name: 'Save' }).click();
  // The text between the prefix and the service's message is left open, but the message from the
  // refused answer must reach the member.
  await expect(page.getByText(/^Error: .*Storage is full/)).toBeVisible();
  // The sheet stays open with the typed text, so nothing is lost when the save fails.
  await expect(field).toHaveValue('M.Sc. Computer Science');
  await snap(page, 'resume-save-failed');
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Resume Builder' })).toBeVisible();
});

test('a tap in the gap between a resume card’s two buttons opens the resume, as the card does', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/resume-builder');
  await page.getByRole('tab', { name: 'My Resumes' }).click();
  // Picks the card by the button it contains, since that button's label carries the resume's
  // identifier.
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Open Resume #res-draf' }) });
  const [edit, download] = await Promise.all([
    card.getByRole('button', { name: 'Edit Sections' }).boundingBox(),
    card.getByRole('button', { name: 'Download' }).boundingBox(),
  ]);
  if (!edit || !download) throw new Error('the card has no buttons on screen');
  // The distance from the right edge of the first button to the left edge of the second. With Edit
  // at 20 and 100 wide and Download starting at 128, the gap is 8 and the click below lands at
  // 124.
  const gap = download.x - (edit.x + edit.width);
  // The gap must be wide enough for its middle to lie clear of both buttons; otherwise the click
  // would test a button and not the card.
  expect(gap).toBeGreaterThan(2);
  // A raw mouse click goes to whatever lies at that point, whereas a locator's click would aim at
  // an element of its own choosing.
  await page.mouse.click(edit.x + edit.width + gap / 2, edit.y + edit.height / 2);
  await expect(page.getByRole('heading', { name: 'Untitled Resume' })).toBeVisible();
});
