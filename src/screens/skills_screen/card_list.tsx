/**
 * A virtualised column of cards (only those near the viewport are in the page), for lists the
 * service can make long.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useMemo, useRef } from 'react';
import { rowKeys } from '@/widgets/row_keys';

export interface CardListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of one row's height, gap included; rows are measured as they show. */
  readonly estimate: number;
  readonly label: string;
  readonly gap?: number;
  /** The scroller's own styles: by default it fills its parent and scrolls. */
  readonly sx?: SxProps<Theme>;
}

/** The cards' column: the full width on phones, centred on wide screens. */
const column = { width: '100%', maxWidth: 720, mx: 'auto' } as const;

/** Rows shown before the list has been measured. */
const plainFlowCount = 12;

export function CardList<T>({ items, idOf, renderItem, estimate, label, gap = 12, sx }: CardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    getItemKey: (index) => keys[index] ?? index,
    overscan: 3,
  });
  const rows = virtualizer.getVirtualItems();
  const row = (index: number) => {
    const item = items[index];
    return item === undefined ? null : renderItem(item, index);
  };
  return (
    <Box
      ref={scroller}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', pb: `${gap}px` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {rows.length > 0 ? (
        <Box
          role="list"
          aria-label={label}
          sx={{ position: 'relative', height: virtualizer.getTotalSize(), ...column }}
        >
          {rows.map((entry) => (
            <Box
              key={entry.key}
              role="listitem"
              data-index={entry.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 1.5, boxSizing: 'border-box' }}
              style={{ transform: `translateY(${entry.start}px)`, paddingTop: gap }}
            >
              {row(entry.index)}
            </Box>
          ))}
        </Box>
      ) : (
        <Box role="list" aria-label={label} sx={column}>
          {items.slice(0, plainFlowCount).map((item, index) => (
            <Box key={keys[index] ?? index} role="listitem" sx={{ pt: `${gap}px`, px: 1.5 }}>
              {renderItem(item, index)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
