/** The Overview tab: the target role and readiness, the strengths, and four shortcuts. */
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, Fragment } from 'react';
import { useNavigate } from 'react-router';
import type { CareerPathSummary } from '@/providers/career_path_provider';
import { brand } from '@/theme/app_theme';
import { careerPalette } from '@/theme/skills_palettes';
import { FillBar } from '@/widgets/fill_bar';
import { type RouteName, routePath } from '@/widgets/navigation';
import { CareerSectionCard, EmptyState, TabColumn } from './career_parts';
import { readinessColour, readinessFraction, readinessVerdict } from './career_rules';

/**
 * Draws the target role and everything read from the percentage: the number, the bar and the
 * verdict. The number is printed as it comes while the bar's fill is clamped, so 150 would read
 * "150%" over a full bar and -10 would read "-10%" over an empty one. The section takes its
 * accessible name from a fixed label because its heading is the role, which varies; the page's
 * tests wait for that name to know the summary has loaded.
 */
function SummaryCard({ summary }: { summary: CareerPathSummary }) {
  // In percent, not a fraction: 64 means 64%. Nothing here rounds it.
  const p = summary.progressPercentage;
  // Chosen once and given to both the number and the bar so that they match. The verdict is picked
  // separately by its own bands: at 64 the colour is the halfway one while the verdict is still
  // "Solid foundation".
  const colour = readinessColour(p);
  return (
    <Card
      component="section"
      aria-label="Readiness"
      sx={{ borderRadius: 4, p: 2, display: 'grid', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: brand.primaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FlagOutlinedIcon sx={{ color: brand.primary }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: careerPalette.muted }}>
            Target Role
          </Typography>
          <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {summary.targetRole}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="bodyMedium">Overall Readiness</Typography>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, color: colour }}>
          {`${p}%`}
        </Typography>
      </Box>
      <FillBar
        label="Overall Readiness"
        fraction={readinessFraction(p)}
        colour={colour}
        track={careerPalette.track}
        height={10}
      />
      <Typography variant="bodySmall" sx={{ color: careerPalette.muted }}>
        {readinessVerdict(p)}
      </Typography>
    </Card>
  );
}

/**
 * Draws one chip per strength in the order given, repeats included. The chips hold no state of
 * their own, so using positions as keys loses nothing when the list changes. A long strength wraps
 * inside its chip instead of widening the card.
 */
function StrengthChips({ strengths }: { strengths: readonly string[] }) {
  // Returning here keeps an empty "Strengths" list from being announced to screen readers.
  if (strengths.length === 0) return <EmptyState text="Add skills to see your strengths" />;
  return (
    <Box
      component="ul"
      aria-label="Strengths"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {strengths.map((strength, index) => (
        <Box
          component="li"
          // biome-ignore lint/suspicious/noArrayIndexKey: strengths are plain texts that may repeat.
          key={index}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: careerPalette.starFill,
            border: `1px solid ${careerPalette.starBorder}`,
            fontSize: 13,
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          <StarIcon aria-hidden sx={{ fontSize: 14, color: careerPalette.star }} />
          {strength}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One shortcut in the "Next steps" card. The title doubles as the React key, so two rows must not
 * share one.
 */
interface ActionRow {
  /**
   * A component rather than a rendered element, so the card can set the icon's colour itself.
   */
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Used solid for the icon and at 12% opacity for the tile behind it, so it must be a colour
   * value `alpha` can parse, not a theme key such as "text.primary".
   */
  readonly colour: string;
  readonly title: string;
  /**
   * A function because the text may name the target role, which is known only when the card
   * renders; rows with fixed text ignore the argument.
   */
  readonly subtitle: (role: string) => string;
  /**
   * Typed as a route name, so a misspelt one fails to compile; `routePath` turns it into the path,
   * as "resume-builder" into "/resume-builder".
   */
  readonly route: RouteName;
}

/**
 * The rows appear in this order, with a divider before each one except the first. The list is
 * built once when the module loads and holds nothing from the summary.
 */
const actionRows: readonly ActionRow[] = [
  {
    icon: SchoolIcon,
    colour: careerPalette.actions.learning,
    title: 'Recommended Learning',
    subtitle: (role) => `Courses tailored for ${role}`,
    route: 'learning',
  },
  {
    icon: AutoGraphIcon,
    colour: careerPalette.actions.assessment,
    title: 'Skill Assessment',
    subtitle: () => 'Take a quiz to measure your current skill level',
    route: 'skills',
  },
  {
    icon: DescriptionIcon,
    colour: careerPalette.actions.resume,
    title: 'Update Resume',
    subtitle: () => 'Make sure your resume reflects your readiness',
    route: 'resume-builder',
  },
  {
    icon: WorkIcon,
    colour: careerPalette.actions.jobs,
    title: 'Matching Jobs',
    subtitle: () => 'Browse roles that match your target career path',
    route: 'jobs',
  },
];

/**
 * Lists the shortcuts as buttons inside a navigation landmark. The tile and the chevron are hidden
 * from screen readers, so a button is named by its title and subtitle alone. The role is passed to
 * each row's subtitle, and a click navigates inside the app without reloading the page.
 */
function ActionsCard({ targetRole }: { targetRole: string }) {
  // This hook throws outside a router, so the tab has to be rendered under one, in tests as well.
  const navigate = useNavigate();
  return (
    <Card component="nav" aria-label="Next steps" sx={{ borderRadius: 4, py: 0.5 }}>
      {actionRows.map(({ icon: Icon, colour, title, subtitle, route }, index) => (
        <Fragment key={title}>
          {index > 0 && <Divider component="div" role="presentation" sx={{ mx: 2 }} />}
          <ListItemButton onClick={() => void navigate(routePath(route))} sx={{ gap: 1.5, px: 2, py: 1.25 }}>
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: 2,
                bgcolor: alpha(colour, 0.12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ color: colour }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                {title}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: careerPalette.muted, overflowWrap: 'anywhere' }}>
                {subtitle(targetRole)}
              </Typography>
            </Box>
            <ChevronRightIcon aria-hidden sx={{ color: careerPalette.muted }} />
          </ListItemButton>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Lays out the tab from a summary that is already loaded; the page handles the loading and error
 * states before mounting it. The strengths card stays in place when there are no strengths,
 * because the empty line is chosen inside it.
 */
export function OverviewTab({ summary }: { summary: CareerPathSummary }) {
  return (
    <TabColumn>
      <SummaryCard summary={summary} />
      <CareerSectionCard title="Your Strengths" icon={StarBorderIcon} colour={careerPalette.star}>
        <StrengthChips strengths={summary.strengths} />
      </CareerSectionCard>
      <ActionsCard targetRole={summary.targetRole} />
    </TabColumn>
  );
}
