/**
 * React keys for a list from the service, whose ids are not guaranteed unique: the id, and for
 * each repeat the id with "#2", "#3", ... so every row keeps a key of its own.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}

/** Each item paired with its row key. */
export function keyed<T>(items: readonly T[], idOf: (item: T) => string): [string, T][] {
  const keys = rowKeys(items.map(idOf));
  return items.map((item, index) => [keys[index] ?? '', item]);
}
