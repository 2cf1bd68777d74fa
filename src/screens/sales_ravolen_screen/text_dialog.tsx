/**
 * The console's one-field dialogs (add a note or a tag; a new list, search or campaign). Each
 * opening starts empty. Confirming an empty field does nothing; otherwise the dialog waits for
 * its action, closes when the service took it, and keeps the text with an error when not.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useId, useState } from 'react';
import { brand } from '@/theme/app_theme';
import { useMountedRef } from './tab_parts';

/** What a confirm gives back: nothing when the service took it, else the text to show. */
export type DialogOutcome = string | undefined;

export interface TextDialogProps {
  readonly title: string;
  readonly hint: string;
  readonly confirmLabel: string;
  readonly multiline?: boolean;
  /** Gets the text exactly as typed (never trimmed). */
  readonly onConfirm: (text: string) => Promise<DialogOutcome>;
  readonly onClose: () => void;
}

/** Mounted for one opening: the parent renders it while the dialog is open. */
export function TextDialog({
  title,
  hint,
  confirmLabel,
  multiline = false,
  onConfirm,
  onClose,
}: TextDialogProps) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useMountedRef();
  const titleId = useId();
  const errorId = useId();

  const confirm = async (event?: FormEvent) => {
    event?.preventDefault();
    if (text === '' || busy) return;
    setBusy(true);
    setError(undefined);
    let outcome: DialogOutcome;
    try {
      outcome = await onConfirm(text);
    } catch (failure) {
      outcome = failure instanceof Error ? failure.message : String(failure);
    }
    if (!mounted.current) return;
    setBusy(false);
    if (outcome === undefined) onClose();
    else setError(outcome);
  };

  return (
    <Dialog
      open
      onClose={() => {
        // A running save keeps the dialog: closing it would hide the outcome.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <form onSubmit={(event) => void confirm(event)}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={hint}
            multiline={multiline}
            maxRows={multiline ? 3 : undefined}
            disabled={busy}
            onKeyDown={(event) => {
              // Enter adds a line to a note; Ctrl or Cmd with Enter confirms it.
              if (multiline && event.key === 'Enter' && (event.ctrlKey || event.metaKey)) void confirm();
            }}
            slotProps={{
              htmlInput: {
                'aria-label': hint,
                'aria-describedby': error ? errorId : undefined,
                enterKeyHint: multiline ? 'enter' : 'done',
              },
            }}
            sx={{ mt: 0.5 }}
          />
          {error && (
            <Typography id={errorId} role="alert" variant="body2" sx={{ color: brand.error, mt: 1.5 }}>
              {error}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="text" onClick={onClose} disabled={busy}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={busy} sx={{ py: 1, px: 2.5 }}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
