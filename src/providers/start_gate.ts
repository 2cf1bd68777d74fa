/**
 * What the start-up check waits for besides its fixed wait when no session is stored: the router's
 * arrival at the splash, so that the check never ends before the app has taken the page's splash
 * over (on a slow phone the app's code takes longer than the wait, and a start at "/" must still
 * go on to the welcome slides). Only the page's first script holds the check; elsewhere (tests)
 * nothing does.
 */
let held: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;

export function holdStart(): void {
  held = new Promise((resolve) => {
    release = resolve;
  });
}

/** The router shows the splash (or the app could not load): the check may end. */
export function releaseStart(): void {
  release?.();
  release = undefined;
}

export function startHeld(): Promise<void> {
  return held;
}
