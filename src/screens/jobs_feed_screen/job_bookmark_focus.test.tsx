import { act, screen, waitFor, within } from '@testing-library/react';
import { renderApp } from '@/testing/render_app';
import { JobsFeedScreen } from '.';

// On its own file: the focus-visible state of the toolkit's buttons outlives a test, so a
// pointer used by an earlier test of the same file would hide the ring here.
it('rings the bookmark that the keyboard reaches', async () => {
  const { user } = await renderApp(<JobsFeedScreen />, { url: '/jobs' });
  const card = await screen.findByRole('article', { name: 'Senior Frontend Engineer' });
  const bookmark = await within(card).findByRole('button', { name: 'Save Senior Frontend Engineer' });
  expect(getComputedStyle(bookmark).outline).not.toMatch(/solid/);
  // A resting (disabled) button takes no focus.
  await waitFor(() => expect(bookmark).toBeEnabled());
  await user.keyboard('{Shift}');
  act(() => bookmark.focus());
  await waitFor(() => expect(getComputedStyle(bookmark).outline).toMatch(/^2px solid/));
});
