/**
 * A column of items reordered by a handle: dragged with a pointer, or moved with the arrow keys
 * on a focused handle. It moves nothing itself: it reports the old index and the new one, the new
 * one counted as if the item still stood in its old place (one place down is `from + 2`), and
 * shows the order it is given.
 */
import DragHandleIcon from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { rowKeys } from '@/widgets/row_keys';
import { visuallyHidden } from '@/widgets/visually_hidden';

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly dy: number;
  /** Midpoints of the items when the drag began. */
  readonly middles: readonly number[];
}

export interface ReorderListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** The handle's name for one item ("Move Summary"). */
  readonly handleLabel: (item: T) => string;
  readonly label: string;
  /** While set, drags and key moves are ignored. */
  readonly disabled: boolean;
  readonly onMove: (from: number, to: number) => void;
  readonly children: (item: T, handle: ReactNode) => ReactNode;
}

/** Where a drag that moved the item's middle to `middle` ends, in the list's reporting form. */
export function dropIndex(middles: readonly number[], from: number, middle: number): number {
  const before = middles.filter((value, index) => index !== from && value < middle).length;
  return before >= from ? before + 1 : before;
}

export function ReorderList<T>({
  items,
  idOf,
  handleLabel,
  label,
  disabled,
  onMove,
  children,
}: ReorderListProps<T>) {
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const rows = useRef(new Map<string, HTMLElement>());
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const hintId = useId();

  const report = (from: number, to: number) => {
    if (disabled || to === from || to === from + 1 || to < 0 || to > items.length) return;
    onMove(from, to);
  };

  const start = (index: number) => (event: PointerEvent<HTMLElement>) => {
    if (disabled) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const middles = keys.map((key) => {
      const box = rows.current.get(key)?.getBoundingClientRect();
      return box ? box.top + box.height / 2 : 0;
    });
    setDrag({ from: index, startY: event.clientY, dy: 0, middles });
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    if (drag) setDrag({ ...drag, dy: event.clientY - drag.startY });
  };
  const end = () => {
    if (!drag) return;
    setDrag(undefined);
    const middle = (drag.middles[drag.from] ?? 0) + drag.dy;
    report(drag.from, dropIndex(drag.middles, drag.from, middle));
  };
  const keyMove = (index: number) => (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowUp') {
      event.preventDefault();
      report(index, index - 1);
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      report(index, index + 2);
    } else if (event.key === 'Home') {
      event.preventDefault();
      report(index, 0);
    } else if (event.key === 'End') {
      event.preventDefault();
      report(index, items.length);
    }
  };

  return (
    <>
      <Box id={hintId} sx={visuallyHidden}>
        Drag a handle, or focus it and use the arrow keys, Home or End, to move a section.
      </Box>
      <Box
        component="ol"
        aria-label={label}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {items.map((item, index) => {
          const key = keys[index] ?? String(index);
          const dragging = drag?.from === index;
          const handle = (
            <Box
              component="button"
              type="button"
              aria-label={handleLabel(item)}
              aria-describedby={hintId}
              aria-disabled={disabled || undefined}
              onPointerDown={start(index)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={() => setDrag(undefined)}
              onKeyDown={keyMove(index)}
              sx={{
                border: 0,
                bgcolor: 'transparent',
                p: 0.5,
                display: 'flex',
                cursor: disabled ? 'default' : 'grab',
                touchAction: 'none',
                color: 'inherit',
                borderRadius: 1,
              }}
            >
              <DragHandleIcon />
            </Box>
          );
          return (
            <Box
              component="li"
              key={key}
              ref={(element: HTMLElement | null) => {
                if (element) rows.current.set(key, element);
                else rows.current.delete(key);
              }}
              sx={{ position: 'relative', zIndex: dragging ? 2 : 0 }}
              style={dragging ? { transform: `translateY(${drag.dy}px)` } : undefined}
            >
              {children(item, handle)}
            </Box>
          );
        })}
      </Box>
    </>
  );
}
