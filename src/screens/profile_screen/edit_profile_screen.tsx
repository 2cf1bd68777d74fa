/**
 * The editor of the own profile's main fields and open-to-work status, pushed as a plain page from
 * the own profile. It fills itself once from the own profile record; until that record is there
 * nothing can be saved, so a failed read never sends blank fields over the stored profile.
 */
import CheckIcon from '@mui/icons-material/Check';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { UserProfile } from '@/models/profile';
import { currentUserProfileProvider, updateOpenToWork, updateProfile } from '@/providers/profile_provider';
import { brand, profilePalette, tint } from '@/theme/app_theme';
import { ErrorView, errorLine, LoadingView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { showSnackBar } from '@/widgets/snackbar';

/** The job types in the order the chips show them. */
export const JOB_TYPES = [
  'Full-time',
  'Part-time',
  'Contract',
  'Temporary',
  'Internship',
  'Volunteer',
  'Remote',
];

/**
 * Ties the tables to the state: Fields demands all seven keys, so fieldsOf stops compiling if one
 * is left out. SAVED_KEYS and FIELD_RULES are plain arrays and are not checked for completeness,
 * so a new key has to be added to both by hand.
 */
type FieldKey = 'name' | 'headline' | 'about' | 'location' | 'website' | 'industry' | 'pronouns';
type Fields = Readonly<Record<FieldKey, string>>;

/** The keys of the saved fields, in the order the service is sent them. */
const SAVED_KEYS: readonly FieldKey[] = [
  'name',
  'headline',
  'about',
  'location',
  'website',
  'industry',
  'pronouns',
];

/**
 * Describes how one field is drawn. The saved order comes from SAVED_KEYS, so moving a rule
 * changes the page but not the request.
 */
interface FieldRule {
  readonly key: FieldKey;
  readonly label: string;
  readonly hint?: string;
  /**
   * Above 1 the field becomes a multi-line box with this many rows; left out, it is a single line.
   */
  readonly lines?: number;
  /**
   * Limits typing and turns on the counter under the field. Without it the field has neither.
   */
  readonly maxLength?: number;
}

/** The fields in the order the page shows them. */
const FIELD_RULES: readonly FieldRule[] = [
  { key: 'name', label: 'Name' },
  { key: 'headline', label: 'Headline', hint: 'e.g., Software Engineer at Google', maxLength: 120 },
  { key: 'pronouns', label: 'Pronouns', hint: 'e.g., He/Him' },
  { key: 'industry', label: 'Industry', hint: 'e.g., Technology' },
  { key: 'about', label: 'About', hint: 'Tell us about yourself...', lines: 5, maxLength: 2600 },
  { key: 'location', label: 'Location', hint: 'e.g., San Francisco, CA' },
  { key: 'website', label: 'Website', hint: 'e.g., https://www.example.com' },
];

/**
 * Turns a missing value into an empty text, so the inputs stay controlled from the first render.
 * As a result, a field the record lacks is sent as an empty text on Save, not left out.
 */
function fieldsOf(profile: UserProfile): Fields {
  return {
    name: profile.name ?? '',
    headline: profile.headline ?? '',
    about: profile.about ?? '',
    location: profile.location ?? '',
    website: profile.website ?? '',
    industry: profile.industry ?? '',
    pronouns: profile.pronouns ?? '',
  };
}

/**
 * Waits for the own record and then hands over to ProfileEditor for good. Once a record is held, a
 * later failed read no longer shows the error view, so typed text is not lost to it.
 */
export function EditProfileScreen() {
  const queryClient = useQueryClient();
  const options = currentUserProfileProvider();
  const { data, error } = useQuery(options);
  // Filled once: a record read again later (after a save) does not replace what is typed.
  const [loaded, setLoaded] = useState<UserProfile | undefined>(undefined);
  // Setting state during render makes React run this component again before it shows anything. The
  // check for undefined ends that after one pass and keeps the first record.
  if (loaded === undefined && data !== undefined) setLoaded(data);

  if (loaded) return <ProfileEditor profile={loaded} />;
  return (
    <EditorFrame save={<SaveButton saving={false} disabled onSave={() => {}} />}>
      {error ? (
        <ErrorView
          error={error}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
        />
      ) : (
        <LoadingView />
      )}
    </EditorFrame>
  );
}

/**
 * Shared by the loading, error and editing states, so the title and the Save button keep their
 * place while the content changes. The inner box does the scrolling; its minHeight of 0 lets it
 * shrink below its content, without which the bar could be pushed out of view.
 */
function EditorFrame({ save, children }: { save: ReactNode; children: ReactNode }) {
  return (
    <BarPage background={'background.paper'} bar={<PageBar noWrap title="Edit Profile" actions={save} />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </BarPage>
  );
}

/**
 * The spinner takes the place of the text, and the fixed label keeps the button's name "Save"
 * meanwhile. Saving disables it as well, whatever the disabled prop says.
 */
function SaveButton({
  saving,
  disabled,
  onSave,
}: {
  saving: boolean;
  disabled: boolean;
  onSave: () => void;
}) {
  return (
    <Button onClick={onSave} disabled={disabled || saving} aria-label="Save" sx={{ minWidth: 64 }}>
      {saving ? <CircularProgress size={20} thickness={2 * (44 / 20)} aria-label="Saving" /> : 'Save'}
    </Button>
  );
}

/**
 * Must be mounted with a loaded record: the state below is taken from the profile on the first
 * render, and a different profile passed later would change nothing on the page.
 */
function ProfileEditor({ profile }: { profile: UserProfile }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [fields, setFields] = useState<Fields>(() => fieldsOf(profile));
  const [openToWork, setOpenToWork] = useState(profile.openToWork ?? false);
  const [title, setTitle] = useState(profile.openToWorkTitle ?? '');
  const [types, setTypes] = useState<readonly string[]>(() => [...profile.openToWorkTypes]);
  // Set by Save only, so the message stays while the member types.
  const [nameMissing, setNameMissing] = useState(false);
  const [saving, setSaving] = useState(false);
  // The actual lock. The saving state above reaches the button with the next render, so a second
  // call before that would still get through; a ref changes at once.
  const savingNow = useRef(false);

  // Checks the name, sends the main fields, then the open-to-work status, and closes the page. The
  // button and the form's submit both come here, so the guards belong in this function and not in
  // the button.
  const save = async () => {
    if (savingNow.current) return;
    // Only a name without any character counts as missing; a name of three spaces is accepted and
    // sent as it is.
    const missing = fields.name === '';
    // Written on both outcomes, so a Save with a name also takes away the message left by an
    // earlier one.
    setNameMissing(missing);
    if (missing) return;
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      // Sent as typed, untrimmed; an empty field sends an empty text.
      const body = Object.fromEntries(SAVED_KEYS.map((key) => [key, fields[key]]));
      // Awaited before the next call: if this one throws, open-to-work is not sent. If the second
      // one throws, the main fields are already stored, and the next Save sends them again.
      await updateProfile(queryClient, body);
      // An empty title and an empty list are passed as undefined, which leaves their keys out of
      // the request. The switch does not matter here: with it off, a title and types chosen
      // earlier are still passed.
      await updateOpenToWork(
        queryClient,
        openToWork,
        title === '' ? undefined : title,
        types.length === 0 ? undefined : types,
      );
      saved = true;
      showSnackBar('Profile updated!', { tone: 'success', durationMs: 4000 });
      // The member may have left the editor while the requests ran. Popping then would act on a
      // page that is no longer this one.
      if (mounted.current) popPage(navigate);
    } catch (failure) {
      showSnackBar(errorLine(failure), { tone: 'error' });
    } finally {
      // After a success the page is closing: Save stays off so it cannot send the fields twice.
      if (!saved) {
        // Unlocked after a failure even when the page is gone; the state is touched only while it
        // is still mounted. The typed fields stay, so the member can press Save again.
        savingNow.current = false;
        if (mounted.current) setSaving(false);
      }
    }
  };

  // Removes a chosen type or appends a new one, so the list keeps the order of choosing. From
  // [Remote, Full-time], two taps on Remote give [Full-time] and then [Full-time, Remote]. Working
  // from the current list keeps quick taps from overwriting each other.
  const toggleType = (type: string) =>
    setTypes((chosen) =>
      chosen.includes(type) ? chosen.filter((item) => item !== type) : [...chosen, type],
    );

  return (
    <EditorFrame save={<SaveButton saving={saving} disabled={false} onSave={() => void save()} />}>
      <Box
        component="form"
        noValidate
        aria-label="Profile"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing what was
          // typed.
          event.preventDefault();
          void save();
        }}
        sx={{
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {FIELD_RULES.map((rule) => (
          <ProfileField
            key={rule.key}
            rule={rule}
            value={fields[rule.key]}
            error={rule.key === 'name' && nameMissing ? 'Required' : undefined}
            onChange={(value) => setFields((current) => ({ ...current, [rule.key]: value }))}
          />
        ))}
        <Divider />
        <OpenToWorkSection
          on={openToWork}
          onToggle={setOpenToWork}
          title={title}
          onTitle={setTitle}
          types={types}
          onToggleType={toggleType}
        />
      </Box>
    </EditorFrame>
  );
}

interface ProfileFieldProps {
  readonly rule: FieldRule;
  readonly value: string;
  /**
   * When set, it marks the field and takes the counter's place below it.
   */
  readonly error?: string;
  readonly onChange: (value: string) => void;
}

function ProfileField({ rule, value, error, onChange }: ProfileFieldProps) {
  // Counts string length, the same unit the input's maxLength uses. That limit holds back typing
  // but does not shorten a stored value, so a longer record would show a count above its maximum,
  // such as 130/120.
  const counter = rule.maxLength === undefined ? undefined : `${value.length}/${rule.maxLength}`;
  const multiline = rule.lines !== undefined && rule.lines > 1;
  return (
    <TextField
      label={rule.label}
      placeholder={rule.hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error ?? counter}
      multiline={multiline}
      rows={multiline ? rule.lines : undefined}
      fullWidth
      // The theme pads the text itself; a multi-line box adds none of its own, so all fields line up.
      sx={multiline ? { '& .MuiOutlinedInput-root': { padding: 0 } } : undefined}
      slotProps={{
        htmlInput: { maxLength: rule.maxLength },
        formHelperText: { sx: { textAlign: error === undefined ? 'right' : 'left' } },
      }}
    />
  );
}

interface OpenToWorkSectionProps {
  readonly on: boolean;
  readonly onToggle: (on: boolean) => void;
  readonly title: string;
  readonly onTitle: (title: string) => void;
  readonly types: readonly string[];
  readonly onToggleType: (type: string) => void;
}

/**
 * Holds no state of its own: the title and types belong to ProfileEditor, which is why they
 * survive when the lower half is taken away by the switch.
 */
function OpenToWorkSection({ on, onToggle, title, onTitle, types, onToggleType }: OpenToWorkSectionProps) {
  // Links the switch to the heading text, which gives it the name "Open to work" without a second
  // label. A generated id cannot clash with one elsewhere on the page.
  const titleId = useId();
  const green = profilePalette.openToWork;
  return (
    <Card
      data-testid="open-to-work-editor"
      sx={{
        borderRadius: 3,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        bgcolor: on ? profilePalette.openToWorkCard : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 1,
            bgcolor: tint(green, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WorkIcon sx={{ color: green }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Open to work
          </Typography>
          <Typography sx={{ fontSize: 12, color: profilePalette.muted }}>
            Let recruiters know you're open to opportunities
          </Typography>
        </Box>
        <Switch
          checked={on}
          onChange={(event) => onToggle(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: green },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: green, opacity: 0.5 },
          }}
        />
      </Box>
      {/* Hidden while off; what was chosen stays and is saved. */}
      {on && (
        <>
          <TextField
            label="Job title you're looking for"
            placeholder="e.g., Senior Software Engineer"
            value={title}
            onChange={(event) => onTitle(event.target.value)}
            fullWidth
          />
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600 }}>
            Job types
          </Typography>
          <Box
            component="ul"
            aria-label="Job types"
            sx={{ m: 0, mt: -1, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {JOB_TYPES.map((type) => {
              // Compared by exact text. A stored type that is not in JOB_TYPES gets no chip, yet
              // it stays in the list and is sent with the next Save.
              const selected = types.includes(type);
              // The choice is shown by aria-pressed and a check mark as well as by colour. The
              // doubled && in the hover rule raises its weight above the chip's own hover style,
              // which could otherwise replace the green.
              return (
                <Box component="li" key={type}>
                  <Chip
                    label={type}
                    aria-pressed={selected}
                    icon={selected ? <CheckIcon /> : undefined}
                    onClick={() => onToggleType(type)}
                    variant="outlined"
                    sx={
                      selected
                        ? {
                            bgcolor: tint(green, 0.2),
                            borderColor: green,
                            color: brand.ink,
                            '& .MuiChip-icon': { color: green },
                            '&&:hover': { bgcolor: tint(green, 0.28) },
                          }
                        : {
                            bgcolor: profilePalette.chipFill,
                            borderColor: profilePalette.chipBorder,
                            color: brand.ink,
                          }
                    }
                  />
                </Box>
              );
            })}
          </Box>
        </>
      )}
    </Card>
  );
}
