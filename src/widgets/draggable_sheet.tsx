/**
 * A modal bottom sheet whose height the member drags by its handle, between a lowest and a
 * highest fraction of the screen's height; let go below its close point it closes, otherwise it
 * settles within its bounds. A small layer over the toolkit's bottom drawer, which has no drag
 * heights of its own.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';

interface SheetName {
  /** The id of the sheet's title, which names the dialog. */
  readonly labelledBy?: string;
  /** The dialog's name, for a sheet without a title of its own. */
  readonly label?: string;
}

export interface DraggableSheetProps extends SheetName {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Heights as fractions of the screen's height: opening, lowest and highest. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Let go below this fraction, the sheet closes; a little below `min` unless given. */
  readonly closeBelow?: number;
  readonly maxWidth?: number;
  /**
   * Whether the sheet pads and scrolls its content (the default); without, the content fills the
   * sheet as a column and scrolls a part of its own.
   */
  readonly padded?: boolean;
  readonly children: ReactNode;
  /** Kept in the page, hidden, while closed: opening it then only slides it in. */
  readonly keepMounted?: boolean;
  /**
   * Names the handle and makes it a slider the arrow keys move within `min` and `max`, for a
   * sheet whose height matters to reading it; otherwise the handle is for the pointer only.
   */
  readonly handleLabel?: string;
  /** A handle that takes the keyboard resizes as a splitter (a separator) rather than a slider. */
  readonly handleRole?: 'slider' | 'separator';
  /** How far one arrow key press moves such a handle, as a fraction of the screen's height. */
  readonly keyStep?: number;
  /** false: a drag stays within `min` and `max` and never closes the sheet. */
  readonly dragToClose?: boolean;
}

/** How far one arrow key press moves a handle that takes the keyboard, unless given. */
const defaultKeyStep = 0.05;

/** How far below the lowest height a drag must end to close the sheet, unless given. */
const closeMargin = 0.12;

export function DraggableSheet({
  open,
  onClose,
  labelledBy,
  label,
  initial,
  min,
  max,
  closeBelow = min - closeMargin,
  maxWidth = 640,
  padded = true,
  children,
  keepMounted = false,
  handleLabel,
  handleRole = 'slider',
  keyStep = defaultKeyStep,
  dragToClose = true,
}: DraggableSheetProps) {
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; fraction: number; last: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, fraction, last: fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const moved = (start.y - event.clientY) / Math.max(1, window.innerHeight);
    start.last = Math.min(max, Math.max(dragToClose ? 0 : min, start.fraction + moved));
    setFraction(start.last);
  };
  const onPointerEnd = () => {
    const ended = drag.current;
    if (!ended) return;
    drag.current = undefined;
    if (dragToClose && ended.last < closeBelow) {
      onClose();
    } else {
      setFraction(Math.min(max, Math.max(min, ended.last)));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowUp' ? keyStep : event.key === 'ArrowDown' ? -keyStep : 0;
    if (step === 0) return;
    event.preventDefault();
    setFraction((now) => Math.min(max, Math.max(min, now + step)));
  };
  const handle =
    handleLabel === undefined
      ? { 'aria-hidden': true }
      : {
          role: handleRole,
          'aria-orientation': handleRole === 'separator' ? ('horizontal' as const) : undefined,
          tabIndex: 0,
          'aria-label': handleLabel,
          'aria-valuemin': Math.round(min * 100),
          'aria-valuemax': Math.round(max * 100),
          'aria-valuenow': Math.round(fraction * 100),
          onKeyDown,
        };

  const full = fraction >= 1;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      keepMounted={keepMounted}
      slotProps={{
        transition: { onExited: () => setFraction(initial) },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          'aria-label': labelledBy ? undefined : label,
          sx: {
            height: `${fraction * 100}dvh`,
            maxHeight: '100dvh',
            width: '100%',
            maxWidth,
            mx: 'auto',
            borderTopLeftRadius: full ? 0 : 16,
            borderTopRightRadius: full ? 0 : 16,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        {...handle}
        data-sheet-handle
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          flexShrink: 0,
          py: 1.25,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'ns-resize',
          touchAction: 'none',
          '&:focus-visible': { outline: `2px solid ${brand.primary}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: brand.mist }} />
      </Box>
      <Box
        sx={
          padded
            ? { flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }
            : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
        }
      >
        {children}
      </Box>
    </Drawer>
  );
}
