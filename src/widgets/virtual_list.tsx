/**
 * The one virtualised list for lists the service can make long: only the rows near the viewport
 * are in the page, so a list of thousands stays light. Rows are measured as they show, so the
 * estimate only has to be close. It scrolls by itself (filling the rest of a column parent) or,
 * given `scrollElement`, with the page (content above it scrolls away first).
 *
 * Converting a list: `<VirtualList items idOf label estimate>{(item, index) => <Row />}</VirtualList>`;
 * rows of cards take `{...cardRows}` (8 px around each card, "section" landmark), the review pages
 * `{...reviewRows}`; other looks come from `gap`, `lead`, `trail`, `inset`, `maxWidth` and
 * `dividers`. A list the member comes back to keeps its place with `keepPlace`; rows that are
 * costly to build take a `placeholder` shown while the list scrolls.
 */
import Box from '@mui/material/Box';
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { brand } from '@/theme/app_theme';
import { rowKeys } from '@/widgets/row_keys';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The item's id; repeated ids still get keys of their own. */
  readonly idOf: (item: T) => string;
  /** A first guess of a row's height in pixels, without `gap`: one for all, or by what a row holds. */
  readonly estimate: number | ((item: T) => number);
  /** The accessible name of the list. */
  readonly label: string;
  /** Each row's own accessible name, for rows found by what they show (a card's title). */
  readonly rowLabel?: (item: T) => string;
  /** A list of list items (the default), a named section of plain rows, or plain rows alone. */
  readonly semantics?: 'list' | 'section' | 'none';
  /** A line between rows. */
  readonly dividers?: boolean;
  /** Pixels below each row. */
  readonly gap?: number;
  /** Pixels above the first row. */
  readonly lead?: number;
  /** Pixels after the last row. */
  readonly trail?: number;
  /** Rows built beyond the viewport on each side. */
  readonly overscan?: number;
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
  /** Given the list's own scrolling element, for a page that scrolls the list from outside it. */
  readonly scrollerRef?: RefObject<HTMLElement | null>;
  /** Scrolls the list to a row, for a page that moves it to a row of its choosing (a chat to its end). */
  readonly handle?: Ref<VirtualListHandle>;
  /** A scroll that reaches the list's edge stops there instead of moving what is behind it. */
  readonly containOverscroll?: boolean;
  /** Where the list was when it went away, kept here; a list mounted with one starts there. */
  readonly keepPlace?: { current: ListPlace | undefined };
  /**
   * A cheap stand-in for a row that mounts while the list scrolls; the row itself is built on a
   * coming frame. Rows without one (undefined) are built at once.
   */
  readonly placeholder?: (item: T) => ReactNode;
  readonly children: (item: T, index: number) => ReactNode;
}

export interface VirtualListHandle {
  /** Brings the row to the list's start, centre or end; a smooth scroll glides there. */
  scrollToIndex(index: number, options?: { align?: 'start' | 'center' | 'end'; smooth?: boolean }): void;
}

/**
 * A page's own scrolling element, handed to the lists inside it that scroll with the page (as
 * their `scrollElement`), so the content above them scrolls away first.
 */
export const PageScroller = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

