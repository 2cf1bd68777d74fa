/**
 * A modal bottom sheet whose height the member drags by its handle, between a lowest and a
 * highest fraction of the screen's height; dragged well below the lowest it closes. A small layer
 * over the toolkit's bottom drawer, which has no drag heights of its own.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';

export interface DraggableSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The id of the sheet's title, which names the dialog. */
  readonly labelledBy: string;
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  readonly children: ReactNode;
  /** Kept in the page, hidden, while closed: opening it then only slides it in. */
  readonly keepMounted?: boolean;
}

/** How far below the lowest height a drag must end to close the sheet. */
const closeMargin = 0.12;

export function DraggableSheet({
  open,
  onClose,
  labelledBy,
  initial,
  min,
  max,
  children,
  keepMounted = false,
}: DraggableSheetProps) {
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; fraction: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const moved = (start.y - event.clientY) / Math.max(1, window.innerHeight);
    setFraction(Math.min(max, Math.max(0, start.fraction + moved)));
  };
  const onPointerEnd = () => {
    if (!drag.current) return;
    drag.current = undefined;
    if (fraction < min - closeMargin) {
      onClose();
    } else {
      setFraction((current) => Math.min(max, Math.max(min, current)));
    }
  };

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
          'aria-labelledby': labelledBy,
          sx: {
            height: `${fraction * 100}dvh`,
            maxWidth: 640,
            mx: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          flexShrink: 0,
          py: 1.25,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: brand.mist }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>{children}</Box>
    </Drawer>
  );
}
