/**
 * The member administration page's actions sheet and its three dialogs. A dialog stays open while
 * its write runs and closes with its success message once the service accepted.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactElement, useState } from 'react';
import type { AdminUser } from '@/models/admin_panel';
import { banUser, changeUserRole } from '@/providers/admin_provider';
import { consoleColours } from '@/theme/app_theme';
import { ChoiceField, MemberActionDialog, memberRoles, startingRole } from '@/widgets/member_dialogs';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * The sheet entries that need a dialog. The screen compares against these words to choose which
 * one to render, so a new word needs a branch there; viewing a profile and reactivating have
 * callbacks of their own.
 */
export type MemberDialog = 'role' | 'suspend' | 'ban';

/**
 * Pairs of the code that is sent and the label that is shown. "7_days" is the starting choice in
 * `SuspendDialog`, so it has to remain among them.
 */
export const suspendDurations = [
  ['1_day', '1 Day'],
  ['3_days', '3 Days'],
  ['7_days', '7 Days'],
  ['30_days', '30 Days'],
  ['indefinite', 'Indefinite'],
] as const;

/**
 * The sheet sends nothing itself: it reports the choice and leaves the request, the navigation or
 * the dialog to its owner. `onClose` is called on a plain dismissal and also before each chosen
 * action.
 */
export interface ActionsSheetProps {
  readonly member: AdminUser;
  readonly onClose: () => void;
  readonly onProfile: () => void;
  readonly onDialog: (dialog: MemberDialog) => void;
  readonly onReactivate: () => void;
}

/** The actions of one member; an entry that would leave the status as it is, is not offered. */
export function ActionsSheet({ member, onClose, onProfile, onDialog, onReactivate }: ActionsSheetProps) {
  // Lowered so that "Suspended" and "suspended" hide the same entry. A suspended member is offered
  // the ban and the reactivation; a status that is none of the three known words matches no
  // condition and is offered all three changes.
  const status = member.status.toLowerCase();
  // Builds one row, so each entry closes the sheet in the same way before its action runs.
  const item = (label: string, icon: ReactElement, run: () => void) => (
    <ListItemButton
      onClick={() => {
        // The sheet closes first, so a dialog does not open beneath it. The owner's callbacks
        // still hold the member from the render they were made in, so clearing it here does not
        // take it away from `run`.
        onClose();
        run();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <BottomSheet open onClose={onClose} label={`Actions for ${member.name}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <SafeAvatar radius={24} imageUrl={member.avatarUrl} name={member.name} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {member.name}
          </Typography>
          <Typography sx={{ fontSize: 14, color: consoleColours.muted }}>
            {member.email ?? 'No email'}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <List>
        {item('View Profile', <PersonIcon />, onProfile)}
        {item('Change Role', <AdminPanelSettingsIcon />, () => onDialog('role'))}
        {status !== 'suspended' &&
          item('Suspend User', <PauseCircleOutlineIcon sx={{ color: consoleColours.orange }} />, () =>
            onDialog('suspend'),
          )}
        {status !== 'banned' &&
          item('Ban User', <BlockIcon sx={{ color: consoleColours.red }} />, () => onDialog('ban'))}
        {status !== 'active' &&
          item(
            'Reactivate User',
            <CheckCircleOutlineIcon sx={{ color: consoleColours.green }} />,
            onReactivate,
          )}
      </List>
    </BottomSheet>
  );
}

/**
 * Collects a reason and a duration and sends both through `banUser`; a suspension is a ban with a
 * chosen duration. The reason is optional and goes out as it stands, even when empty. The screen
 * mounts the dialog anew for each opening, so no earlier text remains.
 */
export function SuspendDialog({ member, onClose }: { member: AdminUser; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [reason, setReason] = useState('');
  // Confirming without touching the field sends this code.
  const [duration, setDuration] = useState('7_days');
  return (
    <MemberActionDialog
      title={`Suspend ${member.name}`}
      confirmLabel="Suspend"
      colour={consoleColours.orange}
      failureText={`Could not suspend ${member.name}`}
      onConfirm={() => banUser(queryClient, member.id, reason, duration)}
      onClose={(done) => {
        // Runs for a dismissal as well as for an accepted write, and `done` tells them apart: the
        // dialog goes away in both cases, the message follows only the second. A refused write is
        // covered by `failureText` instead.
        onClose();
        if (done) showSnackBar(`${member.name} has been suspended`, { tone: 'success' });
      }}
    >
      <TextField
        label="Reason"
        multiline
        maxRows={2}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
      <ChoiceField label="Duration" value={duration} options={suspendDurations} onChange={setDuration} />
    </MemberActionDialog>
  );
}

/**
 * Like `SuspendDialog`, but the duration is fixed to "permanent", so there is a warning text where
 * the other has a duration field.
 */
export function BanDialog({ member, onClose }: { member: AdminUser; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [reason, setReason] = useState('');
  return (
    <MemberActionDialog
      title={`Ban ${member.name}`}
      confirmLabel="Ban User"
      colour={consoleColours.red}
      failureText={`Could not ban ${member.name}`}
      // The reason goes out exactly as typed.
      onConfirm={() => banUser(queryClient, member.id, reason, 'permanent')}
      onClose={(done) => {
        // The owner removes the dialog first; the name in the message comes from the `member` this
        // closure already holds.
        onClose();
        if (done) showSnackBar(`${member.name} has been banned`, { tone: 'success' });
      }}
    >
      <Typography sx={{ color: consoleColours.red }}>
        This will permanently ban the user from the platform. This action can be reversed by an administrator.
      </Typography>
      <TextField
        label="Reason"
        multiline
        maxRows={2}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
    </MemberActionDialog>
  );
}

/**
 * Lets the administrator choose a role and sends it even when it equals the present one: for a
 * moderator, pressing "Update" at once sends "moderator".
 */
export function RoleDialog({ member, onClose }: { member: AdminUser; onClose: () => void }) {
  const queryClient = useQueryClient();
  // The initializer function runs on mount alone, so a refreshed member list does not overwrite a
  // choice already made in the open dialog.
  const [role, setRole] = useState(() => startingRole(member.role));
  return (
    <MemberActionDialog
      title={`Change Role for ${member.name}`}
      confirmLabel="Update"
      failureText={`Could not change the role of ${member.name}`}
      onConfirm={() => changeUserRole(queryClient, member.id, role)}
      onClose={(done) => {
        onClose();
        // Shows the role's code and not the label from the choice field, for example "Role changed
        // to moderator".
        if (done) showSnackBar(`Role changed to ${role}`, { tone: 'success' });
      }}
    >
      <ChoiceField label="Role" value={role} options={memberRoles} onChange={setRole} />
    </MemberActionDialog>
  );
}
