/**
 * The form that publishes an event. The page closes with "Event created!" only once the service
 * took the event; otherwise it shows the error and keeps everything entered. Back with typed text
 * asks before dropping it.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DevicesIcon from '@mui/icons-material/Devices';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type FormEvent, lazy, Suspense, useState } from 'react';
import type { EventType } from '@/models/event';
import { createEvent } from '@/providers/events_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { DiscardChangesDialog, useDiscardGuard } from '@/widgets/discard_guard';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PickerUnavailable } from '@/widgets/schedule_loader';
import { showSnackBar } from '@/widgets/snackbar';
import { createEventBody, startTimeText } from './event_rules';
import type { StartPickerProps } from './start_picker';

/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds. It is a fixed span, so across a clock change the proposed
 * start falls an hour earlier or later on the local clock.
 */
const WEEK_MS = 604_800_000;

// The pickers load when first opened; a failed download leaves the form as it is.
const StartPicker = lazy<ComponentType<StartPickerProps>>(() =>
  import('./start_picker').catch(() => ({ default: PickerUnavailable })),
);

/**
 * Listed in the order of the buttons. The value goes into the form's state and on to
 * createEventBody, and it also decides which of the venue and URL fields are shown.
 */
const types: readonly { value: EventType; label: string; Icon: typeof VideocamOutlinedIcon }[] = [
  { value: 'online', label: 'Online', Icon: VideocamOutlinedIcon },
  { value: 'inPerson', label: 'In Person', Icon: LocationOnOutlinedIcon },
  { value: 'hybrid', label: 'Hybrid', Icon: DevicesIcon },
];

/**
 * Each field has its own state, and nothing resets it after a failed save, which is how the
 * entries survive an error. Venue and URL also stay in state while the chosen type hides their
 * field, so switching from in person to online and back brings the typed venue back.
 */
export function CreateEventScreen() {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const submitting = useSingleFlight();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [venue, setVenue] = useState('');
  const [onlineUrl, setOnlineUrl] = useState('');
  const [eventType, setEventType] = useState<EventType>('online');
  // The function form runs on the first render only, so the proposed start doesn't creep forward
  // as the member types.
  const [start, setStart] = useState(() => new Date(Date.now() + WEEK_MS));
  const [picking, setPicking] = useState(false);
  const [titleMissing, setTitleMissing] = useState(false);
  // Only the four text fields count as something to lose. A changed type or start time alone lets
  // Back leave without asking, while a single typed character is enough to make it ask.
  const guard = useDiscardGuard([title, description, venue, onlineUrl].some((text) => text !== ''));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The button is disabled only from the next render on, so a second submit before that is
    // dropped here and can't create the event twice.
    if (submitting.running()) return;
    const missing = title === '';
    // Set on both outcomes, so a submit with a name clears an earlier mark. Typing alone doesn't
    // clear it: the field stays marked until the next submit.
    setTitleMissing(missing);
    if (missing) return;
    // The body is fixed before the save starts. The fields stay editable while it runs, and what
    // is typed then isn't part of this event.
    const body = createEventBody({ title, description, eventType, start, venue, onlineUrl });
    void submitting.run(async () => {
      try {
        await createEvent(queryClient, body);
        // If the member has already left, the event still exists, but there is no page to close
        // and no message is shown.
        if (!mounted.current) return;
        // The typed text is still in state, so the guard would still see something to lose. The
        // page therefore goes through leave and not through close, which the Back button uses.
        guard.leave();
        showSnackBar('Event created!', { tone: 'success' });
      } catch (failure) {
        if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
      }
    });
  };

  // Called by the picker when it is finished, with no date when nothing was chosen; the earlier
  // start then stays. Clearing picking unmounts the picker, so the next opening starts from the
  // current start time.
  const picked = (next: Date | undefined) => {
    setPicking(false);
    if (next && mounted.current) setStart(next);
  };

  // With noValidate the browser's own checks stay out, leaving the empty-name rule to submit. The
  // aria-label on the submit button keeps its name while the spinner replaces the text, and
  // aria-busy is left off entirely when nothing is being saved. The picker is mounted only while
  // picking, so its code isn't requested before the first opening, and nothing is drawn in its
  // place while it loads.
  return (
    <BarPage
      background={brand.white}
      bar={
        <PageBar
          title="Create Event"
          titleWeight={700}
          noWrap
          tone={{ background: brand.white, text: brand.ink }}
          leading={<BackButton onClick={guard.close} />}
        />
      }
    >
      <Box sx={scrollArea}>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          aria-busy={submitting.busy || undefined}
          sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <TextField
            label="Event name *"
            value={title}
            onChange={(change) => setTitle(change.target.value)}
            error={titleMissing}
            helperText={titleMissing ? 'Required' : undefined}
            fullWidth
          />
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={eventType}
            onChange={(_change, next: EventType | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring that keeps one type chosen at all times.
              if (next) setEventType(next);
            }}
            aria-label="Event type"
          >
            {types.map(({ value, label, Icon }) => (
              <ToggleButton key={value} value={value} sx={{ gap: 1, textTransform: 'none' }}>
                <Icon aria-hidden fontSize="small" />
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <ButtonBase
            onClick={() => setPicking(true)}
            aria-label={`Start date & time, ${startTimeText(start)}`}
            sx={{ justifyContent: 'flex-start', gap: 2, p: 1.5, borderRadius: 2, textAlign: 'left' }}
          >
            <CalendarMonthOutlinedIcon aria-hidden sx={{ color: brand.primary }} />
            <Box>
              <Typography sx={{ fontWeight: 500 }}>Start date & time</Typography>
              <Typography sx={{ fontSize: 14, color: brand.slate }}>{startTimeText(start)}</Typography>
            </Box>
          </ButtonBase>
          {eventType !== 'online' && (
            <TextField
              label="Venue / Address"
              value={venue}
              onChange={(change) => setVenue(change.target.value)}
              fullWidth
            />
          )}
          {eventType !== 'inPerson' && (
            <TextField
              label="Online event URL"
              value={onlineUrl}
              onChange={(change) => setOnlineUrl(change.target.value)}
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'url' } }}
            />
          )}
          <TextField
            label="Description"
            value={description}
            onChange={(change) => setDescription(change.target.value)}
            multiline
            rows={5}
            fullWidth
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={submitting.busy}
            aria-label="Create Event"
            sx={{ bgcolor: brand.primary, color: brand.white, minHeight: 48 }}
          >
            {submitting.busy ? <CircularProgress size={20} sx={{ color: brand.white }} /> : 'Create Event'}
          </Button>
        </Box>
      </Box>
      {picking && (
        <Suspense fallback={null}>
          <StartPicker initial={start} onDone={picked} />
        </Suspense>
      )}
      <DiscardChangesDialog guard={guard} />
    </BarPage>
  );
}
