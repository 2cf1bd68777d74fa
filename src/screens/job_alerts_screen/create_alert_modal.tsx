/** The one sheet for creating an alert and for editing one. */
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DateRangeIcon from '@mui/icons-material/DateRange';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import SearchIcon from '@mui/icons-material/Search';
import TodayIcon from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type FormEvent, useId, useState } from 'react';
import { isFallback } from '@/models/fallback';
import {
  type AlertFrequency,
  alertFrequencies,
  alertFrequencyLabels,
  type JobAlert,
} from '@/models/job_alert';
import { brand } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { BottomSheet } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * These strings are both the chip texts and the values saved, so rewording one would leave alerts
 * stored under the old text without a selected chip.
 */
export const alertJobTypes = ['Full-time', 'Part-time', 'Contract', 'Internship', 'Freelance'] as const;

/**
 * Looked up with each member of alertFrequencies, so a new frequency needs an icon here before
 * that lookup passes the type check.
 */
const frequencyIcons = { instant: BoltIcon, daily: TodayIcon, weekly: DateRangeIcon } as const;

/** What the sheet hands to its save: trimmed texts, an empty one as undefined. */
export interface AlertDraft {
  /**
   * Not empty when it comes from the sheet: submit stops before the save if nothing is left after
   * trimming.
   */
  readonly title: string;
  readonly keywords?: string;
  readonly location?: string;
  /**
   * May be empty, and may hold types outside alertJobTypes when an edited alert came with them.
   */
  readonly jobTypes: readonly string[];
  readonly frequency: AlertFrequency;
}

/**
 * Shown above the submit button and tied to it through aria-describedby, so assistive technology
 * can give the reason along with the disabled button.
 */
export const DEMO_ALERT_REASON =
  'This is a sample alert shown while your alerts cannot be loaded; it cannot be saved.';

/**
 * " React " becomes "React", and a text of blanks becomes undefined, which tells the caller that
 * the field was left empty.
 */
const optional = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * Edits its own copy of the alert and hands the result to onSave as a draft. The fields take their
 * first values on mount and do not follow later changes of the alert prop, so the parent must
 * unmount the sheet between two alerts, as JobAlertsScreen does by rendering it just while it is
 * open. The sheet never removes itself: it calls onClose, and the parent takes it away.
 */
