/**
 * Member administration ("/admin/users"): members searched by name or e-mail and filtered by
 * status, each with its actions sheet, and a select mode in which many are suspended, banned or
 * reactivated at once after a confirmation that names how many.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import HelpIcon from '@mui/icons-material/Help';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { type AdminUser, filterPageMembers } from '@/models/admin_panel';
import { adminUsersProvider, banUser, unbanUser } from '@/providers/admin_provider';
import { brand, consoleColours, type Hue } from '@/theme/app_theme';
import {
  AdminErrorView,
  FilterChips,
  ListHeader,
  RefreshAction,
  SearchField,
  ToneBadge,
} from '@/widgets/admin_views';
import { capitalized, monthDayYear } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { useLongPress } from '@/widgets/long_press';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { ActionsSheet, BanDialog, type MemberDialog, RoleDialog, SuspendDialog } from './member_sheets';

/**
 * Values offered as filter chips, in this order. The first is also the starting `status` of the
 * screen, so the two have to stay the same word.
 */
const statusFilters = ['all', 'active', 'suspended', 'banned'] as const;

/**
 * Each entry is a code, a title and a verb. The code picks the request in `bulkWrite`, the title
 * names both the menu item and the dialog, and the verb labels the confirm button and opens the
 * question. With two members ticked, the third entry gives the title "Activate Selected" and the
 * text "Reactivate 2 selected members?". `as const` keeps the codes as literal types.
 */
export const bulkActions = [
  ['suspend', 'Suspend Selected', 'Suspend'],
  ['ban', 'Ban Selected', 'Ban'],
  ['activate', 'Activate Selected', 'Reactivate'],
] as const;
/**
 * The whole entry is carried about, not just its code, so the confirmation dialog has its title
 * and verb without another lookup.
 */
type BulkAction = (typeof bulkActions)[number];

interface StatusLook {
  readonly icon: ComponentType<SvgIconProps>;
  readonly hue: Hue;
}

/**
 * Keys must be lower case, because `statusLook` lowers the status before it looks here; a key with
 * a capital would not be found.
 */
const statusLooks: Readonly<Record<string, StatusLook>> = {
  active: { icon: CheckCircleIcon, hue: 'green' },
  suspended: { icon: PauseCircleIcon, hue: 'orange' },
  banned: { icon: BlockIcon, hue: 'red' },
};

/**
 * Works for a status in any case: "Suspended" becomes "suspended" and gets the orange pause icon.
 * A status without an entry, such as "pending", falls back to the grey help icon instead of
 * failing.
 */
export function statusLook(status: string): StatusLook {
  return statusLooks[status.toLowerCase()] ?? { icon: HelpIcon, hue: 'grey' };
}

/**
 * The label comes from the member's own status and not from the table, so an unknown status still
 * shows its word beside the grey icon.
 */
function StatusBadge({ status }: { status: string }) {
  const { icon, hue } = statusLook(status);
  return <ToneBadge hue={hue} icon={icon} label={capitalized(status)} iconSize={14} fontSize={11} />;
}

/**
 * What a card borrows from the screen. Selection and mode live in the screen and a card keeps no
 * copy, so a card can be unmounted and mounted again without losing its tick.
 */
interface CardActions {
  readonly selectMode: boolean;
  readonly isSelected: (id: string) => boolean;
  readonly toggle: (id: string) => void;
  readonly startSelecting: (id: string) => void;
  readonly openActions: (member: AdminUser) => void;
}

/**
 * Shows one member and turns presses into the screen's actions. In select mode the card gains a
 * checkbox and loses its options button, and the body toggles the member instead of opening the
 * sheet.
 */
