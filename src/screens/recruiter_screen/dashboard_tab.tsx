/** The dashboard: six figures in a two-column grid and the average time to hire. */
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import type { RecruiterAnalytics } from '@/models/recruiter';
import { recruiterAnalyticsProvider } from '@/providers/recruiter_provider';
import { brand, type Hue, hues, recruiterPalette } from '@/theme/app_theme';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { Section } from './parts';
import { daysText } from './recruiter_rules';

/**
 * Draws the recruiter's analytics from a single query: DashboardTab reads it, Section passes the
 * data on, and Overview walks the metrics table to make one card for each entry. The average time
 * to hire is excluded from this type, so the table cannot name it; it goes through daysText into a
 * wider card below the grid. Nothing here writes or keeps state, so the figures change only with
 * the query.
 */
type Figure = Exclude<keyof RecruiterAnalytics, 'avgTimeToHire'>;

/**
 * The order here is the order on screen, two to a row, so Active Jobs and Total Applicants share
 * the first. The field type rejects a misspelt name, but a figure added to the model does not
 * appear until it gets an entry. Each field is also the React key of its card and must not repeat.
 */
const metrics: readonly {
  label: string;
  field: Figure;
  Icon: ComponentType<SvgIconProps>;
  hue: Hue;
}[] = [
  { label: 'Active Jobs', field: 'activeJobs', Icon: WorkOutlineOutlinedIcon, hue: 'blue' },
  { label: 'Total Applicants', field: 'totalApplicants', Icon: PeopleOutlinedIcon, hue: 'green' },
  { label: 'New This Week', field: 'newApplicantsThisWeek', Icon: TrendingUpIcon, hue: 'orange' },
  { label: 'Interviews', field: 'interviewsScheduled', Icon: EventOutlinedIcon, hue: 'purple' },
  { label: 'Offers Extended', field: 'offersExtended', Icon: HandshakeOutlinedIcon, hue: 'teal' },
  { label: 'Hires Made', field: 'hiresMade', Icon: PersonAddOutlinedIcon, hue: 'indigo' },
];

function MetricCard({
  label,
  value,
  Icon,
  hue,
}: {
  label: string;
  value: number;
  Icon: ComponentType<SvgIconProps>;
  hue: Hue;
}) {
  // Looked up once so that the icon and the number share one colour; the label below takes its own
  // from the recruiter palette.
  const colour = hues[hue].ink;
  // The label joins name and number, so a card with 4 interviews is announced as "Interviews 4".
  // The icon is hidden from assistive technology because it adds nothing to that.
  return (
    <Card component="section" aria-label={`${label} ${value}`} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Icon aria-hidden sx={{ fontSize: 20, color: colour }} />
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: colour }}>{value}</Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: recruiterPalette.label }}>{label}</Typography>
    </Card>
  );
}

function Overview({ figures }: { figures: RecruiterAnalytics }) {
  // Each entry's field picks its number from the figures: "hiresMade" with a hiresMade of 3 gives
  // a card showing 3. A zero is drawn like any other number. The zero minimum in the grid columns
  // lets them shrink below the width of their content, so a long label cannot push the two apart
  // in width.
  return (
    <Box sx={scrollArea}>
      <Box sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Recruiting Overview
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          {metrics.map((metric) => (
            <MetricCard key={metric.field} {...metric} value={figures[metric.field]} />
          ))}
        </Box>
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <TimerOutlinedIcon aria-hidden sx={{ color: brand.primary }} />
          <Typography sx={{ flex: 1 }}>Avg. Time to Hire</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: brand.primary }}>
            {daysText(figures.avgTimeToHire)}
          </Typography>
        </Card>
      </Box>
    </Box>
  );
}

export function DashboardTab() {
  // Overview is rendered only from inside Section's function, with the data in hand, which is why
  // it has no checks for figures that have not been read.
  const figures = useQuery(recruiterAnalyticsProvider());
  return <Section query={figures}>{(data) => <Overview figures={data} />}</Section>;
}
