/*
 * Checks that a failed load of the schedule picker costs the member no text. The mocked module
 * throws on import, pressing "Schedule" must then show a message, and what was typed before must
 * still be in the box. Vitest hoists the mock above the imports.
 */
import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderApp } from '@/testing/render_app';
import { CreatePostScreen } from '.';

// The pickers' chunk cannot be fetched (offline after a new release, say).
vi.mock('@/widgets/schedule_picker', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('keeps the draft and says so when the date picker cannot be loaded', async () => {
  const { user } = await renderApp(<CreatePostScreen />, { url: '/create-post' });
  const text = screen.getByRole('textbox', { name: 'What do you want to talk about?' });
  await user.type(text, 'Webinar tomorrow');
  await user.click(screen.getByRole('button', { name: 'Schedule' }));
  expect(
    await screen.findByText(
      'The date picker could not be loaded. Check your connection and reload the page.',
    ),
  ).toBeInTheDocument();
  expect(text).toHaveValue('Webinar tomorrow');
});
