/**
 * Stores that hold a member's data register a reset here; when the signed-in member changes
 * every registered reset runs (the server-data cache registers its own clearing) and the
 * browser's record of the requests goes, so no member ever sees another's data. When a change
 * that began does not happen (a sign-out the device refused), they hear that too and read again
 * what it cut off.
 */

/** What a reset may need to know of the change. */
export interface MemberChange {
  /**
   * Settles once the requests the change cut off have settled: what their callers make of them
   * (a failure to tell) belongs to the member who left.
   */
  readonly leftovers?: Promise<void>;
}

const resets = new Set<(change: MemberChange) => void>();

export function registerSessionReset(reset: (change: MemberChange) => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * The browser's resource timings name every address the member's session asked for, search words
 * included; they go too, where the browser keeps them.
 */
function forgetRequestedAddresses(): void {
  globalThis.performance?.clearResourceTimings?.();
}

export function resetMemberData(change: MemberChange = {}): void {
  forgetRequestedAddresses();
  // The requests the change cut off may still leave their timings as they end.
  void change.leftovers?.then(forgetRequestedAddresses, forgetRequestedAddresses);
  for (const reset of resets) reset(change);
}

const resumes = new Set<(change: MemberChange) => void>();

/** Stores whose reads a session's end may cut off register here how they read them again. */
export function registerSessionResume(resume: (change: MemberChange) => void): () => void {
  resumes.add(resume);
  return () => resumes.delete(resume);
}

/**
 * The member stays after all (a sign-out the device refused): what the attempt cut off is read
 * again, once the requests it cut off have settled.
 */
export function resumeMemberData(change: MemberChange = {}): void {
  for (const resume of resumes) resume(change);
}
