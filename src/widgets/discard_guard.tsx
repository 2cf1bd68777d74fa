/**
 * Typed input is not lost without a word: while a page holds unsent input, the system's back and
 * the browser's Back ask the page's discard dialog first, as its close button does; an empty page
 * closes at once. The router cannot see a Back that leaves the app (a form opened as the tab's
 * first page), a reload or a closed tab, so meanwhile the browser asks its own question too.
 */
import DialogContentText from '@mui/material/DialogContentText';
import { useEffect, useRef, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import { closeTopModal, useBackHandler } from '@/platform/back_button';
import { popPage } from '@/widgets/navigation';
import { ConfirmDialog } from '@/widgets/sheets';

export interface DiscardGuard {
  /** Whether the discard dialog shows. */
  readonly asking: boolean;
  /** The page's close: asks first while there is unsent input. */
  readonly close: () => void;
  /** Closes the page without asking (once the input was sent). */
  readonly leave: () => void;
  /** The dialog's "keep": the page stays as it is. */
  readonly keep: () => void;
  /** The dialog's "discard": the page closes. */
  readonly discard: () => void;
}

export function useDiscardGuard(unsent: boolean): DiscardGuard {
  const navigate = useNavigate();
  const [askingHere, setAskingHere] = useState(false);
  // Set once the page is meant to close, so the guard lets that navigation through.
  const leaving = useRef(false);
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && unsent && !leaving.current);
  useEffect(() => {
    if (!unsent) return;
    const ask = (event: BeforeUnloadEvent) => {
      if (leaving.current) return;
      event.preventDefault();
      // Browsers before the standard form ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsent]);

  const leave = () => {
    leaving.current = true;
    void popPage(navigate);
  };
  const close = () => (unsent ? setAskingHere(true) : leave());
  // A dialog or menu of the page closes first, as it would without the guard.
  useBackHandler(() => {
    if (!closeTopModal()) close();
  });
  const asking = askingHere || blocker.state === 'blocked';
  const keep = () => {
    setAskingHere(false);
    if (blocker.state === 'blocked') blocker.reset();
  };
  const discard = () => {
    setAskingHere(false);
    leaving.current = true;
    if (blocker.state === 'blocked') blocker.proceed();
    else void popPage(navigate);
  };
  useBackHandler(keep, asking);
  return { asking, close, leave, keep, discard };
}

/** "Discard changes?", for pages whose own close has no dialog of its own. */
export function DiscardChangesDialog({ guard }: { guard: DiscardGuard }) {
  return (
    <ConfirmDialog
      open={guard.asking}
      title="Discard changes?"
      confirmLabel="Discard"
      destructive
      fullWidth={false}
      described
      onAnswer={(yes) => (yes ? guard.discard() : guard.keep())}
    >
      <DialogContentText>Are you sure you want to discard your changes?</DialogContentText>
    </ConfirmDialog>
  );
}
