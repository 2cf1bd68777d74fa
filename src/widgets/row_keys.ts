/**
 * React keys for a list from the service, whose ids are not guaranteed unique: the id, and for
 * each repeat the id with "#2", "#3", ... (skipping any such key an id already has), so every
 * row keeps a key of its own.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const given = new Set(ids);
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  return ids.map((id) => {
    let key = id;
    if (used.has(key)) {
      let n = repeats.get(id) ?? 1;
      do {
        n += 1;
        key = `${id}#${n}`;
      } while (used.has(key) || given.has(key));
      repeats.set(id, n);
    }
    used.add(key);
    return key;
  });
}

/** Each item paired with its row key. */
export function keyed<T>(items: readonly T[], idOf: (item: T) => string): [string, T][] {
  const keys = rowKeys(items.map(idOf));
  return items.map((item, index) => [keys[index] ?? '', item]);
}
