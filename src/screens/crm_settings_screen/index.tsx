/**
 * The member's CRM systems as cards: connect or disconnect each one, open its settings with a
 * manual sync, read its sync history, and a help text. The page only asks the service; no
 * control opens the CRM's own sign-in. One write at a time runs per system, and a success text
 * shows only for what the service accepted.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { CrmIntegration } from '@/models/crm_integration';
import { connectCrm, crmIntegrationsProvider, disconnectCrm, syncCrm } from '@/providers/sales_provider';
import { brand, salesPalette } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { ConfirmDialog, type ConfirmLook, FormDialog } from '@/widgets/sheets';
import { type SnackBarTone, showSnackBar } from '@/widgets/snackbar';
import { CrmIntegrationCard, SyncSummaryCard } from './crm_card';
import { CrmSettingsSheet, SyncHistorySheet } from './crm_sheets';

/** Connect, disconnect and sync of one system never overlap. */
function useCrmWrite(crm: CrmIntegration) {
  // The key holds the provider and not the record id. The card, the dialogs and the settings host
  // all build the same key for a system, so a write started in one shows as busy in the others.
  // Two records with the same provider would share that state as well.
  return useItemWrite(['crmWrite', crm.provider]);
}

/**
 * Both texts inherit their colour, which gives them the white set on the box instead of the
 * theme's text colour.
 */
function IntegrationsHeader() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        borderRadius: 3,
        color: brand.white,
        background: `linear-gradient(135deg, ${salesPalette.crmFrom}, ${salesPalette.crmTo})`,
      }}
    >
      <SyncIcon aria-hidden sx={{ fontSize: 36 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'inherit' }}>CRM Integration</Typography>
        <Typography sx={{ fontSize: 14, color: 'inherit' }}>Sync leads with your CRM</Typography>
      </Box>
    </Box>
  );
}

/**
 * Everything in which connecting and disconnecting differ. The title, the submit label and the two
 * look options go to the form dialog unchanged; the rest steers the write.
 */
