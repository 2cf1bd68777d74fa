/*
 * Shows a member's activity as a card of totals, a row of type filters and a list whose cards can
 * be swiped away. The chosen filter is held at the top and handed down, where it decides which
 * query the list reads. Totals and list load through separate queries, so neither waits for the
 * other. A swipe hides the card first and asks the service second; a refusal brings the card back
 * with an error message. The list component owns that request and the hidden ids, while the
 * components below it draw what they get and report back through callbacks.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CommentOutlinedIcon from '@mui/icons-material/CommentOutlined';
import PostAddIcon from '@mui/icons-material/PostAdd';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { type ActivityType, activityTypes, type UserActivityItem } from '@/models/activity';
import {
  activityAnalyticsProvider,
  activityByTypeProvider,
  activityChanged,
  deleteActivity,
  myActivityProvider,
} from '@/providers/activity_provider';
import { brand } from '@/theme/app_theme';
import { capitalized } from '@/widgets/format';
import { fillColumn, pageColumn, scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { CARD_RADIUS, SwipeToDelete } from '@/widgets/swipe_to_delete';

/**
 * Built from `activityTypes`, as the chips are, so the accepted filter values and the chips on
 * offer stay in step.
 */
const isFilter = oneOf(['all', ...activityTypes]);

/**
 * Keyed by the full `ActivityType` union, so the compiler asks for an icon when a type is added
 * and the lookup in the card needs no fallback.
 */
const TYPE_ICONS: Record<ActivityType, typeof PostAddIcon> = {
  post: PostAddIcon,
  comment: CommentOutlinedIcon,
  reaction: ThumbUpOutlinedIcon,
  share: ShareOutlinedIcon,
  article: ArticleOutlinedIcon,
};

/** The member's own activity with its totals, filterable by type, with swipe to delete. */
export function ActivityFeedScreen() {
  // The page state spells "no filter" as 'all', while the components below take `undefined` for
  // it; the two are converted here and in `onSelect`.
  const [filter, setFilter] = usePageState<ActivityType | 'all'>('activity.type', 'all', isFilter);
  const selectedType = filter === 'all' ? undefined : filter;

  return (
    <BarPage bar={<PageBar title="Your Activity" />}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          ...pageColumn,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TotalsCard />
        <FilterRow selected={selectedType} onSelect={(type) => setFilter(type ?? 'all')} />
        <Box sx={{ height: 4 }} />
        <Box sx={fillColumn}>
          <ActivityList type={selectedType} />
        </Box>
      </Box>
    </BarPage>
  );
}

/**
 * Draws nothing until the totals have arrived, and shows no error of its own if they never do.
 * Totals that are all zero are still data, so the card then appears with four zeros.
 */
function TotalsCard() {
  const { data } = useQuery(activityAnalyticsProvider());
  if (!data) return null;
  return (
    <Card variant="outlined" sx={{ m: 1.5, mb: 0.5 }}>
      <Box
        component="dl"
        aria-label="Activity totals"
        sx={{ display: 'flex', justifyContent: 'space-evenly', m: 0, py: 1.5 }}
      >
        <Stat label="Posts" value={data.totalPosts} />
        <Stat label="Comments" value={data.totalComments} />
        <Stat label="Reactions" value={data.totalReactions} />
        <Stat label="Shares" value={data.totalShares} />
      </Box>
    </Card>
  );
}

/**
 * The label precedes the number in the document, as a description list wants its term first; the
 * reversed column puts the number on top visually.
 */
function Stat({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column-reverse', alignItems: 'center' }}>
      <Typography component="dt" sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ fontSize: 18, fontWeight: 700, m: 0 }}>
        {String(value)}
      </Typography>
    </Box>
  );
}

/**
 * Each chip passes its own fixed value instead of toggling, so tapping the selected one changes
 * nothing and "All" is the way back to the full list.
 */
function FilterRow({
  selected,
  onSelect,
}: {
  selected: ActivityType | undefined;
  onSelect: (type: ActivityType | undefined) => void;
}) {
  // A plain function returning an element, not a component, so the key set inside it counts for
  // the mapped chips. The labels therefore have to differ from one another.
  const chip = (label: string, isSelected: boolean, onClick: () => void) => (
    <Chip
      key={label}
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={isSelected}
      color={isSelected ? 'primary' : 'default'}
      variant={isSelected ? 'filled' : 'outlined'}
      sx={{ flexShrink: 0 }}
    />
  );
  return (
    <Box
      role="toolbar"
      aria-label="Filter by type"
      sx={{ display: 'flex', gap: 1, px: 1.5, height: 44, alignItems: 'center', overflowX: 'auto' }}
    >
      {chip('All', selected === undefined, () => onSelect(undefined))}
      {activityTypes.map((type) => chip(capitalized(type), selected === type, () => onSelect(type)))}
    </Box>
  );
}

