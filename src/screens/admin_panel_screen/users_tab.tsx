/**
 * The Users tab: members searched by name, e-mail or status and filtered by role, each opening
 * its detail sheet (a tap) or profile (a long press), with ban, unban, warning and role changes.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { type AdminUser, filterTabMembers } from '@/models/admin_panel';
import {
  adminUserDetailProvider,
  adminUsersProvider,
  banUser,
  changeUserRole,
  unbanUser,
  warnUser,
} from '@/providers/admin_provider';
import { consoleColours } from '@/theme/app_theme';
import { adminError, FilterChips, ListHeader, SearchField } from '@/widgets/admin_views';
import { fillColumn } from '@/widgets/layout';
import { useLongPress } from '@/widgets/long_press';
import { ChoiceField, MemberActionDialog, memberRoles, startingRole } from '@/widgets/member_dialogs';
import { QueryView } from '@/widgets/query_view';
import { BottomSheet } from '@/widgets/sheets';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { useConsole, useConsoleWrite } from './console_state';
import { CentredText } from './console_widgets';
import { ActionIconButton, formatDateTime, openUserProfile } from './entity_links';

/**
 * 'all' stands beside the real roles as the choice for no role filter. These values go unchanged
 * into the console state and from there to `filterTabMembers`.
 */
const roleFilters = ['all', 'user', 'moderator', 'admin'] as const;

/**
 * Trims before picking the letter, so " ada" gives "A"; an empty or blank name gives "?", and the
 * avatar is never left without text.
 */
function initialOf(name: string): string {
  return name.trim() === '' ? '?' : name.trim().charAt(0).toUpperCase();
}

/**
 * The first part of each pair is sent with the ban, the second is shown. `BanDialog` starts at
 * 'permanent', so that value has to stay in the list.
 */
const banDurations = [
  ['1d', '1 Day'],
  ['7d', '7 Days'],
  ['30d', '30 Days'],
  ['permanent', 'Permanent'],
] as const;

/**
 * The first part decides what a click does. Apart from 'unban', each must also be a `kind` of
 * `Open`, because `MemberCard` passes it on as the dialog to show.
 */
const memberActions = [
  ['ban', 'Ban'],
  ['unban', 'Unban'],
  ['warn', 'Send Warning'],
  ['role', 'Change Role'],
] as const;
/**
 * Derived from the table, so a new entry there widens this type, and the compiler then objects in
 * `MemberCard` until `Open` knows the new kind.
 */
type MemberAction = (typeof memberActions)[number][0];

/** The dialog or sheet open over the tab. */
type Open =
  | { readonly kind: 'detail'; readonly member: AdminUser }
  | { readonly kind: 'ban' | 'warn' | 'role'; readonly member: AdminUser }
  | undefined;

/**
 * Defined once at module level, so the list receives the same function on every render.
 */
const memberId = (member: AdminUser) => member.id;

/**
 * Only loads the members; `UsersPage` is drawn once there are some. "No users" here means the
 * service returned none, unlike the text in `UsersPage` for filters that match nobody.
 */
export function UsersTab() {
  const members = useQuery(adminUsersProvider());
  return (
    <QueryView query={members} error={adminError} empty={<CentredText>No users</CentredText>}>
      {(data) => <UsersPage members={data} />}
    </QueryView>
  );
}

/**
 * The search and the role live in the console state, while the open dialog is local state and is
 * lost when the tab unmounts.
 */
function UsersPage({ members }: { members: readonly AdminUser[] }) {
  const query = useConsole((s) => s.userQuery);
  const role = useConsole((s) => s.userRoleFilter);
  const update = useConsole((s) => s.update);
  const shown = useMemo(() => filterTabMembers(members, query, role), [members, query, role]);
  // A single state for the sheet and the three dialogs, so at most one of them can be open. It
  // carries the member as it was when clicked.
  const [open, setOpen] = useState<Open>(undefined);
  const close = () => setOpen(undefined);
  // The detail sheet gets only the id, because it loads its own record; the dialogs work from the
  // member already in the list. They stand outside the list, so an open one survives a filter
  // change that removes its card. `setOpen` is passed directly because React keeps it the same
  // between renders, which the memo on `MemberCard` relies on.
  return (
    <Box sx={fillColumn}>
      <ListHeader>
        <SearchField
          hint="Search users (name/email/status)"
          value={query}
          onChange={(text) => update({ userQuery: text })}
        />
        <FilterChips
          label="Member role"
          values={roleFilters}
          selected={role}
          onSelect={(value) => update({ userRoleFilter: value })}
        />
      </ListHeader>
      {shown.length === 0 ? (
        <CentredText>No users match filters</CentredText>
      ) : (
        <VirtualList {...reviewRows} items={shown} idOf={memberId} label="Members" estimate={96}>
          {(member) => <MemberCard member={member} onOpen={setOpen} />}
        </VirtualList>
      )}
      {open?.kind === 'detail' && <MemberDetailSheet userId={open.member.id} onClose={close} />}
      {open?.kind === 'ban' && <BanDialog member={open.member} onClose={close} />}
      {open?.kind === 'warn' && <WarnDialog member={open.member} onClose={close} />}
      {open?.kind === 'role' && <RoleDialog member={open.member} onClose={close} />}
    </Box>
  );
}

