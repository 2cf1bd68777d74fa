/**
 * The member's job alerts as cards: switch each on or off, edit it, delete it after a
 * confirmation, and create new ones through the alert sheet.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import SearchIcon from '@mui/icons-material/Search';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useState } from 'react';
import { type AlertFrequency, alertFrequencyLabels, type JobAlert } from '@/models/job_alert';
import {
  createJobAlert,
  deleteJobAlert,
  jobAlertListKey,
  jobAlertsProvider,
  toggleJobAlertActive,
  updateJobAlert,
} from '@/providers/job_alerts_provider';
import { errorText } from '@/services/error_text';
import { brand, hues, tint } from '@/theme/app_theme';
import { useItemWrite } from '@/widgets/item_writes';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { type AlertDraft, CreateAlertModal } from './create_alert_modal';

/**
 * Names a hue and not a finished colour, so FrequencyChip can take both its background and its
 * text colour from it. The Record type makes a frequency without a hue a type error.
 */
const frequencyHues: Readonly<Record<AlertFrequency, keyof typeof hues>> = {
  instant: 'green',
  daily: 'blue',
  weekly: 'orange',
};

/** Which sheet is open: none, a new alert, or one alert's edit. */
type SheetState =
  | { readonly kind: 'closed' }
  | { readonly kind: 'create' }
  | { readonly kind: 'edit'; readonly alert: JobAlert };

/**
 * Owns the two overlays of the page, the sheet and the delete dialog, and gives the list the
 * callbacks that open them. The cards draw what the jobAlertsProvider query returns. The create
 * button lies outside QueryView, so it does not depend on the list having loaded.
 */
