/**
 * Stores that hold a member's data register a reset here; when the signed-in member changes
 * the cached queries are cleared and every registered store goes back to its first value.
 */
import { queryClient } from '@/providers/query_client';

const resets = new Set<() => void>();

export function registerSessionReset(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

export function resetMemberData(): void {
  queryClient().clear();
  for (const reset of resets) reset();
}
