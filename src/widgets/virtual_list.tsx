/**
 * A scrolling list of rows from the service, virtualised as the feed is: only the rows near the
 * viewport are in the page, so a list of thousands stays light. Rows are measured as they show,
 * so the estimate only has to be close.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';
import { rowKeys } from '@/widgets/row_keys';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The item's id; repeated ids still get keys of their own. */
  readonly idOf: (item: T) => string;
  /** A first guess of a row's height in pixels. */
  readonly estimateSize: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The accessible name of the list. */
  readonly label: string;
  /** A line between rows. */
  readonly dividers?: boolean;
  /** Rows shown in plain flow before the list has a size (no layout yet). */
  readonly initialRows?: number;
  readonly maxWidth?: number;
  readonly testId?: string;
  /**
   * The page's own scrolling element, when the list scrolls with the page instead of by itself
   * (content above it scrolls away first).
   */
  readonly scrollElement?: RefObject<HTMLElement | null>;
}

/** Where the list starts within the page's scroll; the content above it may change height. */
function useOffsetWithin(
  page: RefObject<HTMLElement | null> | undefined,
  own: RefObject<HTMLElement | null>,
) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const scroller = page?.current;
    const list = own.current;
    if (!scroller || !list) return;
    const next = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(next - offset) > 0.5) setOffset(next);
  });
  return offset;
}

export function VirtualList<T>({
  items,
  idOf,
  estimateSize,
  renderRow,
  label,
  dividers = false,
  initialRows = 20,
  maxWidth = 760,
  testId,
  scrollElement,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const offset = useOffsetWithin(scrollElement, list);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement?.current ?? scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => keys[index] ?? index,
    scrollMargin: scrollElement ? offset : 0,
    overscan: 4,
  });
  const margin = scrollElement ? offset : 0;
  const rows = virtualizer.getVirtualItems();
  const divider = (index: number) =>
    dividers && index < items.length - 1 ? `1px solid ${brand.outlineVariant}` : undefined;
  const row = (index: number) => {
    const item = items[index];
    return item === undefined ? null : renderRow(item, index);
  };

  const body = (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      sx={{ position: 'relative', width: '100%', maxWidth, mx: 'auto' }}
      style={{ height: rows.length > 0 ? virtualizer.getTotalSize() : undefined }}
    >
      {rows.length > 0
        ? rows.map((item) => (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start - margin}px)`, borderBottom: divider(item.index) }}
            >
              {row(item.index)}
            </Box>
          ))
        : keys.slice(0, initialRows).map((key, index) => (
            <Box key={key} role="listitem" style={{ borderBottom: divider(index) }}>
              {row(index)}
            </Box>
          ))}
    </Box>
  );
  // Scrolling with the page, the list is only its rows.
  if (scrollElement) return body;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {body}
    </Box>
  );
}
