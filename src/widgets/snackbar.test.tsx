import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSnackBars, SnackbarHost, showSnackBar } from '@/widgets/snackbar';

afterEach(() => resetSnackBars());

describe('snack bars', () => {
  it('shows queued messages one at a time, in order', async () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackBar('Post saved', { durationMs: 50 });
      showSnackBar('Link copied', { durationMs: 50 });
    });
    expect(screen.getByText('Post saved')).toBeInTheDocument();
    expect(screen.queryByText('Link copied')).toBeNull();
    await waitFor(() => expect(screen.getByText('Link copied')).toBeInTheDocument());
    expect(screen.queryByText('Post saved')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Link copied')).toBeNull());
  });

  it('keeps a message asked for before the host mounted', () => {
    showSnackBar('Welcome back');
    render(<SnackbarHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('Welcome back');
  });
});