function MemberCard({ member, actions }: { member: AdminUser; actions: CardActions }) {
  const selected = actions.isSelected(member.id);
  // The first callback is the tap, the second the long press. Outside select mode a tap opens the
  // sheet and a hold starts selecting with this member; inside it both toggle, so holding a card a
  // little too long does the same as tapping it.
  const press = useLongPress(
    () => (actions.selectMode ? actions.toggle(member.id) : actions.openActions(member)),
    () => (actions.selectMode ? actions.toggle(member.id) : actions.startSelecting(member.id)),
  );
  return (
    <Card
      component="article"
      aria-label={member.name}
      sx={{ borderRadius: '16px', bgcolor: selected ? alpha(brand.primaryContainer, 0.3) : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        {actions.selectMode && (
          <Checkbox
            checked={selected}
            onChange={() => actions.toggle(member.id)}
            slotProps={{ input: { 'aria-label': `Select ${member.name}` } }}
          />
        )}
        <Box
          role="button"
          tabIndex={0}
          aria-label={actions.selectMode ? `Toggle ${member.name}` : `Actions for ${member.name}`}
          {...press}
          onKeyDown={(event) => {
            // This prop stands after the spread and so replaces the hook's own key handler.
            // Calling that handler here keeps it working.
            press.onKeyDown(event);
            // An element that merely has the role of a button gets no click from the keyboard, so
            // Enter and Space are passed on to the tap handler by hand.
            if (event.key === 'Enter' || event.key === ' ') press.onClick();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <SafeAvatar radius={24} imageUrl={member.avatarUrl} name={member.name} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                {member.name}
              </Typography>
              <StatusBadge status={member.status} />
            </Box>
            {member.email !== undefined && (
              <Typography sx={{ fontSize: 14, color: consoleColours.muted, overflowWrap: 'anywhere' }}>
                {member.email}
              </Typography>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: '6px',
                  bgcolor: brand.surfaceContainerHighest,
                  fontSize: 11,
                  fontWeight: 600,
                }}
              >
                {member.role.toUpperCase()}
              </Box>
              {member.createdAt !== undefined && (
                <Typography sx={{ fontSize: 12, color: consoleColours.muted }}>
                  {`Joined ${monthDayYear(member.createdAt)}`}
                </Typography>
              )}
            </Box>
          </Box>
        </Box>
        {!actions.selectMode && (
          <IconButton
            aria-label={`More options for ${member.name}`}
            onClick={() => actions.openActions(member)}
          >
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}

/** What each bulk action sends for one member. */
function bulkWrite(action: BulkAction[0]) {
  // Returns the sender for one member, so `runBulk` can loop without knowing the action.
  // Suspending and banning share `banUser` and differ in a fixed reason and a duration; whatever
  // is left goes to `unbanUser`. A new code in `bulkActions` therefore needs its own branch here,
  // or it would reactivate the members.
  return (queryClient: ReturnType<typeof useQueryClient>, id: string) =>
    action === 'suspend'
      ? banUser(queryClient, id, 'Bulk suspension', '7_days')
      : action === 'ban'
        ? banUser(queryClient, id, 'Bulk ban', 'permanent')
        : unbanUser(queryClient, id);
}

/**
 * Joins the cached member list with local state for the search, the filter, the selection and the
 * open overlays. The list is read from the query and filtered while rendering, not copied into
 * state, so new data shows at once. The single-member route goes from card to sheet to dialog; the
 * bulk route goes from selection to menu to confirmation to `runBulk`.
 */
export function AdminUsersManagementScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Requests can outlive the page; the async handlers below read this after their awaits before
  // they show a message or set state.
  const mounted = useMounted();
  const members = useQuery(adminUsersProvider());
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState('all');
  // Ids in the order they were ticked, which is also the order of the bulk requests. Being ids and
  // not member objects, they are untouched by a new search, another filter or fresh data.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Kept apart from the selection because the mode can be on with nothing ticked.
  const [selectMode, setSelectMode] = useState(false);
  // The member as it was when the sheet was opened; undefined means that no sheet is shown.
  const [sheetFor, setSheetFor] = useState<AdminUser | undefined>(undefined);
  // Holds its own reference to the member, because the sheet clears `sheetFor` just before it asks
  // for a dialog.
  const [dialog, setDialog] = useState<{ kind: MemberDialog; member: AdminUser } | undefined>(undefined);
  // The button that was clicked serves both as the menu's anchor and as the sign that the menu is
  // open.
  const [bulkMenuAt, setBulkMenuAt] = useState<HTMLElement | null>(null);
  // Stays set while the bulk requests run, which keeps the confirmation on screen with its
  // "Working..." label.
  const [confirming, setConfirming] = useState<BulkAction | undefined>(undefined);
  const [bulkBusy, setBulkBusy] = useState(false);

  // Filters again when the data, the search text or the status changes, not when a member is
  // ticked. Before any data has arrived it works on an empty list.
  const shown = useMemo(
    () => filterPageMembers(members.data ?? [], query, status),
    [members.data, query, status],
  );
  // Marks the cached list as stale, which makes the mounted query fetch it again. The key comes
  // from the provider, so it is the same one the query above reads.
  const reread = () => queryClient.invalidateQueries({ queryKey: adminUsersProvider().queryKey });
  // The updater form works on the latest selection, so two toggles in one batch both count.
  // Removing and adding again moves an id to the end: from [a, b], toggling a twice gives [b] and
  // then [b, a].
  const toggle = (id: string) =>
    setSelected((now) => (now.includes(id) ? now.filter((other) => other !== id) : [...now, id]));
  const actions: CardActions = {
    selectMode,
    isSelected: (id) => selected.includes(id),
    toggle,
    // Both updates land in one render, so the card shows its checkbox already ticked. Leaving
    // select mode empties the selection, so `toggle` adds the id here and does not remove one.
    startSelecting: (id) => {
      setSelectMode(true);
      toggle(id);
    },
    openActions: setSheetFor,
  };

  // Runs straight from the sheet, with no dialog to hold a failure, so both outcomes are told by a
  // snackbar.
  const reactivate = async (member: AdminUser) => {
    const accepted = await unbanUser(queryClient, member.id);
    // If the administrator has left the page meanwhile, the request stands but no message follows
    // them.
    if (!mounted.current) return;
    if (accepted) showSnackBar(`${member.name} has been reactivated`, { tone: 'success' });
    else showSnackBar(`Could not reactivate ${member.name}`, { tone: 'error' });
  };

  // Sends the confirmed action for each selected member, then either ends select mode or narrows
  // the selection to those that failed. The confirmation stays open during the run and closes in
  // both outcomes.
  const runBulk = async (action: BulkAction) => {
    // Fixes the list at the start, so the totals in the messages are the number of members
    // actually sent.
    const ids = [...selected];
    const send = bulkWrite(action[0]);
    setBulkBusy(true);
    const failed: string[] = [];
    // One request at a time, in the order ticked. A refusal is noted and the loop goes on, so one
    // refused member does not hold up the rest. This counts on the send function reporting a
    // refusal as a false result and not by throwing.
    for (const id of ids) {
      if (!(await send(queryClient, id))) failed.push(id);
    }
    // The loop above is not cut short by leaving the page; only the state changes and the message
    // are dropped.
    if (!mounted.current) return;
    setBulkBusy(false);
    setConfirming(undefined);
    if (failed.length === 0) {
      showSnackBar(`Bulk action applied to ${ids.length} users`, { tone: 'success' });
      setSelected([]);
      setSelectMode(false);
    } else {
      // The members the service refused stay selected for another try.
      showSnackBar(`${failed.length} of ${ids.length} users could not be updated`, { tone: 'error' });
      // With two members sent and the second refused, the message reads "1 of 2 users could not be
      // updated" and the second id alone stays ticked. Select mode is left on, so the bulk button
      // offers the retry at once.
      setSelected(failed);
    }
  };

  // Counts ticked members that the current list does not show. With u-grace and u-omar ticked and
  // a search that leaves u-omar, this is 1, and the confirmation mentions it because the run
  // covers hidden members too.
  const hidden = selected.filter((id) => !shown.some((m) => m.id === id)).length;

  return (
    <BarPage
      bar={
        <PageBar
          titleWeight={700}
          noWrap
          title="User Management"
          actions={
            <>
              {selected.length > 0 && (
                <Tooltip title="Bulk Actions">
                  <IconButton
                    aria-label={`Bulk Actions (${selected.length} selected)`}
                    aria-haspopup="menu"
                    disabled={bulkBusy}
                    onClick={(event) => setBulkMenuAt(event.currentTarget)}
                  >
                    <Badge badgeContent={selected.length} color="primary">
                      <ChecklistIcon />
                    </Badge>
                  </IconButton>
                </Tooltip>
              )}
              <Tooltip title={selectMode ? 'Exit Select Mode' : 'Select Multiple'}>
                <IconButton
                  aria-label={selectMode ? 'Exit Select Mode' : 'Select Multiple'}
                  onClick={() => {
                    // Ticks are dropped on the way out, so the next round starts empty and no bulk
                    // button stays behind outside select mode.
                    if (selectMode) setSelected([]);
                    setSelectMode(!selectMode);
                  }}
                >
                  {selectMode ? <CloseIcon /> : <ChecklistIcon />}
                </IconButton>
              </Tooltip>
              <RefreshAction label="Refresh" onRefresh={() => void reread()} />
            </>
          }
        />
      }
    >
      {bulkMenuAt && (
        <Menu anchorEl={bulkMenuAt} open onClose={() => setBulkMenuAt(null)}>
          {bulkActions.map((action) => (
            <MenuItem
              key={action[0]}
              onClick={() => {
                // Closing the menu and opening the confirmation fall into one render, so the two
                // are not on screen together.
                setBulkMenuAt(null);
                setConfirming(action);
              }}
            >
              {action[1]}
            </MenuItem>
          ))}
        </Menu>
      )}
      <Box sx={{ bgcolor: brand.surface, borderBottom: `1px solid ${brand.outlineVariant}` }}>
        <ListHeader>
          <SearchField hint="Search by name or email..." value={query} onChange={setQuery} />
          <FilterChips
            label="Member status"
            values={statusFilters}
            selected={status}
            onSelect={setStatus}
            scroll
          />
        </ListHeader>
      </Box>
      <QueryView
        query={members}
        error={(error) => <AdminErrorView error={error} />}
        isEmpty={() => shown.length === 0}
        empty={
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <PersonSearchIcon aria-hidden sx={{ fontSize: 64, color: brand.outline }} />
            <Typography>No users found</Typography>
            <Typography sx={{ color: consoleColours.muted }}>Try adjusting your search or filters</Typography>
          </Box>
        }
      >
        {() => (
          <PullToRefresh onRefresh={() => void reread()}>
            <VirtualList {...reviewRows} items={shown} idOf={(m) => m.id} label="Members" estimate={96}>
              {(member) => <MemberCard member={member} actions={actions} />}
            </VirtualList>
          </PullToRefresh>
        )}
      </QueryView>
      {sheetFor && (
        <ActionsSheet
          member={sheetFor}
          onClose={() => setSheetFor(undefined)}
          onProfile={() => void navigate(routePath('profile', { userId: sheetFor.id }))}
          onDialog={(kind) => setDialog({ kind, member: sheetFor })}
          onReactivate={() => void reactivate(sheetFor)}
        />
      )}
      {dialog?.kind === 'role' && <RoleDialog member={dialog.member} onClose={() => setDialog(undefined)} />}
      {dialog?.kind === 'suspend' && (
        <SuspendDialog member={dialog.member} onClose={() => setDialog(undefined)} />
      )}
      {dialog?.kind === 'ban' && <BanDialog member={dialog.member} onClose={() => setDialog(undefined)} />}
      {confirming && (
        <ConfirmDialog
          title={confirming[1]}
          confirmLabel={bulkBusy ? 'Working...' : confirming[2]}
          onAnswer={(yes) => {
            // Any answer is ignored during a run, a dismissal included, so a second click cannot
            // start the same requests again and the dialog cannot vanish halfway.
            if (bulkBusy) return;
            // A yes leaves `confirming` alone, since `runBulk` clears it when the last request has
            // been answered; a no clears it here.
            if (yes) void runBulk(confirming);
            else setConfirming(undefined);
          }}
        >
          <Typography>
            {`${confirming[2]} ${selected.length} selected ${selected.length === 1 ? 'member' : 'members'}?`}
            {hidden > 0
              ? ` ${hidden} of them ${hidden === 1 ? 'is' : 'are'} hidden by the current search or filter.`
              : ''}
          </Typography>
        </ConfirmDialog>
      )}
    </BarPage>
  );
}
