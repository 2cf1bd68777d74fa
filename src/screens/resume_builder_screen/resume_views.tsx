/** Views both resume pages use: the status pill, the completeness meter, sharing and downloading. */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ResumeSection } from '@/models/resume';
import { linkLauncher } from '@/platform/link_launcher';
import { getResumeDownloadUrl, shareResume } from '@/providers/resume_provider';
import { errorText } from '@/services/error_text';
import { resumePalette, tint } from '@/theme/app_theme';
import { capitalized } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { completeness, statusKind } from './resume_rules';

/** The status colour, shared with the editor. */
export function statusColor(status: string): string {
  // `statusKind` ignores case and folds unknown words into "other", so "READY" and "ready" share a
  // colour and an unexpected status still has one.
  return resumePalette.status[statusKind(status)];
}

/**
 * Shows the service's own word, capitalised, while the colour comes from its kind. The minimum
 * sizes keep the pill visible when the status is empty.
 */
export function StatusPill({ status }: { status: string }) {
  const colour = statusColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: 12,
        fontWeight: 600,
        color: colour,
        bgcolor: tint(colour, 0.15),
        minHeight: '1.5em',
        minWidth: '1em',
      }}
    >
      {capitalized(status)}
    </Box>
  );
}

/**
 * Counts visible sections only, so hiding an empty one raises the figure.
 */
export function CompletenessMeter({ sections }: { sections: readonly ResumeSection[] }) {
  // The label uses the rounded percent and the bar the exact ratio: with 2 of 3 filled the text
  // says 67% and the bar stands at 66.7.
  const { ratio, percent, tone } = completeness(sections);
  const colour = resumePalette.tone[tone];
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography sx={{ fontSize: 13, color: resumePalette.muted }}>Profile completeness</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour }}>{`${percent}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={ratio * 100}
        aria-label={`Profile completeness ${percent}%`}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: resumePalette.track,
          '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: colour },
        }}
      />
    </Box>
  );
}

/** "Share Resume": fields start empty at every opening; a refusal keeps the dialog and its text. */
export function ShareDialog({ resumeId, onClose }: { resumeId: string; onClose: () => void }) {
  const queryClient = useQueryClient();
  // The dialog can be cancelled while the request runs, so the code after the await has to check
  // that it is still there.
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  // Sends the trimmed address; blanks alone send nothing and leave the dialog open. Failures are
  // caught here, so the form's submit handler does not reject.
  const send = async () => {
    const address = email.trim();
    if (address === '') return;
    try {
      await shareResume(queryClient, address, resumeId);
      // If the dialog was closed meanwhile, the share may have gone through, but neither the close
      // callback nor the success message runs.
      if (!mounted.current) return;
      onClose();
      showSnackBar('Resume shared!', { tone: 'success' });
    } catch (failure) {
      if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
    }
  };
  return (
    <FormDialog open title="Share Resume" submitLabel="Send" onSubmit={send} onCancel={onClose}>
      <TextField
        label="Recipient email"
        type="email"
        fullWidth
        margin="dense"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'email', autoComplete: 'email' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <EmailOutlinedIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </FormDialog>
  );
}

/**
 * Asks for the download address and opens it (http(s) only); the address itself is never shown,
 * since it may be a signed link. `notReady` is the text for a resume without one yet.
 */
export function useResumeDownload(resumeId: string) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // Has three quiet or visible ends: no address shows `notReady`, an address is handed to the
  // launcher, and a thrown failure becomes an error message. Each await is followed by a mounted
  // check, so a user who has left the page gets no message from it.
  return async (notReady: string) => {
    try {
      const address = await getResumeDownloadUrl(queryClient, resumeId);
      // Comes before the launcher on purpose: leaving the page while the address is being fetched
      // also means that nothing is opened.
      if (!mounted.current) return;
      // Undefined is an expected answer for a resume without a file, so it gets a plain message
      // and not the error tone.
      if (address === undefined) {
        showSnackBar(notReady);
        return;
      }
      // The launcher reports by its result whether it opened the address; false gives the error
      // text below, and a rejection goes to the catch.
      const opened = await linkLauncher().open(address);
      if (!mounted.current) return;
      if (opened) showSnackBar('Downloading...');
      else showSnackBar('Could not open the download', { tone: 'error' });
    } catch (failure) {
      if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
    }
  };
}
