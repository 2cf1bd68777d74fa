/**
 * Stores that hold a member's data register a reset here; when the signed-in member changes
 * every registered reset runs (the server-data cache registers its own clearing), so no member
 * ever sees another's data.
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

export function resetMemberData(change: MemberChange = {}): void {
  for (const reset of resets) reset(change);
}
