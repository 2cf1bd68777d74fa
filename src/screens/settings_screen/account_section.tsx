/** The Account section: e-mail, phone, language, password, two-factor, the administrator rows, sign-out, closing. */
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LockResetOutlinedIcon from '@mui/icons-material/LockResetOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import type { UserSettings } from '@/models/settings';
import { authStateProvider } from '@/providers/auth_provider';
import {
  changePassword,
  deleteAccount,
  disable2FA,
  enable2FA,
  updateSettings,
} from '@/providers/settings_provider';
import { useItemWrite } from '@/widgets/item_writes';
import { routePath } from '@/widgets/navigation';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { ArrowRow, SectionHeading, ToggleRow } from './setting_rows';

/**
 * One value for all the dialogs, so two can never be open together.
 */
type OpenDialog = 'none' | 'email' | 'password' | 'close';

/**
 * The rows show the settings they are given and keep no copy. The two-factor switch therefore
 * moves only when new settings arrive, not at the press. The only state held here is which dialog
 * is open.
 */
export function AccountSection({ settings }: { settings: UserSettings }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Picks the one flag out of the store, so other changes to the session do not render the section
  // again.
  const isAdmin = useStore(authStateProvider, (s) => s.isAdmin);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  // Each action has a key of its own, and its row reads only that handle's `busy`. A two-factor
  // change under way disables its switch but not "Sign out".
  const twoFactor = useItemWrite(['settings', 'twoFactorEnabled']);
  const signingOut = useItemWrite(['settings', 'signOut']);
  const close = () => setDialog('none');

  /** Ends the session and leaves for the welcome page, which a signed-out member may see. */
  const leave = async () => {
    // Leaves only if logout reports success; otherwise the member stays on this page. `replace`
    // overwrites the settings entry in the history, so Back from the welcome page does not lead
    // here again.
    if (await authStateProvider.getState().logout()) void navigate(routePath('welcome'), { replace: true });
  };

  // `on` is the state asked for, not the present one: with the switch off, a press passes true and
  // enable2FA is called.
  const switchTwoFactor = (on: boolean) =>
    void twoFactor.run(async () => {
      // Awaited inside `run`, so the write counts as under way until the answer is in.
      const accepted = await (on ? enable2FA(queryClient) : disable2FA(queryClient));
      // Only a refusal is announced, for example "Could not turn two-factor authentication on".
      // Success shows in the row itself, as "Enabled" or "Disabled".
      if (!accepted)
        showSnackBar(`Could not turn two-factor authentication ${on ? 'on' : 'off'}`, {
          tone: 'error',
          key: 'settings-2fa',
        });
    });

  // The dialogs are mounted only while they are chosen and not merely hidden. Each opening
  // therefore starts afresh, with no text or error left from the last one.
  return (
    <>
      <SectionHeading>Account Preferences</SectionHeading>
      <List disablePadding>
        <ArrowRow
          icon={EmailOutlinedIcon}
          label="Email address"
          subtitle={settings.email ?? 'Not set'}
          onClick={() => setDialog('email')}
        />
        <ArrowRow icon={PhoneOutlinedIcon} label="Phone number" subtitle={settings.phone ?? 'Not set'} />
        <ArrowRow icon={LanguageIcon} label="Language" subtitle={settings.language ?? 'English'} />
        <ArrowRow
          icon={LockResetOutlinedIcon}
          label="Change password"
          onClick={() => setDialog('password')}
        />
        <ToggleRow
          icon={VerifiedUserOutlinedIcon}
          label="Two-factor authentication"
          subtitle={settings.twoFactorEnabled ? 'Enabled' : 'Disabled'}
          checked={settings.twoFactorEnabled}
          disabled={twoFactor.busy}
          onChange={switchTwoFactor}
        />
      </List>
      <Divider sx={{ my: 1 }} />
      {/* The divider stands between two lists: a list holds only its rows. */}
      {isAdmin && (
        <>
          <List disablePadding>
            <ArrowRow
              icon={AdminPanelSettingsOutlinedIcon}
              label="Enterprise controls"
              onClick={() => void navigate(routePath('enterprise-controls'))}
            />
            <ArrowRow
              icon={InsightsOutlinedIcon}
              label="Unified analytics hub"
              onClick={() => void navigate(routePath('unified-analytics'))}
            />
          </List>
          <Divider sx={{ my: 1 }} />
        </>
      )}
      <List disablePadding>
        <ArrowRow
          icon={LogoutIcon}
          label="Sign out"
          danger
          arrow={false}
          disabled={signingOut.busy}
          onClick={() => void signingOut.run(leave)}
        />
        <ArrowRow
          icon={DeleteForeverOutlinedIcon}
          label="Close account"
          danger
          arrow={false}
          onClick={() => setDialog('close')}
        />
      </List>
      {dialog === 'email' && <ChangeEmailDialog current={settings.email ?? ''} onClose={close} />}
      {dialog === 'password' && <ChangePasswordDialog onClose={close} />}
      {dialog === 'close' && (
        <FormDialog
          open
          title="Close account"
          submitLabel="Delete Account"
          destructive
          onCancel={close}
          onSubmit={async () => {
            // The order matters: the session ends only after the deletion has been accepted. On a
            // refusal the member stays signed in, the dialog is not closed from here, and a
            // message says so.
            if (await deleteAccount(queryClient)) await leave();
            else showSnackBar('Could not close the account', { tone: 'error', key: 'settings-close' });
          }}
        >
          <DialogContentText>
            This action is permanent and cannot be undone. All your data will be deleted.
          </DialogContentText>
        </FormDialog>
      )}
    </>
  );
}