/** Where a list was: the row at the top, how far into it, and the measured sizes. */
export interface ListPlace {
  readonly topKey: VirtualItem['key'];
  readonly intoTop: number;
  /** The offset itself, for when the top row is no longer in the list. */
  readonly offset: number;
  readonly measurements: readonly VirtualItem[];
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

// Rows that scroll in during a scroll are built one per frame, newest first, so a fast scroll
// never waits for a batch of rows in one task. Rows that leave before their turn are skipped.
const pendingBuilds: (() => void)[] = [];
let pumping = false;

function pumpBuilds(): void {
  pendingBuilds.pop()?.();
  if (pendingBuilds.length > 0) requestAnimationFrame(pumpBuilds);
  else pumping = false;
}

function queueBuild(build: () => void): () => void {
  pendingBuilds.push(build);
  if (!pumping) {
    pumping = true;
    requestAnimationFrame(pumpBuilds);
  }
  return () => {
    const at = pendingBuilds.indexOf(build);
    if (at >= 0) pendingBuilds.splice(at, 1);
  };
}

/** Whether a row shows its content: at once, or on its turn when it mounted during a scroll. */
export function useDeferredBuild(deferred: boolean): boolean {
  const [ready, setReady] = useState(!deferred);
  useEffect(() => (ready ? undefined : queueBuild(() => setReady(true))), [ready]);
  return ready;
}

function DeferredRow({
  deferred,
  placeholder,
  children,
}: {
  deferred: boolean;
  placeholder: ReactNode;
  children: ReactNode;
}) {
  return useDeferredBuild(deferred) ? children : placeholder;
}

/** How long the kept row is held at the top while the rows around it are built and measured. */
const holdMs = 1500;
/** A move larger than a row settling is the member's own scrolling. */
const settleShiftPx = 48;

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/**
 * Back at the list, the row that was at the top is at the top again, even if rows came in above
 * it; until the member scrolls (or a moment passes) it is held there while the rows around it
 * settle. On the way out the place is kept for the next mount.
 */
function useKeptPlace(
  keeper: { current: ListPlace | undefined } | undefined,
  keys: readonly string[],
  scrollingElement: () => HTMLElement | null,
) {
  const [place] = useState(() => keeper?.current);
  // 'restore' until the list has its size, then 'settle' while the rows around the kept one settle.
  const hold = useRef<'restore' | 'settle' | 'off'>(place === undefined ? 'off' : 'restore');
  const currentKeys = useRef(keys);
  currentKeys.current = keys;

  /** Where the kept row puts the list now: the row may have moved if rows came in above it. */
  const keptOffset = (measured: readonly VirtualItem[]): number | undefined => {
    if (!place) return undefined;
    const index = currentKeys.current.indexOf(String(place.topKey));
    const start = index < 0 ? undefined : measured[index]?.start;
    return start === undefined ? place.offset : start + place.intoTop;
  };

  const onChange = (instance: ListVirtualizer) => {
    const element = scrollingElement();
    if (hold.current !== 'settle' || !element) return;
    const target = keptOffset(instance.measurementsCache);
    if (target === undefined) return;
    const shift = Math.abs(element.scrollTop - target);
    if (shift > settleShiftPx) hold.current = 'off';
    else if (shift > 1) instance.scrollToOffset(target);
  };

  /** Once, when the list has its size; later moves are held by `onChange`. */
  const restore = (virtualizer: ListVirtualizer) => {
    if (hold.current !== 'restore') return;
    const target = keptOffset(virtualizer.measurementsCache);
    if (target !== undefined) virtualizer.scrollToOffset(target);
    hold.current = 'settle';
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hold is set up for the first mount only
  useEffect(() => {
    if (hold.current === 'off') return;
    const element = scrollingElement();
    const release = () => {
      hold.current = 'off';
    };
    const timer = setTimeout(release, holdMs);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const input of inputs) element?.addEventListener(input, release, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const input of inputs) element?.removeEventListener(input, release);
    };
  }, []);

  const keep = (virtualizer: ListVirtualizer) => {
    if (!keeper) return;
    const offset = virtualizer.scrollOffset ?? 0;
    const top = virtualizer.getVirtualItemForOffset(offset);
    keeper.current =
      top && offset > 0
        ? {
            topKey: top.key,
            intoTop: offset - top.start,
            offset,
            measurements: [...virtualizer.measurementsCache],
          }
        : undefined;
  };

  return {
    measurements: place ? [...place.measurements] : [],
    onChange: keeper ? onChange : undefined,
    restore,
    keep,
  };
}

