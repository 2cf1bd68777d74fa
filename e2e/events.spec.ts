/*
 * Walks the events pages twice: once to attend, share and create an event, and once with the
 * events service switched off. The first test goes from list to detail and back, fills the create
 * form and then looks for the new event under My Events, so each stage starts from the page the
 * previous one left. In the second, both tabs must show a demo event, and a failed create must
 * leave the form open with its text.
 */
import { expect, expectAccessible, signIn, snap, standIn, test } from './fixtures';

test('discover an event, answer and share it, then create one and find it on My Events', async ({ page }) => {
  await signIn(page);
  await page.goto('/events');
  const card = page.getByRole('article', { name: 'TypeScript at Scale' });
  await expect(card.getByText('View details')).toBeVisible();
  await snap(page, 'events');
  await expectAccessible(page);

  await card.click();
  await page.waitForURL('**/events/evt-2');
  await expect(page.getByRole('heading', { name: 'TypeScript at Scale', level: 1 })).toBeVisible();
  const attend = page.getByRole('button', { name: 'Attend' });
  await expect(attend).toHaveAttribute('aria-pressed', 'false');
  await snap(page, 'event-detail');
  await expectAccessible(page);
  await attend.click();
  // The button keeps "Attend" in its name and shows the answer through aria-pressed, so the same
  // locator serves before and after the click.
  await expect(attend).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'TypeScript at Scale', level: 1 })).toBeVisible();
  // Registered before the click so the request cannot slip past. It resolves once the request is
  // sent, whatever the answer turns out to be.
  const share = page.waitForRequest((request) => request.url().endsWith('/api/events/evt-2/share'));
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // toEqual overlooks undefined properties but not null, so the body must really carry a message
  // field set to null.
  expect((await share).postDataJSON()).toEqual({ message: null });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/events');
  await page.getByRole('button', { name: 'Create event' }).click();
  await expect(page.getByRole('heading', { name: 'Create Event' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Event name *' }).fill('Corvantile Builders Night');
  // Hybrid is chosen before the next two fields are filled, since the test gives this event both
  // an address and an online link.
  await page.getByRole('button', { name: 'Hybrid' }).click();
  await page.getByRole('textbox', { name: 'Venue / Address' }).fill('Pioneer Square Labs, Seattle');
  await page.getByRole('textbox', { name: 'Online event URL' }).fill('https://meet.example/builders');
  await page
    .getByRole('textbox', { name: 'Description' })
    .fill('Demos, pizza and people building on Corvantile.');
  await page.getByRole('button', { name: /^Start date & time/ }).click();
  await expect(page.getByRole('dialog', { name: 'Pick a day' })).toBeVisible();
  await snap(page, 'create-event-picker');
  await page.getByRole('button', { name: 'OK' }).click();
  // Both pickers confirm with a button named OK. Waiting for the time picker here keeps the second
  // click from landing on the day picker.
  await expect(page.getByRole('dialog', { name: 'Pick a time' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await snap(page, 'create-event');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByText('Event created!')).toBeVisible();
  // The pattern must match the whole address, so /events/create does not satisfy it and the wait
  // ends only back on the list.
  await page.waitForURL('**/events');
  await page.getByRole('tab', { name: 'My Events' }).click();
  await expect(page.getByRole('article', { name: 'Corvantile Builders Night' })).toBeVisible();
  await snap(page, 'my-events');
  await expectAccessible(page);
});

test('with the service down both tabs show the demo event and a create keeps the form', async ({ page }) => {
  await signIn(page);
  // Switched after sign-in and before the page loads, so the list's first request already finds
  // the service down.
  await standIn('/__stand-in/switch', { name: 'events.down', on: true });
  await page.goto('/events');
  await expect(page.getByRole('article', { name: 'Corvantile Demo Event' })).toBeVisible();
  await page.getByRole('tab', { name: 'My Events' }).click();
  // Both tabs show a demo card of the same name; the "Manage" text tells that this one belongs to
  // My Events.
  await expect(
    page.getByRole('article', { name: 'Corvantile Demo Event' }).getByText('Manage'),
  ).toBeVisible();
  await snap(page, 'events-down');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create event' }).click();
  await page.getByRole('textbox', { name: 'Event name *' }).fill('Offline meetup');
  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // The error alone is not enough: the typed name and the form's heading must both survive, so the
  // user can try again.
  await expect(page.getByRole('textbox', { name: 'Event name *' })).toHaveValue('Offline meetup');
  await expect(page.getByRole('heading', { name: 'Create Event' })).toBeVisible();
});
