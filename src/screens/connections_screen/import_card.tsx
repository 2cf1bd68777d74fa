/**
 * The contact-import card: shown only when the service says import is enabled. Sign-in imports
 * open the provider's page outside the app; the CSV import uploads a picked file. One import
 * runs at a time, and the card's buttons wait for it.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import EmailIcon from '@mui/icons-material/EmailOutlined';
import GoogleIcon from '@mui/icons-material/Google';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { filePicker } from '@/platform/file_picker';
import { linkLauncher } from '@/platform/link_launcher';
import {
  type ContactProvider,
  CsvImportRefused,
  contactImportEnabled,
  contactImportSignInAddress,
  importContactsCsv,
} from '@/providers/connections_provider';
import { networkPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { showSnackBar } from '@/widgets/snackbar';

/** Whether the service offers contact import; asked again each time the page opens. */
export function useContactImportEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    void contactImportEnabled().then((answer) => {
      if (live) setEnabled(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return enabled;
}

/** Runs the sign-in import: asks for the provider's page and opens it outside the app. */
async function signInImport(provider: ContactProvider, shown: RefObject<boolean>): Promise<void> {
  try {
    const address = await contactImportSignInAddress(provider);
    if (address === undefined || !shown.current) return;
    // Throws for an address that does not parse: that is a failure to start, not to open.
    new URL(address);
    // The launcher opens only http(s) pages; anything else counts as not opened.
    const opened = await linkLauncher().open(address);
    if (!opened && shown.current) showSnackBar(`Could not open ${provider} sign-in.`, { tone: 'error' });
  } catch {
    if (shown.current) showSnackBar('Could not start import. Please try again.', { tone: 'error' });
  }
}

async function csvImport(shown: RefObject<boolean>): Promise<void> {
  let file: File | undefined;
  try {
    file = await filePicker().pick({ accept: '.csv,text/csv' });
  } catch {
    return;
  }
  if (!file) return;
  // The picker's filter can be overridden ("All files"); the import takes CSV files only.
  if (!file.name.toLowerCase().endsWith('.csv')) {
    if (shown.current)
      showSnackBar(`${file.name} is not a .csv file: only CSV files can be imported.`, { tone: 'error' });
    return;
  }
  try {
    const report = await importContactsCsv(file, file.name);
    if (!shown.current) return;
    showSnackBar(
      `${report.message ?? 'Import complete.'} Imported ${report.imported} contacts, matched ${report.matched} members.`,
      { tone: 'success' },
    );
  } catch (error) {
    if (!(error instanceof CsvImportRefused) || !shown.current) return;
    showSnackBar(error.serviceError ?? 'CSV import failed. Please try again.', { tone: 'error' });
  }
}

export function ImportCard() {
  const shown = useMounted();
  const [importing, setImporting] = useState(false);
  // A second press in the same tick, before the buttons redraw disabled, starts nothing.
  const running = useRef(false);

  const run = async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setImporting(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (shown.current) setImporting(false);
    }
  };

  return (
    <Box
      component="section"
      aria-labelledby="import-card-title"
      sx={{
        mx: 2,
        mt: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Typography id="import-card-title" component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        Grow your network
      </Typography>
      <Typography sx={{ fontSize: 13, color: networkPalette.muted, mt: 0.5 }}>
        Import contacts to find people you already know
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <ImportButton
          label="Import from Google"
          icon={<GoogleIcon />}
          disabled={importing}
          onClick={() => void run(() => signInImport('google', shown))}
        />
        <ImportButton
          label="Import from Outlook"
          icon={<EmailIcon />}
          disabled={importing}
          onClick={() => void run(() => signInImport('outlook', shown))}
        />
        <ImportButton
          label="Upload CSV"
          icon={<CloudUploadIcon />}
          disabled={importing}
          onClick={() => void run(() => csvImport(shown))}
        />
      </Box>
      {importing && <LinearProgress aria-label="Importing contacts" sx={{ mt: 1.5, height: 2 }} />}
    </Box>
  );
}

function ImportButton({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{ py: 0.75, px: 1.75, fontSize: 14 }}
    >
      {label}
    </Button>
  );
}
