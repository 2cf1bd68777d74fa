/**
 * The member's job-seeking preferences as one form: read once when the page opens, changed
 * locally, saved whole with "Save Preferences".
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckIcon from '@mui/icons-material/Check';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type FormEvent, type ReactNode, useId, useState } from 'react';
import { isFallback } from '@/models/fallback';
import type { JobPreferences } from '@/models/job_alert';
import {
  jobPreferencesKey,
  jobPreferencesProvider,
  saveJobPreferences,
} from '@/providers/job_alerts_provider';
import { errorText } from '@/services/error_text';
import { brand, tint } from '@/theme/app_theme';
import { ErrorView, LoadingView } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { showSnackBar } from '@/widgets/snackbar';
import {
  chipValues,
  currencies,
  experienceOptions,
  formatSalary,
  jobTypeOptions,
  locationOptions,
  SALARY_CEILING,
  SALARY_FLOOR,
  SALARY_STEP,
  sliderRange,
  titleOptions,
  workStyleOptions,
} from './preference_rules';

/**
 * PreferencesForm renders this text only for sample data, under the id that the disabled Save
 * button's aria-describedby points to, so the reason is on the page and also tied to the button.
 */
export const DEMO_PREFERENCES_REASON =
  'These are sample preferences shown while yours cannot be loaded; they cannot be saved.';

/**
 * Chooses one of three bodies from the query's state, and the page bar stays the same around each
 * of them. Retry invalidates the preferences key, which makes React Query read it again.
 */
export function JobPreferencesScreen() {
  const queryClient = useQueryClient();
  const preferences = useQuery(jobPreferencesProvider());
  // Data is tested before the error status because React Query keeps earlier data when a re-read
  // fails. With the order reversed, such a failure would replace a half-edited form with the error
  // view.
  let body: ReactNode;
  // The form is filled once: a later re-read (after a save) does not replace what it shows.
  if (preferences.data !== undefined) body = <PreferencesForm initial={preferences.data} />;
  else if (preferences.status === 'error')
    body = (
      <ErrorView
        error={preferences.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: jobPreferencesKey })}
      />
    );
  else body = <LoadingView />;
  return (
    <BarPage fill="grow" bar={<PageBar titleSize="large" position="sticky" shadow title="Job Preferences" />}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </BarPage>
  );
}

/** Adds a value to an ordered set, or takes it out. */
const toggled = (set: readonly string[], value: string): string[] =>
  set.includes(value) ? set.filter((item) => item !== value) : [...set, value];

/**
 * Copies each loaded field into its own state through useState initialisers, which run on the
 * first render only. Edits touch just these copies and set the changed flag; save then sends all
 * of them together, including fields the member never touched.
 */
