/** The composer's cards, pills and toolbars. */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import BarChartIcon from '@mui/icons-material/BarChart';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import ImageIcon from '@mui/icons-material/Image';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PublicIcon from '@mui/icons-material/Public';
import SmartDisplayIcon from '@mui/icons-material/SmartDisplay';
import TagIcon from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PostType, PostVisibility } from '@/models/post';
import { brand, tint } from '@/theme/app_theme';
import {
  type ComposerDraft,
  characterCount,
  characterCountColor,
  type DraftStatus,
  draftStatusColor,
  draftStatusLabel,
  SOFT_CHARACTER_LIMIT,
  scheduleDayLabel,
} from './composer_rules';

/**
 * One colour for selection, focus rings and emphasis throughout these parts, so changing it here
 * changes them together.
 */
const accent = brand.primary;
/**
 * Duration and easing shared by the border and shadow transitions of ComposerCard, so both finish
 * at the same moment.
 */
const easeOut = '180ms ease-out';

/**
 * The large toggle button of FullToolbar. It keeps no state: selected comes from the draft's post
 * type, and aria-pressed tells assistive technology what the colours show. The zero minimum width
 * lets it shrink with its grid column instead of being held open by a long label.
 */
function ComposerActionButton(props: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  /**
   * ButtonBase then ignores clicks and the button fades to half opacity, but it keeps its place in
   * the grid.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      disabled={props.disabled}
      aria-pressed={props.selected}
      sx={{
        display: 'flex',
        // On a phone's third of a row the label goes under its icon, so it shows whole.
        flexDirection: { xs: 'column', sm: 'row' },
        gap: { xs: 0.5, sm: 1 },
        justifyContent: { xs: 'center', sm: 'flex-start' },
        px: { xs: 0.75, sm: 1.5 },
        py: 1.25,
        borderRadius: 3,
        minWidth: 0,
        border: `1px solid ${props.selected ? tint(accent, 0.35) : brand.frost}`,
        bgcolor: props.selected ? brand.primaryContainer : brand.white,
        color: props.selected ? accent : brand.slateDeep,
        '&.Mui-disabled': { opacity: 0.5 },
        '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      {props.icon}
      <Typography
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: 600,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          textAlign: 'center',
        }}
      >
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The small counterpart of ComposerActionButton for CompactToolbar, taking the same props so that
 * both can be fed from formatActions. It refuses to shrink, so pills that don't fit make the row
 * scroll sideways instead of being squeezed.
 */
function QuickActionPill(props: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      disabled={props.disabled}
      aria-pressed={props.selected}
      sx={{
        flex: 'none',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        border: `1px solid ${props.selected ? accent : brand.frost}`,
        color: props.selected ? accent : brand.slateDeep,
        bgcolor: brand.white,
        fontSize: 13,
        fontWeight: 600,
        '& svg': { fontSize: 18 },
        '&.Mui-disabled': { opacity: 0.5 },
        '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/**
 * Draws a rounded icon and label in one of two forms: a plain span, or a button when onClick is
 * given. highlighted changes only the colours and is not announced as a pressed state.
 */
function InfoPill(props: { icon: ReactNode; label: string; highlighted?: boolean; onClick?: () => void }) {
  // Shared by both forms so that they look alike. The focus ring rule depends on a class that
  // ButtonBase sets, so it has no effect on the span.
  const look = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 0.75,
    px: 1.25,
    py: 0.5,
    borderRadius: 999,
    border: `1px solid ${props.highlighted ? tint(accent, 0.35) : brand.frost}`,
    bgcolor: props.highlighted ? brand.primaryContainer : brand.white,
    color: props.highlighted ? accent : brand.slateDeep,
    fontSize: 13,
    fontWeight: 600,
    '& svg': { fontSize: 16 },
    '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
  } as const;
  // A pill without an action is a label, not a control.
  if (!props.onClick) {
    // A span takes no keyboard focus and has no button role, so a reader isn't offered something
    // to press. ComposerCard's "Mention" pill takes this branch.
    return (
      <Box component="span" sx={look}>
        {props.icon}
        {props.label}
      </Box>
    );
  }
  // Past the check above onClick is certain to exist, and ButtonBase makes the pill reachable by
  // keyboard.
  return (
    <ButtonBase onClick={props.onClick} sx={look}>
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/**
 * Record demands an entry for each PostVisibility, so adding a value to that type fails type
 * checking until it has an icon and label here. AuthorCard relies on this and looks entries up
 * without a fallback.
 */
const visibilityLook: Record<PostVisibility, { icon: ReactNode; label: string }> = {
  anyone: { icon: <PublicIcon />, label: 'Anyone' },
  connectionsOnly: { icon: <PeopleIcon />, label: 'Connections only' },
  groupMembers: { icon: <GroupsIcon />, label: 'Group members' },
};

/**
 * Words the schedule pill from two draft fields: the scheduling switch and the chosen time.
 */
function scheduleLabel(draft: ComposerDraft): string {
  // Checked first, so a time still stored in the draft is not shown while scheduling is off.
  if (!draft.isScheduling) return 'Schedule';
  // Scheduling is on but no time is chosen yet. This return also narrows scheduledAt for the call
  // below.
  if (draft.scheduledAt === undefined) return 'Pick time';
  return `Scheduled ${scheduleDayLabel(draft.scheduledAt)}`;
}

/**
 * Shows the writer's row with three pills for visibility, schedule and hashtags. Each pill
 * displays the current draft value and only asks the caller to act; nothing is changed here. The
 * hashtag pill reads "Add hashtag" for an empty list and "3 hashtags" for three.
 */
export function AuthorCard(props: {
  draft: ComposerDraft;
  onVisibility: () => void;
  onSchedule: () => void;
  onHashtag: () => void;
}) {
  const { draft } = props;
  // Supplies both icon and text for the first pill, which is always highlighted whichever
  // visibility is set.
  const visibility = visibilityLook[draft.visibility];
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: brand.primaryContainer,
          color: accent,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <PersonIcon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>You</Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark, mb: 1 }}>
          Make the opening line strong. That is what people notice first.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <InfoPill
            icon={visibility.icon}
            label={visibility.label}
            highlighted
            onClick={props.onVisibility}
          />
          <InfoPill icon={<AccessTimeIcon />} label={scheduleLabel(draft)} onClick={props.onSchedule} />
          <InfoPill
            icon={<TagIcon />}
            label={draft.hashtags.length === 0 ? 'Add hashtag' : `${draft.hashtags.length} hashtags`}
            onClick={props.onHashtag}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Partial, because a post type may go without its own hint; ComposerCard then falls back to a
 * general sentence. Plain text posts have no entry and take that path.
 */
const guidance: Partial<Record<PostType, string>> = {
  poll: 'Ask a clear question and give focused options.',
  document: 'Introduce the document so people know why it matters.',
  celebration: 'Add context so the milestone feels personal, not generic.',
  image: 'Add a short narrative around the image.',
  video: 'Set expectations before people press play.',
};

/**
 * Complete for each DraftStatus, unlike guidance, since the status line has no fallback icon. The
 * icons set no colour and so take that of the status line around them.
 */
const statusIcon: Record<DraftStatus, ReactNode> = {
  publishing: <AutorenewIcon fontSize="small" />,
  saved: <CheckCircleIcon fontSize="small" />,
  empty: <HourglassEmptyIcon fontSize="small" />,
};

/**
 * The writing card: a type badge and hint on top, the text field, then the save status and the
 * character counter. The text and the focus flag both live with the caller, which must pass them
 * back in for the card to show a change. A "text" post gets no badge.
 */
export function ComposerCard(props: {
  draft: ComposerDraft;
  /**
   * Picks the icon, colour and wording together from three tables. It is worked out by the caller;
   * the card doesn't compare it with the draft. The line has the status role, so screen readers
   * can announce a change without focus moving there.
   */
  status: DraftStatus;
  /**
   * Affects only the card's border and shadow. It doesn't move the focus, so setting it to true
   * won't put the cursor in the field.
   */
  focused: boolean;
  onText: (text: string) => void;
  /**
   * Reports true on focus and false on blur. As the field focuses itself on mounting, the caller
   * can expect a true soon after the card first appears.
   */
  onFocusChange: (focused: boolean) => void;
  onHashtag: () => void;
}) {
  const { draft, focused } = props;
  // Counted once per render and used for both the number and its colour, so the two can't
  // disagree. The limit is soft: the field has no maximum length, so typing continues past
  // SOFT_CHARACTER_LIMIT and only the counter reflects it.
  const count = characterCount(draft.text);
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 2,
        borderRadius: 4,
        borderWidth: focused ? 1.3 : 1,
        borderColor: focused ? accent : brand.outlineVariant,
        boxShadow: focused ? `0 8px 20px ${tint(accent, 0.14)}` : 'none',
        transition: `border-color ${easeOut}, box-shadow ${easeOut}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <EditIcon sx={{ fontSize: 18, color: accent }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
          Post draft
        </Typography>
        {draft.postType !== 'text' && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              bgcolor: brand.primaryContainer,
              color: accent,
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 0.6,
            }}
          >
            {draft.postType.toUpperCase()}
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: brand.slateDark, mb: 1 }}>
        {guidance[draft.postType] ?? 'Share a takeaway, update, or question worth responding to.'}
      </Typography>
      <InputBase
        value={draft.text}
        onChange={(event) => props.onText(event.target.value)}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        placeholder="What do you want to talk about?"
        // Opening the composer is the start of writing.
        autoFocus
        multiline
        minRows={8}
        fullWidth
        inputProps={{ 'aria-label': 'What do you want to talk about?', autoCapitalize: 'sentences' }}
        sx={{
          fontSize: 18,
          alignItems: 'flex-start',
          '& textarea::placeholder': { color: brand.slate, opacity: 1, fontWeight: 300 },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
        <InfoPill icon={<AlternateEmailIcon />} label="Mention" />
        <InfoPill icon={<TagIcon />} label="Hashtag" onClick={props.onHashtag} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            color: draftStatusColor[props.status],
            flex: 1,
          }}
        >
          {statusIcon[props.status]}
          <Typography component="span" sx={{ fontWeight: 600, fontSize: 13, color: 'inherit' }}>
            {draftStatusLabel[props.status]}
          </Typography>
        </Box>
        <Typography
          data-testid="character-counter"
          sx={{ fontWeight: 700, fontSize: 13, color: characterCountColor(count) }}
        >
          {count} / {SOFT_CHARACTER_LIMIT}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Lists the hashtags as chips that wrap onto new rows. There is no check for an empty list, which
 * would draw an empty outlined box, so the caller decides when to show the section.
 */
export function HashtagSection({
  hashtags,
  onRemove,
}: {
  /**
   * Expected without the leading "#", which is added on display: "design" appears as "#design",
   * while "#design" would appear with two.
   */
  hashtags: readonly string[];
  /**
   * Gets the position, not the text, because the same tag may be listed twice and only the clicked
   * one should go.
   */
  onRemove: (index: number) => void;
}) {
  return (
    <Paper
      component="section"
      aria-label="Hashtags"
      variant="outlined"
      sx={{
        p: 1.5,
        borderRadius: 3,
        borderColor: brand.outlineVariant,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
      }}
    >
      {hashtags.map((tag, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat and keep no state of their own
          key={`${index}-${tag}`}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '100%',
            boxSizing: 'border-box',
            gap: 0.25,
            pl: 1.25,
            pr: 0.25,
            borderRadius: 999,
            border: `1px solid ${brand.frost}`,
            bgcolor: brand.snow,
          }}
        >
          <Typography
            component="span"
            sx={{ minWidth: 0, overflowWrap: 'anywhere', color: accent, fontWeight: 600, fontSize: 14 }}
          >
            #{tag}
          </Typography>
          <IconButton size="small" aria-label={`Remove #${tag}`} onClick={() => onRemove(index)}>
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ))}
    </Paper>
  );
}

