/**
 * The Analytics tab: the period chips (they only mark a choice), the platform's figures, the
 * daily-activity chart (its code loads when the tab first shows), and the content, moderation and
 * health cards.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import BlockIcon from '@mui/icons-material/Block';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import OnlinePredictionIcon from '@mui/icons-material/OnlinePrediction';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PostAddIcon from '@mui/icons-material/PostAdd';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { type ActivityPoint, type AdminAnalytics, activityPoints } from '@/models/admin_panel';
import { adminAnalyticsProvider } from '@/providers/admin_provider';
import { brand, consoleColours } from '@/theme/app_theme';
import { adminError, FilterChips } from '@/widgets/admin_views';
import { scrollArea } from '@/widgets/layout';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { activityChart } from './analytics_rules';
import { useConsole } from './console_state';
import { KpiCard, SectionTitle } from './console_widgets';

/**
 * React's lazy needs a module whose default export is the component, and the chart module exports
 * ActivityBars by name, so the then step wraps it. The import runs when ActivityBars first
 * renders; until it settles, the Suspense boundary in DailyActivity shows its fallback.
 */
const ActivityBars = lazy(() =>
  import('./activity_chart').then((module) => ({ default: module.ActivityBars })),
);

/**
 * Each word is both the value kept in the console store as analyticsRange and the text on the
 * chip.
 */
const periods = ['24h', '7d', '30d', '90d'] as const;

function CardHeading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element; only a
 * capitalised name renders the component passed in.
 */
