/** The dashboard's cards of figures: the profile tiles, content with its top posts, the audience. */
import SearchIcon from '@mui/icons-material/Search';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode, Suspense } from 'react';
import type {
  AudienceDemographics,
  ContentPerformance,
  CountMap,
  NetworkGrowth,
  PostAnalytics,
  ProfileAnalytics,
} from '@/models/analytics';
import { demographicRows } from '@/screens/analytics_dashboard_screen/dashboard_rules';
import { brand, tint } from '@/theme/app_theme';
import { engagementPercent } from '@/widgets/format';
import { keyed } from '@/widgets/row_keys';

/**
 * Card titles are h2 and the sections inside the cards h3, so the outline follows the layout
 * whatever text size the variant gives.
 */
function CardHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * The label is both the visible heading and the section's accessible name. A section without a
 * name is not exposed as a region, and the tests find the cards by that role and name.
 */
export function DashboardCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={label}>
      <CardContent sx={{ p: 2.5 }}>
        <CardHeading>{label}</CardHeading>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The array order is the order of the tiles. `as const` keeps each `field` a literal type, so
 * `profile[tile.field]` is checked against ProfileAnalytics and a misspelt field fails to compile.
 */
const metricTiles = [
  { label: 'Profile Views', field: 'profileViews', Icon: VisibilityIcon, colour: brand.metricBlue },
  { label: 'Search Appearances', field: 'searchAppearances', Icon: SearchIcon, colour: brand.metricGreen },
  { label: 'Post Impressions', field: 'postImpressions', Icon: TrendingUpIcon, colour: brand.metricOrange },
  { label: 'Engagements', field: 'totalEngagements', Icon: ThumbUpIcon, colour: brand.metricPurple },
] as const;

/**
 * Two columns on narrow screens and four from `md` up. `minmax(0, 1fr)` lets a column become
 * narrower than its content; with a plain `1fr` a long label would widen the grid instead of being
 * cut off.
 */
export function ProfileOverviewCard({ profile }: { profile: ProfileAnalytics }) {
  return (
    <DashboardCard label="Profile Overview">
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', md: 'repeat(4, minmax(0, 1fr))' },
          gap: 1.5,
        }}
      >
        {metricTiles.map((tile) => (
          <MetricCard key={tile.field} {...tile} value={profile[tile.field]} />
        ))}
      </Box>
    </DashboardCard>
  );
}

/**
 * The group role with its label ties figure and caption together under one name, by which the
 * tests look tiles up. The icon is hidden from assistive technology because the label already says
 * what it shows. `minWidth: 0` and `noWrap` work together to end a long caption in an ellipsis.
 */
function MetricCard({
  label,
  value,
  Icon,
  colour,
}: {
  label: string;
  value: number;
  Icon: typeof VisibilityIcon;
  colour: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: '2 / 1',
        minWidth: 0,
        borderRadius: 3,
        bgcolor: tint(colour, 0.1),
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colour, minWidth: 0 }}>
        <Icon aria-hidden fontSize="small" />
        {/* Plain digits: the dashboard never shortens its figures. */}
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: colour }}>{String(value)}</Typography>
      </Box>
      <Typography variant="bodySmall" noWrap sx={{ color: brand.slateDark }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Holds the promise rather than the loaded module, so a caller that comes while the code is still
 * loading joins the same request. Undefined means not asked for yet, or that the last load failed.
 * The `typeof import` is a type and loads nothing.
 */
let chartCode: Promise<typeof import('@/screens/analytics_dashboard_screen/growth_chart')> | undefined;

/** The chart's code, asked for once (again after a failed load); the dashboard starts it as it opens. */
export function loadGrowthChart() {
  // Clearing the variable lets the next call import again; without it the rejected promise would
  // be handed out for good. The error is thrown on because a swallowed one would resolve to
  // undefined, and GrowthLines would then fail on reading the module.
  chartCode ??= import('@/screens/analytics_dashboard_screen/growth_chart').catch((error: unknown) => {
    chartCode = undefined;
    throw error;
  });
  return chartCode;
}

/**
 * `lazy` expects a default export, so the named one is wrapped. React calls this loader once, when
 * the chart first renders: normally it joins the load begun by the screen, and if that load has
 * already failed it starts a new one.
 */
const GrowthLines = lazy(() => loadGrowthChart().then((module) => ({ default: module.GrowthLines })));

/**
 * The description is the visible text when there is no history and the accessible name of the
 * chart otherwise. A single point is both first and last: with 5 connections and 2 followers it
 * reads 'Connections from 5 to 5, followers from 2 to 2'. Nothing is sorted here, so 'from' and
 * 'to' are right only if the history arrives oldest first.
 */
export function NetworkGrowthCard({ history }: { history: readonly NetworkGrowth[] }) {
  const first = history[0];
  const last = history.at(-1);
  const description =
    first && last
      ? `Connections from ${first.connections} to ${last.connections}, followers from ${first.followers} to ${last.followers}`
      : 'No growth data for this period';
  // Both branches are 200 high, and Suspense sits inside the sized box, so the card does not jump
  // when the chart's code arrives. The legend stays outside the `img` role, whose content
  // assistive technology treats as a single picture.
  return (
    <DashboardCard label="Network Growth">
      {history.length === 0 ? (
        <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="bodyMedium" sx={{ color: brand.slateDark }}>
            {description}
          </Typography>
        </Box>
      ) : (
        <Box role="img" aria-label={description} sx={{ height: 200 }}>
          <Suspense fallback={null}>
            <GrowthLines history={history} />
          </Suspense>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 3, justifyContent: 'center', mt: 1.5 }}>
        <ChartLegend colour={brand.primary} label="Connections" />
        <ChartLegend colour={brand.metricGreen} label="Followers" />
      </Box>
    </DashboardCard>
  );
}

/**
 * Stands in for the chart's own legend, which GrowthLines hides. The colours are passed in by hand
 * and must match those of the series there: primary for connections, metricGreen for followers.
 */
function ChartLegend({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: 0.5, bgcolor: colour }} />
      <Typography variant="bodySmall" sx={{ color: brand.slateDark }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The posts are cut to three but not ranked, so the order of the answer decides which ones show:
 * of five received, the first three. Without posts the heading stays above an empty list. Rates
 * are fractions that engagementPercent turns into text, 0.05 becoming '5.0%'.
 */
export function ContentPerformanceCard({ content }: { content: ContentPerformance }) {
  return (
    <DashboardCard label="Content Performance">
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 1 }}>
        <ContentStat label="Total Posts" value={String(content.totalPosts)} />
        <ContentStat label="Total Articles" value={String(content.totalArticles)} />
        <ContentStat label="Avg Engagement" value={engagementPercent(content.avgEngagementRate)} />
      </Box>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
        Top Posts
      </Typography>
      <Box component="ul" aria-label="Top posts" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {keyed(content.topPosts.slice(0, 3), (post) => post.postId).map(([key, post]) => (
          <PostPerformanceItem key={key} post={post} />
        ))}
      </Box>
    </DashboardCard>
  );
}

