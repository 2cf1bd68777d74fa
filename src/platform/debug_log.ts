/** The app's debug log: one line per event, written with console.debug and kept for tests. */

const MAX_LINES = 500;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.debug(line);
}

/** The lines written since the last reset (renderApp resets it). */
export function debugLines(): readonly string[] {
  return [...lines];
}

export function resetDebugLines(): void {
  lines.length = 0;
}