/**
 * Stays mounted when the filter changes, so the ids hidden in one list remain hidden in the
 * others: an article swiped away under "All" is also gone under "Article".
 */
function ActivityList({ type }: { type: ActivityType | undefined }) {
  const queryClient = useQueryClient();
  const source = type === undefined ? myActivityProvider() : activityByTypeProvider(type);
  const query = useQuery(source);
  // Cards swiped away; a card comes back when the service did not accept its delete.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());

  // Hides the card, then waits for the service. Once accepted, the id stays in the set, so the
  // card cannot reappear from a list that still holds it.
  const remove = async (item: UserActivityItem) => {
    // A new set is made because React skips an update that returns the same object. Starting from
    // `current` keeps quick swipes together: a, then b, gives {a, b}.
    setRemoved((current) => new Set(current).add(item.id));
    const accepted = await deleteActivity(queryClient, item.id);
    if (accepted) {
      showSnackBar('Activity deleted', { key: `activity-delete:${item.id}` });
      return;
    }
    // Takes out only this id from the set as it is now. If b was swiped while a was still pending,
    // {a, b} becomes {b}; restoring a copy saved before the request would bring b back too.
    setRemoved((current) => {
      const next = new Set(current);
      next.delete(item.id);
      return next;
    });
    showSnackBar('Could not delete this activity. Please try again.', {
      tone: 'error',
      key: `activity-delete:${item.id}`,
    });
  };

  // Every list is re-read, the filtered ones too, so a pull never leaves one stale.
  const refresh = async () => activityChanged(queryClient);

  return (
    <QueryView
      query={query}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
    >
      {(data) => (
        <ActivityItems
          items={data.filter((item) => !removed.has(item.id))}
          onRemove={(item) => void remove(item)}
          onRefresh={refresh}
        />
      )}
    </QueryView>
  );
}

/**
 * Receives the items left after hiding, so swiping away the last card leads to the empty text as
 * well, even before the service has answered.
 */
function ActivityItems({
  items,
  onRemove,
  onRefresh,
}: {
  items: readonly UserActivityItem[];
  onRemove: (item: UserActivityItem) => void;
  onRefresh: () => Promise<void>;
}) {
  if (items.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No activity yet</Typography>
      </Box>
    );
  }
  // The service may repeat an id, which would give two rows the same React key. The keys run
  // parallel to `items` and are read by position, so both must come from the same filtered array.
  const keys = rowKeys(items.map((item) => item.id));
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={scrollArea}>
        <Box
          component="ul"
          aria-label="Activity"
          // Room above the first card for the refresh button that mouse users get.
          sx={{ listStyle: 'none', m: 0, p: 0, pb: 2, '@media (pointer: fine)': { pt: 5 } }}
        >
          {items.map((item, position) => (
            <Box component="li" key={keys[position]} sx={{ mx: 1.5, my: 0.75 }}>
              <SwipeToDelete label={item.title} onDismissed={() => onRemove(item)}>
                <ActivityCard item={item} />
              </SwipeToDelete>
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * An item without content gets an empty second line whose minimum height keeps its card level with
 * one that has a single line of text. The corner radius is shared with the swipe wrapper so that
 * the two outlines agree.
 */
function ActivityCard({ item }: { item: UserActivityItem }) {
  const Icon = TYPE_ICONS[item.type];
  return (
    <Card variant="outlined" sx={{ borderRadius: `${CARD_RADIUS}px` }}>
      <ListItem component="div">
        <ListItemIcon sx={{ color: brand.primary, minWidth: 40 }}>
          <Icon />
        </ListItemIcon>
        <ListItemText
          primary={item.title}
          secondary={item.content ?? ''}
          slotProps={{ secondary: { sx: { minHeight: '1.43em' } } }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ml: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{String(item.engagementCount)}</Typography>
          <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{item.type}</Typography>
        </Box>
      </ListItem>
    </Card>
  );
}
