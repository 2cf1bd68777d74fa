/**
 * A bottom sheet the member can drag by its handle between a quarter of the screen and its full
 * height; it opens at 60 %. Dragging it below the quarter closes it. The content scrolls inside.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';

/**
 * Both are shares of the window height, where 1 is the full screen.
 */
const openFraction = 0.6;
const minFraction = 0.25;

export interface DraggableSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * For example 0.1 becomes 0.25 and 1.3 becomes 1.
 */
const clamp = (value: number) => Math.min(1, Math.max(minFraction, value));

export function DraggableSheet({ open, onClose, label, children }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(openFraction);
  // Kept in a ref because a gesture's bookkeeping needs no render. The last value is unclamped:
  // the state stops at 0.25 and could not tell how far below it the finger went.
  const drag = useRef<{ startY: number; startFraction: number; last: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to this thin handle after the pointer has slid off it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startFraction: fraction, last: fraction };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A mouse passing over the handle without a press also sends moves.
    if (!current) return;
    // clientY grows downward, so an upward drag is positive. In an 800 px window, moving from 320
    // to 160 adds 0.2 and takes the sheet from 0.6 to 0.8.
    const moved = (current.startY - event.clientY) / window.innerHeight;
    current.last = current.startFraction + moved;
    setFraction(clamp(current.last));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = undefined;
    // The 0.05 leaves some slack: a release at 0.22 rests at a quarter, one at 0.15 closes.
    if (current && current.last < minFraction - 0.05) onClose();
  };

  // The height goes back to 60 % only after the exit transition, so the sheet does not jump while
  // sliding out.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: () => setFraction(openFraction) },
        paper: {
          'aria-label': label,
          sx: {
            height: `${fraction * 100}dvh`,
            maxHeight: '100dvh',
            borderTopLeftRadius: fraction >= 1 ? 0 : 16,
            borderTopRightRadius: fraction >= 1 ? 0 : 16,
            maxWidth: 760,
            width: '100%',
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ flexShrink: 0, py: 1.25, cursor: 'ns-resize', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: brand.grey400, mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Drawer>
  );
}
