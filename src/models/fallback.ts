/**
 * Records that a container makes up when the service fails (demo and fallback records) are
 * marked here, so screens can tell them from the service's data even when they keep a real id.
 * The mark lives on the object itself: a copy (router state is structured-cloned) is unmarked.
 */
const marked = new WeakSet<object>();

export function fallback<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    marked.add(value);
    if (Array.isArray(value)) for (const item of value) fallback(item);
  }
  return value;
}

export function isFallback(value: unknown): boolean {
  return typeof value === 'object' && value !== null && marked.has(value);
}
