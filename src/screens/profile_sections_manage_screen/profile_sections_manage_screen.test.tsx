import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSectionsManageScreen } from '@/screens/profile_sections_manage_screen';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { sectionSettingsOf } from '@/testing/service/handlers/profile';

/**
 * Row `index` spans 100 + index * 64 onwards: the third row starts at 228 and has its middle at
 * 260.
 */
const ROW_TOP = 100;
const ROW_HEIGHT = 64;

const four = [
  { id: 'sec-about', name: 'About', type: 'about', order: 0, isVisible: true, icon: '📝' },
  { id: 'sec-experience', name: 'Experience', type: 'experience', order: 1, isVisible: true, icon: '💼' },
  { id: 'sec-education', name: 'Education', type: 'education', order: 2, isVisible: true, icon: '🎓' },
  { id: 'sec-skills', name: 'Skills', type: 'skills', order: 3, isVisible: true, icon: '🛠️' },
];

/**
 * Takes unknown because one test answers with an object instead of a list. The handler has to be
 * in place before the screen is rendered.
 */
const serveSettings = (body: unknown) =>
  server.use(http.get('*/api/profile/sections', () => HttpResponse.json(body as never)));

/** The rows' names as the list shows them, top to bottom. */
const shownOrder = () =>
  within(screen.getByRole('list', { name: 'Profile sections' }))
    .queryAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));

const saveButton = () => screen.getByRole('button', { name: 'Save' });

/** The rows stand one under another (jsdom lays nothing out), the list's box above them. */
beforeEach(() => {
  // A plain function and not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.tagName === 'LI' && this.parentElement) {
      // The index is looked up at each call, so after a reorder a row measures at its new place
      // and a second drag in the same test starts from correct positions.
      const index = [...this.parentElement.children].indexOf(this);
      return new DOMRect(0, ROW_TOP + index * ROW_HEIGHT, 400, ROW_HEIGHT);
    }
    // Also serves as the scroll box, from 0 to 800. The drags here keep the pointer between 56 and
    // 744, outside the zones where the list scrolls by itself.
    return new DOMRect(0, 0, 400, 800);
  });
});
// The spy sits on the shared prototype, so it would stay active for later tests if it were not
// restored.
afterEach(() => vi.restoreAllMocks());

/** Drags a row by its handle from its middle by `offset` pixels, as a finger or a mouse would. */
function dragRow(name: string, offset: number) {
  const handle = screen.getByRole('button', { name: `Reorder ${name}` });
  const index = shownOrder().indexOf(name);
  const startY = ROW_TOP + index * ROW_HEIGHT + ROW_HEIGHT / 2;
  // The pointer id must be the same from press to release, since the rows ignore events of any
  // other pointer. The release position decides where the row lands; the two moves before it
  // exercise the preview.
  fireEvent.pointerDown(handle, { pointerId: 7, button: 0, clientY: startY });
  fireEvent.pointerMove(handle, { pointerId: 7, clientY: startY + offset / 2 });
  fireEvent.pointerMove(handle, { pointerId: 7, clientY: startY + offset });
  fireEvent.pointerUp(handle, { pointerId: 7, clientY: startY + offset });
}

async function renderScreen() {
  const rendered = await renderApp(<ProfileSectionsManageScreen />, { url: '/profile/sections/manage' });
  // Waits until the list is in the page, so tests can query rows right after this. An empty list
  // counts too, which the tests without rows rely on.
  await screen.findByRole('list', { name: 'Profile sections' });
  return rendered;
}

