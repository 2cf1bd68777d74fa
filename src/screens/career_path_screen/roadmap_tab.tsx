/** The Roadmap tab: the milestones as a timeline, and the same suggestion for everyone. */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CareerPathSummary } from '@/providers/career_path_provider';
import { brand } from '@/theme/app_theme';
import { careerPalette } from '@/theme/skills_palettes';
import { visuallyHidden } from '@/widgets/visually_hidden';
import { CareerSectionCard, EmptyState, TabColumn } from './career_parts';
import { type MilestoneState, milestoneStates } from './career_rules';

/**
 * In pixels, ring included: with `border-box` sizing the 2px border leaves 24px inside, enough for
 * the 16px icon.
 */
const markerSize = 28;

/**
 * The look of each state's circle. Done and current use one colour for fill and ring, so a
 * separate ring can show only on upcoming ones. The keys must cover each `MilestoneState`, or the
 * lookup in `MilestoneRow` stops compiling.
 */
const markers = {
  done: { fill: careerPalette.done, ring: careerPalette.done, icon: CheckIcon, iconColour: brand.white },
  current: {
    fill: brand.primary,
    ring: brand.primary,
    icon: RadioButtonCheckedIcon,
    iconColour: brand.white,
  },
  upcoming: {
    fill: careerPalette.upcomingFill,
    ring: careerPalette.upcomingRing,
    icon: RadioButtonUncheckedIcon,
    iconColour: careerPalette.muted,
  },
} as const;

/** Read before each milestone by screen readers; the current one has its visible pill instead. */
const stateWords: Record<MilestoneState, string> = {
  done: 'Completed: ',
  current: '',
  upcoming: 'Upcoming: ',
};

/**
 * Draws a marker column beside a text column. The two stretch to the same height, so the connector
 * fills the space from the marker down to the row's end. The gap between rows is padding inside
 * the text column, not a margin; with a margin the line would break between markers. The last row
 * drops both the line and the padding. `data-state` exposes the state to the page's tests.
 */
function MilestoneRow({ text, state, last }: { text: string; state: MilestoneState; last: boolean }) {
  const marker = markers[state];
  const Icon = marker.icon;
  // The line belongs to the milestone above it. With the states done, done, current, upcoming, the
  // first two lines take the done colour, the third the plain one, and the fourth row has none.
  const connector = state === 'done' ? careerPalette.doneConnector : careerPalette.connector;
  return (
    <Box component="li" data-state={state} sx={{ display: 'flex', gap: 1.5 }}>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Box
          sx={{
            width: markerSize,
            height: markerSize,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: marker.fill,
            border: `2px solid ${marker.ring}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 16, color: marker.iconColour }} />
        </Box>
        {!last && <Box sx={{ width: 2, flex: 1, minHeight: 20, bgcolor: connector }} />}
      </Box>
      <Box sx={{ pb: last ? 0 : 2.5, pt: 0.5, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{
            overflowWrap: 'anywhere',
            fontWeight: state === 'current' ? 700 : 500,
            color: state === 'done' ? careerPalette.muted : careerPalette.nearBlack,
            textDecoration: state === 'done' ? 'line-through' : 'none',
          }}
        >
          {stateWords[state] && (
            <Box component="span" sx={visuallyHidden}>
              {stateWords[state]}
            </Box>
          )}
          {text}
        </Typography>
        {state === 'current' && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 600,
              color: brand.primary,
              bgcolor: alpha(brand.primary, 0.1),
            }}
          >
            In Progress
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Works out the states for the whole list at once and hands them to the rows by index, since a
 * milestone's state depends on its place and on how many there are. An empty list would draw an
 * empty `ol`, so the caller shows its own line in that case.
 */
export function MilestoneTimeline({
  percentage,
  milestones,
}: {
  /**
   * In percent and not clamped here; values below 0 or above 100 are settled by `milestoneStates`.
   */
  percentage: number;
  milestones: readonly string[];
}) {
  // One state per milestone, so the "upcoming" fallback below only satisfies the type of an
  // indexed read. For 40% of 4 milestones the position is 1.6, rounded to 2: two done, the third
  // current, the fourth upcoming.
  const states = milestoneStates(percentage, milestones.length);
  return (
    <Box component="ol" aria-label="Milestones" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {milestones.map((text, index) => (
        <MilestoneRow
          // biome-ignore lint/suspicious/noArrayIndexKey: milestones are plain texts that may repeat.
          key={index}
          text={text}
          state={states[index] ?? 'upcoming'}
          last={index === milestones.length - 1}
        />
      ))}
    </Box>
  );
}

/**
 * Fixed text: its figures are part of the wording and do not follow the summary.
 */
const suggestion =
  'Based on your profile and target role, completing the top 3 skill gaps could increase your readiness by up to 35%. Consider scheduling 2–3 hours per week for focused learning.';

/**
 * Reads only the percentage and the milestones from the summary. The timeline card keeps its title
 * when there are no milestones, and the suggestion card is drawn either way. The tint given to the
 * second card is merged after the card's own styles, so it adds to them.
 */
export function RoadmapTab({ summary }: { summary: CareerPathSummary }) {
  return (
    <TabColumn>
      <CareerSectionCard title="Milestone Timeline" icon={TimelineOutlinedIcon} colour={brand.primary}>
        {summary.milestones.length === 0 ? (
          <EmptyState text="No milestones set yet" />
        ) : (
          <MilestoneTimeline percentage={summary.progressPercentage} milestones={summary.milestones} />
        )}
      </CareerSectionCard>
      <CareerSectionCard
        title="AI Career Suggestion"
        icon={AutoAwesomeIcon}
        colour={brand.primary}
        sx={{ bgcolor: alpha(brand.primaryContainer, 0.4) }}
      >
        <Typography variant="bodyMedium">{suggestion}</Typography>
      </CareerSectionCard>
    </TabColumn>
  );
}
