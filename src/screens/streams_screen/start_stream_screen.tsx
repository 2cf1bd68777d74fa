/**
 * The start form ("/streams/start"): title, description, privacy and topics. Starting sends one
 * request; once the service has the stream the form gives way to its page as its owner. Nothing
 * is captured: the camera area is a placeholder.
 */
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PublicIcon from '@mui/icons-material/Public';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { type StreamPrivacy, streamPrivacyValues } from '@/models/streaming';
import { startStream } from '@/providers/streaming_provider';
import { errorText } from '@/services/error_text';
import { brand, streamsPalette } from '@/theme/app_theme';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { scrollArea } from '@/widgets/layout';
import { popPage, routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * What each privacy value looks like in the form. The Record type asks for an entry per
 * StreamPrivacy value, so a value added to the model does not compile until it has an icon, a
 * label and a caption here. The order of the menu comes from streamPrivacyValues, not from this
 * object.
 */
const privacyChoices: Readonly<
  Record<StreamPrivacy, { icon: ComponentType<SvgIconProps>; label: string; caption: string }>
> = {
  public: { icon: PublicIcon, label: 'Public', caption: 'Anyone can watch' },
  connections: { icon: PeopleIcon, label: 'Connections Only', caption: 'Your connections can watch' },
  private: { icon: LockIcon, label: 'Private', caption: 'Only you can watch' },
};

/**
 * One string with line breaks. The card shows it with white-space 'pre-line'; under the normal
 * setting the browser would fold the breaks into spaces and run the tips together.
 */
const tips = [
  '• Use clear, descriptive titles',
  '• Ensure good lighting and audio',
  '• Engage with your viewers',
  '• Keep your stream focused on one topic',
].join('\n');

/** The topic list after "Add": the text as typed, duplicates and blanks kept; nothing for an empty field. */
export const withTopic = (topics: readonly string[], entry: string): string[] =>
  entry === '' ? [...topics] : [...topics, entry];

/** The topic list without the first occurrence of `topic`. */
export function withoutTopic(topics: readonly string[], topic: string): string[] {
  // indexOf compares whole strings exactly, so 'ai' does not match 'AI'. For ['AI', 'ML', 'AI']
  // and 'AI' it gives 0, and the slices [] and ['ML', 'AI'] leave the later copy in place.
  const at = topics.indexOf(topic);
  // The -1 case needs its own branch: slice(0, -1) and slice(0) would turn ['a', 'b'] into ['a',
  // 'a', 'b']. Both branches build a new array, so the React state passed in is not mutated.
  return at === -1 ? [...topics] : [...topics.slice(0, at), ...topics.slice(at + 1)];
}

/**
 * Ties a caption to its control. The control in children must carry the same id, since htmlFor
 * looks it up; the caption itself gets the id with '-label' added, which the privacy select names
 * in aria-labelledby.
 */
function Field({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <Box>
      <Typography
        component="label"
        id={`${id}-label`}
        htmlFor={id}
        sx={{ display: 'block', fontWeight: 600, mb: 0.75 }}
      >
        {label}
      </Typography>
      {children}
    </Box>
  );
}

interface TextAreaFieldProps {
  readonly label: string;
  readonly id: string;
  /**
   * Upper limit only: the box starts at one line, grows with its text and scrolls once this many
   * are filled.
   */
  readonly maxRows: number;
  readonly placeholder: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** A labelled text box that grows to `maxRows` lines. */
function TextAreaField({ label, id, maxRows, placeholder, value, onChange }: TextAreaFieldProps) {
  // The id goes to both parts: Field points its label at it and TextField puts it on the textarea.
  // That makes the label the box's accessible name and lets a click on the label focus the box.
  return (
    <Field label={label} id={id}>
      <TextField
        id={id}
        fullWidth
        multiline
        maxRows={maxRows}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </Field>
  );
}

/**
 * Holds the whole form in local state until the start button is pressed. start checks the title,
 * sends the request and replaces this page on success; on failure the state is untouched, so the
 * user can press again with the same input.
 */
export function StartStreamScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [privacy, setPrivacy] = useState<StreamPrivacy>('public');
  const [topics, setTopics] = useState<string[]>([]);
  // The topic still being typed. start reads only topics, so this text counts once Add has moved
  // it there.
  const [entry, setEntry] = useState('');
  const starting = useSingleFlight();

  const start = () => {
    // Only the empty string is stopped, before any request goes out; the title is sent as typed,
    // without trimming.
    if (title === '') {
      showSnackBar('Please enter a stream title', { tone: 'warning', key: 'stream-start' });
      return;
    }
    void starting.run(async () => {
      try {
        // An empty topic list is passed as undefined, so "no topics" reaches startStream in one
        // form only. The description is passed even when it is empty.
        const stream = await startStream(
          queryClient,
          title,
          description,
          privacy,
          topics.length === 0 ? undefined : topics,
        );
        // If the user closed the form while the request ran, stop here: navigating now would pull
        // them away from the page they went to.
        if (!mounted.current) return;
        // An answer without a readable stream still started one: the list shows it.
        await navigate(
          stream
            ? routePath('stream-detail', { streamId: stream.id }, { owner: 'true' })
            : routePath('live-streams'),
          { replace: true },
        );
        // Shown after the navigation, when this form is gone, so it has no mounted check: the
        // message belongs to the page the user lands on.
        showSnackBar('Stream started!', { tone: 'success', key: 'stream-start' });
      } catch (error) {
        // No message once the form has been left. Otherwise the form stays open with its text, and
        // the button is enabled again when the run ends.
        if (mounted.current)
          showSnackBar(`Error starting stream: ${errorText(error)}`, { tone: 'error', key: 'stream-start' });
      }
    });
  };

  return (
    <BarPage
      bar={
        <PageBar
          title="Start a Stream"
          titleWeight={700}
          leading={
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Close"
              onClick={() => popPage(navigate, { instead: '/streams' })}
            >
              <CloseIcon />
            </IconButton>
          }
        />
      }
    >
      <Box sx={scrollArea}>
        <Stack spacing={2.5} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
          <Box
            sx={{
              height: 200,
              borderRadius: 3,
              bgcolor: streamsPalette.cover,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <VideoCallIcon aria-hidden sx={{ fontSize: 56, color: streamsPalette.coverIcon }} />
            <Typography sx={{ color: brand.slateDark }}>Camera Preview</Typography>
          </Box>
          <TextAreaField
            label="Stream Title"
            id="stream-title"
            maxRows={2}
            placeholder="What are you discussing?"
            value={title}
            onChange={setTitle}
          />
          <TextAreaField
            label="Description (optional)"
            id="stream-description"
            maxRows={3}
            placeholder="Share more details about your stream..."
            value={description}
            onChange={setDescription}
          />
          <Field label="Privacy" id="stream-privacy">
            <TextField
              id="stream-privacy"
              select
              fullWidth
              value={privacy}
              onChange={(e) => setPrivacy(e.target.value as StreamPrivacy)}
              slotProps={{
                select: {
                  // The closed select shows the label alone, such as 'Connections Only'. Without
                  // this Material UI would repeat the chosen item's whole content there, icon and
                  // caption included.
                  renderValue: (value) => privacyChoices[value as StreamPrivacy].label,
                  // The choice is a button-like element that a label's "for" does not reach.
                  SelectDisplayProps: { 'aria-labelledby': 'stream-privacy-label' },
                },
              }}
            >
              {streamPrivacyValues.map((value) => {
                const choice = privacyChoices[value];
                // The capital letter matters: JSX reads a tag named in lower case as a plain
                // element name, not as this variable.
                const Icon = choice.icon;
                return (
                  <MenuItem key={value} value={value}>
                    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                      <Icon sx={{ color: brand.slateDark }} />
                      <Box>
                        <Typography>{choice.label}</Typography>
                        <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
                          {choice.caption}
                        </Typography>
                      </Box>
                    </Stack>
                  </MenuItem>
                );
              })}
            </TextField>
          </Field>
          <Field label="Topics (optional)" id="stream-topic">
            <Stack direction="row" spacing={1}>
              <TextField
                id="stream-topic"
                fullWidth
                size="small"
                placeholder="Add a topic..."
                value={entry}
                onChange={(e) => setEntry(e.target.value)}
              />
              <Button
                variant="outlined"
                onClick={() => {
                  // The updater form works on the latest list even if updates are queued.
                  // withTopic decides what an empty entry does: ['AI'] and '' give back a copy of
                  // ['AI'].
                  setTopics((list) => withTopic(list, entry));
                  if (entry !== '') setEntry('');
                }}
              >
                Add
              </Button>
            </Stack>
            {topics.length > 0 && (
              <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', mt: 1.5 }}>
                {topics.map((topic, index) => (
                  <Chip
                    // biome-ignore lint/suspicious/noArrayIndexKey: equal topics are allowed, so only the place tells them apart
                    key={index}
                    label={topic}
                    onDelete={() => setTopics((list) => withoutTopic(list, topic))}
                  />
                ))}
              </Stack>
            )}
          </Field>
          <Button
            fullWidth
            size="large"
            variant="contained"
            disabled={starting.busy}
            onClick={start}
            startIcon={
              starting.busy ? <CircularProgress size={18} sx={{ color: brand.white }} /> : <VideocamIcon />
            }
            sx={{ bgcolor: streamsPalette.live, '&:hover': { bgcolor: streamsPalette.live } }}
          >
            {starting.busy ? 'Starting...' : 'Start Streaming'}
          </Button>
          <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
              <InfoOutlinedIcon aria-hidden sx={{ color: brand.primary }} />
              <Typography sx={{ fontWeight: 600 }}>Tips for a great stream</Typography>
            </Stack>
            <Typography sx={{ whiteSpace: 'pre-line', color: brand.slateDark }}>{tips}</Typography>
          </Card>
        </Stack>
      </Box>
    </BarPage>
  );
}