interface CrmWriteDialogProps {
  readonly crm: CrmIntegration;
  readonly title: string;
  readonly submitLabel: string;
  readonly destructive?: boolean;
  readonly submitLook?: ConfirmLook;
  /**
   * True means the service accepted the write. False and a rejected promise are both treated as a
   * refusal.
   */
  readonly send: (queryClient: QueryClient, provider: string) => Promise<boolean>;
  /**
   * Without a tone the snack bar keeps its default look, as it does after a disconnect.
   */
  readonly success: { readonly text: string; readonly tone?: SnackBarTone };
  /** Shown in the dialog, which stays open, when the service did not take it. */
  readonly failure: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A dialog whose confirm sends one write of the system; it closes only once the write is accepted. */
function CrmWriteDialog({ crm, send, success, failure, onClose, children, ...dialog }: CrmWriteDialogProps) {
  // The client is handed to send, because a plain function cannot call the hook itself.
  const queryClient = useQueryClient();
  const write = useCrmWrite(crm);
  // A ref that tells whether this dialog is still mounted. It is read after the wait, when a value
  // captured at render time would be out of date.
  const open = useMounted();
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () =>
    write.run(async () => {
      // Clears the message of an earlier attempt, so that it does not stand beside the retry while
      // that runs.
      setError(undefined);
      // A thrown failure becomes false, so a lost connection and a refusal lead to the same
      // message in the dialog.
      const accepted = await send(queryClient, crm.provider).catch(() => false);
      // The dialog may have been closed while the write ran. Going on would call onClose, which
      // clears whatever overlay is open by then, possibly one of another system. The write itself
      // is not cancelled, only its messages are dropped.
      if (!open.current) return;
      // The dialog stays open with the error, and its submit button serves as the retry.
      if (!accepted) {
        setError(failure);
        return;
      }
      // Reached only after acceptance, so the success text can never follow a refused write.
      onClose();
      showSnackBar(success.text, { tone: success.tone });
    });
  // The busy flag belongs to the system and not to this dialog, so it also reflects a write begun
  // elsewhere on the page.
  return (
    <FormDialog open {...dialog} busy={write.busy} onSubmit={submit} onCancel={onClose} error={error}>
      {children}
    </FormDialog>
  );
}

/**
 * The name appears only in the texts. The request uses the provider key, which the shared dialog
 * takes from the record.
 */
function ConnectDialog({ crm, onClose }: { crm: CrmIntegration; onClose: () => void }) {
  return (
    <CrmWriteDialog
      crm={crm}
      title={`Connect ${crm.name}`}
      submitLabel="Connect"
      send={connectCrm}
      success={{ text: `Successfully connected to ${crm.name}`, tone: 'success' }}
      failure={`Could not connect to ${crm.name}. Please try again.`}
      onClose={onClose}
    >
      <Typography sx={{ mb: 1.5 }}>
        You will be redirected to {crm.name} to authorize the connection.
      </Typography>
      <Typography sx={{ fontWeight: 600, mb: 0.5 }}>Permissions requested:</Typography>
      <Typography>• Read and write contacts</Typography>
      <Typography>• Read and write deals/opportunities</Typography>
      <Typography>• Log activities</Typography>
    </CrmWriteDialog>
  );
}

/**
 * Differs from connecting in its red text button and neutral success message. The notice names the
 * system because the data already synced stays there.
 */
function DisconnectDialog({ crm, onClose }: { crm: CrmIntegration; onClose: () => void }) {
  return (
    <CrmWriteDialog
      crm={crm}
      title={`Disconnect ${crm.name}?`}
      submitLabel="Disconnect"
      destructive
      submitLook="text"
      send={disconnectCrm}
      success={{ text: `Disconnected from ${crm.name}` }}
      failure={`Could not disconnect ${crm.name}. Please try again.`}
      onClose={onClose}
    >
      <Typography sx={{ mb: 1.5 }}>Are you sure you want to disconnect this integration?</Typography>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: salesPalette.warningFill,
          border: `1px solid ${salesPalette.warningBorder}`,
        }}
      >
        <WarningAmberIcon aria-hidden sx={{ color: salesPalette.warningInk }} />
        <Typography sx={{ fontSize: 14 }}>
          Synced data will remain in {crm.name}, but no new data will be synced.
        </Typography>
      </Box>
    </CrmWriteDialog>
  );
}

/**
 * Runs the sync on behalf of the settings sheet, which only draws. The sheet has no place for an
 * error, so a refusal appears in the snack bar and the sheet stays open for another try.
 */
function SettingsSheetHost({ crm, onClose }: { crm: CrmIntegration; onClose: () => void }) {
  const queryClient = useQueryClient();
  const write = useCrmWrite(crm);
  const open = useMounted();
  const syncNow = () =>
    void write.run(async () => {
      // Acceptance means the service took the request, not that the sync has finished; the text
      // below therefore speaks of a start.
      const accepted = await syncCrm(queryClient, crm.provider).catch(() => false);
      // If the member closed the sheet in the meantime, neither message is shown and no newer
      // overlay is closed by mistake.
      if (!open.current) return;
      if (!accepted) {
        showSnackBar(`Could not start a sync of ${crm.name}`, { tone: 'error' });
        return;
      }
      onClose();
      showSnackBar('Sync started...');
    });
  return <CrmSettingsSheet crm={crm} syncing={write.busy} onSyncNow={syncNow} onClose={onClose} />;
}

/**
 * Headings and lines double as React keys, so headings must differ from each other, and so must
 * the lines within a section.
 */
const helpSections: readonly { readonly heading: string; readonly lines: readonly string[] }[] = [
  {
    heading: 'What are CRM Integrations?',
    lines: [
      'CRM integrations allow you to sync your Sales Ravolen leads and activities with your Customer Relationship Management system.',
    ],
  },
  {
    heading: 'Benefits:',
    lines: [
      '• Automatic lead syncing',
      '• Activity logging',
      '• Two-way data sync',
      '• Centralized contact management',
    ],
  },
  {
    heading: 'Supported CRMs:',
    lines: ['• Salesforce', '• HubSpot', '• Pipedrive (coming soon)', '• Zoho CRM (coming soon)'],
  },
];

