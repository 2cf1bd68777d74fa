/**
 * The two forms that start something new: a group conversation (its chat opens once the service
 * has made it) and a paid direct message, a Voxlet, which spends one of the member's credits.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type FormEvent, useState } from 'react';
import { sendVoxlet } from '@/providers/messaging_provider';
import { errorLine } from '@/widgets/async_views';
import { useSingleFlight } from '@/widgets/hooks';
import { BottomSheet, FormDialog } from '@/widgets/sheets';
import { type GroupRequest, groupRequest, voxletRequest } from './conversation_rules';

export interface GroupDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Makes the group; the page opens its chat. Closing the dialog meanwhile does not stop it, so
   * the member still lands in the new chat.
   */
  readonly onCreate: (request: GroupRequest) => Promise<void>;
}

/**
 * The fields hold the text exactly as typed, and the trimming is left to groupRequest. The dialog
 * waits on the promise that onCreate returns, and closableWhileBusy lets the member cancel in the
 * meantime.
 */
export function GroupDialog({ open, onClose, onCreate }: GroupDialogProps) {
  const [name, setName] = useState('');
  const [participants, setParticipants] = useState('');
  const [message, setMessage] = useState('');
  // Worked out again on each render, so the Create button follows the typing. "Team" with "a, b"
  // and a blank message gives groupName "Team" and participantIds ["a", "b"]. With "Team" and ",,"
  // there are no ids left, the result is undefined and the button is disabled.
  const request = groupRequest(name, participants, message);

  return (
    <FormDialog
      open={open}
      title="New Group Conversation"
      submitLabel="Create"
      submitDisabled={!request}
      closableWhileBusy
      onSubmit={() => (request ? onCreate(request) : undefined)}
      onCancel={onClose}
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Group Name" value={name} onChange={(e) => setName(e.target.value)} autoFocus />
        <TextField
          label="Participant IDs (comma separated)"
          value={participants}
          onChange={(e) => setParticipants(e.target.value)}
        />
        <TextField
          label="Initial Message (optional)"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          multiline
          maxRows={2}
        />
      </Stack>
    </FormDialog>
  );
}

export interface VoxletSheetProps {
  readonly open: boolean;
  /**
   * Called from two places: when the member dismisses the sheet, and by the form itself after a
   * successful send. While a send runs, the sheet gets a function that does nothing instead, so an
   * error still has a place to appear.
   */
  readonly onClose: () => void;
}

/** "Send Voxlet": waits for the service, closes once it took the message, keeps the text otherwise. */
export function VoxletSheet({ open, onClose }: VoxletSheetProps) {
  const queryClient = useQueryClient();
  const [recipient, setRecipient] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Its busy flag disables the button, marks the form as busy and blocks dismissal, so these three
  // change together for the length of one send.
  const sending = useSingleFlight();
  const request = voxletRequest(recipient, subject, message);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    event.preventDefault();
    // Besides turning away a submit with a blank field, this narrows request to a defined value
    // for the code below.
    if (!request) return;
    // Clears the message of an earlier attempt, so a retry does not run with the old alert still
    // showing.
    setError(undefined);
    void sending.run(async () => {
      try {
        await sendVoxlet(queryClient, request.content, request.recipientId, request.subject);
        // Reached only when the awaited send resolves. A rejection jumps to the catch, which
        // leaves the sheet open and the fields unchanged.
        onClose();
      } catch (failure) {
        setError(errorLine(failure));
      }
    });
  };

  return (
    <BottomSheet open={open} onClose={sending.busy ? () => undefined : onClose} label="Send Voxlet">
      <Box
        component="form"
        onSubmit={submit}
        noValidate
        aria-busy={sending.busy || undefined}
        // Clear of the on-screen keyboard where the browser reports it.
        sx={{ p: '20px', pb: 'calc(20px + env(keyboard-inset-height, 0px))' }}
      >
        <Stack spacing={2}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Send Voxlet
          </Typography>
          <TextField label="Recipient ID" value={recipient} onChange={(e) => setRecipient(e.target.value)} />
          <TextField label="Subject" value={subject} onChange={(e) => setSubject(e.target.value)} />
          <TextField
            label="Message"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
            multiline
            maxRows={4}
          />
          {error && (
            <Typography role="alert" variant="body2" color="error" sx={{ overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          <Button
            type="submit"
            variant="contained"
            startIcon={<SendIcon />}
            disabled={sending.busy || !request}
          >
            Send Voxlet
          </Button>
        </Stack>
      </Box>
    </BottomSheet>
  );
}
