/**
 * Finding groups: a search field, a category filter and a two-column grid of group cards, each
 * with its membership control. A search text shows the search's first page and ignores the
 * category; without one, the first page of groups for the chosen category.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GroupsIcon from '@mui/icons-material/Groups';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Group, GroupListResponse } from '@/models/group';
import {
  type GroupFilters,
  groupSearchProvider,
  groupsKey,
  groupsProvider,
  isGroupMemberProvider,
} from '@/providers/groups_provider';
import { brand, groupsPalette } from '@/theme/app_theme';
import { BrandLoadingView, Centred, ListErrorView } from '@/widgets/async_views';
import { scrollArea } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { routePath } from '@/widgets/navigation';
import { BrandTitlePage } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { RoundSearchField } from '@/widgets/search_field';
import { GroupPicture, MemberCountLine, PrivateBadge, useMembershipWrite } from './group_views';

/**
 * These strings are both the chip labels and the values sent as the category filter, so rewording
 * one changes the request as well as the screen.
 */
export const groupCategories = [
  'Technology',
  'Business',
  'Design',
  'Marketing',
  'Sales',
  'Engineering',
] as const;

/**
 * The empty string stands for "no category". It has to be in this list because it is the starting
 * value and also what "Clear Filters" and a second click on the chosen chip set.
 */
const categoryChoices: readonly string[] = ['', ...groupCategories];

/** The filter map of a chosen category: a new map for each choice, so each is its own key. */
export function filtersFor(category: string): GroupFilters {
  // No category gives a map without the field rather than a field holding an empty string. For
  // example, 'Design' gives { category: 'Design' } and '' gives {}.
  return category === '' ? {} : { category };
}

/**
 * Shows one of three things: a spinner until the first answer, a "Member" badge, or a "Join"
 * button. A membership read that failed without ever giving data falls through to "Join" too,
 * since only a true answer gives the badge.
 */
function MembershipControl({ group }: { group: Group }) {
  // Each card asks about its own group, so the grid appears as soon as the page of groups is there
  // and the controls fill in one by one.
  const member = useQuery(isGroupMemberProvider(group.id));
  const write = useMembershipWrite(group.id);
  // Pending means that no answer has arrived yet. A later re-read keeps the old data and the
  // success status, so the badge does not flash back to a spinner.
  if (member.status === 'pending') {
    return <CircularProgress aria-label="Loading" size={18} sx={{ color: brand.primary }} />;
  }
  // Strictly true, because data is undefined after a failed first read, and that case must not
  // show the badge.
  if (member.data === true) {
    return (
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: '12px',
          bgcolor: groupsPalette.memberFill,
          color: brand.primary,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        <CheckCircleIcon aria-hidden sx={{ fontSize: 16 }} />
        Member
      </Box>
    );
  }
  // The button is off while a write runs, so a double click cannot send a second join. The label
  // carries the group's name because several cards show the same word "Join" and a screen reader
  // could not tell them apart.
  return (
    <Button
      variant="outlined"
      size="small"
      disabled={write.busy}
      onClick={() => write.join()}
      aria-label={`Join ${group.name}`}
      sx={{ fontSize: 12, minHeight: 28, py: 0 }}
    >
      Join
    </Button>
  );
}

/**
 * Used both as the grid's gap and in the card's minimum height, and the two must agree. With 400
 * px of content width a column is (400 - 12) / 2 = 194 px, so a card is at least 194 / 0.75, about
 * 259 px tall.
 */
const GRID_GAP_PX = 12;

/**
 * The membership control sits below the clickable area and not inside it: that area is itself a
 * button, so nesting "Join" there would be invalid markup and a join click would also open the
 * group. The minimum height is measured in container units, so it depends on an ancestor with a
 * container type, which GroupsGrid supplies. Without one, those units fall back to the viewport
 * and the height no longer follows the column.
 */
export function GroupCard({ group }: { group: Group }) {
  const navigate = useNavigate();
  return (
    <Card
      component="article"
      aria-label={group.name}
      elevation={1}
      sx={{
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        // Three wide by four tall at the least (the grid's column width), taller for a long name
        // or a wrapped count: nothing is clipped, and a row's cards stand as tall as its tallest.
        minHeight: `calc((100cqw - ${GRID_GAP_PX}px) / 2 / 0.75)`,
        minWidth: 0,
      }}
    >
      <CardActionArea
        onClick={() => void navigate(routePath('group-detail', { groupId: group.id }))}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <GroupPicture url={group.imageUrl} height={120} />
        <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 15, fontWeight: 700, ...clampLines(2), overflowWrap: 'anywhere' }}
          >
            {group.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <MemberCountLine group={group} />
            {group.status === 'private' && <PrivateBadge />}
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ minHeight: 32, px: 1.25, pb: 1, display: 'flex', alignItems: 'center' }}>
        <MembershipControl group={group} />
      </Box>
    </Card>
  );
}

