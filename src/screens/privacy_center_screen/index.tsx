/**
 * The administrator's data protection: consent switches, data export requests with the list of
 * earlier ones, and a request to delete the account. Every write is awaited: a failure shows
 * "Error: ..." and leaves the page as it was; a switch moves when the re-read consent arrives.
 * Export addresses are never opened.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useStore } from 'zustand';
import { PrivacyConsent, type PrivacyExportRequest } from '@/models/privacy_center';
import { authStateProvider } from '@/providers/auth_provider';
import {
  dataExportRequestsProvider,
  privacyConsentProvider,
  requestAccountDeletion,
  requestDataExport,
  updatePrivacyConsent,
} from '@/providers/privacy_provider';
import { brand } from '@/theme/app_theme';
import { AdministratorsOnlyView } from '@/widgets/admin_views';
import { errorLine } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';

/**
 * The consent fields a switch may change. The same name reads the switch's state and forms the
 * patch for a write, so it has to match the field of the consent record exactly.
 */
type ConsentChoice = 'marketingEmails' | 'personalizedAds' | 'analyticsTracking';

/**
 * The order here is the order on the page, and each label is also the accessible name of its
 * switch.
 */
const consentRows: readonly { key: ConsentChoice; label: string }[] = [
  { key: 'marketingEmails', label: 'Marketing Emails' },
  { key: 'personalizedAds', label: 'Personalized Ads' },
  { key: 'analyticsTracking', label: 'Analytics Tracking' },
];

/** "Request " and the first eight characters of the id. */
export function exportTitle(id: string): string {
  // An id shorter than eight characters is used whole: "abcde" gives "Request abcde", while
  // "exp-2f9c41d7b0" gives "Request exp-2f9c". Two ids with the same first eight characters get
  // the same title, so use the id itself to tell requests apart.
  return `Request ${id.slice(0, 8)}`;
}

/**
 * Stands in for content that failed to load, in the consent card and in the export list. The alert
 * role has it announced, and long unbroken error text wraps instead of widening the card.
 */
function ErrorText({ error }: { error: unknown }) {
  return (
    <Typography role="alert" sx={{ p: 2, overflowWrap: 'anywhere' }}>
      {errorLine(error)}
    </Typography>
  );
}

/**
 * Keeps no copy of the choices: the switches show the consent passed in, so a failed write needs
 * no rollback. One guard covers all three, because each write sends the whole record. Two
 * overlapping writes built from the same consent would each carry the old value of the other's
 * choice, and the later one would undo the earlier.
 */
