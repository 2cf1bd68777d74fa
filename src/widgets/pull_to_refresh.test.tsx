/*
 * Renders the wrapper around a plain paragraph and drives it by its button and by touch events.
 * Promises the tests control hold a refresh open, fulfil it or reject it, and the button's enabled
 * state shows when the refresh is over. Only the first case replaces matchMedia; the others need
 * the layout without a coarse pointer, because they look for the button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '@/widgets/pull_to_refresh';

function deferred() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the pair is returned.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('PullToRefresh', () => {
  it('leaves the button out on a touch screen, where the pull serves', () => {
    // Answers true only to queries that contain "coarse", which makes the wrapper's "(pointer:
    // coarse)" query match.
    const coarse = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query.includes('coarse'),
          media: query,
          onchange: null,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          addListener: () => undefined,
          removeListener: () => undefined,
          dispatchEvent: () => false,
        }) satisfies MediaQueryList,
    );
    render(
      <PullToRefresh onRefresh={vi.fn()}>
        <p>Feed</p>
      </PullToRefresh>,
    );
    expect(screen.getByText('Feed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // Later cases need the button, so the replaced matchMedia must not outlast this one.
    coarse.mockRestore();
  });

  it('refreshes from the button, which is disabled while the refresh runs', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Feed</p>
      </PullToRefresh>,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    pending.resolve();
    await waitFor(() => expect(button).toBeEnabled());
  });

  // Distances are finger travel, which the wrapper halves and caps at 96 before comparing with 64:
  // 200 gives 100, capped to 96, and refreshes; 60 gives 30 and does not.
  it.each([
    ['a long pull refreshes', 200, 1],
    ['a short pull does not', 60, 0],
  ])('%s', async (_label, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Feed</p>
      </PullToRefresh>,
    );
    const content = screen.getByText('Feed');
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(content, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // Lets the refresh of the long pull settle before the test ends; after the short pull the
    // button is enabled already.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
  });

  it('a refresh that fails leaves the wrapper usable', async () => {
    // The wrapper catches this rejection itself, so the button must come back just as after a
    // success.
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Feed</p>
      </PullToRefresh>,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(button);
    await waitFor(() => expect(button).toBeEnabled());
  });
});