function ActivityRow({
  icon: Icon,
  colour,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  colour: string;
  label: string;
  value: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Icon aria-hidden sx={{ fontSize: 18, color: colour }} />
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

const healthRows = [
  ['System Status', 'Operational'],
  ['API Response', 'Normal'],
  ['Media Storage', 'Healthy'],
] as const;

function ConsoleCard({ children }: { children: ReactNode }) {
  return <Card sx={{ borderRadius: '16px', p: 2 }}>{children}</Card>;
}

/**
 * RowsCard unpacks these tuples by position, so a change of order here must be made there and in
 * both row builders too. The label doubles as the React key, so it has to be unique within one
 * card.
 */
type Row = readonly [label: string, value: number, icon: ComponentType<SvgIconProps>, colour: string];

/**
 * The array order is the order on screen. Three of these figures also stand in the KPI grid; both
 * places read the same analytics object, so they cannot disagree within one render.
 */
const contentRows = (a: AdminAnalytics): readonly Row[] => [
  ['Total Posts', a.totalPosts, ArticleOutlinedIcon, consoleColours.deepPurple],
  ['Posts Today', a.postsToday, PostAddIcon, consoleColours.indigo],
  ['Total Users', a.totalUsers, PeopleIcon, consoleColours.blue],
  ['Active Today', a.activeUsersToday, OnlinePredictionIcon, consoleColours.green],
];

const moderationRows = (a: AdminAnalytics): readonly Row[] => [
  ['Pending Reports', a.pendingReports, ReportProblemIcon, consoleColours.red],
  ['Resolved This Week', a.resolvedReportsThisWeek, DoneAllIcon, consoleColours.green],
  ['Banned Users', a.bannedUsers, BlockIcon, consoleColours.black],
];

/**
 * Shared by the content and moderation cards, which differ only in title and rows. A zero is shown
 * as 0, since the value is rendered without a truth test.
 */
function RowsCard({ title, rows }: { title: string; rows: readonly Row[] }) {
  return (
    <ConsoleCard>
      <CardHeading>{title}</CardHeading>
      {rows.map(([label, value, icon, colour]) => (
        <ActivityRow key={label} icon={icon} colour={colour} label={label} value={value} />
      ))}
    </ConsoleCard>
  );
}

/**
 * The chart is worked out once here and used twice, for the spoken summary and for the drawn bars,
 * so both tell the same figures.
 */
function DailyActivity({ points }: { points: readonly ActivityPoint[] }) {
  const chart = activityChart(points);
  // An element with the role img hides its children from assistive technology, so the label has to
  // carry the data itself. Two bars named A and B with the values 4 and 2 read "A: 4, B: 2".
  const summary = chart.bars.map((bar) => `${bar.name}: ${bar.value}`).join(', ');
  // The boundary sits inside the box of fixed height, so the card's title stays visible and the
  // cards below do not jump while the chart code loads.
  return (
    <ConsoleCard>
      <Typography sx={{ fontWeight: 600 }}>Daily User Activity</Typography>
      <Box role="img" aria-label={`Daily user activity. ${summary}`} sx={{ mt: 1.5, height: 180 }}>
        <Suspense fallback={null}>
          <ActivityBars chart={chart} />
        </Suspense>
      </Box>
    </ConsoleCard>
  );
}

/**
 * Rendered only from the QueryView callback, so the analytics object is present and needs no
 * loading or missing case here. The chosen period comes from the console store, not from local
 * state.
 */
function AnalyticsPage({ analytics: a }: { analytics: AdminAnalytics }) {
  const range = useConsole((s) => s.analyticsRange);
  const update = useConsole((s) => s.update);
  // The const assertion keeps a separate type for each position; without it a row would widen to
  // an array of mixed values and the unpacking below would lose its types. The title is the React
  // key. KpiCard is given text, hence String(value): 1200 becomes "1200", without a thousands
  // separator.
  const kpis = [
    ['Total Users', a.totalUsers, PeopleIcon, brand.primary],
    ['Active Today', a.activeUsersToday, OnlinePredictionIcon, consoleColours.green],
    ['Total Posts', a.totalPosts, ArticleOutlinedIcon, consoleColours.deepPurple],
    ['New This Week', a.newUsersThisWeek, PersonAddIcon, consoleColours.orange],
  ] as const;
  // The daily entries pass through activityPoints before they reach the chart, which evens out
  // their differing shapes into a label and a count.
  return (
    <Box
      sx={{ maxWidth: 960, mx: 'auto', p: 1.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <FilterChips
        label="Period"
        values={periods}
        selected={range}
        onSelect={(value) => update({ analyticsRange: value })}
        chipLabel={(value) => value}
        scroll
      />
      <SectionTitle>Platform Overview</SectionTitle>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {kpis.map(([title, value, icon, colour]) => (
          <KpiCard key={title} title={title} value={String(value)} icon={icon} colour={colour} />
        ))}
      </Box>
      <SectionTitle>User Growth</SectionTitle>
      <DailyActivity points={activityPoints(a.dailyActivity)} />
      <RowsCard title="Content Activity" rows={contentRows(a)} />
      <RowsCard title="Moderation Overview" rows={moderationRows(a)} />
      <ConsoleCard>
        <CardHeading>Platform Health</CardHeading>
        {healthRows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <Box
              aria-hidden
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: consoleColours.green }}
            />
            <Typography sx={{ fontSize: 13, flex: 1 }}>{label}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: consoleColours.green }}>
              {value}
            </Typography>
          </Box>
        ))}
      </ConsoleCard>
    </Box>
  );
}

/**
 * The pull gesture wraps the page inside the QueryView callback, so it belongs to the loaded page.
 * A pull invalidates the analytics key, which makes the mounted query fetch again; the promise is
 * dropped with void, so onRefresh does not wait for the answer.
 */
export function AnalyticsTab() {
  const queryClient = useQueryClient();
  // ConsoleReads watches the same provider's query, so this call shares its cache entry rather
  // than holding a second copy of the figures.
  const analytics = useQuery(adminAnalyticsProvider());
  return (
    <QueryView query={analytics} error={adminError}>
      {(data) => (
        <PullToRefresh
          onRefresh={() =>
            void queryClient.invalidateQueries({ queryKey: adminAnalyticsProvider().queryKey })
          }
        >
          <Box sx={scrollArea}>
            <AnalyticsPage analytics={data} />
          </Box>
        </PullToRefresh>
      )}
    </QueryView>
  );
}
