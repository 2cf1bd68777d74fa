/**
 * The inbox as one scrolling list: the summary (scrolls away), the pinned filters, then the day
 * headings and cards, virtualised so a long inbox keeps only the rows near the viewport.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AppNotification } from '@/models/notification';
import { notificationPalette } from '@/theme/app_theme';
import { rowKeys } from '@/widgets/row_keys';
import { buildSections, type InboxRow, inboxTime } from './inbox_rules';
import { NotificationCard } from './notification_card';

const gap = 10;
const cardEstimate = 118;
const headingEstimate = 36;
/** Rows drawn before the list has a size (no layout yet, as in tests). */
const plainFlowCount = 24;

export interface InboxListProps {
  /** Names the list shown (its type); another list starts at the top. */
  readonly listKey: string;
  readonly notifications: readonly AppNotification[];
  readonly summary: ReactNode;
  readonly filters: ReactNode;
  readonly empty: ReactNode;
  readonly onTap: (notification: AppNotification) => void;
  readonly onSwiped: (notification: AppNotification) => void;
}

export function InboxList({
  listKey,
  notifications,
  summary,
  filters,
  empty,
  onTap,
  onSwiped,
}: InboxListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const listed = useRef(listKey);
  const rowsStart = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const now = new Date();
  const rows = buildSections(notifications, now);
  const keys = rowKeys(
    rows.map((row) => (row.kind === 'heading' ? `heading:${row.group}` : `card:${row.notification.id}`)),
  );

  useLayoutEffect(() => {
    setMargin(rowsStart.current?.offsetTop ?? 0);
    if (listed.current !== listKey) {
      listed.current = listKey;
      if (scroller.current) scroller.current.scrollTop = 0;
    }
  });

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rows[index]?.kind === 'heading' ? headingEstimate : cardEstimate + gap),
    getItemKey: (index) => keys[index] ?? index,
    overscan: 3,
    scrollMargin: margin,
  });
  const items = virtualizer.getVirtualItems();

  const row = (item: InboxRow) =>
    item.kind === 'heading' ? (
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, color: notificationPalette.groupHeading, pt: 1.5, pb: 1 }}
      >
        {item.group}
      </Typography>
    ) : (
      <Box sx={{ pb: `${gap}px` }}>
        <NotificationCard
          notification={item.notification}
          time={inboxTime(item.notification, now)}
          onTap={onTap}
          onSwiped={onSwiped}
        />
      </Box>
    );

  return (
    <Box
      ref={scroller}
      data-testid="notifications-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>{summary}</Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>{filters}</Box>
      </Box>
      <Box ref={rowsStart} sx={{ maxWidth: 720, mx: 'auto', pb: 3 }}>
        {rows.length === 0 ? (
          empty
        ) : items.length > 0 ? (
          <Box
            role="list"
            aria-label="Notifications"
            sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
          >
            {items.map((item) => {
              const content = rows[item.index];
              return content === undefined ? null : (
                <Box
                  key={item.key}
                  role="listitem"
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    px: 1.5,
                    boxSizing: 'border-box',
                  }}
                  style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
                >
                  {row(content)}
                </Box>
              );
            })}
          </Box>
        ) : (
          <Box role="list" aria-label="Notifications" sx={{ px: 1.5 }}>
            {rows.slice(0, plainFlowCount).map((content, index) => (
              <Box key={keys[index] ?? index} role="listitem">
                {row(content)}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