export function VirtualList<T>({
  items,
  idOf,
  estimate,
  label,
  rowLabel,
  semantics = 'list',
  dividers = false,
  gap = 0,
  lead = 0,
  trail = 0,
  overscan = 4,
  inset = 0,
  initialRows = 20,
  maxWidth = 760,
  focusable = false,
  testId,
  scrollElement,
  scrollerRef,
  handle,
  containOverscroll = false,
  keepPlace,
  placeholder,
  children,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const offset = useOffsetWithin(scrollElement, list);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const margin = scrollElement ? offset : 0;
  const scrollingElement = () => scrollElement?.current ?? scroller.current;
  const kept = useKeptPlace(keepPlace, keys, scrollingElement);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollingElement,
    estimateSize: (index) => {
      if (typeof estimate === 'number') return estimate + gap;
      const item = items[index];
      return (item === undefined ? 0 : estimate(item)) + gap;
    },
    getItemKey: (index) => keys[index] ?? index,
    scrollMargin: margin,
    overscan,
    paddingEnd: trail,
    initialMeasurementsCache: kept.measurements,
    onChange: kept.onChange,
  });
  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex(index, { align = 'start', smooth = false } = {}) {
        virtualizer.scrollToIndex(index, { align, behavior: smooth ? 'smooth' : 'auto' });
      },
    }),
    [virtualizer],
  );
  // A page scroller that mounts with the list gets its ref after the list's layout effects have
  // looked for it; one more render finds it.
  const [, setFoundPage] = useState(false);
  useEffect(() => {
    if (scrollElement?.current && virtualizer.scrollElement !== scrollElement.current) setFoundPage(true);
  });
  const rows = virtualizer.getVirtualItems();
  const laidOut = rows.length > 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for the first layout only
  useLayoutEffect(() => {
    if (laidOut) kept.restore(virtualizer);
  }, [laidOut]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keeps the place as the list goes away
  useEffect(() => () => kept.keep(virtualizer), [virtualizer]);

  const itemRole = semantics === 'list' ? 'listitem' : undefined;
  const rowSx = { px: inset, pb: gap > 0 ? `${gap}px` : undefined, boxSizing: 'border-box' } as const;
  const divider = (index: number) =>
    dividers && index < items.length - 1 ? `1px solid ${brand.outlineVariant}` : undefined;
  const nameOf = (index: number) => {
    const item = items[index];
    return rowLabel && item !== undefined ? rowLabel(item) : undefined;
  };
  const row = (index: number, deferred = false) => {
    const item = items[index];
    if (item === undefined) return null;
    const standIn = placeholder?.(item);
    if (standIn === undefined) return children(item, index);
    return (
      <DeferredRow deferred={deferred} placeholder={standIn}>
        {children(item, index)}
      </DeferredRow>
    );
  };

  const ownRegion = focusable && !scrollElement;
  const body = (
    <Box
      ref={list}
      role={semantics === 'list' ? 'list' : undefined}
      component={semantics === 'section' ? 'section' : 'div'}
      // A focusable scroller is the named region already; a second one of that name would repeat it.
      aria-label={semantics === 'none' || (ownRegion && semantics === 'section') ? undefined : label}
      sx={{
        position: 'relative',
        width: '100%',
        maxWidth: maxWidth === 'none' ? undefined : maxWidth,
        mx: 'auto',
        pt: rows.length > 0 ? 0 : `${lead}px`,
        pb: rows.length > 0 || trail === 0 ? undefined : `${trail}px`,
      }}
      style={{ height: rows.length > 0 ? virtualizer.getTotalSize() + lead : undefined }}
    >
      {rows.length > 0
        ? rows.map((item) => (
            <Box
              key={item.key}
              role={itemRole}
              aria-label={nameOf(item.index)}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', ...rowSx }}
              style={{
                transform: `translateY(${item.start + lead - margin}px)`,
                borderBottom: divider(item.index),
              }}
            >
              {row(item.index, virtualizer.isScrolling)}
            </Box>
          ))
        : keys.slice(0, initialRows).map((key, index) => (
            <Box
              key={key}
              role={itemRole}
              aria-label={nameOf(index)}
              sx={rowSx}
              style={{ borderBottom: divider(index) }}
            >
              {row(index)}
            </Box>
          ))}
    </Box>
  );
  // Scrolling with the page, the list is only its rows.
  if (scrollElement) return body;
  const attach = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (scrollerRef) scrollerRef.current = element;
  };
  return (
    <Box
      ref={attach}
      data-testid={testId}
      tabIndex={focusable ? 0 : undefined}
      role={focusable ? 'region' : undefined}
      aria-label={focusable ? label : undefined}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowAnchor: 'none',
        overscrollBehavior: containOverscroll ? 'contain' : undefined,
      }}
    >
      {body}
    </Box>
  );
}
