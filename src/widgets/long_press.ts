import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { useEffect, useRef } from 'react';

export const longPressMs = 500;
/** How long after the finger lifts its click may still arrive. */
const releaseClickMs = 800;

let endSwallow: (() => void) | undefined;

/**
 * A long press opens a sheet, a menu or a bar under the finger; the browser then turns the same
 * touch's release into a click on whatever lies there now. That click is dropped, so the release
 * never chooses in what the press opened. The next press, a key, or a short while after the release
 * ends the watch. `pointerId` is the pointer still held down, if one is.
 */
export function swallowRelease(pointerId: number | undefined): void {
  endSwallow?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const closeSoon = () => {
    clearTimeout(timer);
    timer = setTimeout(end, releaseClickMs);
  };
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const onClick = (event: Event) => {
    drop(event);
    end();
  };
  const onRelease = (event: Event) => {
    if ((event as globalThis.PointerEvent).pointerId === pointerId) closeSoon();
  };
  const watched: [string, (event: Event) => void][] = [
    // A touch's release also sends a mouse press there, which would move the focus and ripple.
    ['mousedown', drop],
    ['click', onClick],
    ['pointerup', onRelease],
    ['pointercancel', onRelease],
    ['pointerdown', end],
    ['keydown', end],
  ];
  function end() {
    clearTimeout(timer);
    for (const [type, listener] of watched) window.removeEventListener(type, listener, true);
    if (endSwallow === end) endSwallow = undefined;
  }
  for (const [type, listener] of watched) window.addEventListener(type, listener, true);
  endSwallow = end;
  if (pointerId === undefined) closeSoon();
}

/** Tap, and long press (also right click, or the context-menu key, for mouse and keyboard). */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const pressing = useRef<number | undefined>(undefined);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const release = () => {
    pressing.current = undefined;
    clear();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      const pointerId = event.pointerId;
      pressing.current = pointerId;
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        swallowRelease(pointerId);
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      const held = pressing.current !== undefined;
      // A touch long press raises this event too; the timer may have answered it already.
      if (held && fired.current) return;
      clear();
      fired.current = held;
      if (held) swallowRelease(pressing.current);
      onLongPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        onLongPress();
      }
    },
    // A click with no pointer press behind it (a key, a screen reader) is always a tap.
    onClick: (event?: MouseEvent) => {
      const pressed = fired.current && event !== undefined && event.detail > 0;
      fired.current = false;
      if (!pressed) onTap();
    },
  };
}