/**
 * Stays open with the typed address until a save succeeds, so a failed attempt can be corrected
 * without typing it again.
 */
function ChangeEmailDialog({ current, onClose }: { current: string; onClose: () => void }) {
  const queryClient = useQueryClient();
  // `current` only seeds the field. Settings that arrive while the dialog is open do not overwrite
  // what is being typed. An address not yet set comes in as an empty text.
  const [email, setEmail] = useState(current);
  const [error, setError] = useState<string | undefined>(undefined);
  const save = async () => {
    // Stops both an empty field and one with only spaces before any request is made.
    if (email.trim() === '') {
      setError('Enter an email address');
      return;
    }
    // Clears the message of the last attempt first, so it does not stand there as if it belonged
    // to the write now under way.
    setError(undefined);
    // Closing unmounts the dialog, so it is done on success only; a refusal puts its message into
    // the open form.
    if (await updateSettings(queryClient, { email })) onClose();
    else setError('Could not change the email. Try again.');
  };
  return (
    <FormDialog open title="Change email" onCancel={onClose} onSubmit={save} error={error}>
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label="New email"
        type="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
    </FormDialog>
  );
}

/** The typed passwords live only in this dialog, which is gone once closed. */
function ChangePasswordDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const save = async () => {
    // Not trimmed, because spaces are characters of a password like others: three spaces pass this
    // check. An empty current password is not stopped here and is left for the write to accept or
    // refuse.
    if (newPassword === '') {
      setError('Enter a new password');
      return;
    }
    setError(undefined);
    // Both arguments are plain texts, so the compiler would not notice them swapped: the current
    // password goes first, the new one second.
    if (await changePassword(queryClient, currentPassword, newPassword)) {
      // The message is not part of the dialog, so it can still be shown after the dialog has gone.
      onClose();
      showSnackBar('Password changed', { tone: 'success', key: 'settings-password' });
    } else {
      // One text serves every refusal, as the write reports only whether it was accepted and gives
      // no reason.
      setError('Could not change the password. Check the current password and try again.');
    }
  };
  // The two `autoComplete` values differ so that a password manager fills the old password into
  // the first field and offers to store the second.
  return (
    <FormDialog open title="Change password" onCancel={onClose} onSubmit={save} error={error}>
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label="Current password"
        type="password"
        autoComplete="current-password"
        value={currentPassword}
        onChange={(event) => setCurrentPassword(event.target.value)}
      />
      <TextField
        fullWidth
        margin="dense"
        label="New password"
        type="password"
        autoComplete="new-password"
        value={newPassword}
        onChange={(event) => setNewPassword(event.target.value)}
      />
    </FormDialog>
  );
}
