/** The hub's overview, audience and tools tabs. */
import ExtensionIcon from '@mui/icons-material/Extension';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { type AudienceEntry, type CreatorPostInsight, type CreatorTool, isToolOn } from '@/models/creator';
import {
  audienceInsightsProvider,
  creatorOverviewProvider,
  creatorPostInsightsProvider,
  creatorToolsProvider,
  disableCreatorTool,
  enableCreatorTool,
} from '@/providers/creator_provider';
import { brand } from '@/theme/app_theme';
import { EmptyTextView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { audienceRows, engagementText, insightRateText } from './hub_rules';

/** A read shown with "Error: ..." and a Retry that reads it again. */
export function HubRead<T>({
  query,
  queryKey,
  children,
}: {
  /**
   * The caller runs `useQuery` and passes the result in, so this component starts no read of its
   * own.
   */
  query: UseQueryResult<T>;
  /**
   * Must be the key of the same source that `query` was made from. With another key, Retry would
   * refresh a different cache entry and leave the failed one on screen.
   */
  queryKey: readonly unknown[];
  /**
   * Takes the loaded data as a plain `T`, so the tabs' render functions have no branch for loading
   * or failure.
   */
  children: (data: T) => ReactNode;
}) {
  // Retry invalidates the cache entry instead of calling a refetch on one result. TanStack Query
  // matches keys by prefix unless told otherwise, so without `exact` a key such as ['a'] would
  // also invalidate ['a', 1].
  const queryClient = useQueryClient();
  return (
    <QueryView query={query} onRetry={() => void queryClient.invalidateQueries({ queryKey, exact: true })}>
      {children}
    </QueryView>
  );
}

/**
 * The group role and label let a screen reader tie the bare number to its caption. The number is
 * drawn as it comes, without separators: 12500 reads "12500".
 */
function StatCol({ value, label }: { value: number; label: string }) {
  return (
    <Box role="group" aria-label={label}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: brand.slateDark }}>{label}</Typography>
    </Box>
  );
}

/**
 * The text box grows with `flex: 1` and may shrink through `minWidth: 0`, so a long unbroken title
 * wraps inside the card instead of pushing the rate off its right edge.
 */
function InsightCard({ insight }: { insight: CreatorPostInsight }) {
  // Undefined when the insight has no rate, and the check below then leaves the figure out. A rate
  // of 0 still shows, because it becomes the non-empty text "0.0%".
  const rate = insightRateText(insight.engagementRate);
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={insight.title}
      sx={{ borderRadius: 3, p: 2, display: 'flex', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{insight.title}</Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark }}>
          {insight.impressions} imp • {insight.clicks} clicks • {insight.reactions} reactions •{' '}
          {insight.comments} comments • {insight.shares} shares
        </Typography>
      </Box>
      {rate && <Typography sx={{ fontWeight: 700 }}>{rate}</Typography>}
    </Card>
  );
}

/**
 * Rows are identified by post id, not by position. Declared outside the component, it stays the
 * same function on every render.
 */
const insightId = (insight: CreatorPostInsight) => insight.postId;

/**
 * The figures and the post list are separate reads, each in its own `HubRead`, so one can fail and
 * be retried while the other stays usable. The "Post Performance" heading sits outside both and
 * shows whatever their state. `minHeight: 0` lets the column shrink below its content's height
 * within a flex parent.
 */
export function OverviewTab() {
  // Each source is kept in a variable because it is needed twice: whole for `useQuery`, and its
  // key for Retry. Taking both from one object keeps them from drifting apart.
  const overviewSource = creatorOverviewProvider();
  const insightsSource = creatorPostInsightsProvider();
  // Queries with one key share one cache entry, so this observes the entry that `CreatorHubScreen`
  // already opened through the same provider.
  const overview = useQuery(overviewSource);
  const insights = useQuery(insightsSource);
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 2, ...pageColumn, width: '100%', boxSizing: 'border-box' }}>
        <Card
          variant="outlined"
          component="section"
          aria-label="Overview"
          sx={{ borderRadius: 3, p: 2, minHeight: 96, display: 'flex', flexDirection: 'column' }}
        >
          <HubRead query={overview} queryKey={overviewSource.queryKey}>
            {(data) => (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
                  <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
                    Overview
                  </Typography>
                  {data.isCreatorMode && (
                    <Typography
                      sx={{
                        fontSize: 11,
                        px: 1,
                        borderRadius: 2,
                        bgcolor: brand.successContainer,
                        color: brand.onSuccessContainer,
                      }}
                    >
                      Creator Mode
                    </Typography>
                  )}
                </Box>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 1 }}>
                  <StatCol value={data.followers} label="Followers" />
                  <StatCol value={data.totalImpressions} label="Impressions" />
                  <StatCol value={data.totalEngagements} label="Engagements" />
                  <StatCol value={data.profileViews} label="Profile Views" />
                  <StatCol value={data.searchAppearances} label="Search Hits" />
                  <StatCol value={data.articleViews} label="Articles" />
                </Box>
                <Typography sx={{ mt: 1.5 }}>{engagementText(data.engagementRateBps)}</Typography>
                <Typography>Posts this month: {data.postsThisMonth}</Typography>
                {data.bestPostingTime !== undefined && (
                  <Typography>Best time to post: {data.bestPostingTime}</Typography>
                )}
              </>
            )}
          </HubRead>
        </Card>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
          Post Performance
        </Typography>
      </Box>
      <HubRead query={insights} queryKey={insightsSource.queryKey}>
        {(list) => (
          <VirtualList
            {...cardRows}
            items={list}
            idOf={insightId}
            label="Post Performance"
            estimate={88}
            focusable
          >
            {(insight) => <InsightCard insight={insight} />}
          </VirtualList>
        )}
      </HubRead>
    </Stack>
  );
}

