/** The verification page's dialogs: approve, reject with a reason, and look at a document. */
import DescriptionIcon from '@mui/icons-material/Description';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { VerificationRequest } from '@/models/admin_panel';
import { isExternalLink } from '@/platform/link_launcher';
import { decisionColours } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { ConfirmDialog, FormDialog } from '@/widgets/sheets';
import {
  kindLook,
  memberName,
  type RejectionReason,
  rejectionReasons,
  rejectionText,
} from './verification_rules';

/**
 * Renders the three dialogs, which decide nothing themselves: data comes in by props, and the
 * administrator's choice goes out through callbacks. Approval passes its answer on and leaves
 * closing to the caller, while rejection waits for the service's result and asks to be closed only
 * on success. The document dialog hands its address back when the administrator chooses to open
 * it. None of them keeps an open flag, so a dialog is on screen for as long as the caller renders
 * it.
 */
export interface ApproveDialogProps {
  readonly request: VerificationRequest;
  /** true for "Approve", false for "Cancel", undefined when dismissed. */
  readonly onAnswer: (approve: boolean | undefined) => void;
}

/**
 * Buttons and dismissal share one callback, and a dismissal is turned into undefined so the caller
 * can tell it from Cancel. The kind goes through kindLook, so a request typed "BUSINESS" is still
 * asked about as "Business".
 */
export function ApproveDialog({ request, onAnswer }: ApproveDialogProps) {
  return (
    <ConfirmDialog
      title="Approve Verification"
      confirmLabel="Approve"
      colour={decisionColours.approve}
      hoverColour={decisionColours.approveHover}
      fullWidth={false}
      onAnswer={onAnswer}
      onDismiss={() => onAnswer(undefined)}
    >
      <Typography variant="bodyMedium">
        Are you sure you want to approve {memberName(request)}'s {kindLook(request.verificationType).label}{' '}
        verification?
      </Typography>
    </ConfirmDialog>
  );
}

export interface RejectDialogProps {
  readonly request: VerificationRequest;
  readonly onClose: () => void;
  /** Sends the rejection with its reason; true when the service accepted it. */
  readonly onReject: (reason: string) => Promise<boolean>;
}

/**
 * Stays open while the rejection is sent, and after a failure with the chosen reason and the
 * typed notes, so that nothing has to be typed twice.
 */
export function RejectDialog({ request, onClose, onReject }: RejectDialogProps) {
  // Starts on a real code, so submitting without touching the list sends "invalid_documents"; an
  // empty selection falls back to the same code.
  const [code, setCode] = useState<RejectionReason>('invalid_documents');
  const [notes, setNotes] = useState('');
  const mounted = useMounted();

  // The code and notes are joined first: "other" with the notes "Blurred scan" is sent as "other:
  // Blurred scan", and with empty notes as plain "other".
  const reject = async () => {
    const accepted = await onReject(rejectionText(code, notes));
    // A refusal skips onClose, so the component stays mounted and keeps its state. The mounted
    // check matters because the page's onClose clears whichever dialog is open, so a late success
    // from a dismissed dialog could otherwise close a different one.
    if (mounted.current && accepted) onClose();
  };

  return (
    <FormDialog
      open
      title="Reject Verification"
      submitLabel="Reject"
      colour={decisionColours.reject}
      onSubmit={reject}
      onCancel={onClose}
    >
      <Typography variant="bodyMedium" sx={{ mb: 2 }}>
        Specify a reason for rejecting {memberName(request)}'s verification:
      </Typography>
      <TextField
        select
        fullWidth
        label="Reason"
        value={code}
        onChange={(event) => setCode((event.target.value || 'invalid_documents') as RejectionReason)}
        sx={{ mb: 2 }}
      >
        {rejectionReasons.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={3}
        label="Additional Notes (Optional)"
        placeholder="Add any specific details..."
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
      />
    </FormDialog>
  );
}

export interface DocumentDialogProps {
  readonly address: string;
  readonly onClose: () => void;
  readonly onOpen: (address: string) => void;
}

/** Shows a document's address; only a web address (http or https) can be opened. */
export function DocumentDialog({ address, onClose, onOpen }: DocumentDialogProps) {
  // One result drives both the disabled Open button and the sentence explaining why, so the two
  // cannot disagree.
  const openable = isExternalLink(address);
  return (
    <FormDialog
      open
      title="View Document"
      submitLabel="Open"
      submitIcon={<OpenInNewIcon />}
      cancelLabel="Close"
      submitDisabled={!openable}
      onSubmit={() => {
        // Closes first; the address is a prop captured by this render, so it is still at hand for
        // the next call.
        onClose();
        onOpen(address);
      }}
      onCancel={onClose}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <DescriptionIcon aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere', textAlign: 'center' }}>
          {address}
        </Typography>
        {!openable && (
          <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
            Only web addresses (http or https) can be opened.
          </Typography>
        )}
      </Box>
    </FormDialog>
  );
}
