/**
 * A virtualised list that scrolls with the whole page (below the page's collapsing header), so the
 * header collapses as the list moves. The page provides its scrolling element through
 * `PageScroller`; rows are measured as they show.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { rowKeys } from '@/widgets/row_keys';

export const PageScroller = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

/** Rows shown in plain flow before the page has a layout. */
const plainFlowRows = 20;

export interface ScrolledListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  readonly label: string;
  /** A first guess of one row's height in pixels, its gap included. */
  readonly estimate: number;
  readonly children: (item: T) => ReactNode;
}

/** Where the list starts inside the scrolling page. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function ScrolledList<T>({ items, idOf, label, estimate, children }: ScrolledListProps<T>) {
  const scroller = useContext(PageScroller);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);

  // The header above may change height (a refetched company); the list keeps its true start.
  useLayoutEffect(() => {
    const element = list.current;
    const page = scroller?.current;
    if (!element || !page) return;
    const next = offsetWithin(element, page);
    if (Math.abs(next - margin) > 0.5) setMargin(next);
  });

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller?.current ?? null,
    estimateSize: () => estimate,
    getItemKey: (index) => keys[index] ?? index,
    scrollMargin: margin,
    overscan: 4,
  });
  const rows = virtualizer.getVirtualItems();
  const row = (index: number) => {
    const item = items[index];
    return item === undefined ? null : children(item);
  };

  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      sx={{ position: 'relative', width: '100%' }}
      style={{ height: rows.length > 0 ? virtualizer.getTotalSize() : undefined }}
    >
      {rows.length > 0
        ? rows.map((item) => (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pb: 1 }}
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              {row(item.index)}
            </Box>
          ))
        : keys.slice(0, plainFlowRows).map((key, index) => (
            <Box key={key} role="listitem" sx={{ pb: 1 }}>
              {row(index)}
            </Box>
          ))}
    </Box>
  );
}
