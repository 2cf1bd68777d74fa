/**
 * Pull-to-refresh: a touch pull from the top of the content on touch screens, and a refresh button
 * for mouse and keyboard in a slim row above the content elsewhere.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useSingleFlight } from './hooks';

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown> | unknown;
  readonly children: ReactNode;
}

/** Pull distance (after damping) that starts a refresh. */
const triggerDistance = 64;
const maxDistance = 96;

/** Whether everything between the touched element and the wrapper is scrolled to its top. */
function atTop(target: EventTarget | null, wrapper: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== wrapper.parentElement) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const flight = useSingleFlight();
  const refreshing = flight.busy;
  // Where the pull serves, a button would only hide under the content and still take the focus.
  const touch = useMediaQuery('(pointer: coarse)', { noSsr: true });

  const refresh = () =>
    flight.run(async () => {
      try {
        await onRefresh();
      } catch {
        // The refreshed content shows its own error.
      }
    });

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const element = wrapper.current;
    if (refreshing || !element || event.touches.length !== 1) return;
    startY.current = atTop(event.target, element) ? event.touches[0]?.clientY : undefined;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const from = startY.current;
    const y = event.touches[0]?.clientY;
    if (from === undefined || y === undefined) return;
    const distance = Math.min(maxDistance, Math.max(0, (y - from) / 2));
    setPull(distance);
  };

  const onTouchEnd = () => {
    const reached = pull >= triggerDistance;
    startY.current = undefined;
    setPull(0);
    if (reached) void refresh();
  };

  const indicatorHeight = refreshing ? 48 : pull;

  return (
    <Box
      ref={wrapper}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          transition: pull > 0 ? 'none' : 'height 180ms ease-out',
        }}
      >
        {indicatorHeight > 0 && (
          <CircularProgress
            aria-label="Refreshing"
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / triggerDistance) * 100)}
          />
        )}
      </Box>
      {!touch && (
        <Box sx={{ flexShrink: 0, display: 'flex', justifyContent: 'flex-end', px: 1, pt: 0.5 }}>
          <Tooltip title="Refresh">
            <span>
              <IconButton
                aria-label="Refresh"
                size="small"
                disabled={refreshing}
                onClick={() => void refresh()}
                sx={{ bgcolor: 'background.paper' }}
              >
                <RefreshIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      )}
      {children}
    </Box>
  );
}
