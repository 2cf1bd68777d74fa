/**
 * A scrolling column of cards from a list the service can make long: only the cards near the
 * viewport are in the page. Cards are measured once shown, so the estimate only needs to be close.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useMemo, useRef } from 'react';
import { rowKeys } from '@/widgets/row_keys';

/** 8 px between cards. */
const gap = 8;
/** Cards shown in plain flow before the list has a size. */
const plainFlowCount = 20;

export interface VirtualCardListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** Names the list for assistive technology. */
  readonly label: string;
  /** A first guess of one card's height in pixels. */
  readonly estimate: number;
  /** Cards without controls: the list itself takes the keyboard focus, so it can be scrolled. */
  readonly focusable?: boolean;
  readonly children: (item: T) => ReactNode;
}

export function VirtualCardList<T>({
  items,
  idOf,
  label,
  estimate,
  focusable = false,
  children,
}: VirtualCardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate + gap,
    getItemKey: (index) => keys[index] ?? index,
    overscan: 3,
  });
  const rows = virtualizer.getVirtualItems();
  const card = (index: number) => {
    const item = items[index];
    return item === undefined ? null : children(item);
  };

  return (
    <Box
      ref={scroller}
      tabIndex={focusable ? 0 : undefined}
      role={focusable ? 'region' : undefined}
      aria-label={focusable ? label : undefined}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <Box
        component="section"
        aria-label={label}
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 760,
          mx: 'auto',
          height: rows.length > 0 ? virtualizer.getTotalSize() + gap : undefined,
          pt: rows.length > 0 ? 0 : `${gap}px`,
        }}
      >
        {rows.length > 0
          ? rows.map((row) => (
              <Box
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: gap, left: 0, width: '100%', px: 2, pb: `${gap}px` }}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {card(row.index)}
              </Box>
            ))
          : items.slice(0, plainFlowCount).map((item, index) => (
              <Box key={keys[index] ?? index} sx={{ px: 2, pb: `${gap}px` }}>
                {children(item)}
              </Box>
            ))}
      </Box>
    </Box>
  );
}