/**
 * Draws a loaded page in either form, the "No groups found" message or the grid. Loading and
 * errors are settled by the screen's QueryView before this is reached.
 */
function GroupsGrid({ page }: { page: GroupListResponse }) {
  // The keys are worked out from the whole id list at once and then matched to the cards by
  // position, so this list must keep the order of page.groups.
  const keys = rowKeys(page.groups.map((group) => group.id));
  if (page.groups.length === 0) {
    return (
      <Centred>
        <GroupsIcon aria-hidden sx={{ fontSize: 64, color: groupsPalette.muted }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
          No groups found
        </Typography>
        <Typography sx={{ color: groupsPalette.muted }}>Try different filters or search terms</Typography>
      </Centred>
    );
  }
  // The container type on the inner box is what gives the cards' width units their meaning.
  // Columns are minmax(0, 1fr) so that a long unbroken name cannot push one column wider than the
  // other.
  return (
    <Box sx={scrollArea}>
      <Box
        component="section"
        aria-label="Groups"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          containerType: 'inline-size',
          gap: `${GRID_GAP_PX}px`,
          p: '12px',
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        {page.groups.map((group, index) => (
          <GroupCard key={keys[index] ?? group.id} group={group} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The chosen category and the open filter panel go through usePageState under their own names,
 * while the search text is plain component state and starts empty on each mount. Together they
 * select a single query, whose result feeds the grid.
 */
export function GroupsDiscoveryScreen() {
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const [category, setCategory] = usePageState('groups.category', '', oneOf(categoryChoices));
  const [showFilters, setShowFilters] = usePageState('groups.showFilters', false);
  // Any text counts as a search, even a lone space, because the test is for exactly the empty
  // string. With 'Design' chosen and "sales" typed, only the search for "sales" is read; clearing
  // the field brings the Design list back, since the category was never changed.
  const read = search === '' ? groupsProvider(filtersFor(category)) : groupSearchProvider(search);
  const groups = useQuery(read);

  // Without a search this marks every cached query whose key starts with the list prefix as stale,
  // so lists of other categories are read afresh when next shown. With a search only that one
  // search is re-read. The promise is returned because PullToRefresh receives this function
  // directly, and it settles once the refetch of the queries on screen has finished.
  const reread = () =>
    search === ''
      ? queryClient.invalidateQueries({ queryKey: [...groupsKey, 'list'] })
      : queryClient.invalidateQueries({ queryKey: read.queryKey });

  // Clicking the chosen chip again clears it: with 'Sales' set, a click on "Sales" stores ''. The
  // filter panel stays usable during a search, but its choice takes effect only once the search
  // text is gone. An empty page is drawn without PullToRefresh around it, so the pull gesture
  // exists only over a filled grid.
  return (
    <BrandTitlePage title="Groups">
      <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 640, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <RoundSearchField
          placeholder="Search groups..."
          label="Search groups"
          value={search}
          onChange={setSearch}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 0.5 }}>
          <Button
            startIcon={<TuneIcon />}
            onClick={() => setShowFilters(!showFilters)}
            aria-expanded={showFilters}
          >
            Filters
          </Button>
          {category !== '' && <Button onClick={() => setCategory('')}>Clear Filters</Button>}
        </Box>
        {showFilters && (
          <Box sx={{ bgcolor: groupsPalette.filterPanel, borderRadius: '8px', p: 1.5, mb: 1 }}>
            <Typography id="group-category-label" sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
              Category
            </Typography>
            <Box
              role="group"
              aria-labelledby="group-category-label"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {groupCategories.map((name) => (
                <Chip
                  key={name}
                  label={name}
                  color={category === name ? 'primary' : 'default'}
                  variant={category === name ? 'filled' : 'outlined'}
                  aria-pressed={category === name}
                  onClick={() => setCategory(category === name ? '' : name)}
                />
              ))}
            </Box>
          </Box>
        )}
      </Box>
      <QueryView
        query={groups}
        loading={<BrandLoadingView />}
        error={(error) => (
          <ListErrorView heading="Error loading groups" error={error} onRetry={() => void reread()} />
        )}
      >
        {(page) =>
          page.groups.length === 0 ? (
            <GroupsGrid page={page} />
          ) : (
            <PullToRefresh onRefresh={reread}>
              <GroupsGrid page={page} />
            </PullToRefresh>
          )
        }
      </QueryView>
    </BrandTitlePage>
  );
}
