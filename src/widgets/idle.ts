/** Runs `work` when the page is next idle, or after `ms` at the latest. */
export function whenIdle(work: () => void, ms = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: ms });
  else setTimeout(work, 0);
}
