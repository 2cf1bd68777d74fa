/** A card that is removed by a swipe from the end edge towards the start. */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';

const MIN_SWIPE_PX = 80;
const CAPTURE_AFTER_PX = 8;
/** The card and the red layer behind it share their corners. */
export const CARD_RADIUS = 16;

/**
 * A card that can be swiped from the end edge towards the start to remove it. Keyboard users
 * remove it with Delete while it has focus.
 */
export function SwipeToDelete({
  label,
  onDismissed,
  children,
}: {
  label: string;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const width = event.currentTarget.offsetWidth;
    const travelled = Math.max(0, start.current - event.clientX);
    start.current = undefined;
    setDragging(false);
    // A card that stays (its removal was not confirmed) slides back.
    setOffset(0);
    if (travelled >= Math.max(MIN_SWIPE_PX, width * 0.35)) onDismissed();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Delete' && event.target === event.currentTarget) {
      event.preventDefault();
      onDismissed();
    }
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${CARD_RADIUS}px` }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 2.5,
          color: 'common.white',
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        role="group"
        tabIndex={0}
        aria-label={label}
        aria-description="Swipe left or press Delete to remove"
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          start.current = event.clientX;
          setDragging(true);
        }}
        onPointerMove={(event) => {
          if (start.current === undefined) return;
          const moved = event.clientX - start.current;
          // Captured only once it is a drag, so a tap still reaches a button inside the card.
          if (moved < -CAPTURE_AFTER_PX && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          setOffset(Math.min(0, moved));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = undefined;
          setDragging(false);
          setOffset(0);
        }}
        sx={{
          position: 'relative',
          bgcolor: 'background.paper',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          userSelect: 'none',
          '&:focus-visible': { outline: `2px solid ${brand.primary}`, outlineOffset: -2 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
