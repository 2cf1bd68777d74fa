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

/**
 * Where the fixed wait of the start-up check is counted from, on the page's clock: by default from
 * when the check starts. The page's first script counts it from the page's own start instead (0 on
 * that clock), when the page's splash first showed, so that the time spent fetching the app's
 * code is part of the wait rather than added to it.
 */
let waitOrigin: number | undefined;

export function countWaitFrom(origin: number): void {
  waitOrigin = origin;
}

/** How much of the start-up wait has already passed when the check starts. */
function waitPassed(): number {
  return waitOrigin === undefined ? 0 : Math.max(0, performance.now() - waitOrigin);
}

/** Something the fixed wait also lasts for (tests hold the splash with it, instead of a long wait). */
let waitLonger: Promise<void> = Promise.resolve();

export function lengthenWait(until: Promise<void>): void {
  waitLonger = until;
}

/** The start-up check's fixed wait: `ms` less what has already passed, and what lengthens it. */
export function startWait(ms: number): Promise<void> {
  const timer = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms - waitPassed())));
  return Promise.all([timer, waitLonger]).then(() => undefined);
}

/** Back to the defaults: nothing held, the wait counted from the check's start (tests). */
export function resetStartGate(): void {
  releaseStart();
  held = Promise.resolve();
  waitOrigin = undefined;
  waitLonger = Promise.resolve();
}
