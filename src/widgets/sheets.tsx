/**
 * The shapes of a passing question: a sheet that slides up from the bottom with a few choices, a
 * dialog with a form, a yes-or-no confirmation, and a dialog that is only a list of choices.
 * Screens put their own content in them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useId } from 'react';
import { brand } from '@/theme/app_theme';
import { useSingleFlight } from './hooks';

/**
 * A confirming button filled in a colour of the screen's own, a darker one under the pointer if
 * given; a removal's in the error colour. The theme fills every contained button alike, so only
 * an explicit fill shows.
 */
const filled = (colour: string | undefined, hoverColour: string | undefined, destructive: boolean) => {
  const fill = colour ?? (destructive ? brand.error : undefined);
  const hover = hoverColour ?? (colour === undefined && destructive ? brand.onErrorContainer : fill);
  return fill ? { bgcolor: fill, '&:hover': { bgcolor: hover } } : {};
};

/** A dialog's confirming button: filled (the default), or a text button whose label takes the colour. */
export type ConfirmLook = 'contained' | 'text';

/** The confirming button's variant, palette colour and own styles for its look. */
function confirmButton(
  look: ConfirmLook,
  colour: string | undefined,
  hoverColour: string | undefined,
  destructive: boolean,
) {
  const color = destructive ? ('error' as const) : ('primary' as const);
  if (look === 'contained') return { variant: look, color, sx: filled(colour, hoverColour, destructive) };
  const label = colour ?? (destructive ? brand.error : undefined);
  return { variant: 'text' as const, color, sx: label ? { color: label } : {} };
}

// The title's room below it moves into the content, so the floating label of a field that opens
// the content sits inside the content's scrolling box (which clips) instead of above it; a
// dialog that opens with text looks as before.
const titleSx = { pb: 0.5 } as const;
const contentSx = { '.MuiDialogTitle-root + &': { pt: 1.5 } } as const;
// The buttons in line with the content's side inset, with the content's room below them.
const actionsSx = { px: 3, pt: 1, pb: 2.5 } as const;

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The heading at the sheet's top; it also names the sheet. */
  readonly title?: string;
  /** Names a sheet that shows no heading of its own. */
  readonly label?: string;
  /** The widest the sheet grows, for a page whose column is wider than a phone. */
  readonly maxWidth?: number;
  /** The tallest the sheet grows (a CSS length), so a long list leaves room to tap beside it. */
  readonly maxHeight?: string;
  /** A downward drag on a touch screen also closes it, and a grab handle at its top says so. */
  readonly swipeable?: boolean;
  readonly children: ReactNode;
}

const ignoreSwipeOpen = () => undefined;

/** A sheet anchored at the bottom, as wide as a phone at most, clear of the system's bottom bar. */
export function BottomSheet({
  open,
  onClose,
  title,
  label,
  maxWidth = 640,
  maxHeight,
  swipeable = false,
  children,
}: BottomSheetProps) {
  const slotProps = {
    paper: {
      'aria-label': title ?? label,
      sx: {
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        pb: 'env(safe-area-inset-bottom)',
        maxWidth,
        maxHeight,
        width: '100%',
        mx: 'auto',
      },
    },
  };
  const content = (
    <>
      {swipeable && (
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: brand.mist, mx: 'auto', mt: 1 }}
        />
      )}
      {title !== undefined && (
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 17, px: 3, pt: 2.5, pb: 1, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      )}
      {children}
    </>
  );
  // A swipeable sheet never opens by a swipe: only the screen opens it.
  return swipeable ? (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={ignoreSwipeOpen}
      disableSwipeToOpen
      slotProps={slotProps}
    >
      {content}
    </SwipeableDrawer>
  ) : (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={slotProps}>
      {content}
    </Drawer>
  );
}

export interface FormDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** The submit button's text ("Save" when not given). */
  readonly submitLabel?: string;
  readonly cancelLabel?: string;
  /**
   * Runs on submit (the button or Enter in a field). While a returned promise runs, the submit
   * is disabled and the dialog cannot be dismissed; the fields stay as typed whatever the
   * outcome: closing is the caller's choice.
   */
  readonly onSubmit: () => unknown;
  readonly onCancel: () => void;
  /** A request of the caller's own is running: the same as a running submit. */
  readonly busy?: boolean;
  /** "Cancel" and a dismissal still close the dialog while the submit runs; the request goes on. */
  readonly closableWhileBusy?: boolean;
  /** The submit stays disabled (a field is not filled yet). */
  readonly submitDisabled?: boolean;
  /** What went wrong with the last submit, shown above the buttons. */
  readonly error?: string;
  /** The submit removes or discards something: drawn in the error colour. */
  readonly destructive?: boolean;
  /** The submit filled in its colour (the default), or a text button with its label in it. */
  readonly submitLook?: ConfirmLook;
  /** An icon before the submit's label. */
  readonly submitIcon?: ReactNode;
  /** The submit's fill, for a screen of its own palette; `hoverColour` under the pointer. */
  readonly colour?: string;
  readonly hoverColour?: string;
  readonly maxWidth?: 'xs' | 'sm';
  readonly children?: ReactNode;
}

