/** The verification page's dialogs: approve, reject with a reason, and look at a document. */
import DescriptionIcon from '@mui/icons-material/Description';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { VerificationRequest } from '@/models/admin_panel';
import { isExternalLink } from '@/platform/link_launcher';
import { decisionColours } from '@/theme/app_theme';
import {
  kindLook,
  memberName,
  type RejectionReason,
  rejectionReasons,
  rejectionText,
} from './verification_rules';

const dialogButton = { px: 2.5, py: 1 } as const;

export interface ApproveDialogProps {
  readonly request: VerificationRequest;
  /** true for "Approve", false for "Cancel", undefined when dismissed. */
  readonly onAnswer: (approve: boolean | undefined) => void;
}

export function ApproveDialog({ request, onAnswer }: ApproveDialogProps) {
  return (
    <Dialog open onClose={() => onAnswer(undefined)} aria-labelledby="approve-title">
      <DialogTitle id="approve-title">Approve Verification</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          Are you sure you want to approve {memberName(request)}'s {kindLook(request.verificationType).label}{' '}
          verification?
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{
            ...dialogButton,
            bgcolor: decisionColours.approve,
            '&:hover': { bgcolor: decisionColours.approveHover },
          }}
        >
          Approve
        </Button>
      </DialogActions>
    </Dialog>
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
  const [code, setCode] = useState<RejectionReason>('invalid_documents');
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const reject = async () => {
    setSending(true);
    const accepted = await onReject(rejectionText(code, notes));
    if (!open.current) return;
    setSending(false);
    if (accepted) onClose();
  };

  return (
    <Dialog
      open
      onClose={() => {
        if (!sending) onClose();
      }}
      aria-labelledby="reject-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="reject-title">Reject Verification</DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={sending} onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={sending}
          onClick={() => void reject()}
          sx={{
            ...dialogButton,
            bgcolor: decisionColours.reject,
            '&:hover': { bgcolor: decisionColours.reject },
          }}
        >
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DocumentDialogProps {
  readonly address: string;
  readonly onClose: () => void;
  readonly onOpen: (address: string) => void;
}

/** Shows a document's address; only a web address (http or https) can be opened. */
export function DocumentDialog({ address, onClose, onOpen }: DocumentDialogProps) {
  const openable = isExternalLink(address);
  return (
    <Dialog open onClose={onClose} aria-labelledby="document-title">
      <DialogTitle id="document-title">View Document</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, minWidth: 220 }}>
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
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose}>
          Close
        </Button>
        <Button
          variant="text"
          startIcon={<OpenInNewIcon />}
          disabled={!openable}
          onClick={() => {
            onClose();
            onOpen(address);
          }}
        >
          Open
        </Button>
      </DialogActions>
    </Dialog>
  );
}