function PreferencesForm({ initial }: { initial: JobPreferences }) {
  const queryClient = useQueryClient();
  // Fixed at mount on purpose: the fields keep the sample values even if a later read succeeds, so
  // the lock on saving has to last as long as they do.
  const [demo] = useState(() => isFallback(initial));
  // The Set drops duplicates and keeps the first-seen order: ['Nurse', 'Nurse', 'Remote'] becomes
  // ['Nurse', 'Remote']. Chips use their value as React key, so a custom value held twice would
  // give two chips with one key.
  const [titles, setTitles] = useState<readonly string[]>(() => [...new Set(initial.targetJobTitles)]);
  const [locations, setLocations] = useState<readonly string[]>(() => [...new Set(initial.targetLocations)]);
  // The slider needs two numbers, so a pair with one end missing becomes the default range: 80000
  // with no maximum starts as 50000 to 200000. Saving any other change sends that range too.
  const [range, setRange] = useState<[number, number]>(() =>
    sliderRange(initial.salaryMin, initial.salaryMax),
  );
  // A missing code starts as USD, and that USD is sent with the next save.
  const [currency, setCurrency] = useState(initial.salaryCurrency ?? 'USD');
  const [jobTypes, setJobTypes] = useState<readonly string[]>(() => [...new Set(initial.jobTypes)]);
  const [workStyles, setWorkStyles] = useState<readonly string[]>(() => [...new Set(initial.workStyles)]);
  const [levels, setLevels] = useState<readonly string[]>(() => [...new Set(initial.experienceLevels)]);
  const [open, setOpen] = useState(initial.openToOpportunities);
  // Set by every edit and never worked out by comparing with the loaded values, so switching a
  // chip on and off again still leaves Save enabled.
  const [changed, setChanged] = useState(false);
  const saving = useSingleFlight();
  // A ref rather than a plain value, because save has to read the state as it is after its await,
  // not as it was when the click happened.
  const mounted = useMounted();
  const reasonId = useId();
  const currencyId = useId();
  const markChanged = () => setChanged(true);
  // False for a code such as CHF. The select then gets an extra item for it, since its value must
  // match one of its items to be displayed.
  const known = currencies.some((item) => item.value === currency);
  // Rebuilt on each render with the current currency, so the two figures, the thumb bubbles and
  // the spoken values change symbol together: 120000 reads $120K in USD and €120K in EUR.
  const money = (amount: number) => formatSalary(amount, currency);

  const save = () =>
    void saving.run(async () => {
      // The promise is discarded with void, so a failure has to be handled in here; the catch
      // turns it into a message.
      try {
        // Sends the whole form, not a difference. The salary ends are truncated because
        // sliderRange only clamps loaded values: a loaded 85500.75 stays as it is until the slider
        // moves, and goes out as 85500.
        await saveJobPreferences(queryClient, {
          targetJobTitles: titles,
          targetLocations: locations,
          salaryMin: Math.trunc(range[0]),
          salaryMax: Math.trunc(range[1]),
          salaryCurrency: currency,
          jobTypes,
          workStyles,
          experienceLevels: levels,
          openToOpportunities: open,
        });
        // The member may have left the page during the request. The save itself is not cancelled;
        // only the message and the state update are skipped.
        if (!mounted.current) return;
        showSnackBar('Job preferences saved successfully', { tone: 'success', key: 'job-preferences-save' });
        setChanged(false);
      } catch (error) {
        // The changed flag is left alone on failure, so Save becomes available again with the same
        // values for another try.
        if (!mounted.current) return;
        showSnackBar(`Failed to save preferences: ${errorText(error)}`, {
          tone: 'error',
          key: 'job-preferences-save',
        });
      }
    });

  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        width: '100%',
        ...pageColumn,
        boxSizing: 'border-box',
      }}
    >
      <OpenToOpportunitiesCard
        open={open}
        onChange={(next) => {
          setOpen(next);
          markChanged();
        }}
      />
      <Section title="Target Job Titles">
        <ChipSelector
          label="Target Job Titles"
          options={titleOptions}
          selected={titles}
          onToggle={(value) => {
            // The updater form works on the latest set, so two clicks in quick succession both
            // count. A newly chosen title goes to the end, which makes the saved order the order
            // of choosing.
            setTitles((set) => toggled(set, value));
            markChanged();
          }}
        />
        <AddCustomInput
          hint="Add custom job title"
          buttonLabel="Add job title"
          onAdd={(value) => {
            // Adds without toggling: typing a title that is already chosen must keep it, where
            // toggled would take it out. The comparison is exact, so "nurse" and "Nurse" are two
            // values.
            setTitles((set) => (set.includes(value) ? set : [...set, value]));
            markChanged();
          }}
        />
      </Section>
      <Section title="Target Locations">
        <ChipSelector
          label="Target Locations"
          options={locationOptions}
          selected={locations}
          onToggle={(value) => {
            setLocations((set) => toggled(set, value));
            markChanged();
          }}
        />
        <AddCustomInput
          hint="Add custom location"
          buttonLabel="Add location"
          onAdd={(value) => {
            // Typing a fixed option such as "Remote" selects its existing chip, because chipValues
            // appends only values that are not among the options.
            setLocations((set) => (set.includes(value) ? set : [...set, value]));
            markChanged();
          }}
        />
      </Section>
      <Section title="Salary Range">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography id={currencyId}>Currency: </Typography>
          <Select
            size="small"
            value={currency}
            labelId={currencyId}
            onChange={(event) => {
              // Changes the code and the symbol only; the amounts are not converted, so 50000
              // stays 50000.
              setCurrency(event.target.value);
              markChanged();
            }}
          >
            {currencies.map((item) => (
              <MenuItem key={item.value} value={item.value}>
                {item.label}
              </MenuItem>
            ))}
            {/* A code from the service that is not in the list stays choosable as it is. */}
            {!known && <MenuItem value={currency}>{currency}</MenuItem>}
          </Select>
        </Box>
        <Box sx={{ bgcolor: brand.panel, borderRadius: 3, p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography data-testid="salary-start" sx={{ fontWeight: 600 }}>
              {money(range[0])}
            </Typography>
            <Typography sx={{ color: brand.slateDark }}>to</Typography>
            <Typography data-testid="salary-end" sx={{ fontWeight: 600 }}>
              {money(range[1])}
            </Typography>
          </Box>
          <Box sx={{ px: 1.5 }}>
            <Slider
              value={range}
              min={SALARY_FLOOR}
              max={SALARY_CEILING}
              step={SALARY_STEP}
              disableSwap
              valueLabelDisplay="auto"
              valueLabelFormat={money}
              getAriaLabel={(index) => (index === 0 ? 'Minimum salary' : 'Maximum salary')}
              getAriaValueText={money}
              sx={{ color: brand.primary }}
              onChange={(_event, next) => {
                // MUI types the new value as a number or an array, and this check narrows it to a
                // pair. With disableSwap the thumbs cannot cross, so the first number stays the
                // lower one.
                if (Array.isArray(next) && next.length === 2) {
                  // The ?? fallback applies only to a missing entry, so a maximum dragged down to
                  // 0 stays 0; with || it would jump to 500000.
                  setRange([next[0] ?? SALARY_FLOOR, next[1] ?? SALARY_CEILING]);
                  markChanged();
                }
              }}
            />
          </Box>
          <Typography variant="caption" sx={{ color: brand.slateDark }}>
            Per year
          </Typography>
        </Box>
      </Section>
      <Section title="Job Types">
        <ChipSelector
          label="Job Types"
          options={jobTypeOptions}
          selected={jobTypes}
          onToggle={(value) => {
            setJobTypes((set) => toggled(set, value));
            markChanged();
          }}
        />
      </Section>
      <Section title="Work Style">
        <ChipSelector
          label="Work Style"
          options={workStyleOptions}
          selected={workStyles}
          onToggle={(value) => {
            // "Remote" here and "Remote" among the locations are separate choices in separate
            // state; toggling one leaves the other as it is.
            setWorkStyles((set) => toggled(set, value));
            markChanged();
          }}
        />
      </Section>
      <Section title="Experience Level">
        <ChipSelector
          label="Experience Level"
          options={experienceOptions}
          selected={levels}
          onToggle={(value) => {
            setLevels((set) => toggled(set, value));
            markChanged();
          }}
        />
      </Section>
      {demo && (
        <Typography id={reasonId} variant="body2" sx={{ color: brand.slateDark, mt: 2 }}>
          {DEMO_PREFERENCES_REASON}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={!changed || saving.busy || demo}
        aria-describedby={demo ? reasonId : undefined}
        onClick={save}
        sx={{
          mt: 2,
          py: 1.5,
          bgcolor: brand.primary,
          color: brand.white,
          textTransform: 'none',
          fontWeight: 600,
          '&.Mui-disabled': { bgcolor: brand.barTrack, color: brand.slateDark },
        }}
      >
        {saving.busy ? (
          <CircularProgress size={20} sx={{ color: brand.white }} aria-label="Saving" />
        ) : (
          'Save Preferences'
        )}
      </Button>
    </Box>
  );
}

/**
 * The title is used twice: as the visible h2 and as the name of the section landmark, so assistive
 * technology can list the sections by name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Holds no selection of its own: it draws what the parent passes and reports clicks. A custom
 * value has a chip only while it is selected, so switching it off removes the chip from the row,
 * whereas a fixed option stays as an outlined chip.
 */
function ChipSelector({
  label,
  options,
  selected,
  onToggle,
}: {
  label: string;
  options: readonly string[];
  selected: readonly string[];
  /**
   * Called with the chip's value for both switching on and switching off; the parent works out
   * which one it is.
   */
  onToggle: (value: string) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {chipValues(options, selected).map((value) => {
        const isSelected = selected.includes(value);
        return (
          <Chip
            key={value}
            label={value}
            clickable
            aria-pressed={isSelected}
            icon={isSelected ? <CheckIcon sx={{ color: `${brand.primary} !important` }} /> : undefined}
            variant={isSelected ? 'filled' : 'outlined'}
            sx={{
              maxWidth: '100%',
              ...(isSelected ? { bgcolor: brand.primaryContainer, color: brand.primary } : {}),
            }}
            onClick={() => onToggle(value)}
          />
        );
      })}
    </Box>
  );
}

/**
 * Keeps the half-typed text to itself and hands the parent only trimmed, non-empty values. It is a
 * real form so that Enter and the button take the same path, which works because the surrounding
 * layout is a plain Box and HTML does not allow nested forms.
 */
function AddCustomInput({
  hint,
  buttonLabel,
  onAdd,
}: {
  /**
   * Serves as placeholder and as the field's accessible name, since there is no visible label.
   */
  hint: string;
  buttonLabel: string;
  onAdd: (value: string) => void;
}) {
  const [text, setText] = useState('');
  const add = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing all
    // unsaved edits.
    event?.preventDefault();
    const value = text.trim();
    // Input of spaces only stops here: nothing is added, the form is not marked as changed and the
    // text stays in the field.
    if (value === '') return;
    onAdd(value);
    setText('');
  };
  return (
    <Box component="form" onSubmit={add} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <TextField
        size="small"
        fullWidth
        placeholder={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': hint } }}
      />
      <IconButton type="submit" aria-label={buttonLabel} sx={{ color: brand.primary }}>
        <AddCircleIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Fully controlled: border, background, icon, text and switch all follow the open prop, so they
 * change together once the parent has stored the new value.
 */
function OpenToOpportunitiesCard({ open, onChange }: { open: boolean; onChange: (open: boolean) => void }) {
  // Links the visible title to the switch's input, which has no label text of its own.
  const titleId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: open ? brand.primary : brand.outline,
        bgcolor: open ? tint(brand.primary, 0.08) : brand.panel,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: open ? tint(brand.primary, 0.15) : brand.pill,
        }}
      >
        {open ? (
          <VisibilityIcon sx={{ color: brand.primary }} aria-hidden />
        ) : (
          <VisibilityOffIcon sx={{ color: brand.grey600 }} aria-hidden />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 700 }}>
          Open to Opportunities
        </Typography>
        <Typography variant="body2" sx={{ color: brand.slateDark }}>
          {open ? "Recruiters can see you're open to new jobs" : 'Only you can see your preferences'}
        </Typography>
      </Box>
      <Switch
        checked={open}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}
