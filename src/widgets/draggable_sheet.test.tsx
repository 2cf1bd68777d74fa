/*
 * Drives the sheet's handle by keyboard and by pointer and reads the height back from
 * `aria-valuenow`, which holds the fraction as a rounded percentage. `renderSheet` opens the sheet
 * at 0.7 between 0.5 and 0.9, and the expected numbers follow from those bounds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DraggableSheet, type DraggableSheetProps } from '@/widgets/draggable_sheet';

/**
 * `props` is spread last, so a test can override the defaults; `onClose` is a mock that leaves
 * `open` true, so the sheet stays rendered after a close.
 */
function renderSheet(props: Partial<DraggableSheetProps> = {}) {
  const onClose = vi.fn();
  render(
    <DraggableSheet open onClose={onClose} label="Sync history" initial={0.7} min={0.5} max={0.9} {...props}>
      <p>Runs</p>
    </DraggableSheet>,
  );
  return { onClose, sheet: screen.getByRole('dialog', { name: 'Sync history' }) };
}

describe('DraggableSheet', () => {
  it('takes the keyboard as a slider by default, in steps of a twentieth', () => {
    renderSheet({ handleLabel: 'Sheet height' });
    expect(screen.getByRole('slider', { name: 'Sheet height' })).toHaveAttribute('aria-valuenow', '70');
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowUp' });
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '75');
  });

  it.each([
    ['ArrowUp', 3, '90'],
    ['ArrowDown', 5, '50'],
  ])('moves a splitter handle by its step with %s and stops at the bound', (key, presses, value) => {
    renderSheet({ handleLabel: 'Resize', handleRole: 'separator', keyStep: 0.1 });
    const handle = screen.getByRole('separator', { name: 'Resize' });
    expect(handle).toHaveAttribute('aria-orientation', 'horizontal');
    // Up goes 70, 80, 90 and is held at 90 on the third press; down reaches 50 on the second and
    // stays there.
    for (let i = 0; i < presses; i += 1) fireEvent.keyDown(handle, { key });
    expect(handle).toHaveAttribute('aria-valuenow', value);
  });

  it.each([
    { outcome: 'closes', dragToClose: true, closes: 1, lowest: '0' },
    { outcome: 'stays at its lowest height', dragToClose: false, closes: 0, lowest: '50' },
  ])('let go far below its lowest height it $outcome', ({ dragToClose, closes, lowest }) => {
    const { onClose, sheet } = renderSheet({ handleLabel: 'Resize', dragToClose });
    const handle = screen.getByRole('slider', { name: 'Resize' });
    // Nine tenths of the window down from where the drag starts: below any height.
    const end = window.innerHeight * 0.95;
    // The move is -0.9 of the window, so 0.7 becomes -0.2, held to 0 when a drag may close and to
    // `min` otherwise. On release, 0 is below the default close point of 0.5 - 0.12 = 0.38.
    fireEvent.pointerDown(handle, { clientY: window.innerHeight * 0.05, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: end, pointerId: 1 });
    expect(handle).toHaveAttribute('aria-valuenow', lowest);
    fireEvent.pointerUp(handle, { clientY: end, pointerId: 1 });
    expect(onClose).toHaveBeenCalledTimes(closes);
    if (!dragToClose) expect(sheet).toHaveStyle({ height: '50dvh' });
  });
});