function ConsentSection({ consent }: { consent: PrivacyConsent }) {
  const queryClient = useQueryClient();
  const saving = useSingleFlight();
  const open = useMounted();
  const change = (key: ConsentChoice, on: boolean) =>
    void saving.run(async () => {
      try {
        // Starts from the consent last read and replaces one key. With all three off, turning on
        // analytics tracking sends false, false, true. The computed key is what lets one handler
        // serve every row.
        await updatePrivacyConsent(queryClient, PrivacyConsent.copyWith(consent, { [key]: on }));
      } catch (failure) {
        // Nothing awaits the guarded task, so the failure is handled here. The message is skipped
        // once the section has gone from the page.
        if (open.current) showSnackBar(errorLine(failure), { tone: 'error' });
      }
    });
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Consent Preferences
      </Typography>
      {consentRows.map((row) => (
        <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
          <Typography sx={{ flex: 1 }}>{row.label}</Typography>
          <Switch
            checked={consent[row.key]}
            disabled={saving.busy}
            onChange={(_event, on) => change(row.key, on)}
            slotProps={{ input: { 'aria-label': row.label } }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Loads the consent separately from the exports, so an error here stays inside this card. The
 * status also becomes "error" when a later re-read fails, and the message then takes the place of
 * the switches.
 */
function ConsentCard() {
  const consent = useQuery(privacyConsentProvider());
  return (
    <Card component="section" variant="outlined" aria-label="Consent" sx={{ borderRadius: 3 }}>
      {consent.status === 'pending' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label="Loading" size={28} />
        </Box>
      )}
      {consent.status === 'error' && <ErrorText error={consent.error} />}
      {consent.status === 'success' && <ConsentSection consent={consent.data} />}
    </Card>
  );
}

/**
 * Starts an export but shows nothing of the result itself: the new request appears through the
 * list below, which reads its own query. The button is off while a request runs, so a double click
 * asks for one export.
 */
function ExportRow() {
  const queryClient = useQueryClient();
  const requesting = useSingleFlight();
  const open = useMounted();
  const request = () =>
    void requesting.run(async () => {
      try {
        // The query client is passed along because the call works on the cached queries; this row
        // makes no change to the list on its own.
        await requestDataExport(queryClient);
      } catch (failure) {
        if (open.current) showSnackBar(errorLine(failure), { tone: 'error' });
      }
    });
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <DownloadIcon aria-hidden sx={{ color: brand.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>Request Data Export</Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark }}>
          Download your profile and activity data
        </Typography>
      </Box>
      <Button variant="contained" disabled={requesting.busy} onClick={request}>
        Request
      </Button>
    </Card>
  );
}

/**
 * A request without a status reads "processing". The mark for a ready export depends on whether an
 * address is present, not on the status, and it is a plain icon without a link or click handler.
 */
function ExportRequestRow({ request }: { request: PrivacyExportRequest }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>
      <DownloadDoneIcon aria-hidden sx={{ color: brand.slateDark }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{exportTitle(request.id)}</Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark, overflowWrap: 'anywhere' }}>
          Status: {request.status ?? 'processing'}
        </Typography>
      </Box>
      {request.downloadUrl !== undefined && (
        <OpenInNewIcon data-testid="export-ready" aria-label="Export ready" sx={{ color: brand.slateDark }} />
      )}
    </Box>
  );
}

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const idOfExport = (request: PrivacyExportRequest) => request.id;

/**
 * Handles waiting and failure with early returns, after which the data is known to be present for
 * the list.
 */
function ExportRequests() {
  const exports = useQuery(dataExportRequestsProvider());
  if (exports.status === 'pending') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (exports.status === 'error') return <ErrorText error={exports.error} />;
  return (
    <VirtualList items={exports.data} idOf={idOfExport} estimate={64} label="Export Requests">
      {(request) => <ExportRequestRow request={request} />}
    </VirtualList>
  );
}

/**
 * Mounted only while the dialog is wanted, so each opening starts with an empty reason and no
 * error from an earlier attempt.
 */
function DeletionDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const open = useMounted();
  // Failures are caught here and shown through the error state, so the promise given to the form
  // dialog resolves in either case.
  const submit = async () => {
    // Clears the message of the previous attempt first, so that an old error does not stay visible
    // while the new request runs.
    setError(undefined);
    try {
      // Only the sent text is trimmed; the field keeps what was typed. A reason of three blanks
      // goes out as empty text, which is allowed because the reason is optional.
      await requestAccountDeletion(queryClient, reason.trim());
    } catch (failure) {
      if (open.current) setError(errorLine(failure));
      // Leaving here skips the close below, so the dialog stays open with its reason ready for
      // another try.
      return;
    }
    // If this dialog was dismissed and another opened during the wait, an unguarded call would
    // close the new one, since both share the same parent state.
    if (open.current) onClose();
  };
  return (
    <FormDialog
      open
      title="Delete account request"
      submitLabel="Submit Request"
      destructive
      onSubmit={submit}
      onCancel={onClose}
      error={error}
    >
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={3}
        label="Reason (optional)"
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        sx={{ mt: 1 }}
      />
    </FormDialog>
  );
}

/**
 * Lays the sections out in a column that fills the page. The zero minimum height lets that column
 * shrink below its content, and the export card takes the space left over, though no less than 120
 * pixels. The dialog is rendered on demand, which is what resets it between openings.
 */
function PrivacyBody() {
  const [deleting, setDeleting] = useState(false);
  return (
    <Stack
      spacing={2}
      sx={{ flex: 1, minHeight: 0, width: '100%', ...pageColumn, p: 2, boxSizing: 'border-box' }}
    >
      <ConsentCard />
      <ExportRow />
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Export Requests
      </Typography>
      <Card
        variant="outlined"
        sx={{ borderRadius: 3, flex: 1, minHeight: 120, display: 'flex', flexDirection: 'column' }}
      >
        <ExportRequests />
      </Card>
      <Divider />
      <Button
        variant="contained"
        startIcon={<DeleteIcon />}
        onClick={() => setDeleting(true)}
        sx={{ bgcolor: brand.error, color: brand.onError, '&:hover': { bgcolor: brand.onErrorContainer } }}
      >
        Request Account Deletion
      </Button>
      {deleting && <DeletionDialog onClose={() => setDeleting(false)} />}
    </Stack>
  );
}

/**
 * For anyone who is not an administrator the body is not mounted at all, so its consent and export
 * queries do not start. The selector picks a single flag, so other changes in the sign-in state do
 * not redraw the screen.
 */
export function PrivacyCenterScreen() {
  const isAdmin = useStore(authStateProvider, (state) => state.isAdmin);
  return (
    <BarPage bar={<PageBar noWrap title="Privacy & GDPR" />}>
      {isAdmin ? <PrivacyBody /> : <AdministratorsOnlyView />}
    </BarPage>
  );
}
