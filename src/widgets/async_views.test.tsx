/*
 * Renders the shared loading and error views and finds their parts by accessible role, so the
 * roles and names given to assistive technology are checked along with the text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '@/services/api_client';
import { BrandLoadingView, ErrorTextView, ErrorView, LoadingView } from '@/widgets/async_views';

/**
 * Twenty repeats of 16 characters add 320 to the message, so a view that shortened long errors
 * would no longer match `toString()`.
 */
const longFailure = new ApiFailure({
  request: { method: 'GET', path: '/feed', headers: {}, extras: {} },
  response: { status: 500, body: { message: 'down' } },
  kind: 'bad response',
  message: `The service answered 500 for GET /api/feed. ${'Details follow. '.repeat(20)}`,
});

describe('shared asynchronous views', () => {
  // The first "Error: " comes from `errorLine`; "Exception: " is already part of what `errorText`
  // returns for an `Error`.
  it.each([
    ['an error the app raised', new Error('No post'), 'Error: Exception: No post'],
    ['an error with an empty message', '', 'Error: '],
    ['a failed request, shown whole', longFailure, `Error: ${longFailure.toString()}`],
  ])('ErrorTextView shows %s', (_label, error, text) => {
    render(<ErrorTextView error={error} />);
    // Compares `textContent` exactly, because `toHaveTextContent` would accept a substring and
    // trim the trailing space of "Error: ".
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorView offers "Retry"', async () => {
    const onRetry = vi.fn();
    render(<ErrorView error={new Error('Offline')} onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Exception: Offline');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['LoadingView', LoadingView],
    ['BrandLoadingView', BrandLoadingView],
  ])('%s shows a named indeterminate indicator', (_label, View) => {
    render(<View />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});
