/**
 * The bubble's gestures: a swipe toward the middle of the screen that starts a reply and slides
 * back (the message never leaves the list), and a long press (or the context menu) that opens the
 * message's actions. Vertical moves are left to the list, so it still scrolls under a finger.
 */
import ReplyIcon from '@mui/icons-material/Reply';
import { styled } from '@mui/material/styles';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';
import { longPressMs, swallowRelease } from '@/widgets/long_press';

/** How far a drag must go, as a share of the row's width, to start a reply. */
const replyThreshold = 0.4;
/** Moves shorter than this are a press, not a drag. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  dragging: boolean;
  distance: number;
}

export interface SwipeRowProps {
  /** Own messages are dragged from right to left, others' from left to right. */
  readonly towardLeft: boolean;
  readonly onReply: () => void;
  readonly onLongPress: () => void;
  readonly children: ReactNode;
}

export function SwipeRow({ towardLeft, onReply, onLongPress, children }: SwipeRowProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.offsetWidth || 1,
      dragging: false,
      distance: 0,
    };
    stopTimer();
    const pointerId = event.pointerId;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!drag.current || drag.current.dragging) return;
      // The sheet opens under the finger: its release must not choose a row there.
      swallowRelease(pointerId);
      onLongPress();
    }, longPressMs);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (Math.abs(dx) > slop || Math.abs(dy) > slop) stopTimer();
    const toward = towardLeft ? -dx : dx;
    if (!current.dragging) {
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (toward <= slop || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.distance = Math.max(0, Math.min(toward, current.width * 0.6));
    setOffset(current.distance);
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    stopTimer();
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    if (!cancelled && current.distance >= current.width * replyThreshold) onReply();
    setOffset(0);
  };

  const shift = towardLeft ? -offset : offset;
  return (
    <Frame>
      {offset > 0 && (
        <ReplyHint
          aria-hidden="true"
          style={{ [towardLeft ? 'right' : 'left']: 8, opacity: Math.min(1, offset / 40) }}
        >
          <ReplyIcon />
        </ReplyHint>
      )}
      <Track
        data-testid="swipe-row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => end(event, false)}
        onPointerCancel={(event) => end(event, true)}
        onContextMenu={(event) => {
          event.preventDefault();
          stopTimer();
          if (drag.current) swallowRelease(drag.current.pointerId);
          onLongPress();
        }}
        style={{
          alignItems: towardLeft ? 'flex-end' : 'flex-start',
          transform: shift === 0 ? undefined : `translateX(${shift}px)`,
          transition: offset === 0 ? 'transform 180ms ease-out' : 'none',
        }}
      >
        {children}
      </Track>
    </Frame>
  );
}

const Frame = styled('div')({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
});

const ReplyHint = styled('div')({
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  color: brand.receiptGrey,
  display: 'flex',
});

const Track = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
});
