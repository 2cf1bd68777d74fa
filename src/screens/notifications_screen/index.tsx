/** The notification inbox: unread summary, type filters, day groups, swipe to delete. */
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keepPreviousData, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useDeferredValue, useOptimistic, useState } from 'react';
import { useNavigate } from 'react-router';
import type { AppNotification } from '@/models/notification';
import { haptics } from '@/platform/haptics';
import {
  deleteNotification,
  markAllNotificationsAsRead,
  markNotificationAsRead,
  notificationsByTypeProvider,
  notificationsProvider,
  unreadNotificationsCountProvider,
} from '@/providers/notifications_provider';
import { brand, notificationPalette } from '@/theme/app_theme';
import { useSingleFlight } from '@/widgets/hooks';
import { afterNextPaint } from '@/widgets/idle';
import { fillColumn } from '@/widgets/layout';
import { pushPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { NotificationsEmptyState } from './empty_state';
import { InboxList } from './inbox_list';
import { filterTypes, notificationTarget, typeLabel } from './inbox_rules';
import { NotificationPreferencesScreen } from './preferences_screen';

/**
 * Only types that have a pill are listed. A type such as profileview has a label but no pill, so
 * it is not among these.
 */
const isFilter = oneOf(['all', ...filterTypes]);

/**
 * The one place that turns a type into its query, so the list that is read and the list that is
 * refreshed share a key.
 */
function listSource(type: string | undefined) {
  return type === undefined ? notificationsProvider() : notificationsByTypeProvider(type);
}

/** Re-reads the shown list and the count without waiting, so a pull closes at once. */
function refreshActive(queryClient: QueryClient, type: string | undefined): void {
  void queryClient.invalidateQueries({ queryKey: listSource(type).queryKey });
  // The count is a query of its own, read by the summary card, so it is named here beside the
  // list.
  void queryClient.invalidateQueries({ queryKey: unreadNotificationsCountProvider().queryKey });
}

/**
 * The chosen type passes through three stages. After a tap on Like, `selected` is "like" first,
 * `type` follows in a deferred render and starts the read, and `shown` changes only when that list
 * has arrived. Keeping them apart lets the pills run ahead while the summary still describes the
 * cards on screen.
 */
export function NotificationsScreen() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = usePageState<string>('notifications.type', 'all', isFilter);
  const selected = filter === 'all' ? undefined : filter;
  // The pill answers a tap at once; the summary and the list shown stay until the chosen type's
  // list is read, which then shows from its top.
  const type = useDeferredValue(selected);
  // While a new type is being read, the previous type's list stands in as placeholder data, and
  // isPlaceholderData tells the two apart.
  const query = useQuery({ ...listSource(type), placeholderData: keepPreviousData });
  const [shown, setShown] = useState(type);
  // Setting state during render makes React render again before the children, so Inbox does not
  // get the new list under the old type. The comparison is what stops this from looping.
  if (!query.isPlaceholderData && shown !== type) setShown(type);

  return (
    <BarPage
      bar={
        <PageBar
          title="Notifications"
          actions={
            <Tooltip title="Preferences">
              <IconButton
                color="inherit"
                aria-label="Preferences"
                onClick={() => pushPage(<NotificationPreferencesScreen />)}
              >
                <SettingsOutlinedIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      <Box sx={fillColumn}>
        <QueryView query={query} onRetry={() => refreshActive(queryClient, type)}>
          {(notifications) => (
            <PullToRefresh onRefresh={() => refreshActive(queryClient, type)}>
              <Inbox
                notifications={notifications}
                type={shown}
                selected={selected}
                onFilter={(next) => setFilter(next ?? 'all')}
              />
            </PullToRefresh>
          )}
        </QueryView>
      </Box>
    </BarPage>
  );
}

function Inbox({
  notifications,
  type,
  selected,
  onFilter,
}: {
  notifications: readonly AppNotification[];
  /** The type whose list is shown. */
  type: string | undefined;
  /** The type the pills show chosen, ahead of its list. */
  selected: string | undefined;
  onFilter: (type: string | undefined) => void;
}) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Cards swiped away; one comes back when the service did not accept its delete.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [confirming, setConfirming] = useState<AppNotification | undefined>(undefined);
  // Filtering on each render keeps a deleted card hidden even when a cached or re-read list still
  // holds it. The set is not kept per type, so the card is hidden under the other filters too.
  const shown = notifications.filter((notification) => !removed.has(notification.id));

  const open = useCallback(
    (notification: AppNotification) => {
      // Compared strictly with false, so a notification with no read flag is not marked. The
      // request is not awaited, and the page opens at once.
      if (notification.read === false) {
        void markNotificationAsRead(queryClient, notification.id);
        void queryClient.invalidateQueries({ queryKey: unreadNotificationsCountProvider().queryKey });
      }
      // A notification whose link leads nowhere in the app is still marked as read; the user just
      // stays in the inbox.
      const target = notificationTarget(notification.actionUrl);
      if (target !== undefined) void navigate(target);
    },
    [navigate, queryClient],
  );

  // Hides the card first and asks the service afterwards, then either confirms the deletion or
  // brings the card back.
  const remove = async (notification: AppNotification) => {
    const { id } = notification;
    // Builds a new set from the current one: React would not notice a changed old set, and two
    // deletions under way at once must not undo each other.
    setRemoved((current) => new Set(current).add(id));
    void queryClient.invalidateQueries({ queryKey: unreadNotificationsCountProvider().queryKey });
    // The id is part of the key, so messages about different notifications do not share one.
    const key = `notification-delete:${id}`;
    if (await deleteNotification(queryClient, id)) {
      showSnackBar('Notification deleted', { key });
      return;
    }
    // Takes out this id alone, so other cards deleted in the meantime stay hidden.
    setRemoved((current) => {
      const next = new Set(current);
      next.delete(id);
      return next;
    });
    showSnackBar('Could not delete this notification. Please try again.', { tone: 'error', key });
  };

  return (
    <>
      <InboxList
        listKey={type ?? 'all'}
        notifications={shown}
        summary={<SummaryCard type={type} hasItems={shown.length > 0} />}
        filters={<FilterHeader selected={selected} onSelect={onFilter} />}
        empty={<NotificationsEmptyState />}
        onTap={open}
        onSwiped={setConfirming}
      />
      {confirming && (
        <ConfirmDialog
          title="Delete notification?"
          confirmLabel="Delete"
          destructive
          fullWidth={false}
          onAnswer={(yes) => {
            // `confirming` is the value from this render, so the deletion still has its
            // notification although the state is cleared on the next line. Either answer closes
            // the dialog.
            if (yes) void remove(confirming);
            setConfirming(undefined);
          }}
        >
          <Typography>This notification will be removed from your inbox.</Typography>
        </ConfirmDialog>
      )}
    </>
  );
}

/**
 * The count does not depend on the type, while the label and `hasItems` describe the list shown.
 * With Like chosen it can therefore read "3 unread updates" above "Viewing Like with no results
 * yet".
 */
function SummaryCard({ type, hasItems }: { type: string | undefined; hasItems: boolean }) {
  const queryClient = useQueryClient();
  const { data } = useQuery(unreadNotificationsCountProvider());
  // Until the count is read it stands at 0, which shows the caught-up text and keeps the button
  // disabled.
  const count = data ?? 0;
  const flight = useSingleFlight();
  const label = type === undefined ? 'All activity' : typeLabel(type);

  // The hook's busy flag also disables the button below while a run is under way.
  const markAll = () =>
    flight.run(async () => {
      await haptics().selectionClick();
      const accepted = await markAllNotificationsAsRead(queryClient);
      // Refreshes whether or not the service accepted, so the list and count are read again after
      // a refusal too.
      refreshActive(queryClient, type);
      if (!accepted) {
        showSnackBar('Could not mark your notifications as read. Please try again.', {
          tone: 'error',
          key: 'notifications-read-all',
        });
      }
    });

  return (
    <Box
      component="section"
      aria-label="Activity inbox"
      sx={{
        mx: 1.5,
        mt: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: brand.card,
        border: '1px solid',
        borderColor: notificationPalette.readBorder,
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: brand.slate, textTransform: 'uppercase' }}>
        Activity inbox
      </Typography>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 0.5 }}>
        {count !== 0 ? `${count} unread updates` : 'You are all caught up.'}
      </Typography>
      <Typography sx={{ fontSize: 14, color: brand.slateDark, mt: 0.5 }}>
        {`Viewing ${label}${hasItems ? '' : ' with no results yet'}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5, gap: 1 }}>
        <Chip size="small" label={label} sx={{ bgcolor: brand.primaryContainer, color: brand.primary }} />
        <Button
          variant="contained"
          size="small"
          disabled={count < 1 || flight.busy}
          onClick={() => void markAll()}
        >
          Mark all read
        </Button>
      </Box>
    </Box>
  );
}

function FilterHeader({
  selected,
  onSelect,
}: {
  selected: string | undefined;
  onSelect: (type: string | undefined) => void;
}) {
  // Only the pills are drawn in the tap's own frame; the page's record of the type, the summary
  // and the list follow after that frame, in a transition.
  const [chosen, choose] = useOptimistic(selected);
  // An optimistic value lasts only as long as its transition, after which the pills follow
  // `selected` again. The parent is therefore told inside the same action, and the choice does not
  // jump back in between.
  const pick = (value: string | undefined) =>
    startTransition(async () => {
      choose(value);
      // Lets the browser draw the new pill before the heavier update of the page begins.
      await afterNextPaint();
      // Updates made after an await no longer belong to the surrounding transition, so this one is
      // wrapped again to stay non-urgent.
      startTransition(() => onSelect(value));
    });
  const pill = (label: string, isSelected: boolean, value: string | undefined) => (
    <Chip
      key={label}
      label={label}
      clickable
      aria-pressed={isSelected}
      onClick={() => {
        // Tapping the chosen pill does nothing; a filter is cleared with All, not by a second tap.
        if (!isSelected) pick(value);
      }}
      variant="outlined"
      sx={{
        flexShrink: 0,
        fontWeight: 600,
        borderColor: isSelected ? brand.primary : notificationPalette.pillBorder,
        color: isSelected ? brand.primary : brand.ink,
        bgcolor: isSelected ? brand.primaryContainer : brand.white,
      }}
    />
  );
  // All carries undefined as its value, the same as having no type chosen, so one comparison marks
  // it like the others. The background is opaque because the cards scroll beneath this bar while
  // it is pinned.
  return (
    <Box
      role="toolbar"
      aria-label="Filter by type"
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        height: 52,
        alignItems: 'center',
        overflowX: 'auto',
        bgcolor: brand.page,
      }}
    >
      {pill('All', chosen === undefined, undefined)}
      {filterTypes.map((type) => pill(typeLabel(type), chosen === type, type))}
    </Box>
  );
}