/**
 * There is no cancel button, and any answer simply closes the dialog, so the answer's value is not
 * looked at.
 */
function HelpDialog({ onClose }: { onClose: () => void }) {
  return (
    <ConfirmDialog title="CRM Integration Help" confirmLabel="Got it" withoutCancel onAnswer={onClose}>
      {helpSections.map((section) => (
        <Box key={section.heading} sx={{ mb: 2 }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
            {section.heading}
          </Typography>
          {section.lines.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
        </Box>
      ))}
    </ConfirmDialog>
  );
}

/**
 * A component of its own because the write hook cannot be called inside the loop over the list,
 * whose length may change. Each card thus follows the busy state of its own system, and opening an
 * overlay hands over the record as the card has it now.
 */
function CardWithWrites({ crm, onOpen }: { crm: CrmIntegration; onOpen: (overlay: Overlay) => void }) {
  const write = useCrmWrite(crm);
  return (
    <CrmIntegrationCard
      crm={crm}
      busy={write.busy}
      onConnect={() => onOpen({ kind: 'connect', crm })}
      onDisconnect={() => onOpen({ kind: 'disconnect', crm })}
      onLogs={() => onOpen({ kind: 'logs', crm })}
      onSettings={() => onOpen({ kind: 'settings', crm })}
    />
  );
}

/** What is open over the page, with the record as it was when it opened. */
type Overlay =
  | { readonly kind: 'connect' | 'disconnect' | 'settings' | 'logs'; readonly crm: CrmIntegration }
  | { readonly kind: 'help' };

/**
 * Keeps a single overlay value, so at most one dialog or sheet is open and setting another
 * replaces it. The overlay holds its own reference to the record: a reread updates the cards, but
 * an open sheet shows the new data only after it is closed and opened again.
 */
export function CrmSettingsScreen() {
  const queryClient = useQueryClient();
  const source = crmIntegrationsProvider();
  const integrations = useQuery(source);
  const [overlay, setOverlay] = useState<Overlay | undefined>(undefined);
  // Clears whatever is open, no matter who calls it. Callers that waited for the service must
  // first check that they are still mounted.
  const close = () => setOverlay(undefined);
  // Uses the key of the very query shown, so Retry marks that list as stale and fetches it again.
  const reread = () => void queryClient.invalidateQueries({ queryKey: source.queryKey });

  // The overlays sit beside the query view and not inside it, so an open dialog survives when the
  // list behind it reloads or turns into an error.
  return (
    <BarPage
      bar={
        <PageBar
          noWrap
          title="CRM Integrations"
          action={{ label: 'Help', icon: HelpOutlineIcon, onClick: () => setOverlay({ kind: 'help' }) }}
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueryView query={integrations} onRetry={reread}>
          {(list) => (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Stack spacing={2} sx={{ ...pageColumn, p: 2, pb: 4, boxSizing: 'border-box' }}>
                <IntegrationsHeader />
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
                  Available Integrations
                </Typography>
                {keyed(list, (crm) => crm.id).map(([key, crm]) => (
                  <CardWithWrites key={key} crm={crm} onOpen={setOverlay} />
                ))}
                <SyncSummaryCard integrations={list} />
              </Stack>
            </Box>
          )}
        </QueryView>
      </Box>
      {overlay?.kind === 'connect' && <ConnectDialog crm={overlay.crm} onClose={close} />}
      {overlay?.kind === 'disconnect' && <DisconnectDialog crm={overlay.crm} onClose={close} />}
      {overlay?.kind === 'settings' && <SettingsSheetHost crm={overlay.crm} onClose={close} />}
      {overlay?.kind === 'logs' && <SyncHistorySheet crm={overlay.crm} onClose={close} />}
      {overlay?.kind === 'help' && <HelpDialog onClose={close} />}
    </BarPage>
  );
}
