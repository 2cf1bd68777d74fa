/**
 * A virtualised list inside a page that scrolls as a whole (a header above, the list below it):
 * the page's own scroller drives the list, so only the rows near the viewport are in the page.
 * Rows are measured once shown, so the estimate only has to be close.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { rowKeys } from './row_keys';

/** Rows shown in plain flow before the page has a layout. */
const plainFlowCount = 20;

export interface PageVirtualListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** The page's scrolling element, an ancestor of the list. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** A first guess of one row's height in pixels, gap included. */
  readonly estimate: number;
  /** Space below each row. */
  readonly gap?: number;
  /** Names the list for assistive technology. */
  readonly label: string;
  readonly children: (item: T) => ReactNode;
}

export function PageVirtualList<T>({
  items,
  idOf,
  scroller,
  estimate,
  gap = 12,
  label,
  children,
}: PageVirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Where the list starts within the page's scroll, measured once laid out.
  useLayoutEffect(() => {
    const element = list.current;
    const page = scroller.current;
    if (!element || !page) return;
    setOffset(element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop);
  }, [scroller]);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    getItemKey: (index) => keys[index] ?? index,
    scrollMargin: offset,
    overscan: 3,
  });
  const rows = virtualizer.getVirtualItems();
  const row = (index: number): ReactNode => {
    const item = items[index];
    return item === undefined ? null : children(item);
  };
  return (
    <Box
      ref={list}
      component="section"
      aria-label={label}
      sx={{ position: 'relative' }}
      style={{ height: rows.length > 0 ? virtualizer.getTotalSize() : undefined }}
    >
      {rows.length > 0
        ? rows.map((entry) => (
            <Box
              key={entry.key}
              data-index={entry.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pb: `${gap}px` }}
              style={{ transform: `translateY(${entry.start - virtualizer.options.scrollMargin}px)` }}
            >
              {row(entry.index)}
            </Box>
          ))
        : keys.slice(0, plainFlowCount).map((key, index) => (
            <Box key={key} sx={{ pb: `${gap}px` }}>
              {row(index)}
            </Box>
          ))}
    </Box>
  );
}
