/** The Skills tab: a bar chart of strengths and gaps, the gaps by priority, and the strengths. */
import ArrowCircleUpOutlinedIcon from '@mui/icons-material/ArrowCircleUpOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import RadarIcon from '@mui/icons-material/Radar';
import TrendingUpOutlinedIcon from '@mui/icons-material/TrendingUpOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CareerPathSummary } from '@/providers/career_path_provider';
import { brand } from '@/theme/app_theme';
import { careerPalette } from '@/theme/skills_palettes';
import { BarChartView } from '@/widgets/charts';
import { CareerSectionCard, EmptyState, TabColumn } from './career_parts';
import {
  axisName,
  barColour,
  chartedEntries,
  gapPriority,
  percentLabel,
  type SkillEntry,
  skillEntries,
} from './career_rules';

/** Strengths in green at 85 %, gaps in orange at 30 %, on a fixed scale of 0 to 100 %. */
export function SkillBarsChart({ entries }: { entries: readonly SkillEntry[] }) {
  // chartedEntries decides which entries get a bar, so the chart may hold fewer than it was given.
  // Values are fractions, not percentages: a strength at 85 % arrives as 0.85 and percentLabel
  // turns it into text.
  const bars = chartedEntries(entries).map((entry) => ({
    label: entry.name,
    value: entry.value,
    colour: barColour(entry),
  }));
  // The fixed max of 1 keeps a bar's height comparable between users; scaling to the tallest bar
  // would let a lone gap of 0.3 fill the chart. A step of 0.25 divides that scale into four equal
  // parts.
  return (
    <BarChartView
      bars={bars}
      height={200}
      max={1}
      step={0.25}
      barWidth={20}
      valueLabel={percentLabel}
      barLabel={axisName}
      leftAxisWidth={30}
      bottomAxisHeight={22}
      fontSize={9}
      gridColour={careerPalette.gridLine}
    />
  );
}

/** Items keyed by place: the service's texts may repeat. */
function rowsOf(texts: readonly string[]) {
  // The texts ["SQL", "SQL"] get the keys "0" and "1", where the text itself would give React two
  // equal keys. A key by place is enough because the rows hold no state of their own that could
  // end up on the wrong row.
  return texts.map((text, index) => ({ text, key: `${index}` }));
}

/**
 * The order of the gaps carries meaning here: the priority comes from the place in the list, not
 * from the text. Sorting or filtering the gaps before this point would change the label and colour
 * a gap gets.
 */
function GapRows({ gaps }: { gaps: readonly string[] }) {
  // Returns before the list is built, so a screen reader does not meet a "Skill gaps" list without
  // rows.
  if (gaps.length === 0) return <EmptyState text="No skill gaps identified yet" />;
  return (
    <Box
      component="ul"
      aria-label="Skill gaps"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
    >
      {rowsOf(gaps).map(({ text, key }, index) => {
        // One priority object colours the arrow, the label and, at a tenth of its strength, the
        // label's background, so the three cannot drift apart.
        const priority = gapPriority(index);
        return (
          <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <ArrowCircleUpOutlinedIcon aria-hidden sx={{ color: priority.colour, fontSize: 20 }} />
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {text}
            </Typography>
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 999,
                fontSize: 12,
                fontWeight: 600,
                color: priority.colour,
                bgcolor: alpha(priority.colour, 0.1),
                flexShrink: 0,
              }}
            >
              {priority.label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Unlike the gaps, strengths carry no rank: each row gets the same icon and colour, and the order
 * shown is the order received.
 */
function StrengthRows({ strengths }: { strengths: readonly string[] }) {
  if (strengths.length === 0) return <EmptyState text="Add skills to your profile" />;
  return (
    <Box
      component="ul"
      aria-label="Current strengths"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
    >
      {rowsOf(strengths).map(({ text, key }) => (
        <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <CheckCircleIcon aria-hidden sx={{ color: careerPalette.done, fontSize: 20 }} />
          <Typography variant="bodyMedium" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The chart's card disappears when there is nothing to draw, while the other two cards stay and
 * show their own empty texts. A summary without skills therefore still tells the user what to do
 * next.
 */
export function SkillsTab({ summary }: { summary: CareerPathSummary }) {
  // Only the chart uses these derived entries. The two lists below read skillGaps and strengths
  // from the summary directly, so a limit on the charted entries does not shorten them.
  const entries = skillEntries(summary);
  return (
    <TabColumn>
      {entries.length > 0 && (
        <CareerSectionCard title="Skill Readiness" icon={RadarIcon} colour={brand.primary}>
          <SkillBarsChart entries={entries} />
        </CareerSectionCard>
      )}
      <CareerSectionCard title="Skills to Develop" icon={TrendingUpOutlinedIcon} colour={careerPalette.gaps}>
        <GapRows gaps={summary.skillGaps} />
      </CareerSectionCard>
      <CareerSectionCard title="Current Strengths" icon={CheckCircleOutlinedIcon} colour={careerPalette.done}>
        <StrengthRows strengths={summary.strengths} />
      </CareerSectionCard>
    </TabColumn>
  );
}
