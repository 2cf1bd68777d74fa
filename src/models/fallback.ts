/**
 * Records that a query makes up when the service fails (demo and fallback records) are
 * marked here, so screens can tell them from the service's data even when they keep a real id.
 * The mark lives on the object itself: a copy (router state is structured-cloned) is unmarked.
 * A marked value is frozen, as the records it stands in for are; the query cache keeps it whole.
 */
import { deepFreeze } from '@/models/json';

const marked = new WeakSet<object>();

export function fallback<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    marked.add(value);
    if (Array.isArray(value)) for (const item of value) fallback(item);
  }
  return deepFreeze(value);
}

export function isFallback(value: unknown): boolean {
  return typeof value === 'object' && value !== null && marked.has(value);
}
