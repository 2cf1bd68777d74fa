/**
 * Stores that hold a member's data register a reset here; when the signed-in member changes
 * every registered reset runs (the server-data cache registers its own clearing), so no member
 * ever sees another's data.
 */
const resets = new Set<() => void>();

export function registerSessionReset(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

export function resetMemberData(): void {
  for (const reset of resets) reset();
}