/**
 * Memoised, so typing in the search does not redraw a card whose `member` object is unchanged.
 * This works only while `onOpen` stays the same function; an inline arrow from the parent would
 * defeat it.
 */
const MemberCard = memo(function MemberCard({
  member,
  onOpen,
}: {
  member: AdminUser;
  onOpen: (open: Open) => void;
}) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const write = useConsoleWrite();
  // Must be the same key that `choose` passes to `write`; it disables the actions menu while a
  // write for this member is running.
  const busy = useConsole((s) => s.busy.has(`member:${member.id}`));
  // The first callback is the tap, which opens the detail sheet; the second is the long press,
  // which goes to the profile.
  const press = useLongPress(
    () => onOpen({ kind: 'detail', member }),
    () => openUserProfile(navigate, member.id),
  );
  // Unbanning asks for no further input, so it is sent at once. The other actions open their
  // dialog. The early return also narrows the type: after it `action` can no longer be 'unban',
  // which `Open` would not accept.
  const choose = (action: MemberAction) => {
    if (action === 'unban') {
      void write(
        `member:${member.id}`,
        () => unbanUser(queryClient, member.id),
        `Could not unban ${member.name}`,
      );
      return;
    }
    onOpen({ kind: action, member });
  };
  // The profile button and the actions menu are siblings of the pressable area, not children of
  // it, so a click on them does not open the detail sheet as well.
  return (
    <Card component="article" aria-label={member.name} sx={{ borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box
          role="button"
          tabIndex={0}
          aria-label={`Details of ${member.name}`}
          {...press}
          onKeyDown={(event) => {
            // This handler comes after the spread and so replaces the one from `useLongPress`;
            // calling that one here keeps its behaviour.
            press.onKeyDown(event);
            // A box with the role of a button gets no click from the keyboard as a real button
            // does, so Enter and Space are handled by hand.
            if (event.key === 'Enter' || event.key === ' ') onOpen({ kind: 'detail', member });
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <Avatar aria-hidden>{initialOf(member.name)}</Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {member.name}
            </Typography>
            <Typography variant="bodyMedium">{`Role: ${member.role} • Status: ${member.status}`}</Typography>
            <Typography variant="bodyMedium" sx={{ color: consoleColours.detail }}>
              {`Posts: ${member.postsCount} • Reports: ${member.reportsCount}`}
            </Typography>
          </Box>
        </Box>
        <ActionIconButton
          icon={OpenInNewIcon}
          tooltip="Open profile"
          onClick={() => openUserProfile(navigate, member.id)}
        />
        <ActionsMenu name={member.name} disabled={busy} onChoose={choose} />
      </Box>
    </Card>
  );
});

/**
 * Lists all four actions whatever the member's status or role; which of them needs a dialog is
 * left to `onChoose`.
 */
function ActionsMenu({
  name,
  disabled,
  onChoose,
}: {
  name: string;
  disabled: boolean;
  onChoose: (action: MemberAction) => void;
}) {
  // Serves both as the place of the menu and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The span around the button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip listens on the span.
  return (
    <>
      <Tooltip title="Actions">
        <span>
          <IconButton
            aria-label={`Actions for ${name}`}
            aria-haspopup="menu"
            size="small"
            disabled={disabled}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ width: 36, height: 36 }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {memberActions.map(([value, label]) => (
            <MenuItem
              key={value}
              onClick={() => {
                // The menu closes in the same click that may open a dialog, so the two do not stay
                // on screen together.
                setAnchor(null);
                onChoose(value);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

function DetailTile({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ px: 2, py: 1 }}>
      <Typography variant="titleMedium" component="p">
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: consoleColours.detail, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Card>
  );
}

/**
 * Mounted only while open, hence the fixed `open` on the sheet. It fetches the member by id, so
 * its values may be newer than those on the card, and loading or an error shows inside the sheet.
 */
function MemberDetailSheet({ userId, onClose }: { userId: string; onClose: () => void }) {
  const navigate = useNavigate();
  const detail = useQuery(adminUserDetailProvider(userId));
  // Only a missing date becomes "-"; a member who has never logged in has no `lastLoginAt` and
  // gets that text.
  const when = (iso: string | undefined) => (iso === undefined ? '-' : formatDateTime(iso));
  return (
    <BottomSheet open onClose={onClose} label="Member details">
      <Box sx={{ maxHeight: '90dvh', minHeight: '60dvh', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
        <QueryView query={detail} error={adminError}>
          {(member) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
                <Avatar aria-hidden sx={{ width: 56, height: 56 }}>
                  {initialOf(member.name)}
                </Avatar>
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {member.name}
                  </Typography>
                  <Typography sx={{ color: consoleColours.detail }}>{member.email ?? '-'}</Typography>
                </Box>
              </Box>
              <DetailTile label="Role" value={member.role} />
              <DetailTile label="Status" value={member.status} />
              <DetailTile label="Posts" value={String(member.postsCount)} />
              <DetailTile label="Reports" value={String(member.reportsCount)} />
              <DetailTile label="Created" value={when(member.createdAt)} />
              <DetailTile label="Last Login" value={when(member.lastLoginAt)} />
              <Button
                variant="contained"
                startIcon={<OpenInNewIcon />}
                onClick={() => {
                  // Closes the sheet first, so it is not left open over the tab when the profile
                  // is shown.
                  onClose();
                  openUserProfile(navigate, userId);
                }}
                sx={{ mt: 1 }}
              >
                Open Profile
              </Button>
            </Box>
          )}
        </QueryView>
      </Box>
    </BottomSheet>
  );
}

/**
 * The request and its failure text go to `MemberActionDialog`, which the warning and ban dialogs
 * share; this component adds only the choice of role.
 */
function RoleDialog({ member, onClose }: { member: AdminUser; onClose: () => void }) {
  const queryClient = useQueryClient();
  // The starting role is worked out once, on mounting, so a refetch does not undo a choice in
  // progress. Confirming without a change sends this starting role: for a moderator, 'moderator'.
  const [role, setRole] = useState(() => startingRole(member.role));
  return (
    <MemberActionDialog
      title="Change Role"
      confirmLabel="Update Role"
      failureText={`Could not change the role of ${member.name}`}
      onConfirm={() => changeUserRole(queryClient, member.id, role)}
      onClose={onClose}
    >
      <ChoiceField label="Role" value={role} options={memberRoles} onChange={setRole} />
    </MemberActionDialog>
  );
}

/**
 * The text is trimmed only when sent, so spaces can be typed freely in the field; a message of
 * blanks reaches `warnUser` as an empty string.
 */
function WarnDialog({ member, onClose }: { member: AdminUser; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [message, setMessage] = useState('');
  return (
    <MemberActionDialog
      title={`Warn ${member.name}`}
      confirmLabel="Send Warning"
      failureText={`Could not warn ${member.name}`}
      onConfirm={() => warnUser(queryClient, member.id, message.trim())}
      onClose={onClose}
    >
      <TextField
        label="Warning message"
        multiline
        maxRows={3}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
    </MemberActionDialog>
  );
}

/**
 * Both fields may be left alone: the ban then goes out with an empty reason and the duration
 * 'permanent'. With the reason " spam " and "7 Days" chosen, `banUser` receives "spam" and "7d".
 * The state lives as long as the dialog, so a refused ban that leaves it open also keeps what was
 * entered.
 */
function BanDialog({ member, onClose }: { member: AdminUser; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [reason, setReason] = useState('');
  const [duration, setDuration] = useState('permanent');
  return (
    <MemberActionDialog
      title={`Ban ${member.name}`}
      confirmLabel="Ban"
      colour={consoleColours.red}
      failureText={`Could not ban ${member.name}`}
      onConfirm={() => banUser(queryClient, member.id, reason.trim(), duration)}
      onClose={onClose}
    >
      <TextField label="Reason" value={reason} onChange={(event) => setReason(event.target.value)} />
      <ChoiceField label="Duration" value={duration} options={banDurations} onChange={setDuration} />
    </MemberActionDialog>
  );
}
