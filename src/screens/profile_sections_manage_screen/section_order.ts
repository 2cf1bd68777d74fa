/**
 * The rules of the section list's order: the first sort by `order`, where a dragged row lands,
 * and which row a pointer drag is over.
 */

/** By ascending `order`; rows with the same order keep the service's order. */
export function sortedByOrder<T extends { readonly order: number }>(list: readonly T[]): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.order - b.item.order || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * The position a row from `from` ends at when dropped before the row that stood at `before`
 * (positions counted before the move; `before` may be the list's length, for the end).
 */
export function landingIndex(from: number, before: number): number {
  return from < before ? before - 1 : before;
}

/** The list with the row at `from` moved to end at position `to`; the others close up in order. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [row] = next.splice(from, 1) as [T];
  next.splice(Math.max(0, Math.min(to, next.length)), 0, row);
  return next;
}

export interface RowBox {
  readonly top: number;
  readonly height: number;
}

/**
 * Where a dragged row would land: past every other row whose middle its own middle has passed.
 * `offset` is how far the row has been dragged from its place.
 */
export function dragTarget(rows: readonly RowBox[], from: number, offset: number): number {
  const dragged = rows[from];
  if (!dragged) return from;
  const middle = dragged.top + dragged.height / 2 + offset;
  return rows.filter((row, index) => index !== from && row.top + row.height / 2 < middle).length;
}

/** A drag offset kept within the list, so a dragged row never leaves it (nor grows it). */
export function clampOffset(rows: readonly RowBox[], from: number, offset: number): number {
  const dragged = rows[from];
  const first = rows[0];
  const last = rows.at(-1);
  if (!dragged || !first || !last) return 0;
  const highest = first.top - dragged.top;
  const lowest = last.top + last.height - (dragged.top + dragged.height);
  return Math.min(lowest, Math.max(highest, offset));
}

/** How far a row that is not dragged moves aside while the dragged row is over `to`. */
export function shiftOf(index: number, from: number, to: number, draggedHeight: number): number {
  if (from < index && index <= to) return -draggedHeight;
  if (to <= index && index < from) return draggedHeight;
  return 0;
}
