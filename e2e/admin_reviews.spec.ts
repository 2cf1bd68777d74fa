/*
 * Checks how an administrator decides on verification requests and appeals, and that other members
 * cannot reach the appeals page. Cards are found through requestCard and appealCard, and a
 * decision is made in a dialog opened from the card or its sheet. A successful decision shows a
 * message and takes the card out of the list, while a failed one shows an error and leaves the
 * card or the dialog as it was. The decisions build on each other within a test, so their order
 * counts.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

const requestCard = (page: Page, name: string) =>
  page.getByRole('article', { name: `Verification request by ${name}` });
const appealCard = (page: Page, name: string) => page.getByRole('article', { name: `Appeal by ${name}` });

test('an administrator approves and rejects verification requests and opens a document', async ({ page }) => {
  await signIn(page, accounts.admin);
  await goInApp(page, '/admin/verifications');
  await expect(page.getByRole('heading', { name: 'Verification Requests' })).toBeVisible();
  await expect(requestCard(page, 'Lena Fischer')).toBeVisible();
  // A count of zero would also pass on a list that has not loaded yet, so the visible card is
  // checked first.
  await expect(requestCard(page, 'Maya Chen')).toHaveCount(0);
  await snap(page, 'admin-verifications');
  await expectAccessible(page);

  await requestCard(page, 'Lena Fischer').getByRole('button', { name: 'Approve' }).click();
  const approve = page.getByRole('dialog', { name: 'Approve Verification' });
  await expect(approve).toContainText("approve Lena Fischer's Identity verification?");
  await snap(page, 'admin-verification-approve');
  // The card and the dialog both have an Approve button; searching within the dialog picks the one
  // that confirms.
  await approve.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText("Lena Fischer's verification has been approved")).toBeVisible();
  await expect(requestCard(page, 'Lena Fischer')).toHaveCount(0);
  // One message at a time: the next decision's message waits for this one, and a slow machine
  // could keep it waiting past its limit.
  await expect(page.getByText("Lena Fischer's verification has been approved")).toBeHidden();

  await requestCard(page, 'Sofia Marquez').getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject Verification' });
  await reject.getByRole('combobox', { name: 'Reason' }).click();
  // The options are looked up on the page and not inside the dialog that holds the combobox.
  await page.getByRole('option', { name: 'Insufficient Information' }).click();
  await reject.getByLabel('Additional Notes (Optional)').fill('Please add the registration number.');
  await snap(page, 'admin-verification-reject');
  await expectAccessible(page);
  await reject.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Verification request rejected')).toBeVisible();
  await expect(requestCard(page, 'Sofia Marquez')).toHaveCount(0);

  await requestCard(page, 'Grace Kim').getByRole('button', { name: 'Document 1' }).click();
  const documentDialog = page.getByRole('dialog', { name: 'View Document' });
  await expect(documentDialog).toContainText(
    'https://files.corvantile.dev/verifications/ver-404/offer-letter.pdf',
  );
  await snap(page, 'admin-verification-document');
  // The document host lies outside the test; the new tab is answered here.
  await page
    .context()
    .route('https://files.corvantile.dev/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'Offer letter' }),
    );
  // The wait starts before the click and is awaited after it; awaiting it here would block the
  // click, and starting it later could miss the event. The route above is set on the context
  // because a route set on the page would not cover the new tab.
  const popup = page.waitForEvent('popup');
  await documentDialog.getByRole('button', { name: 'Open' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://files.corvantile.dev/verifications/ver-404/offer-letter.pdf');
  await opened.close();
  // Opening the document must leave the administrator on the requests in the first tab.
  await expect(page).toHaveURL(/\/admin\/verifications$/);

  // No Creator request is pending, so this filter shows the empty state with the type's name in
  // its text.
  await page.getByRole('button', { name: 'Creator' }).click();
  await expect(page.getByText('No pending Creator verifications')).toBeVisible();
  await snap(page, 'admin-verifications-empty');
});

test('an administrator reads an appeal in its sheet and upholds it', async ({ page }) => {
  await signIn(page, accounts.admin);
  await goInApp(page, '/admin/appeals');
  await expect(page.getByRole('heading', { name: 'Appeals', exact: true })).toBeVisible();
  await expect(appealCard(page, 'Omar Haddad')).toBeVisible();
  await expect(appealCard(page, 'Viktor Lund')).toHaveCount(0);
  await snap(page, 'admin-appeals');
  await expectAccessible(page);

  await page.getByRole('button', { name: "Details of Omar Haddad's appeal" }).click();
  const sheet = page.getByRole('dialog', { name: 'Appeal Details' });
  await expect(sheet.getByText('Post removed for spam')).toBeVisible();
  await snap(page, 'admin-appeal-sheet');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Uphold Decision' }).click();
  // The sheet has to close before the confirmation is filled in. Both have a button named "Uphold
  // Decision", and the one in the sheet only leads to the dialog.
  await expect(sheet).toHaveCount(0);

  const uphold = page.getByRole('dialog', { name: 'Uphold Original Decision' });
  await uphold.getByLabel('Reason (optional)').fill('The post repeats a known spam link.');
  await snap(page, 'admin-appeal-uphold');
  await uphold.getByRole('button', { name: 'Uphold Decision' }).click();
  await expect(page.getByText('Appeal denied - original decision upheld')).toBeVisible();
  await expect(appealCard(page, 'Omar Haddad')).toHaveCount(0);

  // The decided appeal has left the list shown at first but is not gone: with every status shown
  // it returns, marked as upheld.
  await page.getByRole('toolbar', { name: 'Status' }).getByRole('button', { name: 'All' }).click();
  await expect(appealCard(page, 'Omar Haddad').getByText('Upheld')).toBeVisible();
  await snap(page, 'admin-appeals-all');
  await expectAccessible(page);
});

test('with the service down the demo request and appeal show, and decisions on them report an error', async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  // Blocks reads and writes alike once the sign-in is done. The failed reads bring up the demo
  // records, and the failed writes make the decisions on them report an error.
  await page.route('**/api/admin/**', (route) => route.abort());

  await goInApp(page, '/admin/verifications');
  const demoRequest = requestCard(page, 'Demo User');
  await expect(demoRequest.getByText('Submitted 1d ago')).toBeVisible();
  await snap(page, 'admin-verifications-demo');
  await demoRequest.getByRole('button', { name: 'Approve' }).click();
  await page
    .getByRole('dialog', { name: 'Approve Verification' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await expect(page.getByText("Could not approve Demo User's verification")).toBeVisible();
  // The card must stay after a failed approval, since nothing was decided.
  await expect(demoRequest).toBeVisible();
  // Lets this message disappear before the next failure, whose own message could otherwise be kept
  // waiting behind it.
  await expect(page.getByText("Could not approve Demo User's verification")).toBeHidden();

  await goInApp(page, '/admin/appeals');
  const demoAppeal = appealCard(page, 'Demo User');
  await expect(demoAppeal.getByText('Submitted 2d ago')).toBeVisible();
  await demoAppeal.getByRole('button', { name: 'Reverse' }).click();
  const reverse = page.getByRole('dialog', { name: 'Reverse Decision' });
  await reverse.getByLabel('Reason').fill('Demo');
  await reverse.getByRole('button', { name: 'Reverse & Grant Appeal' }).click();
  await expect(page.getByText("Could not grant Demo User's appeal")).toBeVisible();
  // The dialog stays open with the reason still in it, so the decision can be tried again.
  await expect(reverse.getByLabel('Reason')).toHaveValue('Demo');
  await snap(page, 'admin-appeals-demo-error');
});

test('a member who is not an administrator typing /admin/appeals lands on /home', async ({ page }) => {
  await signIn(page, accounts.engineer);
  // Unlike goInApp, goto loads the whole document again, so the app starts afresh and has to find
  // the session before it can redirect. The wait below allows 15 seconds for that.
  await page.goto('/admin/appeals');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  // Checked only after the address is /home, so the missing heading describes the page the member
  // finally landed on.
  await expect(page.getByRole('heading', { name: 'Appeals', exact: true })).toHaveCount(0);
});
