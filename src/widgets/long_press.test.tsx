/*
 * Plays whole touches against a button whose long press puts a second button on screen. Fake
 * timers decide whether a press reaches the 500 ms limit and whether the watch for the release's
 * click is still on. Each case then counts which callback ran, the tap or the choice in the opened
 * menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './long_press';

/** A button whose long press opens a menu with one row, as the sheets and bars of the app do. */
function Pressable({ onTap, onChoose }: { onTap: () => void; onChoose: () => void }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(onTap, () => setOpen(true));
  return (
    <>
      <button type="button" {...press}>
        Hold
      </button>
      {open && (
        <button type="button" onClick={onChoose}>
          Edit
        </button>
      )}
    </>
  );
}

function setUp() {
  const onTap = vi.fn();
  const onChoose = vi.fn();
  render(<Pressable onTap={onTap} onChoose={onChoose} />);
  return { onTap, onChoose, hold: screen.getByRole('button', { name: 'Hold' }) };
}

/**
 * `button` must be 0, or the press is ignored; `pointerId` ties the later release to the watch
 * started for this press.
 */
const touch = { pointerId: 7, pointerType: 'touch', button: 0 };

/** The click a finger's lift makes, on whatever now lies under it. */
const clickUnderFinger = (target: HTMLElement) => fireEvent.click(target, { detail: 1 });

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first row fires the hook's own timer; the second opens through `contextmenu` before that
  // timer is due, which cancels it.
  it.each([
    ['held past the long-press time', (_hold: HTMLElement) => act(() => vi.advanceTimersByTime(500))],
    ['answered by the context menu while held', (hold: HTMLElement) => fireEvent.contextMenu(hold)],
  ])('a touch %s opens the menu, and its lift chooses nothing there', (_name, open) => {
    const { onTap, onChoose, hold } = setUp();
    fireEvent.pointerDown(hold, touch);
    open(hold);
    const edit = screen.getByRole('button', { name: 'Edit' });
    fireEvent.pointerUp(hold, touch);
    clickUnderFinger(edit);
    expect(onChoose).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();

    // The next touch chooses as usual.
    fireEvent.pointerDown(edit, { ...touch, pointerId: 8 });
    fireEvent.pointerUp(edit, { ...touch, pointerId: 8 });
    clickUnderFinger(edit);
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('a click with no press behind it, once the lift has passed, still chooses (a screen reader)', () => {
    const { onChoose, hold } = setUp();
    fireEvent.pointerDown(hold, touch);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(hold, touch);
    // Outlasts the 800 ms that the release leaves for its click. The watch drops clicks whatever
    // their `detail`, so without this wait the choice would be lost.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('a short press is a tap, also from the keyboard after a long press', () => {
    const { onTap, hold } = setUp();
    fireEvent.pointerDown(hold, touch);
    // No time has passed since the press, so the release cancels the pending timer and the click
    // counts as a tap.
    fireEvent.pointerUp(hold, touch);
    clickUnderFinger(hold);
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(hold, touch);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(hold, touch);
    clickUnderFinger(hold);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(hold, { key: 'Enter' });
    // The dropped click never reached the button's own handler, so the long press is still marked
    // as fired; `detail` 0 is what makes this a tap.
    fireEvent.click(hold, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
