/*
 * Builds the communities page from one query whose list feeds all three tabs. Each tab works out
 * its own view while rendering, by filtering or sorting that list, so there is no second copy to
 * keep in step. The search text, the chosen category and the dialog flag live in the screen
 * component and reach the tabs as props and callbacks. Joining and leaving happen inside the
 * cards, and their effect shows here once the query delivers a changed list.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Community } from '@/models/community';
import { communitiesProvider } from '@/providers/community_provider';
import { errorText } from '@/services/error_text';
import { communityPalette } from '@/theme/app_theme';
import { Centred, EmptyTextView } from '@/widgets/async_views';
import { pageColumn } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { RoundSearchField } from '@/widgets/search_field';
import { ConfirmDialog } from '@/widgets/sheets';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { VirtualList } from '@/widgets/virtual_list';

import { CommunityCard, MyCommunityCard, TrendingCard } from './community_cards';
import { categoryChips, discoverFilter, trendingOrder } from './community_rules';

export { categoryChips, categoryStyle, discoverFilter, rankColour, trendingOrder } from './community_rules';

/**
 * A new tab needs a value here, an entry in the list below and its own branch in
 * CommunitiesScreen, where the last branch takes whatever is neither 'discover' nor 'mine'.
 */
type CommunitiesTab = 'discover' | 'mine' | 'trending';

const tabs: readonly PageTab<CommunitiesTab>[] = [
  { value: 'discover', label: 'Discover' },
  { value: 'mine', label: 'My Communities' },
  { value: 'trending', label: 'Trending' },
];

/**
 * The list shared by the three tabs, which differ only in the items, the spoken label and the card
 * that render returns. Rows are identified by community id, so ids must be unique within items.
 * The spacing is padding inside each row's box, which makes it part of the row's own height.
 */
function CardList<T extends Community>({
  items,
  label,
  render,
}: {
  items: readonly T[];
  label: string;
  /**
   * The index is the row's position in items; TrendingTab turns it into a rank, and the other tabs
   * ignore it.
   */
  render: (item: T, index: number) => ReactNode;
}) {
  return (
    <VirtualList items={items} idOf={(community) => community.id} estimate={150} label={label}>
      {(item, index) => <Box sx={{ px: 1.5, pt: 1.5 }}>{render(item, index)}</Box>}
    </VirtualList>
  );
}

/**
 * Holds no state of its own: typing and chip clicks go up through the callbacks, and the new
 * values come back as props. The chip row stays above the empty notice, so a filter that matches
 * nothing can still be changed.
 */
function DiscoverTab({
  communities,
  search,
  onSearch,
  category,
  onCategory,
}: {
  communities: readonly Community[];
  search: string;
  onSearch: (text: string) => void;
  category: string;
  /**
   * Receives the text of a chip, which is also the value compared with a community's category.
   * 'All' switches that comparison off.
   */
  onCategory: (chip: string) => void;
}) {
  // Both conditions must hold. Searching "Art" under Design keeps "Street Art" filed as "design",
  // since case is ignored, but drops it when filed as "Finance". A category with no chip, such as
  // "Sports", wears the general icon yet is listed only under All.
  const shown = discoverFilter(communities, search, category);
  return (
    <>
      <Box sx={{ px: 1.5, pt: 1.5, ...pageColumn, width: '100%', boxSizing: 'border-box' }}>
        <RoundSearchField
          placeholder="Search communities…"
          label="Search communities"
          value={search}
          onChange={onSearch}
        />
        <Box
          role="group"
          aria-label="Categories"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, height: 36, boxSizing: 'content-box' }}
        >
          {categoryChips.map((chip) => (
            <Chip
              key={chip}
              label={chip}
              color={chip === category ? 'primary' : 'default'}
              variant={chip === category ? 'filled' : 'outlined'}
              aria-pressed={chip === category}
              onClick={() => onCategory(chip)}
            />
          ))}
        </Box>
      </Box>
      {shown.length === 0 ? (
        <EmptyTextView text="No communities match your search" />
      ) : (
        <CardList
          items={shown}
          label="Communities"
          render={(community) => <CommunityCard community={community} />}
        />
      )}
    </>
  );
}

/**
 * The joined part of the shared list. It can't switch tabs itself, so its Discover button calls
 * onDiscover and the screen changes the tab.
 */
