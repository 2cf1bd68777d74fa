/**
 * The inbox as one scrolling list: the summary (scrolls away), the pinned filters, then the day
 * headings and cards, virtualised so a long inbox keeps only the rows near the viewport.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { AppNotification } from '@/models/notification';
import { notificationPalette } from '@/theme/app_theme';
import { VirtualList } from '@/widgets/virtual_list';
import { buildSections, type InboxRow, inboxTime } from './inbox_rules';
import { NotificationCard } from './notification_card';

/**
 * Pixels below a card, set as padding inside its row and so part of the row's height. The estimate
 * has to include it: 118 + 10 = 128 for a card row.
 */
const gap = 10;
const cardEstimate = 118;
const headingEstimate = 36;

export interface InboxListProps {
  /** Names the list shown (its type); another list starts at the top. */
  readonly listKey: string;
  /**
   * Expected in the order to be shown; the day groups are split out of it without sorting inside a
   * group.
   */
  readonly notifications: readonly AppNotification[];
  readonly summary: ReactNode;
  readonly filters: ReactNode;
  /**
   * Replaces only the rows. The summary and filters stay, so another type can still be picked from
   * an empty list.
   */
  readonly empty: ReactNode;
  readonly onTap: (notification: AppNotification) => void;
  /**
   * Only reports the swipe; the card leaves when the parent passes a list without it.
   */
  readonly onSwiped: (notification: AppNotification) => void;
}

/**
 * The prefixes keep a notification's id from clashing with a group name. A group has at most one
 * heading, so its name is enough; card ids must be unique within the list.
 */
const rowId = (row: InboxRow) =>
  row.kind === 'heading' ? `heading:${row.group}` : `card:${row.notification.id}`;
const rowEstimate = (row: InboxRow) => (row.kind === 'heading' ? headingEstimate : cardEstimate + gap);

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
  // One moment serves the whole render, so a card's day group and its time text are worked out
  // against the same clock.
  const now = new Date();
  const rows = buildSections(notifications, now);

  // Runs after every render and compares the keys itself, so a list that merely changes under the
  // same key keeps its scroll position. As a layout effect it resets the scroll before the browser
  // paints, and the new list is never seen part-way down.
  useLayoutEffect(() => {
    if (listed.current !== listKey) {
      listed.current = listKey;
      if (scroller.current) scroller.current.scrollTop = 0;
    }
  });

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
      <Box sx={{ maxWidth: 720, mx: 'auto', pb: 3 }}>
        {rows.length === 0 ? (
          empty
        ) : (
          <VirtualList
            items={rows}
            idOf={rowId}
            estimate={rowEstimate}
            label="Notifications"
            inset={1.5}
            overscan={3}
            initialRows={24}
            maxWidth="none"
            scrollElement={scroller}
          >
            {(row) =>
              row.kind === 'heading' ? (
                <Typography
                  component="h2"
                  sx={{
                    fontSize: 12,
                    fontWeight: 700,
                    color: notificationPalette.groupHeading,
                    pt: 1.5,
                    pb: 1,
                  }}
                >
                  {row.group}
                </Typography>
              ) : (
                // Cards keep a gap below them; headings sit on the card they name.
                <Box sx={{ pb: `${gap}px` }}>
                  <NotificationCard
                    notification={row.notification}
                    time={inboxTime(row.notification, now)}
                    onTap={onTap}
                    onSwiped={onSwiped}
                  />
                </Box>
              )
            }
          </VirtualList>
        )}
      </Box>
    </Box>
  );
}