/**
 * Shows one audience breakdown, with the choice of label and figure left to `audienceRows`. Seven
 * filled entries give five rows, and { name: 'North', count: 40, percentage: 12 } reads "North"
 * and "40", since a count wins over a percentage.
 */
function InsightSection({ title, entries }: { title: string; entries: readonly AudienceEntry[] }) {
  // An empty breakdown leaves out the whole card, title included.
  if (entries.length === 0) return null;
  // The rows keep just a label and a figure, so the label is what their React keys are built from
  // below.
  const rows = audienceRows(entries);
  return (
    <Card variant="outlined" component="section" aria-label={title} sx={{ borderRadius: 3, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {keyed(rows, (row) => row.label).map(([key, row]) => (
        <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{row.label}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{row.figure}</Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * One read feeds the totals and all four breakdowns, so they load, fail and retry together, unlike
 * the two halves of `OverviewTab`. Breakdowns without entries drop out, while the totals card
 * stays.
 */
export function AudienceTab() {
  const source = audienceInsightsProvider();
  const audience = useQuery(source);
  return (
    <HubRead query={audience} queryKey={source.queryKey}>
      {(data) => (
        // Focusable, so a keyboard can scroll an audience longer than the page.
        <Box tabIndex={0} sx={scrollArea}>
          <Stack spacing={2} sx={{ p: 2, ...pageColumn }}>
            <Card
              variant="outlined"
              sx={{ borderRadius: 3, p: 2, display: 'flex', justifyContent: 'space-evenly' }}
            >
              <StatCol value={data.totalFollowers} label="Total Followers" />
              <StatCol value={data.newFollowersThisWeek} label="New This Week" />
            </Card>
            <InsightSection title="Top Locations" entries={data.topLocations} />
            <InsightSection title="Top Industries" entries={data.topIndustries} />
            <InsightSection title="Top Job Functions" entries={data.topJobFunctions} />
            <InsightSection title="Top Companies" entries={data.topCompanies} />
          </Stack>
        </Box>
      )}
    </HubRead>
  );
}

/**
 * The switch holds no state of its own: `checked` follows the tool passed in, so it moves when the
 * list delivers that tool with a new state. A press merely starts the write.
 */
function ToolCard({ tool }: { tool: CreatorTool }) {
  const queryClient = useQueryClient();
  // The tool's id is part of the key, which sets this tool's writes apart from those of the other
  // cards. `busy` disables the switch while a write runs.
  const write = useItemWrite(['creatorTool', tool.id]);
  // A ref, not a value, so that code running after an await reads whether the card is still
  // mounted at that moment.
  const open = useMounted();
  // Worked out on each render and captured by `toggle`, so a press reverses the state the user was
  // looking at.
  const on = isToolOn(tool);
  // `void` drops the promise, as the change handler has no use for it. Failures are dealt with
  // inside the callback.
  const toggle = () =>
    void write.run(async () => {
      // The current state picks the function: a tool that is on gets disabled, one that is off
      // gets enabled. A rejected call becomes false, so it takes the same path as a refusal.
      const accepted = await (on ? disableCreatorTool : enableCreatorTool)(queryClient, tool.id).catch(
        () => false,
      );
      // The user may have left the tab while the write ran, and the message is then dropped.
      if (!accepted && open.current)
        showSnackBar(`Could not change ${tool.name}. Please try again.`, { tone: 'error' });
    });
  // The switch is labelled with the tool's name because the visible name is not linked to it. The
  // second line falls back from description to category to nothing, and its `minHeight` keeps the
  // card from collapsing when it is empty.
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 3, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <ExtensionIcon aria-hidden sx={{ color: brand.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{tool.name}</Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark, minHeight: 20 }}>
          {tool.description ?? tool.category ?? ''}
        </Typography>
      </Box>
      <Switch
        checked={on}
        disabled={write.busy}
        onChange={toggle}
        slotProps={{ input: { 'aria-label': tool.name } }}
      />
    </Card>
  );
}

/**
 * The empty text stands for a successful read with no tools; a failed read is left to `HubRead`.
 * Cards are keyed from the tool's id, not its position, since each one holds write state.
 */
export function ToolsTab() {
  const source = creatorToolsProvider();
  const tools = useQuery(source);
  return (
    <HubRead query={tools} queryKey={source.queryKey}>
      {(list) =>
        list.length === 0 ? (
          <EmptyTextView text="No creator tools available" />
        ) : (
          <Box sx={scrollArea}>
            <Stack spacing={1} sx={{ p: 2, ...pageColumn }}>
              {keyed(list, (tool) => tool.id).map(([key, tool]) => (
                <ToolCard key={key} tool={tool} />
              ))}
            </Stack>
          </Box>
        )
      }
    </HubRead>
  );
}