/**
 * The props shared by both toolbars, so a caller can switch between them without changing what it
 * passes. Each toolbar leaves one handler unused: FullToolbar has no hashtag button and
 * CompactToolbar has no celebrate pill.
 */
export interface ToolbarActions {
  /**
   * The single source of the selected look, so at most one format is pressed at a time.
   */
  readonly postType: PostType;
  /**
   * Reaches only the video entry; the other formats have no disabled setting.
   */
  readonly videoDisabled: boolean;
  readonly onPhoto: () => void;
  readonly onVideo: () => void;
  readonly onDocument: () => void;
  readonly onPoll: () => void;
  readonly onCelebrate: () => void;
  readonly onHashtag: () => void;
  readonly onMore: () => void;
}

/**
 * The common shape of an entry. Its field names match the props of ComposerActionButton and
 * QuickActionPill, because the toolbars spread an entry straight into them; renaming a field means
 * changing both components too.
 */
interface FormatAction {
  readonly icon: ReactNode;
  /**
   * Also serves as the React key in both toolbars, so labels must differ within one toolbar.
   */
  readonly label: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/** The formats of both toolbars, by name; each toolbar shows its own selection in its order. */
function formatActions(props: ToolbarActions) {
  // Compared with each format below. A "text" post matches none, so no button is pressed. Note
  // that the names differ in places: the photo entry answers to "image" and the celebrate entry to
  // "celebration".
  const { postType } = props;
  // Built anew on each render from the current props. The satisfies check tests every entry
  // against FormatAction but keeps the exact names, so a misspelt actions.photo in a toolbar is a
  // type error. Hashtag and More open something rather than set a format, so they are never
  // selected.
  return {
    photo: { icon: <ImageIcon />, label: 'Photo', selected: postType === 'image', onClick: props.onPhoto },
    video: {
      icon: <SmartDisplayIcon />,
      label: 'Video',
      selected: postType === 'video',
      disabled: props.videoDisabled,
      onClick: props.onVideo,
    },
    document: {
      icon: <DescriptionIcon />,
      label: 'Document',
      selected: postType === 'document',
      onClick: props.onDocument,
    },
    poll: { icon: <BarChartIcon />, label: 'Poll', selected: postType === 'poll', onClick: props.onPoll },
    celebrate: {
      icon: <CelebrationIcon />,
      label: 'Celebrate',
      selected: postType === 'celebration',
      onClick: props.onCelebrate,
    },
    hashtag: { icon: <TagIcon />, label: 'Hashtag', selected: false, onClick: props.onHashtag },
    more: { icon: <MoreHorizIcon />, label: 'More', selected: false, onClick: props.onMore },
  } satisfies Record<string, FormatAction>;
}

/**
 * Shows six formats as large buttons in a grid of three columns, hence two rows.
 */
export function FullToolbar(props: ToolbarActions) {
  const actions = formatActions(props);
  // The columns use a minimum of 0 so that they stay equal thirds even when one label is long.
  return (
    <Box
      role="toolbar"
      aria-label="Post formats"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}
    >
      {[actions.photo, actions.video, actions.document, actions.poll, actions.celebrate, actions.more].map(
        (action) => (
          <ComposerActionButton key={action.label} {...action} />
        ),
      )}
    </Box>
  );
}

/**
 * Shows the formats as one scrolling row of pills, for use beside the text field while typing. It
 * has Hashtag where FullToolbar has Celebrate, so a celebration post shows no pressed pill here.
 */
export function CompactToolbar(props: ToolbarActions) {
  const actions = formatActions(props);
  // Cancelling the mouse press stops only the focus change; the click still follows, so the pills'
  // handlers run as usual.
  return (
    <Box
      role="toolbar"
      aria-label="Post formats"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }}
      // Keeps the text field focused (and the keyboard up) while a pill is pressed.
      onMouseDown={(event) => event.preventDefault()}
    >
      {[actions.photo, actions.video, actions.document, actions.poll, actions.hashtag, actions.more].map(
        (action) => (
          <QuickActionPill key={action.label} {...action} />
        ),
      )}
    </Box>
  );
}
