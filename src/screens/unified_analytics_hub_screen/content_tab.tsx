/** "Profile & Content": the period's profile figures, the top posts' chart and a card per post and article. */
import BarChartIcon from '@mui/icons-material/BarChart';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import TimerIcon from '@mui/icons-material/Timer';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import type { AnalyticsSummary, ArticleAnalytics, PostAnalytics, ProfileAnalytics } from '@/models/analytics';
import { compact } from '@/providers/unified_analytics_provider';
import { brand, hubPalette, tint } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { scrollArea } from '@/widgets/layout';
import { rowKeys } from '@/widgets/row_keys';
import { PostImpressionsChart, postBarColours } from './hub_charts';
import { completionText, dateLabel, engagementRateText, readTimeText } from './hub_rules';
import { ErrorCard, HubCard, Legend, NoDataCard, SectionHeader } from './hub_views';

/**
 * Icons are passed around as components, not as finished elements, so the tile or figure that
 * draws one sets its size and colour.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Takes the whole query result instead of its data, so that loading, failure and success are
 * decided here in one place. The components below receive plain figures and need no loading state
 * of their own.
 */
export function ContentTab({ summary }: { summary: UseQueryResult<AnalyticsSummary> }) {
  // Pending means that there is no data yet. A refetch in the background keeps the status at
  // success, so figures already on screen are not swapped for the loader.
  if (summary.status === 'pending') return <LoadingView />;
  // The card sits in a centred box that fills the tab, as there is no scrolling content to hold
  // it.
  if (summary.status === 'error')
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <ErrorCard error={summary.error} />
      </Box>
    );
  // Both early returns must come first: with pending and error ruled out, TypeScript knows that
  // data is defined.
  const { profile, content } = summary.data;
  // Keys are made for the whole list at once and looked up by position below, so the cards must be
  // mapped from this same array in the same order. Sorting or filtering only one of the two would
  // give cards the wrong keys. The articles follow the same rule.
  const postKeys = rowKeys(content.topPosts.map((post) => post.postId));
  const articleKeys = rowKeys(content.topArticles.map((article) => article.articleId));
  // The tabIndex lets keyboard users focus the area and scroll it. Without posts the "Top Posts"
  // heading stays and the chart's place says that there is no data; without articles their whole
  // section, heading included, is left out.
  return (
    <Box tabIndex={0} sx={scrollArea}>
      <Box sx={{ maxWidth: 960, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SectionHeader title="Profile Performance" />
        <ProfileStatsRow profile={profile} />
        <SectionHeader title="Content Engagement" />
        <ContentEngagementChart posts={content.topPosts} />
        <SectionHeader title="Top Posts" />
        {content.topPosts.map((post, index) => (
          <PostAnalyticsCard key={postKeys[index]} post={post} />
        ))}
        {content.topArticles.length > 0 && (
          <>
            <SectionHeader title="Top Articles" />
            {content.topArticles.map((article, index) => (
              <ArticleAnalyticsCard key={articleKeys[index]} article={article} />
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lays the figures out as tiles that neither grow nor shrink from 110 px, so on a narrow screen
 * the row scrolls sideways instead of squeezing them.
 */
function ProfileStatsRow({ profile }: { profile: ProfileAnalytics }) {
  // Each tuple is label, value, icon and colour, in the order in which the map below takes it
  // apart. The label is also the React key, so two tiles must not share one.
  const stats: readonly (readonly [string, number, Icon, string])[] = [
    ['Views', profile.profileViews, VisibilityIcon, hubPalette.blue],
    ['Search Appears', profile.searchAppearances, SearchIcon, hubPalette.purple],
    ['Impressions', profile.postImpressions, BarChartIcon, hubPalette.orange],
    ['Engagements', profile.totalEngagements, ThumbUpIcon, hubPalette.green],
    // The growth carries its own minus sign, and no plus.
    ['Followers', profile.followerGrowth, PeopleIcon, hubPalette.teal],
  ];
  // Focusable for the same reason as the tab's own scroll area: the keyboard has to reach tiles
  // beyond the edge. A tile's single colour serves its icon and figure, and in weaker tints its
  // background and border. Values are shortened by compact: 999 stays "999" and 1000 reads "1.0K".
  return (
    <Box
      component="ul"
      aria-label="Profile figures"
      tabIndex={0}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: 1, overflowX: 'auto', minHeight: 90 }}
    >
      {stats.map(([label, value, StatIcon, colour]) => (
        <Box
          component="li"
          key={label}
          sx={{
            flex: '0 0 110px',
            height: 90,
            boxSizing: 'border-box',
            borderRadius: 2,
            p: 1,
            bgcolor: tint(colour, 0.08),
            border: `1px solid ${tint(colour, 0.2)}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <StatIcon aria-hidden sx={{ color: colour, fontSize: 20 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 19, color: colour }}>{compact(value)}</Typography>
          <Typography variant="caption" noWrap sx={{ color: brand.slateDark }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Receives the full list of top posts; the chart itself picks the ones it draws, so there may be
 * more cards below than bars here.
 */
function ContentEngagementChart({ posts }: { posts: readonly PostAnalytics[] }) {
  // Returns before the card and legend are built, so an empty period shows a message and no empty
  // axes.
  if (posts.length === 0) return <NoDataCard text="No post data for this period" />;
  // The likes and comments entries take their colours from the same object as the bars, so a
  // change there reaches chart and legend together. Impressions has an entry of its own in that
  // object for the legend.
  return (
    <HubCard label="Post Impressions">
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        Post Impressions
      </Typography>
      <PostImpressionsChart posts={posts} />
      <Legend
        items={[
          [postBarColours.likes, 'Likes'],
          [postBarColours.comments, 'Comments'],
          [postBarColours.legendImpressions, 'Impressions'],
        ]}
      />
    </HubCard>
  );
}

/**
 * One figure of a post or article card. Only the icon tells a sighted reader what is counted, so
 * the label goes into the accessible name, which reads for example "1.0K likes". The columns share
 * the width equally, and minWidth 0 lets them shrink below their content's width.
 */
function MiniStat({
  icon: StatIcon,
  value,
  colour,
  label,
}: {
  icon: Icon;
  /**
   * The raw count; shortening happens here, so callers must not format it first.
   */
  value: number;
  colour: string;
  /**
   * Never drawn, only spoken after the value, hence the lower-case plural words that the callers
   * pass.
   */
  label: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <StatIcon aria-hidden sx={{ color: colour, fontSize: 18 }} />
      <Typography variant="body2" sx={{ fontWeight: 600 }} aria-label={`${compact(value)} ${label}`}>
        {compact(value)}
      </Typography>
    </Box>
  );
}

/**
 * The engagement rate is a fraction, not a percentage: 0.0456 reads "4.6% ER". The five counts
 * below it are passed on as they come.
 */
function PostAnalyticsCard({ post }: { post: PostAnalytics }) {
  // The id goes into the accessible name because the visible text has only a date and figures,
  // which two posts could share.
  return (
    <Card component="article" aria-label={`Post ${post.postId}`} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography
          variant="caption"
          sx={{ color: brand.slateDark }}
        >{`Post · ${dateLabel(post.createdAt)}`}</Typography>
        <Typography
          variant="caption"
          sx={{
            fontWeight: 700,
            color: brand.primary,
            bgcolor: tint(brand.primary, 0.1),
            px: 1,
            py: 0.25,
            borderRadius: 4,
          }}
        >
          {engagementRateText(post.engagementRate)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <MiniStat
          icon={VisibilityIcon}
          value={post.impressions}
          colour={hubPalette.blue}
          label="impressions"
        />
        <MiniStat icon={ThumbUpIcon} value={post.likes} colour={hubPalette.green} label="likes" />
        <MiniStat icon={ChatBubbleIcon} value={post.comments} colour={hubPalette.orange} label="comments" />
        <MiniStat icon={ShareIcon} value={post.shares} colour={hubPalette.purple} label="shares" />
        <MiniStat icon={TouchAppIcon} value={post.clicks} colour={hubPalette.teal} label="clicks" />
      </Box>
    </Card>
  );
}

/**
 * Built like the post card, but the corner shows how much of the article was read, again from a
 * fraction: 0.634 reads "63% read". The average reading time is in minutes, so 4 gives "Avg. read
 * time: 4.0 min".
 */
function ArticleAnalyticsCard({ article }: { article: ArticleAnalytics }) {
  // Articles have views and reads where posts have impressions, shares and clicks, so this row
  // holds four figures. The reading time gets a line of its own, as it is a sentence and not a
  // count.
  return (
    <Card component="article" aria-label={`Article ${article.articleId}`} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography variant="caption" sx={{ color: brand.slateDark }}>
          {`Article · ${dateLabel(article.createdAt)}`}
        </Typography>
        <Typography variant="caption" sx={{ fontWeight: 700, color: brand.secondary }}>
          {completionText(article.completionRate)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <MiniStat icon={VisibilityIcon} value={article.views} colour={hubPalette.blue} label="views" />
        <MiniStat icon={MenuBookIcon} value={article.reads} colour={hubPalette.green} label="reads" />
        <MiniStat icon={ThumbUpIcon} value={article.likes} colour={hubPalette.amber} label="likes" />
        <MiniStat
          icon={ChatBubbleIcon}
          value={article.comments}
          colour={hubPalette.orange}
          label="comments"
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: brand.slateDark }}>
        <TimerIcon aria-hidden sx={{ fontSize: 16 }} />
        <Typography variant="caption">{readTimeText(article.avgReadTime)}</Typography>
      </Box>
    </Card>
  );
}
