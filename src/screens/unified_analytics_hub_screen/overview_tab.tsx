/** The hub's first tab: the six key figures, the profile snapshot of the period, and fixed insights. */
import AdsClickIcon from '@mui/icons-material/AdsClick';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import InsightsIcon from '@mui/icons-material/Insights';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PeopleIcon from '@mui/icons-material/People';
import SpeedIcon from '@mui/icons-material/Speed';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import type { AnalyticsPeriod, AnalyticsSummary, ProfileAnalytics } from '@/models/analytics';
import { analyticsSummaryProvider } from '@/providers/analytics_provider';
import {
  compact,
  type UnifiedAnalyticsSnapshot,
  unifiedAnalyticsProvider,
} from '@/providers/unified_analytics_provider';
import { brand, hubPalette, tint } from '@/theme/app_theme';
import { scrollArea } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { signedCompact } from './hub_rules';
import { HeadedCard, SectionView } from './hub_views';

type Icon = ComponentType<SvgIconProps>;

/**
 * The tab's widest: a key figure is as tall as its column is wide divided by 0.9, so a wider tab
 * would only stretch the cards upwards (here they stop at about 200 px tall).
 */
const overviewWidth = 600;

/**
 * Joins two reads with different owners: the summary comes in from the screen, while the snapshot
 * is subscribed to here. Each has its own SectionView, so either can load or fail alone, and the
 * insights card stands outside both and shows at once.
 */