/** The settings' PUTs; `bodies` gives what each sent. */
const recordSaves = () => recordRequests({ only: ({ method }) => method === 'PUT' });
const bodies = (log: RequestLog) => log.requests.map((request) => request.body);
describe('ProfileSectionsManageScreen', () => {
  it('shows the stored settings by their order with icon, name, type and switch', async () => {
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'Manage Profile Sections' })).toBeInTheDocument();
    expect(
      screen.getByText('Drag to reorder. Toggle visibility to show/hide sections on your profile.'),
    ).toBeInTheDocument();
    // The engineer keeps skills above experience and hides patents.
    expect(shownOrder().slice(0, 5)).toEqual(['About', 'Featured', 'Skills', 'Experience', 'Education']);
    const patents = screen.getByRole('listitem', { name: 'Patents' });
    expect(within(patents).getByText('🔬')).toBeInTheDocument();
    // Text matching is case-sensitive, so 'patents' finds the type line and not the name
    // 'Patents'.
    expect(within(patents).getByText('patents')).toBeInTheDocument();
    expect(within(patents).getByRole('switch', { name: 'Show Patents' })).not.toBeChecked();
    expect(saveButton()).toBeEnabled();
  });

  // The orders 5, 1, 5 are shown as Beta, Alpha, Again and saved as 0, 1, 2. Two sections share
  // the id 'a', and both must survive. The answer leaves out `isVisible` and `icon`, which are
  // saved as true and an empty text.
  it('keeps the service’s order among equal orders and saves the positions as orders', async () => {
    serveSettings([
      { id: 'a', name: 'Alpha', type: 'about', order: 5 },
      { id: 'b', name: 'Beta', type: 'skills', order: 1 },
      { id: 'a', name: 'Again', type: 'courses', order: 5 },
    ]);
    const saves = recordSaves();
    const { user } = await renderScreen();
    expect(shownOrder()).toEqual(['Beta', 'Alpha', 'Again']);
    await user.click(saveButton());
    await waitFor(() =>
      expect(bodies(saves)).toEqual([
        {
          sections: [
            { id: 'b', name: 'Beta', type: 'skills', order: 0, isVisible: true, icon: '' },
            { id: 'a', name: 'Alpha', type: 'about', order: 1, isVisible: true, icon: '' },
            { id: 'a', name: 'Again', type: 'courses', order: 2, isVisible: true, icon: '' },
          ],
        },
      ]),
    );
  });

  // The pointer variant goes 8 pixels beyond whole rows because a row only counts as passed when
  // its middle is strictly above the dragged one. Moving About down two places puts its middle at
  // 132 + 136 = 268, past Education's 260. With exactly 128 it would be 260 and land one place
  // short.
  describe.each([
    [
      'by pointer',
      (name: string, places: number) => dragRow(name, places * ROW_HEIGHT + Math.sign(places) * 8),
    ],
    [
      'by keyboard',
      async (name: string, places: number, user: Awaited<ReturnType<typeof renderScreen>>['user']) => {
        // The handle is focused once for all key presses, so a move of several places also depends
        // on the focus following the row.
        screen.getByRole('button', { name: `Reorder ${name}` }).focus();
        const key = places > 0 ? '{ArrowDown}' : '{ArrowUp}';
        await user.keyboard(key.repeat(Math.abs(places)));
      },
    ],
  ])('reordering %s', (_how, moveBy) => {
    it('drops the first of four before the fourth in third place, and the fourth at the top', async () => {
      serveSettings(four);
      const { user } = await renderScreen();
      await moveBy('About', 2, user);
      expect(shownOrder()).toEqual(['Experience', 'Education', 'About', 'Skills']);
      // Starts from the result of the first move, in which Skills is still the fourth row.
      await moveBy('Skills', -3, user);
      expect(shownOrder()).toEqual(['Skills', 'Experience', 'Education', 'About']);
    });
  });

  it('keeps the keyboard focus on the handle of the moved row and says where it went', async () => {
    serveSettings(four);
    const { user } = await renderScreen();
    screen.getByRole('button', { name: 'Reorder Education' }).focus();
    await user.keyboard('{Home}');
    expect(shownOrder()).toEqual(['Education', 'About', 'Experience', 'Skills']);
    expect(screen.getByRole('button', { name: 'Reorder Education' })).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent('Education moved to position 1 of 4');
    // No new focus call comes before this key, so it only reaches Education if the focus stayed
    // with the moved row.
    await user.keyboard('{End}');
    expect(shownOrder()).toEqual(['About', 'Experience', 'Skills', 'Education']);
  });

  it('saves a hidden section at its place, says so and closes', async () => {
    serveSettings(four);
    const saves = recordSaves();
    const { user, router } = await renderScreen();
    await user.click(screen.getByRole('switch', { name: 'Show Education' }));
    expect(shownOrder()).toEqual(['About', 'Experience', 'Education', 'Skills']);
    await user.click(saveButton());
    expect(await screen.findByText('Section settings updated')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    // The expected orders are the original positions: hiding a section changes its flag but
    // neither moves it nor drops it from the request.
    expect(bodies(saves)).toEqual([
      {
        sections: four.map((config, order) => ({
          ...config,
          order,
          isVisible: config.id !== 'sec-education',
        })),
      },
    ]);
  });

  it('stores the changed list at the stand-in', async () => {
    const { user } = await renderScreen();
    // Upwards, whole rows are enough. The middle goes from 260 to 132, level with About's, and a
    // row with an equal middle is not counted as passed, so Skills lands at the top.
    dragRow('Skills', -2 * ROW_HEIGHT);
    await user.click(screen.getByRole('switch', { name: 'Show Featured' }));
    await user.click(saveButton());
    await screen.findByText('Section settings updated');
    const stored = sectionSettingsOf('u-engineer');
    expect(stored.slice(0, 3).map((entry) => [entry.name, entry.order, entry.isVisible])).toEqual([
      ['Skills', 0, true],
      ['About', 1, true],
      ['Featured', 2, false],
    ]);
  });

  it('keeps the list and shows the failure when the service refuses it', async () => {
    serveSettings(four);
    server.use(
      http.put('*/api/profile/sections', () =>
        HttpResponse.json({ message: 'Invalid sections' }, { status: 422 }),
      ),
    );
    const { user, router } = await renderScreen();
    dragRow('Skills', -3 * ROW_HEIGHT);
    await user.click(screen.getByRole('switch', { name: 'Show About' }));
    await user.click(saveButton());
    expect(
      await screen.findByText(
        'Failed to save: ApiFailure [bad response]: The service answered with status 422 (client error): Invalid sections',
      ),
    ).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/profile/sections/manage');
    expect(shownOrder()).toEqual(['Skills', 'About', 'Experience', 'Education']);
    expect(screen.getByRole('switch', { name: 'Show About' })).not.toBeChecked();
    // Save is usable again after the failure, with the reorder and the hidden section still in the
    // list.
    expect(saveButton()).toBeEnabled();
  });

  it('disables Save while the save runs, so it is sent once', async () => {
    serveSettings(four);
    const saves = recordSaves();
    const held = gate();
    server.use(
      http.put('*/api/profile/sections', async () => {
        // Holds the answer back until the test opens the gate, so the state during the save can be
        // checked without racing the response.
        await held.opened;
        return HttpResponse.json({ success: true });
      }),
    );
    const { user } = await renderScreen();
    await user.click(saveButton());
    // The button is still found by the name 'Save' while it shows the spinner, because its label
    // does not depend on its content.
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // Dispatches the click straight at the disabled button; the single recorded request at the end
    // shows that it had no effect.
    fireEvent.click(saveButton());
    held.open();
    expect(await screen.findByText('Section settings updated')).toBeInTheDocument();
    expect(saves.requests).toHaveLength(1);
  });

  // Both failures reach the screen as an empty list and not as an error view. In the second case
  // both addresses fail, so neither can supply sections.
  it.each([
    ['answers an object', () => serveSettings({ sections: four })],
    [
      'cannot be reached',
      () =>
        server.use(
          http.get('*/api/profile/sections', () => HttpResponse.error()),
          http.get('*/api/users/me/profile/sections', () => HttpResponse.error()),
        ),
    ],
  ])('shows no rows and cannot save an empty list when the service %s', async (_name, arrange) => {
    arrange();
    await renderScreen();
    expect(shownOrder()).toEqual([]);
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toHaveAccessibleDescription(
      'No sections could be loaded, so there is nothing to save.',
    );
  });
});
