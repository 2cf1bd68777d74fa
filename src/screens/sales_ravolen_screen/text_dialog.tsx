/**
 * The console's one-field dialogs (add a note or a tag; a new list, search or campaign). Each
 * opening starts empty. Confirming an empty field does nothing; otherwise the dialog waits for
 * its action, closes when the service took it, and keeps the text with an error when not.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useMounted } from '@/widgets/hooks';
import { FormDialog } from '@/widgets/sheets';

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
  const mounted = useMounted();

  const confirm = async () => {
    if (text === '') return;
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
    <FormDialog
      open
      title={title}
      submitLabel={confirmLabel}
      onSubmit={confirm}
      onCancel={onClose}
      error={error}
    >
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
          if (multiline && event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
            event.preventDefault();
            (event.target as HTMLTextAreaElement).form?.requestSubmit();
          }
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: multiline ? 'enter' : 'done' },
        }}
        sx={{ mt: 0.5 }}
      />
    </FormDialog>
  );
}
