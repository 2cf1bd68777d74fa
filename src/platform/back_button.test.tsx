/*
 * Checks how one back action is decided: handleBack asks the newest registered handler, then an
 * open modal, then the router, and otherwise leaves the app. The router and modal parts are
 * replaced by mocks in a made-up context, so the outcome string and the mock calls together show
 * which branch ran. Handlers go through the module's real shared list, which has to be emptied
 * between tests. The last group renders real Material modals, because closeTopModal finds them by
 * their class names in the document.
 */
import { Dialog, DialogTitle, Drawer } from '@mui/material';
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BackContext,
  closeTopModal,
  handleBack,
  overlayIds,
  registerBackHandler,
  resetBackHandlers,
  useBackHandler,
} from './back_button';

// The handler list outlives a test, so a registration left behind would turn the next test's
// outcome into 'handler'.
afterEach(() => resetBackHandlers());

/**
 * By default no modal is open and there is history, so handleBack falls through to 'router' unless
 * an override changes that.
 */
function context(overrides: Partial<BackContext> = {}) {
  return {
    pathname: '/jobs/7',
    canGoBack: true,
    isPushedPage: false,
    goBack: vi.fn(),
    exitApp: vi.fn(),
    closeModal: vi.fn(() => false),
    ...overrides,
  };
}

describe('back action order', () => {
  it('closes the topmost registered handler first, then the one under it, then goes back', () => {
    const sheet = vi.fn();
    const dialog = vi.fn();
    const removeSheet = registerBackHandler(sheet);
    const removeDialog = registerBackHandler(dialog);
    const ctx = context();

    expect(handleBack(ctx)).toBe('handler');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    // handleBack calls the handler but does not unregister it; without this removal the second
    // back action would reach the dialog again.
    removeDialog();

    expect(handleBack(ctx)).toBe('handler');
    expect(sheet).toHaveBeenCalledTimes(1);
    removeSheet();

    expect(handleBack(ctx)).toBe('router');
    expect(ctx.goBack).toHaveBeenCalledTimes(1);
    expect(ctx.exitApp).not.toHaveBeenCalled();
  });

  it('closes an open modal before touching the router, even at "/home"', () => {
    const ctx = context({ pathname: '/home', closeModal: vi.fn(() => true) });
    expect(handleBack(ctx)).toBe('modal');
    expect(ctx.goBack).not.toHaveBeenCalled();
    expect(ctx.exitApp).not.toHaveBeenCalled();
  });

  // The first two rows differ only in isPushedPage: a pushed page means "/home" no longer counts
  // as the root, so goBack runs instead of exitApp.
  it.each<[string, Partial<BackContext>, string]>([
    ['"/home" with history under it', { pathname: '/home', canGoBack: true }, 'exit'],
    ['a page pushed onto "/home"', { pathname: '/home', canGoBack: true, isPushedPage: true }, 'router'],
    ['a page with history under it', { pathname: '/comments/7', canGoBack: true }, 'router'],
    ['the first page of the app', { pathname: '/login', canGoBack: false }, 'exit'],
  ])('from %s the back action gives %s', (_name, overrides, expected) => {
    const ctx = context(overrides);
    expect(handleBack(ctx)).toBe(expected);
    expect(ctx.goBack).toHaveBeenCalledTimes(expected === 'router' ? 1 : 0);
    expect(ctx.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
  });

  it('keeps a dialog registered only while it is open, with its latest callback', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderHook(({ onBack, open }) => useBackHandler(onBack, open), {
      initialProps: { onBack: first, open: true },
    });
    // The effect depends on `open` alone, so this rerender does not register again; the new
    // callback is reached through the ref.
    rerender({ onBack: latest, open: true });
    handleBack(context());
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // Turning `open` false runs the effect's cleanup, which takes the handler off the list.
    rerender({ onBack: latest, open: false });
    const ctx = context();
    expect(handleBack(ctx)).toBe('router');
  });
});

describe('pushed pages in history state', () => {
  // The bare list is an object too, but it has no `overlays` key and so gives no ids.
  it.each<[string, unknown, readonly string[]]>([
    ['no state', undefined, []],
    ['null', null, []],
    ['a state without pages', { tab: 'jobs' }, []],
    ['pages that are not a list', { overlays: 'page-1' }, []],
    ['a list as the state itself', ['page-1'], []],
    [
      'the page ids, without anything else',
      { overlays: ['page-1', 2, null, 'page-3'] },
      ['page-1', 'page-3'],
    ],
  ])('reads %s', (_case, state, ids) => {
    expect(overlayIds(state)).toEqual(ids);
  });
});

describe('closing material modals', () => {
  it('closes the topmost open dialog or sheet through its own close action', async () => {
    const closeSheet = vi.fn();
    const closeDialog = vi.fn();
    render(
      <>
        <Drawer anchor="bottom" open onClose={closeSheet}>
          <button type="button">Share</button>
        </Drawer>
        <Dialog open onClose={closeDialog}>
          <DialogTitle>Discard draft?</DialogTitle>
          <button type="button">Discard</button>
        </Dialog>
      </>,
    );
    await screen.findByRole('dialog', { name: 'Discard draft?' });
    expect(closeTopModal()).toBe(true);
    await waitFor(() => expect(closeDialog).toHaveBeenCalledWith(expect.anything(), 'escapeKeyDown'));
    expect(closeSheet).not.toHaveBeenCalled();
  });

  it('finds nothing to close when every modal is closed', () => {
    // keepMounted leaves the closed modal's root in the document, so only its MuiModal-hidden
    // class keeps it from being picked.
    render(
      <Dialog open={false} keepMounted onClose={vi.fn()}>
        <p>Hidden</p>
      </Dialog>,
    );
    expect(closeTopModal()).toBe(false);
  });
});