export function JobAlertsScreen() {
  const queryClient = useQueryClient();
  const alerts = useQuery(jobAlertsProvider());
  const [sheet, setSheet] = useState<SheetState>({ kind: 'closed' });
  // The alert waiting for confirmation: setting it opens the dialog, and undefined closes it. The
  // whole alert is kept because the question needs its title and the delete its id.
  const [deleting, setDeleting] = useState<JobAlert | undefined>(undefined);
  // Marks the list as stale, which makes React Query fetch it again while this screen is using it.
  // The retry and the pull to refresh share it, and neither gets a promise to wait for.
  const reread = () => void queryClient.invalidateQueries({ queryKey: jobAlertListKey });

  // Nothing is caught here: a rejected write must reach CreateAlertModal, which shows the error
  // and stays open. Closing is likewise left to the sheet, which calls onClose after this
  // resolves.
  const save = async (draft: AlertDraft) => {
    if (sheet.kind === 'edit') {
      // The id comes from the alert the sheet was opened with, as the draft carries none. A
      // location of blanks, for example, is undefined in the draft and null in this update.
      await updateJobAlert(queryClient, sheet.alert.id, {
        title: draft.title,
        // A cleared field is sent as null so the service clears it too.
        keywords: draft.keywords ?? null,
        location: draft.location ?? null,
        jobTypes: draft.jobTypes,
        frequency: draft.frequency,
      });
    } else {
      // A new alert has nothing stored to clear, so the draft goes as it is, with blank fields
      // left undefined.
      await createJobAlert(queryClient, draft);
    }
  };

  // The dialog closes first and the delete runs behind it, so the member does not wait in front of
  // the question and cannot confirm it a second time.
  const confirmDelete = async (alert: JobAlert) => {
    setDeleting(undefined);
    // The outcome is read from the returned flag, unlike save and the card's switch, which learn
    // of a failure through a rejection.
    const deleted = await deleteJobAlert(queryClient, alert.id);
    if (!deleted) showSnackBar('Failed to delete alert', { tone: 'error', key: `alert-delete-${alert.id}` });
  };

  return (
    <BarPage fill="grow" bar={<PageBar titleSize="large" position="sticky" shadow title="Job Alerts" />}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <QueryView query={alerts} onRetry={reread}>
          {(list) => (
            <PullToRefresh onRefresh={reread}>
              <AlertList
                alerts={list}
                onEdit={(alert) => setSheet({ kind: 'edit', alert })}
                onDelete={setDeleting}
              />
            </PullToRefresh>
          )}
        </QueryView>
      </Box>
      <Fab
        variant="extended"
        onClick={() => setSheet({ kind: 'create' })}
        sx={{
          position: 'fixed',
          right: 'max(20px, env(safe-area-inset-right))',
          bottom: 'max(20px, env(safe-area-inset-bottom))',
          bgcolor: brand.primary,
          color: brand.white,
          '&:hover': { bgcolor: brand.secondary },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Create Alert
      </Fab>
      {sheet.kind !== 'closed' && (
        <CreateAlertModal
          alert={sheet.kind === 'edit' ? sheet.alert : undefined}
          onClose={() => setSheet({ kind: 'closed' })}
          onSave={save}
        />
      )}
      {deleting && (
        <FormDialog
          open
          title="Delete Alert"
          submitLabel="Delete"
          destructive
          submitLook="text"
          onCancel={() => setDeleting(undefined)}
          onSubmit={() => void confirmDelete(deleting)}
        >
          <DialogContentText>{`Are you sure you want to delete "${deleting.title}"?`}</DialogContentText>
        </FormDialog>
      )}
    </BarPage>
  );
}

/**
 * Turns the callbacks that take an alert into callbacks without arguments, so a card acts on its
 * own alert without having to pass it back.
 */
function AlertList({
  alerts,
  onEdit,
  onDelete,
}: {
  alerts: readonly JobAlert[];
  onEdit: (alert: JobAlert) => void;
  onDelete: (alert: JobAlert) => void;
}) {
  // Built for the whole list at once and read by position below, so the ids must come from the
  // same array, in the same order, as the rows.
  const keys = rowKeys(alerts.map((alert) => alert.id));
  return (
    <Box sx={scrollArea}>
      <Box
        component="ul"
        aria-label="Job alerts"
        sx={{
          listStyle: 'none',
          m: 0,
          px: 2,
          pt: 2,
          // Room below the last card to scroll it clear of the floating button.
          pb: '80px',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          ...pageColumn,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {alerts.map((alert, position) => (
          <li key={keys[position]}>
            <JobAlertCard alert={alert} onEdit={() => onEdit(alert)} onDelete={() => onDelete(alert)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Renders a list item, so it belongs inside the card's details list. The icon prop is renamed to
 * Icon because JSX treats a lower-case tag as an HTML element. The width limit together with
 * noWrap cuts a long label off with an ellipsis instead of letting it widen the card.
 */
function DetailChip({ icon: Icon, label }: { icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: '16px',
        bgcolor: brand.pill,
        color: brand.onPill,
        maxWidth: '100%',
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      <Typography component="span" noWrap sx={{ fontSize: 12, color: brand.onPill }}>
        {label}
      </Typography>
    </Box>
  );
}

function FrequencyChip({ frequency }: { frequency: AlertFrequency }) {
  // Two lookups: "daily" gives "blue", and hues.blue gives main for the pale background and ink
  // for the text.
  const hue = hues[frequencyHues[frequency]];
  return (
    <Typography
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: 600,
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: tint(hue.main, 0.1),
        color: hue.ink,
      }}
    >
      {alertFrequencyLabels[frequency]}
    </Typography>
  );
}

/**
 * The switch writes to the service from here, while edit and delete just call the parent, which
 * has the sheet and the dialog. What the switch shows comes from alert.isActive and not from state
 * of its own, so it moves when the alert passed in changes.
 */
function JobAlertCard({
  alert,
  onEdit,
  onDelete,
}: {
  alert: JobAlert;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const queryClient = useQueryClient();
  // The key holds the alert id, which ties the write to this alert and not to the list as a whole.
  const toggle = useItemWrite(['jobAlertToggle', alert.id]);
  // Keeps an empty list element off the page. Empty keywords with no location and no types give
  // false; a single job type is enough for true.
  const hasDetails = Boolean(alert.keywords) || Boolean(alert.location) || alert.jobTypes.length > 0;
  // Job types are plain strings without ids, so they get their keys the same way as the rows and
  // are read by position too.
  const jobTypeKeys = rowKeys(alert.jobTypes);

  // isActive is the state wanted after the press, taken from the event: a switch that is shown as
  // on sends false.
  const onToggle = (isActive: boolean) =>
    void toggle.run(async () => {
      try {
        await toggleJobAlertActive(queryClient, alert.id, isActive);
      } catch (error) {
        // The rejection ends here as a message. This component has nothing to flip back, as it set
        // nothing before the write.
        showSnackBar(`Failed to update alert: ${errorText(error)}`, {
          tone: 'error',
          key: `alert-toggle-${alert.id}`,
        });
      }
    });

  return (
    <Box
      component="article"
      aria-label={alert.title}
      sx={{ bgcolor: brand.card, borderRadius: 3, boxShadow: 1, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: tint(brand.primary, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NotificationsActiveOutlinedIcon sx={{ color: brand.primary }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 16,
              fontWeight: 600,
              color: brand.ink,
              ...clampLines(2),
              overflowWrap: 'anywhere',
            }}
          >
            {alert.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
            <FrequencyChip frequency={alert.frequency} />
            {alert.matchCount > 0 && (
              <Typography component="span" sx={{ fontSize: 12, color: brand.slate }}>
                {`${alert.matchCount} matches`}
              </Typography>
            )}
          </Box>
        </Box>
        <Switch
          checked={alert.isActive}
          disabled={toggle.busy}
          onChange={(event) => onToggle(event.target.checked)}
          slotProps={{ input: { 'aria-label': `Alert on: ${alert.title}` } }}
        />
      </Box>
      {hasDetails && (
        <Box
          component="ul"
          aria-label="Alert details"
          sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {alert.keywords && <DetailChip icon={SearchIcon} label={alert.keywords} />}
          {alert.location && <DetailChip icon={LocationOnOutlinedIcon} label={alert.location} />}
          {alert.jobTypes.map((type, position) => (
            <DetailChip key={jobTypeKeys[position]} icon={WorkOutlineIcon} label={type} />
          ))}
        </Box>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          size="small"
          startIcon={<EditOutlinedIcon />}
          onClick={onEdit}
          aria-label={`Edit ${alert.title}`}
          sx={{ color: brand.slateDark }}
        >
          Edit
        </Button>
        <Button
          size="small"
          startIcon={<DeleteOutlineIcon />}
          onClick={onDelete}
          aria-label={`Delete ${alert.title}`}
          sx={{ color: brand.error }}
        >
          Delete
        </Button>
      </Box>
    </Box>
  );
}