export function CreateAlertModal({
  alert,
  onClose,
  onSave,
}: {
  /** The alert to edit; none for a new alert. */
  alert?: JobAlert;
  onClose: () => void;
  /**
   * Resolving means saved and closes the sheet; rejecting keeps it open with the entries intact
   * and the error shown above the button.
   */
  onSave: (draft: AlertDraft) => Promise<unknown>;
}) {
  const editing = alert !== undefined;
  // A fallback alert is sample content, so it can be opened in the sheet but not submitted.
  const demo = alert !== undefined && isFallback(alert);
  const [title, setTitle] = useState(alert?.title ?? '');
  const [keywords, setKeywords] = useState(alert?.keywords ?? '');
  const [location, setLocation] = useState(alert?.location ?? '');
  // Kept in the order added: a stored type without a chip stays and is sent again.
  const [jobTypes, setJobTypes] = useState<readonly string[]>(() => [...new Set(alert?.jobTypes ?? [])]);
  const [frequency, setFrequency] = useState<AlertFrequency>(alert?.frequency ?? 'daily');
  // undefined stands for no failure. The caught value is kept as it is and turned into text in the
  // render.
  const [failure, setFailure] = useState<unknown>(undefined);
  const saving = useSingleFlight();
  const mounted = useMounted();
  // One id with two uses: bare on the sample-alert reason, and with "-frequency" added on the
  // heading that names the toggle group.
  const reasonId = useId();
  const heading = editing ? 'Edit Alert' : 'Create Job Alert';

  // Works on the current list inside the updater, so quick presses build on each other. With
  // Contract and Internship chosen, pressing Contract leaves Internship, and pressing it again
  // gives Internship, Contract.
  const toggleType = (type: string) =>
    setJobTypes((current) =>
      current.includes(type) ? current.filter((item) => item !== type) : [...current, type],
    );

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's disabled conditions in the handler, so that a submit event which
    // reaches the form some other way cannot start a second save or save a sample alert.
    if (demo || saving.running()) return;
    const trimmed = title.trim();
    if (trimmed === '') {
      // The title is the one required field. It is checked by hand, as noValidate turns off the
      // browser's own checks and a title of blanks has to be refused too.
      showSnackBar('Please enter an alert title', { tone: 'warning', key: 'alert-title' });
      return;
    }
    void saving.run(async () => {
      // Clears the message of the last attempt, so an old error does not stand beside the spinner.
      setFailure(undefined);
      try {
        // Awaited so that the sheet stays open, with its closing controls blocked, until the save
        // has settled.
        await onSave({
          title: trimmed,
          keywords: optional(keywords),
          location: optional(location),
          jobTypes,
          frequency,
        });
        if (mounted.current) onClose();
      } catch (error) {
        if (mounted.current) setFailure(error);
      }
    });
  };

  return (
    <BottomSheet open onClose={saving.busy ? () => undefined : onClose} label={heading}>
      <Box
        component="form"
        onSubmit={submit}
        noValidate
        sx={{ px: 3, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
            {heading}
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} disabled={saving.busy}>
            <CloseIcon />
          </IconButton>
        </Box>
        <TextField
          label="Alert Title *"
          placeholder="e.g., Software Engineer in NYC"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          fullWidth
        />
        <TextField
          label="Keywords"
          placeholder="e.g., React, TypeScript, Node.js"
          value={keywords}
          onChange={(event) => setKeywords(event.target.value)}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Location"
          placeholder="e.g., San Francisco, CA or Remote"
          value={location}
          onChange={(event) => setLocation(event.target.value)}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocationOnOutlinedIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
          <Typography component="legend" sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>
            Job Type
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {alertJobTypes.map((type) => {
              // An exact text comparison: a stored "full-time" would not select the "Full-time"
              // chip.
              const selected = jobTypes.includes(type);
              return (
                <Chip
                  key={type}
                  label={type}
                  clickable
                  aria-pressed={selected}
                  icon={selected ? <CheckIcon sx={{ color: `${brand.primary} !important` }} /> : undefined}
                  variant={selected ? 'filled' : 'outlined'}
                  sx={selected ? { bgcolor: brand.primaryContainer, color: brand.primary } : undefined}
                  onClick={() => toggleType(type)}
                />
              );
            })}
          </Box>
        </Box>
        <Box>
          <Typography id={`${reasonId}-frequency`} sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>
            Notification Frequency
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={frequency}
            aria-labelledby={`${reasonId}-frequency`}
            onChange={(_event, next: AlertFrequency | null) => {
              // One segment is always chosen: pressing the chosen one again changes nothing.
              if (next !== null) setFrequency(next);
            }}
          >
            {alertFrequencies.map((member) => {
              // Put into a capitalised name because JSX takes a lower-case tag for an HTML
              // element.
              const Icon = frequencyIcons[member];
              return (
                <ToggleButton
                  key={member}
                  value={member}
                  sx={{
                    textTransform: 'none',
                    gap: 0.75,
                    '&.Mui-selected, &.Mui-selected:hover': {
                      bgcolor: brand.primaryContainer,
                      color: brand.primary,
                    },
                  }}
                >
                  <Icon fontSize="small" aria-hidden />
                  {alertFrequencyLabels[member]}
                </ToggleButton>
              );
            })}
          </ToggleButtonGroup>
        </Box>
        {failure !== undefined && (
          <Typography role="alert" color="error" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {errorLine(failure)}
          </Typography>
        )}
        {demo && (
          <Typography id={reasonId} variant="body2" sx={{ color: brand.slateDark }}>
            {DEMO_ALERT_REASON}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving.busy || demo}
          aria-describedby={demo ? reasonId : undefined}
          sx={{ bgcolor: brand.primary, color: brand.white, py: 1.5, textTransform: 'none', fontWeight: 600 }}
        >
          {saving.busy ? (
            <CircularProgress size={20} sx={{ color: brand.white }} aria-label="Saving" />
          ) : editing ? (
            'Save Changes'
          ) : (
            'Create Alert'
          )}
        </Button>
      </Box>
    </BottomSheet>
  );
}
