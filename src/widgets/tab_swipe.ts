/**
 * Switching a page's tabs by swiping its body sideways: a mostly horizontal swipe of at least
 * 60 px moves to the next tab (to the left) or the previous one (to the right).
 */
import { type TouchEvent, useRef } from 'react';

const swipeDistance = 60;

export interface TabSwipeHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

export function useTabSwipe<T>(tabs: readonly T[], current: T, select: (tab: T) => void): TabSwipeHandlers {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart(event) {
      const point = event.touches[0];
      start.current =
        point && event.touches.length === 1 ? { x: point.clientX, y: point.clientY } : undefined;
    },
    onTouchEnd(event) {
      const from = start.current;
      const point = event.changedTouches[0];
      start.current = undefined;
      if (!from || !point) return;
      const dx = point.clientX - from.x;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(point.clientY - from.y) * 2) return;
      const next = tabs[tabs.indexOf(current) + (dx < 0 ? 1 : -1)];
      if (next !== undefined) select(next);
    },
  };
}
