/*
 * Tells a tap from a long press with one timer and two flags held in refs, so they survive renders
 * without causing one. A primary-button press starts the timer, and lifting, leaving or cancelling
 * stops it. Once the long press has answered, the click that ends the same press is swallowed, so
 * one press gets one answer.
 */
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { useEffect, useRef } from 'react';

const longPressMs = 500;

/** Tap, and long press (also right click, or the context-menu key, for mouse and keyboard). */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const pressing = useRef(false);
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
    pressing.current = false;
    clear();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      pressing.current = true;
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A touch long press raises this event too; the timer may have answered it already.
      if (pressing.current && fired.current) return;
      clear();
      // A right click stores false here, because onPointerDown returned early for its button;
      // storing true would swallow the next real tap.
      fired.current = pressing.current;
      onLongPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        onLongPress();
      }
    },
    onClick: () => {
      // Resetting the flag here limits the swallowing to one click.
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