function MineTab({ communities, onDiscover }: { communities: readonly Community[]; onDiscover: () => void }) {
  const mine = communities.filter((community) => community.isMember);
  // Covers a member who has joined nothing as well as an entirely empty list. It also appears
  // after the last joined community is left and the list has been updated.
  if (mine.length === 0) {
    return (
      <Centred>
        <GroupsOutlinedIcon aria-hidden sx={{ fontSize: 64, color: communityPalette.muted }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
          No communities joined yet
        </Typography>
        <Typography sx={{ color: communityPalette.muted, textAlign: 'center' }}>
          Discover and join communities that match your interests
        </Typography>
        <Button variant="contained" startIcon={<ExploreOutlinedIcon />} onClick={onDiscover}>
          Discover Communities
        </Button>
      </Centred>
    );
  }
  return (
    <CardList
      items={mine}
      label="My communities"
      render={(community) => <MyCommunityCard community={community} />}
    />
  );
}

/**
 * Ranks come from the sorted position plus one. Member counts of 50, 90 and 50 are shown as 90,
 * 50, 50 with ranks 1, 2 and 3, so equal counts still get different ranks, the earlier one in the
 * list first. The sort works on a copy, which matters because the list belongs to the query cache
 * and the other tabs read it in its original order.
 */
function TrendingTab({ communities }: { communities: readonly Community[] }) {
  if (communities.length === 0) return <EmptyTextView text="No trending communities" />;
  return (
    <CardList
      items={trendingOrder(communities)}
      label="Trending communities"
      render={(community, index) => <TrendingCard community={community} rank={index + 1} />}
    />
  );
}

/**
 * Takes the error as unknown, because anything can be thrown, and leaves its wording to errorText.
 * Only that detail has the alert role, so it is what a screen reader announces. Retrying is left
 * to the caller, which knows the query.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Centred>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: communityPalette.errorText }} />
      <Typography sx={{ color: communityPalette.muted }}>Failed to load communities</Typography>
      <Typography role="alert" sx={{ fontSize: 12, color: communityPalette.errorText, textAlign: 'center' }}>
        {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/**
 * Only informs: nothing is sent, and whatever the answer, it just closes the dialog.
 */
function CreateCommunityDialog({ onClose }: { onClose: () => void }) {
  return (
    <ConfirmDialog
      title="Create Community"
      confirmLabel="OK"
      withoutCancel
      fullWidth={false}
      onAnswer={onClose}
    >
      <Typography>
        Community creation is available through the web portal for now. Visit your browser to create a new
        community.
      </Typography>
    </ConfirmDialog>
  );
}

/**
 * Owns the query and all the state that must outlast a tab. The query's result is drawn inside
 * TabbedPage, so the title, tabs and actions stay in place while the list loads or has failed.
 */
export function CommunitiesScreen() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [tab, setTab] = usePageTab('communities.tab', tabs);
  // Search and category are kept here because DiscoverTab is unmounted whenever another tab is
  // shown; held there, they would be reset on return.
  const [search, setSearch] = useState('');
  // The starting value must be spelt exactly like the first chip and the literal tested in
  // discoverFilter, or the page would open with an empty list.
  const [category, setCategory] = useState<string>('All');
  const [creating, setCreating] = useState(false);
  const communities = useQuery(communitiesProvider());

  // These actions don't depend on the list, so they are handed to the page frame and not to a tab.
  const actions = (
    <>
      <Tooltip title="Groups">
        <IconButton aria-label="Groups" onClick={() => void navigate(routePath('groups'))}>
          <GroupsOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Create Community">
        <IconButton aria-label="Create Community" onClick={() => setCreating(true)}>
          <AddCircleOutlineIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  // Retry marks the query stale by the key taken from communitiesProvider, which makes the mounted
  // query fetch again. The dialog sits beside QueryView, so it opens whatever state the query is
  // in, and it is mounted only while creating is true.
  return (
    <TabbedPage
      title="Communities"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Communities"
      actions={actions}
    >
      <QueryView
        query={communities}
        error={(error) => (
          <LoadError
            error={error}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: communitiesProvider().queryKey })}
          />
        )}
      >
        {(list) =>
          tab === 'discover' ? (
            <DiscoverTab
              communities={list}
              search={search}
              onSearch={setSearch}
              category={category}
              onCategory={setCategory}
            />
          ) : tab === 'mine' ? (
            <MineTab communities={list} onDiscover={() => setTab('discover')} />
          ) : (
            <TrendingTab communities={list} />
          )
        }
      </QueryView>
      {creating && <CreateCommunityDialog onClose={() => setCreating(false)} />}
    </TabbedPage>
  );
}
