/** Runs `work` when the page is next idle, or after `ms` at the latest. */
export function whenIdle(work: () => void, ms = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: ms });
  else setTimeout(work, 0);
}

/**
 * Resolves in the task after the next frame, so that work started then never holds that frame
 * back; after `ms` where no frame comes (a hidden page draws none).
 */
export function afterNextPaint(ms = 100): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, ms);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