export function OverviewTab({
  period,
  summary,
}: {
  /**
   * Needed just to build the summary's query key for a refresh; the figures themselves arrive
   * through summary.
   */
  period: AnalyticsPeriod;
  summary: UseQueryResult<AnalyticsSummary>;
}) {
  const queryClient = useQueryClient();
  // Uses the same options as the screen's own call, so both observe one cache entry. The screen
  // discards its result, and this is the one that gets drawn.
  const snapshot = useQuery(unifiedAnalyticsProvider());
  // Ends at once: the new figures show when they arrive; growth and demographics are not asked again.
  const refresh = () => {
    // Invalidating marks the entry stale and refetches it, as it is being observed. The old
    // figures stay up meanwhile, because the status remains "success" and SectionView shows its
    // spinner for "pending" alone. Should the refetch fail, the status turns to "error" and the
    // error card takes the figures' place.
    void queryClient.invalidateQueries({ queryKey: unifiedAnalyticsProvider().queryKey });
    // The key is built from the period on show, so it matches the summary query the screen is
    // observing. With another period's key the visible banner would not be refreshed.
    void queryClient.invalidateQueries({ queryKey: analyticsSummaryProvider(period).queryKey });
  };
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box tabIndex={0} sx={scrollArea}>
        <Box
          sx={{ maxWidth: overviewWidth, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <SectionView query={snapshot} height={120}>
            {(figures) => <KpiGrid snapshot={figures} />}
          </SectionView>
          <SectionView query={summary} height={220}>
            {(read) => <ProfileMetricsBanner profile={read.profile} />}
          </SectionView>
          <QuickInsightsCard />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * What one key figure card needs, so that the grid and the card know nothing of the snapshot's
 * fields.
 */
interface KpiData {
  readonly title: string;
  /**
   * Text ready to show: the snapshot's strings are passed through without formatting.
   */
  readonly value: string;
  readonly icon: Icon;
  /**
   * Colours the value and the icon, and in a light tint the square behind the icon.
   */
  readonly colour: string;
}

/**
 * Pairs the snapshot's six texts with their titles, icons and colours. The array order is the
 * reading order of the grid, three to a row, and titles have to stay distinct because they serve
 * as React keys.
 */
function kpis(snapshot: UnifiedAnalyticsSnapshot): readonly KpiData[] {
  return [
    {
      title: 'Pipeline Health',
      value: snapshot.pipelineHealth,
      icon: HealthAndSafetyIcon,
      colour: hubPalette.blue,
    },
    { title: 'Hiring Velocity', value: snapshot.hiringVelocity, icon: SpeedIcon, colour: hubPalette.green },
    { title: 'Content Reach', value: snapshot.contentReach, icon: VisibilityIcon, colour: hubPalette.orange },
    { title: 'Campaign CTR', value: snapshot.campaignCtr, icon: AdsClickIcon, colour: hubPalette.purple },
    {
      title: 'Conversion Rate',
      value: snapshot.conversionRate,
      icon: TrendingUpIcon,
      colour: hubPalette.teal,
    },
    { title: 'Net Growth', value: snapshot.netGrowth, icon: PeopleIcon, colour: hubPalette.indigo },
  ];
}

/**
 * Always three columns, however narrow the screen. The cards' minWidth of 0 lets a column shrink
 * below the width of its longest word instead of pushing the grid wider than the page.
 */
function KpiGrid({ snapshot }: { snapshot: UnifiedAnalyticsSnapshot }) {
  return (
    <Box
      component="ul"
      aria-label="Key figures"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}
    >
      {kpis(snapshot).map((kpi) => (
        <Box component="li" key={kpi.title} sx={{ minWidth: 0 }}>
          <KpiCard kpi={kpi} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The icon stands at the top and the value with its title at the bottom; the spare height falls
 * between them.
 */
function KpiCard({ kpi }: { kpi: KpiData }) {
  // A capitalised local lets the component held in the data be written as a JSX tag. It is a
  // value, so it does not clash with the type of the same name.
  const Icon = kpi.icon;
  return (
    <Card
      sx={{
        aspectRatio: '0.9',
        // Lets a narrow card grow to its content instead of cutting off the title, and its
        // neighbours with it: the card fills its grid row, which is as tall as its tallest card.
        overflow: 'visible',
        // Both given, so the ratio sizes the row but never widens a card past its column.
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tint(kpi.colour, 0.12),
        }}
      >
        <Icon aria-hidden sx={{ color: kpi.colour, fontSize: 20 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: kpi.colour }}>{kpi.value}</Typography>
        <Typography
          variant="caption"
          sx={{
            color: brand.slateDark,
            ...clampLines(2),
          }}
        >
          {kpi.title}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Shows the profile part of the summary, so its figures follow the chosen period, unlike the key
 * figures above it.
 */
function ProfileMetricsBanner({ profile }: { profile: ProfileAnalytics }) {
  // Each row holds the label, the text and the colour. The first five are plain compact counts;
  // follower growth can fall below 0 and goes through signedCompact, so a gain carries a "+" and a
  // loss its minus. Labels double as React keys and must differ.
  const pills: readonly (readonly [string, string, string])[] = [
    ['Profile Views', compact(profile.profileViews), hubPalette.blue],
    ['Impressions', compact(profile.postImpressions), hubPalette.orange],
    ['Engagements', compact(profile.totalEngagements), hubPalette.green],
    ['Searches', compact(profile.searchAppearances), hubPalette.purple],
    ['New Connections', compact(profile.connectionRequests), hubPalette.teal],
    ['Follower Growth', signedCompact(profile.followerGrowth), hubPalette.indigo],
  ];
  return (
    <HeadedCard icon={InsightsIcon} title="Profile Snapshot" colour={brand.primary}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
      >
        {pills.map(([label, value, colour]) => (
          <MetricPill key={label} label={label} value={value} colour={colour} />
        ))}
      </Box>
    </HeadedCard>
  );
}

/**
 * One colour at three strengths: full for the value, 0.25 for the border and 0.08 for the
 * background. It renders a list item, so it belongs directly inside the banner's list.
 */
function MetricPill({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box
      component="li"
      sx={{
        minWidth: 0,
        borderRadius: 2,
        p: 1,
        textAlign: 'center',
        bgcolor: tint(colour, 0.08),
        border: `1px solid ${tint(colour, 0.25)}`,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 19, color: colour }}>{value}</Typography>
      <Typography variant="caption" component="p" sx={{ color: brand.slateDark, lineHeight: 1.3 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Fixed texts that no query feeds, so they read the same for every period. Each row holds the
 * icon, its colour and the sentence, which is also the React key.
 */
const insights: readonly (readonly [Icon, string, string])[] = [
  [TrendingUpIcon, hubPalette.green, 'Post engagement is highest on Tuesday mornings'],
  [GroupAddIcon, hubPalette.blue, 'You have 3× more connection requests than last period'],
  [WorkIcon, hubPalette.purple, 'Your profile appears in 40% more recruiter searches'],
];

/**
 * Takes no props and waits for nothing, so it is visible even while the sections above it load or
 * fail.
 */
function QuickInsightsCard() {
  return (
    <HeadedCard icon={LightbulbIcon} title="Quick Insights" colour={brand.secondary}>
      {insights.map(([InsightIcon, colour, text]) => (
        <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
          <InsightIcon aria-hidden sx={{ color: colour }} />
          <Typography variant="body2">{text}</Typography>
        </Box>
      ))}
    </HeadedCard>
  );
}