export function FormDialog({
  open,
  title,
  submitLabel = 'Save',
  cancelLabel = 'Cancel',
  onSubmit,
  onCancel,
  busy = false,
  closableWhileBusy = false,
  submitDisabled = false,
  error,
  destructive = false,
  submitLook = 'contained',
  submitIcon,
  colour,
  hoverColour,
  maxWidth = 'xs',
  children,
}: FormDialogProps) {
  const titleId = useId();
  const errorId = useId();
  const submitting = useSingleFlight();
  const working = busy || submitting.busy;
  const held = working && !closableWhileBusy;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (working || submitDisabled) return;
    void submitting.run(async () => {
      await onSubmit();
    });
  };
  return (
    <Dialog
      open={open}
      onClose={held ? undefined : onCancel}
      aria-labelledby={titleId}
      aria-describedby={error ? errorId : undefined}
      fullWidth
      maxWidth={maxWidth}
    >
      <Box component="form" onSubmit={submit} noValidate aria-busy={working || undefined}>
        <DialogTitle id={titleId} sx={titleSx}>
          {title}
        </DialogTitle>
        <DialogContent sx={contentSx}>
          {children}
          {error && (
            <Typography
              id={errorId}
              role="alert"
              variant="body2"
              color="error"
              sx={{ mt: 1.5, overflowWrap: 'anywhere' }}
            >
              {error}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={actionsSx}>
          <Button onClick={onCancel} disabled={held}>
            {cancelLabel}
          </Button>
          <Button
            type="submit"
            {...confirmButton(submitLook, colour, hoverColour, destructive)}
            startIcon={submitIcon}
            disabled={working || submitDisabled}
          >
            {submitLabel}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

export interface ConfirmDialogProps {
  /** false while it closes, for a caller that keeps it in the page until it has faded out. */
  readonly open?: boolean;
  readonly title: string;
  readonly confirmLabel: string;
  /** The declining button's text ("Cancel" when not given). */
  readonly cancelLabel?: string;
  /** The confirming button's colour; the theme's when not given. */
  readonly colour?: string;
  /** The confirming button's colour under the pointer; `colour` when not given. */
  readonly hoverColour?: string;
  /** The confirmation removes something: the confirming button in the theme's error colour. */
  readonly destructive?: boolean;
  /** The confirming button filled in its colour (the default), or a text button with its label in it. */
  readonly confirmLook?: ConfirmLook;
  /** As wide as the window allows up to a phone's width (the default), or as wide as its text. */
  readonly fullWidth?: boolean;
  /** Only the confirming button, for a notice the member acknowledges. */
  readonly withoutCancel?: boolean;
  /** The confirming button stays off (what it starts is already running). */
  readonly confirmDisabled?: boolean;
  /** The content, a short line, is read out with the title as the dialog's description. */
  readonly described?: boolean;
  readonly children: ReactNode;
  /** true for the confirming button, false for "Cancel" or a dismissal. */
  readonly onAnswer: (yes: boolean) => void;
  /** A dismissal (Escape, a tap beside the dialog) calls this instead, for a caller that tells it from "Cancel". */
  readonly onDismiss?: () => void;
}

export function ConfirmDialog({
  open = true,
  title,
  confirmLabel,
  cancelLabel = 'Cancel',
  colour,
  hoverColour,
  destructive = false,
  confirmLook = 'contained',
  fullWidth = true,
  withoutCancel = false,
  confirmDisabled = false,
  described = false,
  children,
  onAnswer,
  onDismiss,
}: ConfirmDialogProps) {
  const titleId = useId();
  const contentId = useId();
  const look = confirmButton(confirmLook, colour, hoverColour, destructive);
  // A filled button is as tall as the text buttons beside it, not the theme's tall one.
  const confirm = look.variant === 'contained' ? { ...look, sx: { px: 2.5, py: 1, ...look.sx } } : look;
  return (
    <Dialog
      open={open}
      onClose={onDismiss ?? (() => onAnswer(false))}
      aria-labelledby={titleId}
      aria-describedby={described ? contentId : undefined}
      fullWidth={fullWidth}
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={titleSx}>
        {title}
      </DialogTitle>
      <DialogContent id={contentId} sx={contentSx}>
        {children}
      </DialogContent>
      <DialogActions sx={actionsSx}>
        {!withoutCancel && (
          <Button variant="text" onClick={() => onAnswer(false)}>
            {cancelLabel}
          </Button>
        )}
        <Button {...confirm} onClick={() => onAnswer(true)} disabled={confirmDisabled}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ChoiceDialogProps {
  readonly open: boolean;
  /** The heading; it also names the dialog. */
  readonly title: string;
  readonly onClose: () => void;
  /** The choices: a list, or a group of radio buttons named by `title`. */
  readonly children: ReactNode;
}

/** A centred dialog of choices under a heading and without buttons: a choice or a dismissal ends it. */
export function ChoiceDialog({ open, title, onClose, children }: ChoiceDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {children}
    </Dialog>
  );
}
