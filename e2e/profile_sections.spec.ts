/*
 * Exercises the screen where profile sections are ordered and hidden, by pointer, by keyboard and
 * under two kinds of failure. `dragRow` turns a move of whole rows into touch or mouse events,
 * depending on the Playwright project, so the same tests run on both layouts. `openManager` waits
 * only for the heading, and each test then waits for the list or the message it expects. After a
 * save the order and switches are compared again, either on reopening the screen or on the list
 * left in place.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

const rows = (page: Page) => page.getByRole('list', { name: 'Profile sections' }).getByRole('listitem');

/**
 * Holds a row by its handle and moves it up or down by whole rows: with a finger on the phone,
 * with the mouse on the wide screen.
 */
async function dragRow(page: Page, name: string, places: number) {
  const handle = page.getByRole('button', { name: `Reorder ${name}` });
  // `boundingBox` gives null for an element that is not visible. The handle says where to press
  // and the row, which may be taller, says how far one place is.
  const box = await handle.boundingBox();
  const rowBox = await page.getByRole('listitem', { name }).boundingBox();
  if (!box || !rowBox) throw new Error(`no row ${name}`);
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  // The extra 10 pixels carry the pointer past the target position in the direction of travel.
  // With rows 55 high and `places` at -2 the distance is -110 - 10 = -120, so the drag ends 120
  // pixels above its start.
  const to = from + places * rowBox.height + Math.sign(places) * 10;
  // Twelve evenly spaced points, the last exactly at `to`. For a distance of -120 each step is 10
  // pixels up, so the list sees a gradual movement and not one jump.
  const steps = Array.from({ length: 12 }, (_, index) => from + ((to - from) * (index + 1)) / 12);
  if (test.info().project.use.hasTouch) {
    // Playwright's own touchscreen offers a tap but no drag, so the touches go through the Chrome
    // DevTools Protocol. That ties this branch to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (const y of steps)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The protocol wants an empty list of touch points when the finger is lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    return;
  }
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (const y of steps) await page.mouse.move(x, y);
  await page.mouse.up();
}

/**
 * Waits for the heading and not for rows, because with the service down there are none to wait
 * for.
 */
async function openManager(page: Page) {
  await goInApp(page, '/profile/sections/manage');
  await expect(page.getByRole('heading', { name: 'Manage Profile Sections' })).toBeVisible();
}

test('reorder, hide and save the profile sections, then come back to them', async ({ page }) => {
  await signIn(page);
  await openManager(page);
  // All rows must be present before the drag, since a row arriving later would shift the positions
  // being measured.
  await expect(rows(page)).toHaveCount(18);
  await expect(rows(page).first()).toHaveAccessibleName('About');
  await expect(page.getByRole('switch', { name: 'Show Patents' })).not.toBeChecked();
  await snap(page, 'profile-sections');
  await expectAccessible(page);

  // Skills (third) to the top by pointer, then Education up one with the keyboard.
  await dragRow(page, 'Skills', -2);
  // Waits until the drag has taken effect, so the keyboard move starts from Skills, About,
  // Featured, Experience, Education.
  await expect(rows(page).first()).toHaveAccessibleName('Skills');
  await page.getByRole('button', { name: 'Reorder Education' }).focus();
  await page.keyboard.press('ArrowUp');
  // Focus has to travel with the moved row, otherwise a second key press would go elsewhere.
  await expect(page.getByRole('button', { name: 'Reorder Education' })).toBeFocused();
  await page.getByRole('switch', { name: 'Show Featured' }).click();
  // Reads the labels once in page order. A hidden section keeps its row, so Featured still appears
  // in the names and only its switch tells that it is off.
  const names = async () =>
    await rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  expect((await names()).slice(0, 5)).toEqual(['Skills', 'About', 'Featured', 'Education', 'Experience']);
  await expect(page.getByRole('switch', { name: 'Show Featured' })).not.toBeChecked();
  await snap(page, 'profile-sections-edited');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Section settings updated')).toBeVisible();
  // Opened straight from the home screen, the manager returns there after a save.
  await page.waitForURL((url) => url.pathname === '/home');

  // Opening the screen again shows whether the order and the switch survived the save, beyond the
  // working list on screen.
  await openManager(page);
  expect((await names()).slice(0, 5)).toEqual(['Skills', 'About', 'Featured', 'Education', 'Experience']);
  await expect(page.getByRole('switch', { name: 'Show Featured' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
});

test('with the service down the list is empty and Save says why it is off', async ({ page }) => {
  await signIn(page);
  // Both addresses fail at the connection, so the screen has no other source from which to fill
  // the list.
  await page.route('**/api/profile/sections', (route) => route.abort('connectionrefused'));
  await page.route('**/api/users/me/profile/sections', (route) => route.abort('connectionrefused'));
  await openManager(page);
  await expect(page.getByText('No sections could be loaded, so there is nothing to save.')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  // The sentence on the page must also be attached to the button as its description, so a screen
  // reader gives the reason along with the disabled Save.
  await expect(save).toHaveAccessibleDescription('No sections could be loaded, so there is nothing to save.');
  await snap(page, 'profile-sections-down');
  await expectAccessible(page);
});

test('a refused save keeps the working list and shows the failure', async ({ page }) => {
  await signIn(page);
  // GET passes through, so the list loads normally and only the save meets the 500.
  await page.route('**/api/profile/sections', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { message: 'Storage unavailable' } })
      : route.fallback(),
  );
  await openManager(page);
  await dragRow(page, 'About', 2);
  await page.getByRole('switch', { name: 'Show Courses' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Here the text includes both the status and the message from the refused answer, so changing
  // the stubbed body means changing this text as well.
  await expect(
    page.getByText(
      'Failed to save: ApiFailure [bad response]: The service answered with status 500 (server error): Storage unavailable',
    ),
  ).toBeVisible();
  // The bar has come to rest, so the picture shows it whole.
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
  await expect(page.getByRole('heading', { name: 'Manage Profile Sections' })).toBeVisible();
  // `nth` counts from 0, so index 2 is the third row: About started first and was dragged down two
  // places.
  await expect(rows(page).nth(2)).toHaveAccessibleName('About');
  await expect(page.getByRole('switch', { name: 'Show Courses' })).not.toBeChecked();
  // The edits are still on screen and Save is active, so the same changes can be sent again.
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await snap(page, 'profile-sections-failed');
  await expectAccessible(page);
});
