/**
 * The one virtualised list for lists the service can make long: only the rows near the viewport
 * are in the page, so a list of thousands stays light. Rows are measured as they show, so the
 * estimate only has to be close. It scrolls by itself (filling the rest of a column parent) or,
 * given `scrollElement`, with the page (content above it scrolls away first).
 *
 * Converting a list: `<VirtualList items idOf label estimate>{(item, index) => <Row />}</VirtualList>`;
 * rows of cards take `{...cardRows}` (8 px around each card, "section" landmark), the review pages
 * `{...reviewRows}`; other looks come from `gap`, `lead`, `inset`, `maxWidth` and `dividers`.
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
  /** A first guess of a row's height in pixels, without `gap`. */
  readonly estimate: number;
  /** The accessible name of the list. */
  readonly label: string;
  /** A list of list items (the default), or a named section of plain rows. */
  readonly semantics?: 'list' | 'section';
  /** A line between rows. */
  readonly dividers?: boolean;
  /** Pixels below each row. */
  readonly gap?: number;
  /** Pixels above the first row. */
  readonly lead?: number;
  /** Each row's side padding, in theme spacing units. */
  readonly inset?: number;
  /** Rows shown in plain flow before the list has a size (no layout yet). */
  readonly initialRows?: number;
  /** The list's widest, 760 px unless given; "none" for the whole width. */
  readonly maxWidth?: number | 'none';
  /** A list of cards without controls takes the keyboard focus itself, so it can be scrolled. */
  readonly focusable?: boolean;
  readonly testId?: string;
  /**
   * The page's own scrolling element, when the list scrolls with the page instead of by itself
   * (content above it scrolls away first).
   */
  readonly scrollElement?: RefObject<HTMLElement | null>;
  readonly children: (item: T, index: number) => ReactNode;
}

/** Cards 8 px apart and 16 px from the sides, in a named section. */
export const cardRows = { semantics: 'section', gap: 8, lead: 8, inset: 2 } as const;

/** The review pages' cards: 12 px apart, 12 px from the sides, at most 720 px wide. */
export const reviewRows = { gap: 12, lead: 12, inset: 1.5, maxWidth: 720, initialRows: 8 } as const;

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
  estimate,
  label,
  semantics = 'list',
  dividers = false,
  gap = 0,
  lead = 0,
  inset = 0,
  initialRows = 20,
  maxWidth = 760,
  focusable = false,
  testId,
  scrollElement,
  children,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const offset = useOffsetWithin(scrollElement, list);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const margin = scrollElement ? offset : 0;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement?.current ?? scroller.current,
    estimateSize: () => estimate + gap,
    getItemKey: (index) => keys[index] ?? index,
    scrollMargin: margin,
    overscan: 4,
  });
  const rows = virtualizer.getVirtualItems();
  const itemRole = semantics === 'list' ? 'listitem' : undefined;
  const rowSx = { px: inset, pb: gap > 0 ? `${gap}px` : undefined, boxSizing: 'border-box' } as const;
  const divider = (index: number) =>
    dividers && index < items.length - 1 ? `1px solid ${brand.outlineVariant}` : undefined;
  const row = (index: number) => {
    const item = items[index];
    return item === undefined ? null : children(item, index);
  };

  const ownRegion = focusable && !scrollElement;
  const body = (
    <Box
      ref={list}
      role={semantics === 'list' ? 'list' : undefined}
      component={semantics === 'section' ? 'section' : 'div'}
      // A focusable scroller is the named region already; a second one of that name would repeat it.
      aria-label={ownRegion && semantics === 'section' ? undefined : label}
      sx={{
        position: 'relative',
        width: '100%',
        maxWidth: maxWidth === 'none' ? undefined : maxWidth,
        mx: 'auto',
        pt: rows.length > 0 ? 0 : `${lead}px`,
      }}
      style={{ height: rows.length > 0 ? virtualizer.getTotalSize() + lead : undefined }}
    >
      {rows.length > 0
        ? rows.map((item) => (
            <Box
              key={item.key}
              role={itemRole}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', ...rowSx }}
              style={{
                transform: `translateY(${item.start + lead - margin}px)`,
                borderBottom: divider(item.index),
              }}
            >
              {row(item.index)}
            </Box>
          ))
        : keys.slice(0, initialRows).map((key, index) => (
            <Box key={key} role={itemRole} sx={rowSx} style={{ borderBottom: divider(index) }}>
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
      tabIndex={focusable ? 0 : undefined}
      role={focusable ? 'region' : undefined}
      aria-label={focusable ? label : undefined}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {body}
    </Box>
  );
}