/**
 * Takes finished text, because the counts are plain digits and the rate is a percentage; the
 * caller does the formatting.
 */
function ContentStat({ label, value }: { label: string; value: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: brand.primary }}>{value}</Typography>
      <Typography variant="bodySmall" sx={{ color: brand.slateDark, textAlign: 'center' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Renders an `li`, so it belongs inside a list element. The round icon may not shrink and the
 * middle column may, which keeps the circle round and the rate in view when space is short.
 */
function PostPerformanceItem({ post }: { post: PostAnalytics }) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        borderRadius: 3,
        border: `1px solid ${brand.outlineVariant}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: tint(brand.primary, 0.1),
          color: brand.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TrendingUpIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {`${post.impressions} impressions`}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: brand.slateDark }}>
          {`${post.likes} likes • ${post.comments} comments • ${post.shares} shares`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: brand.metricGreen }}>
        {engagementPercent(post.engagementRate)}
      </Typography>
    </Box>
  );
}

/**
 * Each map is measured against its own total, so percentages from two sections cannot be compared
 * or added up.
 */
export function AudienceDemographicsCard({ demographics }: { demographics: AudienceDemographics }) {
  return (
    <DashboardCard label="Audience Demographics">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <DemographicSection title="Top Industries" counts={demographics.industries} />
        <DemographicSection title="Top Locations" counts={demographics.locations} />
        <DemographicSection title="Job Functions" counts={demographics.jobFunctions} />
      </Box>
    </DashboardCard>
  );
}

/**
 * Labels are the keys of the map and therefore unique, which makes them fit as React keys. The bar
 * is held within 0 to 100, the range LinearProgress takes by default, while the text is not: for
 * counts of 3 and -1 the total is 2, and the first row would read 150.0% beside a full bar. An
 * empty map leaves the title over an empty list.
 */
function DemographicSection({ title, counts }: { title: string; counts: CountMap }) {
  // The rows come sorted, cut to five and already formatted. Their shares refer to the whole map,
  // so they may add up to less than 100%: 40, 20, 10, 10 and 10 make 90 when two entries of 5 are
  // left out.
  const rows = demographicRows(counts);
  return (
    <Box>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row) => (
          <Box
            component="li"
            key={row.label}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
          >
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {row.label}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={Math.min(100, Math.max(0, row.share * 100))}
              aria-label={`${row.label} share`}
              sx={{
                width: 100,
                height: 20,
                flexShrink: 0,
                borderRadius: 1,
                bgcolor: brand.barTrack,
                '& .MuiLinearProgress-bar': { bgcolor: brand.primary, borderRadius: 1 },
              }}
            />
            <Typography variant="bodyMedium" sx={{ width: 56, textAlign: 'right', fontWeight: 600 }}>
              {row.text}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
